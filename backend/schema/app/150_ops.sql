-- The service team's announcements and the due jobs.

-- An announcement to the members of one building, or to every person: `title_<lang>` and `body_<lang>` texts.
CREATE FUNCTION ops.announce(p_texts jsonb, p_building_id uuid DEFAULT NULL) RETURNS int
LANGUAGE plpgsql VOLATILE SET search_path = '' AS $$
DECLARE
  v_params jsonb;
BEGIN
  SELECT coalesce(jsonb_object_agg(key, value), '{}') INTO v_params
  FROM jsonb_each(CASE WHEN jsonb_typeof(p_texts) = 'object' THEN p_texts ELSE '{}' END)
  WHERE key ~ '^(title|body)_(ar|fr|en)$' AND jsonb_typeof(value) = 'string';
  IF v_params = '{}' THEN
    RAISE EXCEPTION 'An announcement needs a title or a body' USING ERRCODE = '22023', HINT = 'texts';
  END IF;
  RETURN private.notify(
    ARRAY(SELECT id FROM private.announcement_audience(p_building_id)),
    'announcement', NULL, p_building_id, NULL, v_params);
END
$$;

-- Who an announcement reaches: every person with an account, or the members of one building. Memberships arrive with
-- the buildings area, whose migration replaces this function.
CREATE FUNCTION private.announcement_audience(p_building uuid) RETURNS TABLE (id uuid) LANGUAGE sql STABLE
SET search_path = '' AS $$
  SELECT p.id FROM public.people p WHERE p.deleted_at IS NULL AND p_building IS NULL
$$;

-- Pushes held back by quiet hours whose time has come are handed on. The local stand-in replaces this function.
CREATE FUNCTION private.release_held_pushes(p_now timestamptz) RETURNS void LANGUAGE plpgsql SET search_path = '' AS $$
BEGIN
  NULL;
END
$$;

-- Every job that is due at p_now; each remembers what it did, so running it twice does nothing twice. Areas that add
-- jobs replace this function and keep the calls already here.
CREATE FUNCTION ops.run_due_jobs(p_now timestamptz DEFAULT now()) RETURNS void
LANGUAGE plpgsql VOLATILE SET search_path = '' AS $$
BEGIN
  PERFORM private.release_held_pushes(p_now);
END
$$;
