-- Objects whose rows were deleted in SQL (an account's clean-up, for one), so that the storage area removes their
-- bytes too. The storage API's own removals land here as well; removing bytes twice is harmless.
CREATE TABLE standin.removed_objects (
  id bigserial PRIMARY KEY,
  bucket_id text NOT NULL,
  name text NOT NULL,
  at timestamptz NOT NULL DEFAULT date_trunc('milliseconds', now())
);
ALTER TABLE standin.removed_objects ENABLE ROW LEVEL SECURITY;
