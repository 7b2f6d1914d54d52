-- Objects whose rows were deleted in SQL (an account's clean-up, for one), so that the storage area removes their
-- bytes too. The storage API's own removals land here as well; removing bytes twice is harmless.
CREATE TABLE standin.removed_objects (
  id bigserial PRIMARY KEY,
  bucket_id text NOT NULL,
  name text NOT NULL,
  at timestamptz NOT NULL DEFAULT date_trunc('milliseconds', now())
);
ALTER TABLE standin.removed_objects ENABLE ROW LEVEL SECURITY;

-- Definer rights: whoever deletes the row has no grant on the queue.
CREATE FUNCTION standin.note_removed_object() RETURNS trigger
LANGUAGE plpgsql SECURITY DEFINER SET search_path = '' AS $$
BEGIN
  INSERT INTO standin.removed_objects (bucket_id, name) VALUES (OLD.bucket_id, OLD.name);
  RETURN NULL;
END
$$;
REVOKE ALL ON FUNCTION standin.note_removed_object() FROM PUBLIC;

CREATE TRIGGER note_removed_object AFTER DELETE ON storage.objects
  FOR EACH ROW EXECUTE FUNCTION standin.note_removed_object();

-- Takes the queued removals whose path holds no object again (a new upload may have taken it since).
CREATE FUNCTION standin.take_removed_objects() RETURNS TABLE (bucket_id text, name text)
LANGUAGE sql VOLATILE SET search_path = '' AS $$
  WITH taken AS (DELETE FROM standin.removed_objects RETURNING bucket_id, name)
  SELECT DISTINCT t.bucket_id, t.name FROM taken t
  WHERE NOT EXISTS (SELECT FROM storage.objects o WHERE o.bucket_id = t.bucket_id AND o.name = t.name)
$$;
