-- Bucket of the photos of ledger lines: <building>/<line>/<sha256>.<ext>. Only the building's responsible stores
-- them, under a line of that building; whoever sees the line sees its photo.
INSERT INTO storage.buckets (id, name, public, file_size_limit, allowed_mime_types)
VALUES ('ledger-photos', 'ledger-photos', false, 10485760,
        ARRAY['image/jpeg', 'image/png', 'image/webp', 'image/heic'])
ON CONFLICT (id) DO UPDATE
  SET public = excluded.public,
      file_size_limit = excluded.file_size_limit,
      allowed_mime_types = excluded.allowed_mime_types;

CREATE POLICY "the responsible uploads the photos of the building's lines"
  ON storage.objects FOR INSERT TO authenticated
  WITH CHECK (
    bucket_id = 'ledger-photos'
    AND cardinality(storage.foldername(name)) = 2
    AND storage.filename(name) ~ '^[0-9a-f]{64}\.(jpg|jpeg|png|webp|heic)$'
    AND (storage.foldername(name))[1] IN (SELECT b::text FROM private.run_buildings() b)
    AND (storage.foldername(name))[2] IN (
      SELECT e.id::text FROM public.ledger_entries e WHERE e.building_id::text = (storage.foldername(name))[1])
  );

CREATE POLICY "people read the photos of the lines they see"
  ON storage.objects FOR SELECT TO authenticated
  USING (
    bucket_id = 'ledger-photos'
    AND (storage.foldername(name))[2] IN (SELECT e.id::text FROM public.ledger_entries e)
  );
