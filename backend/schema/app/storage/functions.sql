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
    -- As every write of a closed residence, and as the other photos of a building.
    AND CASE WHEN private.is_uuid_text((storage.foldername(name))[1])
      THEN private.residence_active(((storage.foldername(name))[1])::uuid) ELSE false END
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

-- A person's objects of a bucket stay under the bucket's quota (private.storage_quotas); the service's own uploads
-- (no owner) are not counted. Uploads of one person to one bucket take turns, so two at once cannot both pass.
-- Definer rights: a person may not read every object they own (a line's photo goes with the line).
CREATE OR REPLACE FUNCTION private.check_storage_quota() RETURNS trigger
LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_max bigint;
  v_used bigint;
BEGIN
  SELECT q.max_bytes INTO v_max FROM private.storage_quotas q WHERE q.bucket_id = NEW.bucket_id;
  -- A path stored already is answered as a duplicate by its unique key, whatever the quota.
  IF NEW.owner IS NULL OR v_max IS NULL
     OR EXISTS (SELECT FROM storage.objects o WHERE o.bucket_id = NEW.bucket_id AND o.name = NEW.name) THEN
    RETURN NEW;
  END IF;
  PERFORM pg_advisory_xact_lock(hashtextextended('storage_quota ' || NEW.bucket_id || ' ' || NEW.owner::text, 0));
  SELECT coalesce(sum(private.object_footprint(o.name, o.metadata)), 0) INTO v_used
  FROM storage.objects o WHERE o.bucket_id = NEW.bucket_id AND o.owner = NEW.owner;
  IF v_used + private.object_footprint(NEW.name, NEW.metadata) > v_max THEN
    RAISE EXCEPTION 'The stored objects of this person reached the quota of the bucket'
      USING ERRCODE = '54000', HINT = 'storage_quota';
  END IF;
  RETURN NEW;
END
$$;

-- The size an object's metadata gives, 0 when it gives none.
CREATE OR REPLACE FUNCTION private.object_size(p_metadata jsonb) RETURNS bigint LANGUAGE sql IMMUTABLE
SET search_path = '' AS $$
  SELECT CASE WHEN jsonb_typeof(p_metadata -> 'size') = 'number' THEN (p_metadata ->> 'size')::numeric::bigint ELSE 0 END
$$;

-- What an object takes: its bytes, and the texts of its row (name and metadata), which the database keeps too.
CREATE OR REPLACE FUNCTION private.object_footprint(p_name text, p_metadata jsonb) RETURNS bigint LANGUAGE sql
IMMUTABLE SET search_path = '' AS $$
  SELECT private.object_size(p_metadata) + octet_length(p_name) + coalesce(octet_length(p_metadata::text), 0)
$$;

REVOKE ALL ON FUNCTION private.check_storage_quota() FROM PUBLIC;
CREATE OR REPLACE TRIGGER check_storage_quota BEFORE INSERT ON storage.objects
  FOR EACH ROW EXECUTE FUNCTION private.check_storage_quota();

-- Removes the objects that nothing uses a day after they were stored: a photo is uploaded just before the request,
-- line, notice or problem that names it, so one still unnamed then never will be. Bytes follow their rows out
-- (the storage area removes them). One anti-join per bucket, so each run reads each table once.
CREATE OR REPLACE FUNCTION private.storage_due_jobs(p_now timestamptz) RETURNS void
LANGUAGE plpgsql VOLATILE SET search_path = '' AS $$
DECLARE
  v_before timestamptz := p_now - interval '1 day';
BEGIN
  DELETE FROM storage.objects o
  WHERE o.bucket_id = 'building-request-photos' AND o.created_at < v_before
    AND NOT EXISTS (SELECT FROM public.building_requests r WHERE r.entrance_photo_path = o.name)
    AND NOT EXISTS (SELECT FROM public.building_requests r WHERE r.proof_photo_path = o.name);
  DELETE FROM storage.objects o
  WHERE o.bucket_id = 'ledger-photos' AND o.created_at < v_before
    AND NOT EXISTS (SELECT FROM public.ledger_photos p WHERE p.storage_path = o.name);
  DELETE FROM storage.objects o
  WHERE o.bucket_id = 'notice-photos' AND o.created_at < v_before
    AND NOT EXISTS (SELECT FROM public.notices n WHERE n.photo_path = o.name);
  DELETE FROM storage.objects o
  WHERE o.bucket_id = 'problem-photos' AND o.created_at < v_before
    AND NOT EXISTS (SELECT FROM public.problem_photos p WHERE p.storage_path = o.name);
END
$$;
