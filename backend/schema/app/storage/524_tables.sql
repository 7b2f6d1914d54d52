-- Storage: how many bytes one person may keep in each bucket.
-- Applied once, in number order over all areas; never changed after it landed: a change is a new numbered file.

-- A person's objects of a bucket together stay under max_bytes (the team changes a row without a migration). A
-- request needs two photos; a responsible keeps a line's receipts for years.
CREATE TABLE private.storage_quotas (
  bucket_id text PRIMARY KEY REFERENCES storage.buckets (id),
  max_bytes bigint NOT NULL CHECK (max_bytes > 0)
);
ALTER TABLE private.storage_quotas ENABLE ROW LEVEL SECURITY;

INSERT INTO private.storage_quotas (bucket_id, max_bytes) VALUES
  ('building-request-photos', 40 * 1024 * 1024),
  ('notice-photos', 200 * 1024 * 1024),
  ('problem-photos', 200 * 1024 * 1024),
  ('ledger-photos', 2048 * 1024 * 1024::bigint);
