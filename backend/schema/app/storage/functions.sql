-- Storage: who may upload and read the objects of each bucket.
-- Applied whole whenever a file of app/ changes (src/platform/migrations.ts): CREATE OR REPLACE; a policy is dropped
-- just before it is made again; a function whose signature changes is dropped first.

DROP POLICY IF EXISTS "people upload request photos into their own folder" ON storage.objects;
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

DROP POLICY IF EXISTS "people read the request photos they uploaded" ON storage.objects;
CREATE POLICY "people read the request photos they uploaded"
  ON storage.objects FOR SELECT TO authenticated
  USING (
    bucket_id = 'building-request-photos'
    AND (storage.foldername(name))[1] = (SELECT auth.uid())::text
  );

DROP POLICY IF EXISTS "the responsible uploads the photos of the building's lines" ON storage.objects;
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

DROP POLICY IF EXISTS "people read the photos of the lines they see" ON storage.objects;
CREATE POLICY "people read the photos of the lines they see"
  ON storage.objects FOR SELECT TO authenticated
  USING (
    bucket_id = 'ledger-photos'
    AND (storage.foldername(name))[2] IN (SELECT e.id::text FROM public.ledger_entries e)
  );

-- Whether the caller may add a photo under the folder <building>/<item> of a bucket. Definer rights: the author and
-- the reporter are not granted to readers.
CREATE OR REPLACE FUNCTION private.may_add_life_photo(p_bucket text, p_building text, p_item text) RETURNS boolean
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = '' AS $$
  SELECT private.is_uuid_text(p_building) AND private.is_uuid_text(p_item)
    AND private.can_read(p_building::uuid) AND private.residence_status(p_building::uuid) = 'active'
    AND CASE p_bucket
      WHEN 'notice-photos' THEN EXISTS (
        SELECT FROM public.notices n WHERE n.id = p_item::uuid AND n.building_id = p_building::uuid
          AND (n.author_id = auth.uid() OR private.is_responsible(n.building_id)))
      WHEN 'problem-photos' THEN EXISTS (
        SELECT FROM public.problems p WHERE p.id = p_item::uuid AND p.building_id = p_building::uuid
          AND p.status <> 'withdrawn' AND (p.reporter_id = auth.uid() OR private.is_responsible(p.building_id)))
      ELSE false END
$$;

GRANT EXECUTE ON FUNCTION private.may_add_life_photo(text, text, text) TO authenticated;

DROP POLICY IF EXISTS "authors and the responsible add notice and problem photos" ON storage.objects;
CREATE POLICY "authors and the responsible add notice and problem photos"
  ON storage.objects FOR INSERT TO authenticated
  WITH CHECK (
    bucket_id IN ('notice-photos', 'problem-photos')
    AND cardinality(storage.foldername(name)) = 2
    AND storage.filename(name) ~ '^[0-9a-f]{64}\.[A-Za-z]+$'
    AND lower(storage.extension(name)) IN ('jpg', 'jpeg', 'png', 'webp', 'heic')
    AND private.may_add_life_photo(bucket_id, (storage.foldername(name))[1], (storage.foldername(name))[2])
  );

DROP POLICY IF EXISTS "members read the notice and problem photos of their building" ON storage.objects;
CREATE POLICY "members read the notice and problem photos of their building"
  ON storage.objects FOR SELECT TO authenticated
  USING (
    bucket_id IN ('notice-photos', 'problem-photos')
    AND (storage.foldername(name))[1] IN (SELECT b::text FROM private.readable_buildings() b)
  );
