-- Board: the helpers of every life procedure, notices, their reports and answers, pinning and moderation.
-- Applied whole whenever a file of app/ changes (src/platform/migrations.ts): CREATE OR REPLACE; a policy is dropped
-- just before it is made again; a function whose signature changes is dropped first.

-- The start of today in Algiers (UTC + 1) as an instant.
CREATE OR REPLACE FUNCTION private.algiers_day_start() RETURNS timestamptz LANGUAGE sql STABLE SET search_path = ''
AS $$
  SELECT (private.algiers_today()::timestamp - interval '1 hour') AT TIME ZONE 'UTC'
$$;

-- A client id sent again answers the first answer, but only to the person who sent it first.
CREATE OR REPLACE FUNCTION private.require_own_client_id(p_owner uuid) RETURNS void LANGUAGE plpgsql STABLE
SET search_path = '' AS $$
BEGIN
  IF p_owner IS DISTINCT FROM auth.uid() THEN
    RAISE EXCEPTION 'The client id belongs to someone else' USING ERRCODE = '42501', HINT = 'client_id';
  END IF;
END
$$;

-- Life is for the building's members and its responsible; the check every life procedure starts with.
CREATE OR REPLACE FUNCTION private.require_reader(p_building uuid) RETURNS void LANGUAGE plpgsql STABLE
SET search_path = '' AS $$
BEGIN
  IF p_building IS NULL OR NOT (private.is_member(p_building) OR private.is_responsible(p_building)) THEN
    RAISE EXCEPTION 'Only the building''s members take part' USING ERRCODE = '42501', HINT = 'not_member';
  END IF;
END
$$;

CREATE OR REPLACE FUNCTION private.require_responsible(p_building uuid) RETURNS void LANGUAGE plpgsql STABLE
SET search_path = '' AS $$
BEGIN
  IF p_building IS NULL OR NOT private.is_responsible(p_building) THEN
    RAISE EXCEPTION 'Only the building''s responsible does this' USING ERRCODE = '42501', HINT = 'not_responsible';
  END IF;
END
$$;

CREATE OR REPLACE FUNCTION private.building_name(p_building uuid) RETURNS text LANGUAGE sql STABLE SET search_path = ''
AS $$
  SELECT b.name FROM public.buildings b WHERE b.id = p_building
$$;

-- A notification of the building's life: its residence is the building's, its category that of the kind.
CREATE OR REPLACE FUNCTION private.life_notify(
  p_persons uuid[], p_kind text, p_category text, p_building uuid, p_params jsonb, p_ids jsonb DEFAULT NULL,
  p_urgent boolean DEFAULT false
) RETURNS int LANGUAGE sql VOLATILE SET search_path = '' AS $$
  SELECT private.notify(p_persons, p_kind, p_category, p_building,
    (SELECT b.residence_id FROM public.buildings b WHERE b.id = p_building), p_params, p_ids, p_urgent)
$$;

-- The people with an active membership of a building; of one home when p_unit is given.
CREATE OR REPLACE FUNCTION private.members_of(p_building uuid, p_unit uuid DEFAULT NULL, p_living_only boolean DEFAULT false)
RETURNS uuid[] LANGUAGE sql STABLE SET search_path = '' AS $$
  SELECT coalesce(array_agg(DISTINCT m.person_id), '{}')
  FROM public.memberships m JOIN public.units u ON u.id = m.unit_id
  WHERE u.building_id = p_building AND m.status = 'active' AND (p_unit IS NULL OR m.unit_id = p_unit)
    AND (NOT p_living_only OR m.lives_here)
$$;

-- A stable stand-in id of a person within one salt (a notice): who reported stays unknown, the counts do not.
CREATE OR REPLACE FUNCTION private.pseudonym(p_person uuid, p_salt uuid) RETURNS uuid
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = '' AS $$
  SELECT encode(substring(sha256(convert_to(s.value || ':' || p_person || ':' || p_salt, 'UTF8')) FROM 1 FOR 16),
    'hex')::uuid
  FROM private.secrets s WHERE s.name = 'pseudonyms'
$$;

