-- Bucket of the photos sent with a building request: <uid>/<residence id>/<entrance|proof>-<µs>.<ext>.
-- The residence does not exist yet when its photos are uploaded, so only the path's form is checked.
INSERT INTO storage.buckets (id, name, public, file_size_limit, allowed_mime_types)
VALUES ('building-request-photos', 'building-request-photos', false, 10485760,
        ARRAY['image/jpeg', 'image/png', 'image/webp', 'image/heic'])
ON CONFLICT (id) DO UPDATE
  SET public = excluded.public,
      file_size_limit = excluded.file_size_limit,
      allowed_mime_types = excluded.allowed_mime_types;

CREATE POLICY "people upload request photos into their own folder"
  ON storage.objects FOR INSERT TO authenticated
  WITH CHECK (
    bucket_id = 'building-request-photos'
    AND cardinality(storage.foldername(name)) = 2
    AND (storage.foldername(name))[1] = (SELECT auth.uid())::text
    AND (storage.foldername(name))[2] ~ '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$'
    -- The app keeps the picked file's extension as it is, so its case is not fixed.
    AND storage.filename(name) ~ '^(entrance|proof)-[0-9]{1,20}\.[A-Za-z]+$'
    AND lower(storage.extension(name)) IN ('jpg', 'jpeg', 'png', 'webp', 'heic')
  );

CREATE POLICY "people read the request photos they uploaded"
  ON storage.objects FOR SELECT TO authenticated
  USING (
    bucket_id = 'building-request-photos'
    AND (storage.foldername(name))[1] = (SELECT auth.uid())::text
  );
