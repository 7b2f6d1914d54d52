-- Buckets of the photos of notices and problems: <building>/<notice or problem>/<sha256>.<ext>. Members of the
-- building read them; the author or reporter and the responsible add them.
INSERT INTO storage.buckets (id, name, public, file_size_limit, allowed_mime_types)
VALUES ('notice-photos', 'notice-photos', false, 10485760, ARRAY['image/jpeg', 'image/png', 'image/webp', 'image/heic']),
       ('problem-photos', 'problem-photos', false, 10485760, ARRAY['image/jpeg', 'image/png', 'image/webp', 'image/heic'])
ON CONFLICT (id) DO UPDATE
  SET public = excluded.public,
      file_size_limit = excluded.file_size_limit,
      allowed_mime_types = excluded.allowed_mime_types;

-- Whether the caller may add a photo under the folder <building>/<item> of a bucket. Definer rights: the author and
-- the reporter are not granted to readers.
CREATE FUNCTION private.may_add_life_photo(p_bucket text, p_building text, p_item text) RETURNS boolean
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
GRANT EXECUTE ON FUNCTION private.may_add_life_photo(text, text, text), private.is_uuid_text(text) TO authenticated;

CREATE POLICY "authors and the responsible add notice and problem photos"
  ON storage.objects FOR INSERT TO authenticated
  WITH CHECK (
    bucket_id IN ('notice-photos', 'problem-photos')
    AND cardinality(storage.foldername(name)) = 2
    AND storage.filename(name) ~ '^[0-9a-f]{64}\.[A-Za-z]+$'
    AND lower(storage.extension(name)) IN ('jpg', 'jpeg', 'png', 'webp', 'heic')
    AND private.may_add_life_photo(bucket_id, (storage.foldername(name))[1], (storage.foldername(name))[2])
  );

CREATE POLICY "members read the notice and problem photos of their building"
  ON storage.objects FOR SELECT TO authenticated
  USING (
    bucket_id IN ('notice-photos', 'problem-photos')
    AND (storage.foldername(name))[1] IN (SELECT b::text FROM private.readable_buildings() b)
  );