DROP POLICY IF EXISTS "people read the notices of buildings they may read" ON public.notices;
CREATE POLICY "people read the notices of buildings they may read" ON public.notices FOR SELECT TO authenticated
  USING (building_id IN (SELECT private.readable_buildings()));

-- Not the author, the client id nor who took it down: "mine" comes from my_posts, names from notice_authors.
GRANT SELECT (id, building_id, official, title, body, scope, stairwell_id, floor, pinned, take_down_on, photo_path,
  contact_choice, taken_down_at, removed_at, removal_reason, removed_by_havrel, reports_cleared_at, created_at)
  ON public.notices TO authenticated;

-- Reports as members see them: a reporter is the real id only to themself, to anyone else a pseudonym per notice.
-- The view runs with its owner's rights, because the invoker may not read the base table (its person ids); it keeps
-- to the buildings the invoker may read itself.
CREATE OR REPLACE VIEW public.notice_reports AS
  SELECT r.notice_id,
    CASE WHEN r.person_id = auth.uid() THEN r.person_id ELSE private.pseudonym(r.person_id, r.notice_id) END
      AS person_id,
    r.reason, r.created_at
  FROM public.notice_report_rows r
  WHERE r.notice_id IN (
    SELECT n.id FROM public.notices n WHERE n.building_id IN (SELECT private.readable_buildings()));
GRANT SELECT (notice_id, person_id, reason, created_at) ON public.notice_reports TO authenticated;

-- A notice is up until taken down or removed, its take-down day included (Algiers days).
CREATE OR REPLACE FUNCTION private.notice_up(n public.notices) RETURNS boolean LANGUAGE sql STABLE SET search_path = ''
AS $$
  SELECT n.taken_down_at IS NULL AND n.removed_at IS NULL
    AND (n.take_down_on IS NULL OR n.take_down_on >= private.algiers_today())
$$;

CREATE OR REPLACE FUNCTION private.notice_of(p_notice uuid) RETURNS public.notices LANGUAGE plpgsql STABLE
SET search_path = '' AS $$
DECLARE
  n public.notices;
BEGIN
  SELECT * INTO n FROM public.notices WHERE id = p_notice;
  IF NOT FOUND THEN
    PERFORM private.refusal('P0002', NULL, 'No such notice');
  END IF;
  RETURN n;
END
$$;

CREATE OR REPLACE FUNCTION private.require_notice_up(n public.notices) RETURNS void LANGUAGE plpgsql STABLE
SET search_path = '' AS $$
BEGIN
  IF NOT private.notice_up(n) THEN
    PERFORM private.refusal('55000', 'closed', 'The notice is down');
  END IF;
END
$$;

-- A person's home numbers in a building, joined by ", ".
CREATE OR REPLACE FUNCTION private.home_numbers(p_person uuid, p_building uuid) RETURNS text
LANGUAGE sql STABLE SET search_path = '' AS $$
  SELECT string_agg(u.number, ', ' ORDER BY u.sort_order)
  FROM public.memberships m JOIN public.units u ON u.id = m.unit_id
  WHERE m.person_id = p_person AND m.status = 'active' AND u.building_id = p_building
$$;

-- The first name others see: the profile's first name, else the display name.
CREATE OR REPLACE FUNCTION private.first_name(p_person uuid) RETURNS text LANGUAGE sql STABLE SET search_path = '' AS $$
  SELECT coalesce(private.clean(p.first_name), private.clean(p.display_name)) FROM public.people p WHERE p.id = p_person
$$;

-- Definer rights (for every procedure below): they read and write tables the caller may not, after their checks.

CREATE OR REPLACE FUNCTION public.my_notice_places(p_building_id uuid) RETURNS TABLE (floor int, stairwell_id uuid)
LANGUAGE plpgsql STABLE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
BEGIN
  PERFORM private.require_reader(p_building_id);
  RETURN QUERY
    SELECT DISTINCT u.floor, u.stairwell_id
    FROM public.memberships m JOIN public.units u ON u.id = m.unit_id
    WHERE m.person_id = v_me AND m.status = 'active' AND u.building_id = p_building_id
    ORDER BY u.stairwell_id, u.floor;
END
$$;

