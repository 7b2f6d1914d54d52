-- Failed password sign-ins are counted per address and client: ten wrong guesses from one client must not lock the
-- owner of the address out on every other one.
ALTER TABLE auth.attempts ADD COLUMN client text NOT NULL DEFAULT '';
CREATE INDEX ON auth.attempts (email, client, kind, created_at);
