-- A digest of the signing secret the database was last started with: a start with other keys (another data folder on
-- the same database) can then say so. The digest of a 48-byte random secret tells nothing of the secret.
CREATE TABLE standin.key_mark (
  only_row boolean PRIMARY KEY DEFAULT true CHECK (only_row),
  secret_sha256 text NOT NULL
);
ALTER TABLE standin.key_mark ENABLE ROW LEVEL SECURITY;
