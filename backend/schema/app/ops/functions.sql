-- Ops: the service's online texts, update gate and responsible's line, announcements, and the due-jobs hook.
-- Applied whole whenever a file of app/ changes (src/platform/migrations.ts): CREATE OR REPLACE; a policy is dropped
-- just before it is made again; a function whose signature changes is dropped first.

-- Whether the person is the current responsible of a building.
CREATE OR REPLACE FUNCTION private.is_responsible_anywhere(p_person uuid) RETURNS boolean LANGUAGE sql STABLE
SET search_path = '' AS $$
  SELECT EXISTS (SELECT FROM private.buildings_to_hand_over(p_person))
$$;

-- Definer rights (for the three procedures below): they read tables that no client role may read.
-- Always an object, `{}` when no gate is stored, so that a cleared gate reaches the phone.
CREATE OR REPLACE FUNCTION public.app_gate_for(p_platform text) RETURNS jsonb
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = '' AS $$
  SELECT coalesce(
    (SELECT jsonb_strip_nulls(jsonb_build_object('min', g.min, 'recommended', g.recommended, 'url', g.url))
     FROM public.app_gates g WHERE g.platform = p_platform),
    '{}'::jsonb)
$$;

-- The language's whole set when it is newer than the phone's copy; null otherwise.
CREATE OR REPLACE FUNCTION public.app_words_for(p_locale text, p_since bigint) RETURNS jsonb
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = '' AS $$
  SELECT jsonb_build_object('version', w.version, 'words', w.words)
  FROM public.app_words w
  WHERE w.locale = p_locale AND w.version > coalesce(p_since, 0)
$$;

CREATE OR REPLACE FUNCTION public.responsible_line() RETURNS jsonb
LANGUAGE plpgsql STABLE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
BEGIN
  IF NOT private.is_responsible_anywhere(v_me) THEN
    RETURN NULL;
  END IF;
  RETURN (
    SELECT jsonb_build_object('id', l.id, 'texts', l.texts, 'last_day', to_char(l.last_day, 'YYYY-MM-DD'))
    FROM public.responsible_lines l
    WHERE l.last_day >= private.algiers_today()
    ORDER BY l.id DESC
    LIMIT 1
  );
END
$$;

CREATE OR REPLACE FUNCTION ops.set_gate(p_platform text, p_min text, p_recommended text, p_url text) RETURNS void
LANGUAGE plpgsql VOLATILE SET search_path = '' AS $$
BEGIN
  IF private.clean(p_platform) IS NULL THEN
    RAISE EXCEPTION 'A platform is needed' USING ERRCODE = '22023', HINT = 'platform';
  END IF;
  IF p_url IS NOT NULL AND p_url !~ '^https://[^/?#\s]+' THEN
    RAISE EXCEPTION 'The link must be an https address' USING ERRCODE = '22023', HINT = 'url';
  END IF;
  INSERT INTO public.app_gates (platform, min, recommended, url)
  VALUES (p_platform, private.clean(p_min), private.clean(p_recommended), p_url)
  ON CONFLICT (platform) DO UPDATE SET min = EXCLUDED.min, recommended = EXCLUDED.recommended, url = EXCLUDED.url;
END
$$;

-- Replaces a language's online texts; every value must be a text.
CREATE OR REPLACE FUNCTION ops.set_words(p_locale text, p_words jsonb) RETURNS bigint
LANGUAGE plpgsql VOLATILE SET search_path = '' AS $$
DECLARE
  v_version bigint;
BEGIN
  IF p_locale IS NULL OR p_locale NOT IN ('ar', 'fr', 'en') THEN
    RAISE EXCEPTION 'Unknown language' USING ERRCODE = '22023', HINT = 'locale';
  END IF;
  IF jsonb_typeof(p_words) IS DISTINCT FROM 'object'
     OR EXISTS (SELECT FROM jsonb_each(p_words) WHERE jsonb_typeof(value) <> 'string') THEN
    RAISE EXCEPTION 'The words must be an object of texts' USING ERRCODE = '22023', HINT = 'words';
  END IF;
  INSERT INTO public.app_words (locale, version, words) VALUES (p_locale, 1, p_words)
  ON CONFLICT (locale) DO UPDATE SET version = public.app_words.version + 1, words = EXCLUDED.words
  RETURNING version INTO v_version;
  RETURN v_version;
END
$$;

-- A new line for responsibles, in up to three languages (`body_fr`, `body_ar`, `body_en`).
CREATE OR REPLACE FUNCTION ops.set_responsible_line(p_texts jsonb, p_last_day date) RETURNS bigint
LANGUAGE plpgsql VOLATILE SET search_path = '' AS $$
DECLARE
  v_texts jsonb;
  v_id bigint;
BEGIN
  SELECT coalesce(jsonb_object_agg(key, btrim(value #>> '{}')), '{}') INTO v_texts
  FROM jsonb_each(CASE WHEN jsonb_typeof(p_texts) = 'object' THEN p_texts ELSE '{}' END)
  WHERE key IN ('body_fr', 'body_ar', 'body_en') AND jsonb_typeof(value) = 'string' AND btrim(value #>> '{}') <> '';
  IF v_texts = '{}' THEN
    RAISE EXCEPTION 'A line needs a text in at least one language' USING ERRCODE = '22023', HINT = 'texts';
  END IF;
  IF p_last_day IS NULL THEN
    RAISE EXCEPTION 'A line needs its last day' USING ERRCODE = '22023', HINT = 'last_day';
  END IF;
  INSERT INTO public.responsible_lines (texts, last_day) VALUES (v_texts, p_last_day) RETURNING id INTO v_id;
  RETURN v_id;
END
$$;

GRANT EXECUTE ON FUNCTION public.app_gate_for(text), public.app_words_for(text, bigint) TO anon, authenticated;
GRANT EXECUTE ON FUNCTION public.responsible_line() TO authenticated;

-- The service team's announcements and the due jobs.

-- An announcement to the members of one building, or to every person: `title_<lang>` and `body_<lang>` texts.
CREATE OR REPLACE FUNCTION ops.announce(p_texts jsonb, p_building_id uuid DEFAULT NULL) RETURNS int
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

-- Who an announcement reaches: every person with an account, or the members of one building and its responsible.
CREATE OR REPLACE FUNCTION private.announcement_audience(p_building uuid) RETURNS TABLE (id uuid)
LANGUAGE sql STABLE SET search_path = '' AS $$
  SELECT p.id FROM public.people p WHERE p.deleted_at IS NULL AND p_building IS NULL
  UNION
  SELECT m.person_id FROM public.memberships m JOIN public.units u ON u.id = m.unit_id
  WHERE u.building_id = p_building AND m.status = 'active'
  UNION
  SELECT r.person_id FROM public.building_roles r WHERE r.building_id = p_building AND r.until IS NULL
$$;

-- Every job that is due at p_now; each remembers what it did, so running it twice does nothing twice. Each area
-- keeps its jobs in a function of its own, called here in this order. A new area adds its function and one call.
CREATE OR REPLACE FUNCTION ops.run_due_jobs(p_now timestamptz DEFAULT now()) RETURNS void
LANGUAGE plpgsql VOLATILE SET search_path = '' AS $$
BEGIN
  PERFORM private.release_held_pushes(p_now);
  PERFORM private.prune_join_code_lookups(p_now);
  PERFORM private.meetings_due_jobs(p_now);
  PERFORM private.polls_due_jobs(p_now);
  PERFORM private.money_due_jobs(p_now);
  PERFORM private.storage_due_jobs(p_now);
END
$$;