CREATE OR REPLACE FUNCTION public.notice_authors(p_building_id uuid)
RETURNS TABLE (notice_id uuid, name text, homes text)
LANGUAGE plpgsql STABLE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
  v_units uuid[];
BEGIN
  PERFORM private.require_reader(p_building_id);
  IF NOT private.is_responsible(p_building_id) THEN
    RETURN;
  END IF;
  -- One pass over the homes of the building rather than one lookup per notice: a board holds hundreds. The units
  -- are taken first and the pass materialized, so that even a planner without statistics (a fresh database) finds
  -- each unit by its key instead of scanning the building's units again for every membership.
  v_units := ARRAY(SELECT u.id FROM public.units u WHERE u.building_id = p_building_id);
  RETURN QUERY
    WITH homes AS MATERIALIZED (
      SELECT m.person_id, string_agg(u.number, ', ' ORDER BY u.sort_order) AS numbers
      FROM public.memberships m JOIN public.units u ON u.id = m.unit_id
      WHERE m.unit_id = ANY (v_units) AND m.status = 'active'
      GROUP BY m.person_id)
    SELECT n.id, coalesce(private.clean(p.first_name), private.clean(p.display_name)), h.numbers
    FROM public.notices n
    LEFT JOIN public.people p ON p.id = n.author_id
    LEFT JOIN homes h ON h.person_id = n.author_id
    WHERE n.building_id = p_building_id
    ORDER BY n.created_at DESC;
END
$$;

CREATE OR REPLACE FUNCTION public.my_posts(p_building_id uuid) RETURNS jsonb
LANGUAGE plpgsql STABLE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
BEGIN
  PERFORM private.require_reader(p_building_id);
  RETURN jsonb_build_object(
    'notices', coalesce((SELECT jsonb_agg(n.id ORDER BY n.created_at DESC) FROM public.notices n
                         WHERE n.building_id = p_building_id AND n.author_id = v_me), '[]'),
    'problems', coalesce((SELECT jsonb_agg(p.id ORDER BY p.created_at DESC) FROM public.problems p
                          WHERE p.building_id = p_building_id AND p.reporter_id = v_me), '[]'));
END
$$;

-- Whether a person who is not the responsible may post to a place (the post form's own rule): the building needs a
-- posting place, a stairwell one in it, a floor must be one.
CREATE OR REPLACE FUNCTION private.may_post_at(p_person uuid, p_building uuid, p_scope text, p_stairwell uuid, p_floor int)
RETURNS boolean LANGUAGE sql STABLE SET search_path = '' AS $$
  SELECT EXISTS (
    SELECT FROM public.memberships m JOIN public.units u ON u.id = m.unit_id
    WHERE m.person_id = p_person AND m.status = 'active' AND u.building_id = p_building
      AND (p_scope = 'building' OR u.stairwell_id = p_stairwell)
      AND (p_scope <> 'floor' OR u.floor = p_floor))
$$;

CREATE OR REPLACE FUNCTION public.post_notice(
  p_client_id uuid, p_building_id uuid, p_official boolean, p_title text, p_body text, p_scope text,
  p_stairwell_id uuid, p_floor int, p_take_down_on date, p_contact_choice text
) RETURNS text LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
  v_title text := private.clean(p_title);
  v_body text := private.clean(p_body);
  v_responsible boolean;
  v_prior public.notices;
  v_posted public.notices;
BEGIN
  -- A person's limited calls take turns on the person's row: a Postgres server runs several calls at once.
  PERFORM private.take_turn_of_person(v_me);
  SELECT * INTO v_prior FROM public.notices WHERE client_id = p_client_id;
  IF FOUND THEN
    PERFORM private.require_own_client_id(v_prior.author_id);
    RETURN v_prior.id::text;
  END IF;
  PERFORM private.require_reader(p_building_id);
  PERFORM private.require_open(p_building_id);
  v_responsible := private.is_responsible(p_building_id);
  IF coalesce(p_official, false) AND NOT v_responsible THEN
    RAISE EXCEPTION 'Only the responsible posts official notices' USING ERRCODE = '42501', HINT = 'official';
  END IF;
  IF v_title IS NULL OR char_length(v_title) > 120 THEN
    PERFORM private.refuse('title', 'A title of at most 120 characters is needed');
  END IF;
  IF char_length(coalesce(v_body, '')) > 2000 THEN
    PERFORM private.refuse('body', 'The text is at most 2000 characters');
  END IF;
  IF p_scope IS NULL OR p_scope NOT IN ('building', 'stairwell', 'floor')
     OR (p_scope = 'building') <> (p_stairwell_id IS NULL)
     OR (p_scope = 'floor') <> (p_floor IS NOT NULL)
     OR (p_stairwell_id IS NOT NULL AND NOT EXISTS (
           SELECT FROM public.stairwells s WHERE s.id = p_stairwell_id AND s.building_id = p_building_id
             AND (p_floor IS NULL OR p_floor BETWEEN s.floors_from AND s.floors_to)))
     OR (NOT v_responsible AND NOT private.may_post_at(v_me, p_building_id, p_scope, p_stairwell_id, p_floor)) THEN
    PERFORM private.refuse('place', 'The notice cannot be posted there');
  END IF;
  IF p_take_down_on IS NOT NULL
     AND (p_take_down_on < private.algiers_today() OR p_take_down_on > private.algiers_today() + 365) THEN
    PERFORM private.refuse('take_down_on', 'The take-down day lies within the coming year');
  END IF;
  IF p_contact_choice IS NULL OR p_contact_choice NOT IN ('none', 'phone', 'in_app') THEN
    PERFORM private.refuse('contact', 'Unknown contact choice');
  END IF;
  IF p_contact_choice = 'phone'
     AND NOT EXISTS (SELECT FROM public.people p WHERE p.id = v_me AND private.clean(p.phone) IS NOT NULL) THEN
    PERFORM private.refuse('no_phone', 'A phone number is needed to be called');
  END IF;
  IF NOT coalesce(p_official, false) AND (
       SELECT count(*) FROM public.notices n
       WHERE n.building_id = p_building_id AND n.author_id = v_me AND NOT n.official AND private.notice_up(n)) >= 5 THEN
    PERFORM private.refusal('55000', 'too_many', 'Five notices are up already');
  END IF;
  INSERT INTO public.notices (building_id, author_id, client_id, official, title, body, scope, stairwell_id, floor,
    take_down_on, contact_choice)
  VALUES (p_building_id, v_me, p_client_id, coalesce(p_official, false), v_title, v_body, p_scope, p_stairwell_id,
    p_floor, p_take_down_on, p_contact_choice)
  ON CONFLICT (client_id) DO NOTHING
  RETURNING * INTO v_posted;
  IF v_posted.id IS NULL THEN
    -- A concurrent repeat of the same post landed first.
    SELECT * INTO v_prior FROM public.notices WHERE client_id = p_client_id;
    PERFORM private.require_own_client_id(v_prior.author_id);
    RETURN v_prior.id::text;
  END IF;
  IF v_posted.official THEN
    PERFORM private.life_notify(private.notice_audience(v_posted), 'notice_posted', 'board', p_building_id,
      jsonb_build_object('title', v_posted.title, 'building', private.building_name(p_building_id)),
      jsonb_build_object('notice_id', v_posted.id));
  END IF;
  RETURN v_posted.id::text;
END
$$;

-- A photo path of the life buckets: "<building>/<item>/<sha256>.<ext>", stored already.
CREATE OR REPLACE FUNCTION private.is_life_photo(p_bucket text, p_path text, p_building uuid, p_item uuid, p_sha256 text)
RETURNS boolean LANGUAGE sql STABLE SET search_path = '' AS $$
  SELECT p_path ~ ('^' || p_building || '/' || p_item || '/' || p_sha256 || '\.[A-Za-z]+$')
    AND lower(substring(p_path FROM '\.([A-Za-z]+)$')) IN ('jpg', 'jpeg', 'png', 'webp', 'heic')
    AND EXISTS (SELECT FROM storage.objects o WHERE o.bucket_id = p_bucket AND o.name = p_path)
$$;

CREATE OR REPLACE FUNCTION private.check_sha256(p_sha256 text) RETURNS void LANGUAGE plpgsql IMMUTABLE
SET search_path = '' AS $$
BEGIN
  IF p_sha256 IS NULL OR p_sha256 !~ '^[0-9a-f]{64}$' THEN
    PERFORM private.refuse('sha256', 'A digest is 64 lower-case hexadecimal digits');
  END IF;
END
$$;

CREATE OR REPLACE FUNCTION public.attach_notice_photo(p_notice_id uuid, p_storage_path text, p_sha256 text) RETURNS void
LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
  n public.notices := private.notice_of(p_notice_id);
BEGIN
  PERFORM private.require_reader(n.building_id);
  PERFORM private.require_open(n.building_id);
  IF n.author_id <> v_me AND NOT private.is_responsible(n.building_id) THEN
    RAISE EXCEPTION 'Only the author or the responsible adds the photo' USING ERRCODE = '42501', HINT = 'not_allowed';
  END IF;
  PERFORM private.require_notice_up(n);
  PERFORM private.check_sha256(p_sha256);
  IF n.photo_path IS NOT DISTINCT FROM p_storage_path THEN
    RETURN;
  END IF;
  IF NOT private.is_life_photo('notice-photos', p_storage_path, n.building_id, n.id, p_sha256) THEN
    PERFORM private.refuse('path', 'The photo is not stored where the notice keeps it');
  END IF;
  UPDATE public.notices SET photo_path = p_storage_path, photo_sha256 = p_sha256 WHERE id = n.id;
END
$$;

CREATE OR REPLACE FUNCTION public.report_notice(p_notice_id uuid, p_reason text) RETURNS void
LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
  n public.notices := private.notice_of(p_notice_id);
  v_limit private.limits := private.limit_of('notice_reports');
  v_reason text := private.clean(p_reason);
BEGIN
  -- A person's limited calls take turns on the person's row: a Postgres server runs several calls at once.
  PERFORM private.take_turn_of_person(v_me);
  PERFORM private.require_reader(n.building_id);
  PERFORM private.require_open(n.building_id);
  IF n.author_id = v_me THEN
    PERFORM private.refuse('own_notice', 'One''s own notice is not reported');
  END IF;
  IF n.official THEN
    PERFORM private.refuse('official', 'An official notice is not reported');
  END IF;
  PERFORM private.require_notice_up(n);
  IF EXISTS (SELECT FROM public.notice_report_rows r WHERE r.notice_id = n.id AND r.person_id = v_me) THEN
    RETURN;
  END IF;
  IF (SELECT count(*) FROM public.notice_report_rows r
      WHERE r.person_id = v_me AND r.created_at >= private.algiers_day_start()) >= v_limit.max_count THEN
    PERFORM private.refusal('55000', 'too_many', 'Too many reports today');
  END IF;
  IF char_length(coalesce(v_reason, '')) > 200 THEN
    PERFORM private.refuse('reason', 'A reason is at most 200 characters');
  END IF;
  INSERT INTO public.notice_report_rows (notice_id, person_id, reason) VALUES (n.id, v_me, v_reason)
  ON CONFLICT (notice_id, person_id) DO NOTHING;
  PERFORM private.life_notify(ARRAY[private.responsible_of(n.building_id)], 'notice_reported', 'board', n.building_id,
    jsonb_build_object('title', n.title, 'building', private.building_name(n.building_id)),
    jsonb_build_object('notice_id', n.id));
END
$$;

CREATE OR REPLACE FUNCTION public.take_down_notice(p_notice_id uuid) RETURNS void
LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
  n public.notices := private.notice_of(p_notice_id);
BEGIN
  IF n.author_id <> v_me AND NOT private.is_responsible(n.building_id) THEN
    RAISE EXCEPTION 'Only the author or the responsible takes a notice down' USING ERRCODE = '42501',
      HINT = 'not_allowed';
  END IF;
  PERFORM private.require_open(n.building_id);
  UPDATE public.notices SET taken_down_at = private.now_ms(), taken_down_by = v_me, pinned = false
  WHERE id = n.id AND taken_down_at IS NULL AND removed_at IS NULL;
END
$$;

-- The people a notice is for: the active members of its stairwell or floor, or of the whole building.
CREATE OR REPLACE FUNCTION private.notice_audience(n public.notices) RETURNS uuid[] LANGUAGE sql STABLE
SET search_path = '' AS $$
  SELECT coalesce(array_agg(DISTINCT m.person_id), '{}')
  FROM public.memberships m JOIN public.units u ON u.id = m.unit_id
  WHERE u.building_id = n.building_id AND m.status = 'active'
    AND (n.stairwell_id IS NULL OR u.stairwell_id = n.stairwell_id)
    AND (n.floor IS NULL OR u.floor = n.floor)
$$;

CREATE OR REPLACE FUNCTION public.pin_notice(p_notice_id uuid, p_pinned boolean) RETURNS void
LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
  n public.notices := private.notice_of(p_notice_id);
BEGIN
  PERFORM private.require_responsible(n.building_id);
  PERFORM private.require_open(n.building_id);
  PERFORM private.require_notice_up(n);
  IF n.pinned = coalesce(p_pinned, false) THEN
    RETURN;
  END IF;
  UPDATE public.notices SET pinned = coalesce(p_pinned, false) WHERE id = n.id;
  IF p_pinned THEN
    -- The people told of the official notice as it went up are not told again.
    PERFORM private.life_notify(
      ARRAY(
        SELECT p FROM unnest(private.notice_audience(n)) p
        WHERE NOT EXISTS (
          SELECT FROM public.notifications t
          WHERE t.person_id = p AND t.kind = 'notice_posted' AND t.params ->> 'notice_id' = n.id::text)),
      'notice_pinned', 'board', n.building_id,
      jsonb_build_object('title', n.title, 'building', private.building_name(n.building_id)),
      jsonb_build_object('notice_id', n.id));
  END IF;
END
$$;

-- Removes a notice (by the responsible, or by the service team) and tells its author.
CREATE OR REPLACE FUNCTION private.remove_notice(n public.notices, p_reason text, p_by uuid, p_by_havrel boolean)
RETURNS void
LANGUAGE plpgsql VOLATILE SET search_path = '' AS $$
BEGIN
  IF n.removed_at IS NOT NULL THEN
    RETURN;
  END IF;
  UPDATE public.notices
  SET removed_at = private.now_ms(), removal_reason = private.clean(p_reason), removed_by = p_by,
      removed_by_havrel = p_by_havrel, pinned = false
  WHERE id = n.id;
  PERFORM private.life_notify(ARRAY[n.author_id], 'notice_removed', 'board', n.building_id,
    jsonb_build_object('title', n.title, 'building', private.building_name(n.building_id)),
    jsonb_build_object('notice_id', n.id));
END
$$;

CREATE OR REPLACE FUNCTION public.moderate_notice(p_notice_id uuid, p_remove boolean, p_reason text) RETURNS void
LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
  n public.notices := private.notice_of(p_notice_id);
BEGIN
  PERFORM private.require_responsible(n.building_id);
  PERFORM private.require_open(n.building_id);
  IF n.official THEN
    PERFORM private.refuse('official', 'An official notice is not moderated');
  END IF;
  IF char_length(coalesce(private.clean(p_reason), '')) > 200 THEN
    PERFORM private.refuse('reason', 'A reason is at most 200 characters');
  END IF;
  IF coalesce(p_remove, false) THEN
    PERFORM private.remove_notice(n, p_reason, v_me, false);
  ELSE
    UPDATE public.notices SET reports_cleared_at = private.now_ms() WHERE id = n.id;
  END IF;
END
$$;

CREATE OR REPLACE FUNCTION ops.remove_notice(p_notice_id uuid, p_reason text) RETURNS void
LANGUAGE plpgsql VOLATILE SET search_path = '' AS $$
BEGIN
  PERFORM private.remove_notice(private.notice_of(p_notice_id), p_reason, NULL, true);
END
$$;

CREATE OR REPLACE FUNCTION public.answer_notice(p_notice_id uuid, p_body text) RETURNS void
LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
  n public.notices := private.notice_of(p_notice_id);
  v_body text := private.clean(p_body);
BEGIN
  PERFORM private.require_reader(n.building_id);
  PERFORM private.require_open(n.building_id);
  IF n.contact_choice <> 'in_app' THEN
    PERFORM private.refuse('contact', 'The notice takes no answers');
  END IF;
  IF n.author_id = v_me THEN
    PERFORM private.refuse('own_notice', 'One does not answer one''s own notice');
  END IF;
  PERFORM private.require_notice_up(n);
  IF v_body IS NULL OR char_length(v_body) > 500 THEN
    PERFORM private.refuse('body', 'An answer of at most 500 characters is needed');
  END IF;
  -- The same answer sent again after a time-out lands once.
  IF EXISTS (SELECT FROM public.notice_answers a WHERE a.notice_id = n.id AND a.person_id = v_me AND a.body = v_body
               AND a.created_at > private.now_ms() - interval '10 minutes') THEN
    RETURN;
  END IF;
  INSERT INTO public.notice_answers (notice_id, person_id, body) VALUES (n.id, v_me, v_body);
  PERFORM private.life_notify(ARRAY[n.author_id], 'notice_answer', 'board', n.building_id,
    jsonb_strip_nulls(jsonb_build_object('name', private.first_name(v_me), 'title', n.title)),
    jsonb_build_object('notice_id', n.id));
END
$$;

CREATE OR REPLACE FUNCTION public.notice_answers(p_notice_id uuid)
RETURNS TABLE (id uuid, body text, created_at timestamptz, mine boolean, name text, homes text)
LANGUAGE plpgsql STABLE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
  n public.notices := private.notice_of(p_notice_id);
BEGIN
  PERFORM private.require_reader(n.building_id);
  RETURN QUERY
    SELECT a.id, a.body, a.created_at, a.person_id = v_me,
      CASE WHEN n.author_id = v_me THEN private.first_name(a.person_id) END,
      CASE WHEN n.author_id = v_me THEN private.home_numbers(a.person_id, n.building_id) END
    FROM public.notice_answers a
    WHERE a.notice_id = n.id AND (n.author_id = v_me OR a.person_id = v_me)
    ORDER BY a.created_at, a.id;
END
$$;

CREATE OR REPLACE FUNCTION public.notice_contact(p_notice_id uuid) RETURNS jsonb
LANGUAGE plpgsql STABLE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
  n public.notices := private.notice_of(p_notice_id);
  v_phone text;
BEGIN
  PERFORM private.require_reader(n.building_id);
  IF n.contact_choice <> 'phone' OR n.author_id = v_me OR NOT private.notice_up(n) THEN
    RETURN NULL;
  END IF;
  SELECT private.clean(p.phone) INTO v_phone FROM public.people p WHERE p.id = n.author_id AND p.deleted_at IS NULL;
  IF v_phone IS NULL THEN
    RETURN NULL;
  END IF;
  RETURN jsonb_build_object('name', coalesce(private.first_name(n.author_id), ''), 'phone', v_phone);
END
$$;

GRANT EXECUTE ON FUNCTION private.pseudonym(uuid, uuid) TO authenticated;
GRANT EXECUTE ON FUNCTION public.my_notice_places(uuid), public.notice_authors(uuid), public.my_posts(uuid),
  public.post_notice(uuid, uuid, boolean, text, text, text, uuid, int, date, text),
  public.attach_notice_photo(uuid, text, text), public.report_notice(uuid, text), public.take_down_notice(uuid),
  public.pin_notice(uuid, boolean), public.moderate_notice(uuid, boolean, text), public.answer_notice(uuid, text),
  public.notice_answers(uuid), public.notice_contact(uuid) TO authenticated;

-- A deleted account's notices come down.
CREATE OR REPLACE FUNCTION private.forget_board(p_person uuid) RETURNS void
LANGUAGE plpgsql VOLATILE SET search_path = '' AS $$
BEGIN
  UPDATE public.notices SET taken_down_at = private.now_ms(), taken_down_by = p_person, pinned = false
  WHERE author_id = p_person AND taken_down_at IS NULL AND removed_at IS NULL;
END
$$;
