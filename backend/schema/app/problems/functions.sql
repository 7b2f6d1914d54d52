-- Problems: reporting, following and fixing problems; shared parts.
-- Applied whole whenever a file of app/ changes (src/platform/migrations.ts): CREATE OR REPLACE; a policy is dropped
-- just before it is made again; a function whose signature changes is dropped first.

DROP POLICY IF EXISTS "people read the shared parts of buildings they may read" ON public.shared_parts;
CREATE POLICY "people read the shared parts of buildings they may read" ON public.shared_parts
  FOR SELECT TO authenticated USING (building_id IN (SELECT private.readable_buildings()));
GRANT SELECT (id, building_id, kind, label, created_at, removed_at) ON public.shared_parts TO authenticated;

DROP POLICY IF EXISTS "people read the problems of buildings they may read" ON public.problems;
CREATE POLICY "people read the problems of buildings they may read" ON public.problems
  FOR SELECT TO authenticated USING (building_id IN (SELECT private.readable_buildings()));

-- Not the reporter nor the client id: "mine" comes from my_posts.
GRANT SELECT (id, building_id, category, is_emergency, stairwell_id, floor, shared_part_id, note, status, created_at,
  technician_name, technician_phone, price_quoted, last_breakdown_at, fixed_at, status_changed_at)
  ON public.problems TO authenticated;

-- The problems of every building the caller may read. Definer rights: the policies below ask it once per statement
-- without passing through the policy of problems again.
CREATE OR REPLACE FUNCTION private.readable_problems() RETURNS SETOF uuid
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = '' AS $$
  SELECT p.id FROM public.problems p WHERE p.building_id IN (SELECT private.readable_buildings())
$$;

GRANT EXECUTE ON FUNCTION private.readable_problems() TO authenticated;

DROP POLICY IF EXISTS "people read the problem photos of buildings they may read" ON public.problem_photos;
CREATE POLICY "people read the problem photos of buildings they may read" ON public.problem_photos
  FOR SELECT TO authenticated USING (problem_id IN (SELECT private.readable_problems()));
GRANT SELECT (problem_id, storage_path, created_at) ON public.problem_photos TO authenticated;

DROP POLICY IF EXISTS "people read the problem history of buildings they may read" ON public.problem_events;
CREATE POLICY "people read the problem history of buildings they may read" ON public.problem_events
  FOR SELECT TO authenticated USING (problem_id IN (SELECT private.readable_problems()));
GRANT SELECT (problem_id, kind, status, is_emergency, at) ON public.problem_events TO authenticated;

CREATE OR REPLACE FUNCTION private.problem_of(p_problem uuid) RETURNS public.problems LANGUAGE plpgsql STABLE
SET search_path = '' AS $$
DECLARE
  p public.problems;
BEGIN
  SELECT * INTO p FROM public.problems WHERE id = p_problem;
  IF NOT FOUND THEN
    PERFORM private.refusal('P0002', NULL, 'No such problem');
  END IF;
  RETURN p;
END
$$;

CREATE OR REPLACE FUNCTION private.require_not_withdrawn(p public.problems) RETURNS void LANGUAGE plpgsql IMMUTABLE
SET search_path = '' AS $$
BEGIN
  IF p.status = 'withdrawn' THEN
    PERFORM private.refusal('55000', 'withdrawn', 'The problem was withdrawn');
  END IF;
END
$$;

CREATE OR REPLACE FUNCTION private.problem_params(p public.problems) RETURNS jsonb LANGUAGE sql STABLE
SET search_path = '' AS $$
  SELECT jsonb_build_object('category', p.category, 'building', private.building_name(p.building_id))
$$;

-- The reporter and the people who said "me too".
CREATE OR REPLACE FUNCTION private.problem_followers(p public.problems) RETURNS uuid[] LANGUAGE sql STABLE
SET search_path = '' AS $$
  SELECT array_append(coalesce(array_agg(t.person_id), '{}'), p.reporter_id)
  FROM public.problem_metoo t WHERE t.problem_id = p.id
$$;

-- An emergency alerts everyone living in the building at once, day or night, and records the homes it alerted.
CREATE OR REPLACE FUNCTION private.alert_emergency(p public.problems) RETURNS void LANGUAGE plpgsql VOLATILE
SET search_path = '' AS $$
BEGIN
  PERFORM private.life_notify(private.members_of(p.building_id, NULL, true), 'emergency_alert', 'emergencies',
    p.building_id, private.problem_params(p), jsonb_build_object('problem_id', p.id), true);
  DELETE FROM public.problem_alerts WHERE problem_id = p.id;
  INSERT INTO public.problem_alerts (problem_id, unit_id, reached, alerted_at)
  -- Reached: the urgent push (which rings through mutes and quiet hours) went to a device of someone of the home.
  SELECT p.id, m.unit_id, bool_or(EXISTS (SELECT FROM public.device_tokens d WHERE d.person_id = m.person_id)),
    private.now_ms()
  FROM public.memberships m JOIN public.units u ON u.id = m.unit_id
  WHERE u.building_id = p.building_id AND m.status = 'active' AND m.lives_here
    AND m.person_id IS DISTINCT FROM auth.uid()
  GROUP BY m.unit_id;
END
$$;

-- The alert is over: the people it reached are told why.
CREATE OR REPLACE FUNCTION private.end_emergency(p public.problems, p_reason text) RETURNS void
LANGUAGE plpgsql VOLATILE
SET search_path = '' AS $$
BEGIN
  IF NOT EXISTS (SELECT FROM public.problem_alerts a WHERE a.problem_id = p.id AND a.over_sent_at IS NULL) THEN
    RETURN;
  END IF;
  PERFORM private.life_notify(
    ARRAY(SELECT DISTINCT n.person_id FROM public.notifications n
          WHERE n.kind = 'emergency_alert' AND n.params ->> 'problem_id' = p.id::text),
    'emergency_over', 'emergencies', p.building_id, private.problem_params(p) || jsonb_build_object('reason', p_reason),
    jsonb_build_object('problem_id', p.id));
  UPDATE public.problem_alerts SET over_sent_at = private.now_ms() WHERE problem_id = p.id AND over_sent_at IS NULL;
END
$$;

CREATE OR REPLACE FUNCTION public.report_problem(
  p_client_id uuid, p_building_id uuid, p_category text, p_is_emergency boolean, p_stairwell_id uuid, p_floor int,
  p_shared_part_id uuid DEFAULT NULL, p_note text DEFAULT NULL
) RETURNS text LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
  v_note text := private.clean(p_note);
  v_limit private.limits := private.limit_of('problem_reports');
  v_prior public.problems;
  p public.problems;
BEGIN
  -- A person's limited calls take turns on the person's row: a Postgres server runs several calls at once.
  PERFORM private.take_turn_of_person(v_me);
  SELECT * INTO v_prior FROM public.problems WHERE client_id = p_client_id;
  IF FOUND THEN
    PERFORM private.require_own_client_id(v_prior.reporter_id);
    RETURN v_prior.id::text;
  END IF;
  PERFORM private.require_reader(p_building_id);
  PERFORM private.require_open(p_building_id);
  IF p_category IS NULL OR p_category NOT IN ('lift', 'water', 'gas', 'electricity', 'door', 'cleaning', 'other') THEN
    PERFORM private.refuse('category', 'Unknown category');
  END IF;
  IF (p_floor IS NOT NULL AND p_stairwell_id IS NULL)
     OR (p_stairwell_id IS NOT NULL AND NOT EXISTS (
           SELECT FROM public.stairwells s WHERE s.id = p_stairwell_id AND s.building_id = p_building_id
             AND (p_floor IS NULL OR p_floor BETWEEN s.floors_from AND s.floors_to)))
     OR (p_shared_part_id IS NOT NULL AND NOT EXISTS (
           SELECT FROM public.shared_parts s WHERE s.id = p_shared_part_id AND s.building_id = p_building_id
             AND s.removed_at IS NULL)) THEN
    PERFORM private.refuse('place', 'The place is not one of the building');
  END IF;
  IF char_length(coalesce(v_note, '')) > 500 THEN
    PERFORM private.refuse('note', 'A note is at most 500 characters');
  END IF;
  IF (SELECT count(*) FROM public.problems x WHERE x.reporter_id = v_me AND x.building_id = p_building_id
        AND x.created_at >= private.algiers_day_start()) >= v_limit.max_count THEN
    PERFORM private.refusal('55000', 'too_many', 'Too many problems reported today');
  END IF;
  INSERT INTO public.problems (building_id, reporter_id, client_id, category, is_emergency, stairwell_id, floor,
    shared_part_id, note)
  VALUES (p_building_id, v_me, p_client_id, p_category, coalesce(p_is_emergency, false), p_stairwell_id, p_floor,
    p_shared_part_id, v_note)
  ON CONFLICT (client_id) DO NOTHING
  RETURNING * INTO p;
  IF p.id IS NULL THEN
    SELECT * INTO v_prior FROM public.problems WHERE client_id = p_client_id;
    PERFORM private.require_own_client_id(v_prior.reporter_id);
    RETURN v_prior.id::text;
  END IF;
  INSERT INTO public.problem_events (problem_id, kind, status, is_emergency, by_person)
  VALUES (p.id, 'reported', 'received', p.is_emergency, v_me);
  PERFORM private.life_notify(ARRAY[private.responsible_of(p_building_id)], 'problem_reported',
    CASE WHEN p.is_emergency THEN 'emergencies' ELSE 'problems' END, p_building_id,
    private.problem_params(p) || CASE WHEN p.is_emergency THEN '{"emergency": "true"}'::jsonb ELSE '{}' END,
    jsonb_build_object('problem_id', p.id), p.is_emergency);
  IF p.is_emergency THEN
    PERFORM private.alert_emergency(p);
  END IF;
  RETURN p.id::text;
END
$$;

CREATE OR REPLACE FUNCTION public.attach_problem_photo(p_problem_id uuid, p_storage_path text, p_sha256 text)
RETURNS void
LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
  p public.problems := private.problem_of(p_problem_id);
BEGIN
  IF p.reporter_id <> v_me AND NOT private.is_responsible(p.building_id) THEN
    RAISE EXCEPTION 'Only the reporter or the responsible adds photos' USING ERRCODE = '42501', HINT = 'not_allowed';
  END IF;
  PERFORM private.require_open(p.building_id);
  PERFORM private.require_not_withdrawn(p);
  PERFORM private.check_sha256(p_sha256);
  -- A form that resumes after a partial failure sends the same photo again.
  IF EXISTS (SELECT FROM public.problem_photos f WHERE f.problem_id = p.id AND f.sha256 = p_sha256) THEN
    RETURN;
  END IF;
  IF (SELECT count(*) FROM public.problem_photos f WHERE f.problem_id = p.id) >= 5 THEN
    PERFORM private.refusal('55000', 'too_many', 'A problem keeps at most five photos');
  END IF;
  IF NOT private.is_life_photo('problem-photos', p_storage_path, p.building_id, p.id, p_sha256) THEN
    PERFORM private.refuse('path', 'The photo is not stored where the problem keeps it');
  END IF;
  INSERT INTO public.problem_photos (problem_id, storage_path, sha256, added_by)
  VALUES (p.id, p_storage_path, p_sha256, v_me)
  ON CONFLICT DO NOTHING;
END
$$;

-- A new status, its history line and the followers told; an alerted emergency that ends tells why.
CREATE OR REPLACE FUNCTION private.change_status(p public.problems, p_status text) RETURNS void
LANGUAGE plpgsql VOLATILE
SET search_path = '' AS $$
DECLARE
  v_reopened boolean := p.status = 'fixed' AND p_status <> 'fixed';
BEGIN
  UPDATE public.problems
  SET status = p_status, status_changed_at = private.now_ms(),
      fixed_at = CASE WHEN p_status = 'fixed' THEN private.now_ms() END,
      last_breakdown_at = CASE WHEN v_reopened THEN private.now_ms() ELSE last_breakdown_at END
  WHERE id = p.id;
  INSERT INTO public.problem_events (problem_id, kind, status, by_person) VALUES (p.id, 'status', p_status, auth.uid());
  PERFORM private.life_notify(private.problem_followers(p), 'problem_status', 'problems', p.building_id,
    private.problem_params(p) || jsonb_build_object('status', p_status)
      || CASE WHEN v_reopened THEN '{"reopened": "true"}'::jsonb ELSE '{}' END,
    jsonb_build_object('problem_id', p.id));
  IF p.is_emergency AND p_status IN ('withdrawn', 'fixed') THEN
    PERFORM private.end_emergency(p, p_status);
  END IF;
END
$$;

CREATE OR REPLACE FUNCTION public.withdraw_problem(p_problem_id uuid) RETURNS void
LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
  p public.problems := private.problem_of(p_problem_id);
BEGIN
  PERFORM private.require_not_withdrawn(p);
  IF private.is_responsible(p.building_id) THEN
    IF p.status = 'fixed' THEN
      PERFORM private.refusal('55000', 'fixed', 'A fixed problem is not withdrawn');
    END IF;
  ELSIF p.reporter_id = v_me THEN
    IF p.status <> 'received' THEN
      PERFORM private.refusal('55000', 'already_seen', 'The responsible has seen it already');
    END IF;
  ELSE
    RAISE EXCEPTION 'Only the reporter or the responsible withdraws it' USING ERRCODE = '42501', HINT = 'not_allowed';
  END IF;
  PERFORM private.require_open(p.building_id);
  PERFORM private.change_status(p, 'withdrawn');
END
$$;

CREATE OR REPLACE FUNCTION public.set_problem_details(
  p_problem_id uuid, p_technician_name text, p_technician_phone text, p_price_quoted int, p_is_emergency boolean
) RETURNS void LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
  p public.problems := private.problem_of(p_problem_id);
  v_name text := private.clean(p_technician_name);
  v_phone text := private.clean(p_technician_phone);
  v_emergency boolean := coalesce(p_is_emergency, p.is_emergency);
BEGIN
  PERFORM private.require_responsible(p.building_id);
  PERFORM private.require_open(p.building_id);
  PERFORM private.require_not_withdrawn(p);
  IF private.too_long(p_technician_name, 80) THEN
    PERFORM private.refuse('technician_name', 'A name is at most 80 characters');
  END IF;
  IF private.too_long(p_technician_phone, 30) OR (v_phone IS NOT NULL AND NOT private.is_number_to_call(v_phone)) THEN
    PERFORM private.refuse('technician_phone', 'A phone is a number to call of at most 30 characters');
  END IF;
  IF p_price_quoted IS NOT NULL AND p_price_quoted NOT BETWEEN 0 AND 10000000 THEN
    PERFORM private.refuse('price', 'A price lies between 0 and 10,000,000 dinars');
  END IF;
  UPDATE public.problems
  SET technician_name = v_name, technician_phone = v_phone, price_quoted = p_price_quoted, is_emergency = v_emergency
  WHERE id = p.id;
  IF (v_name, v_phone, p_price_quoted) IS DISTINCT FROM (p.technician_name, p.technician_phone, p.price_quoted) THEN
    INSERT INTO public.problem_events (problem_id, kind, by_person) VALUES (p.id, 'details', v_me);
  END IF;
  IF v_emergency <> p.is_emergency THEN
    INSERT INTO public.problem_events (problem_id, kind, is_emergency, by_person)
    VALUES (p.id, 'emergency', v_emergency, v_me);
    IF v_emergency THEN
      PERFORM private.alert_emergency(private.problem_of(p.id));
    ELSE
      PERFORM private.end_emergency(p, 'unmarked');
    END IF;
  END IF;
END
$$;

CREATE OR REPLACE FUNCTION public.set_problem_status(p_problem_id uuid, p_status text) RETURNS void
LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
  p public.problems := private.problem_of(p_problem_id);
BEGIN
  PERFORM private.require_responsible(p.building_id);
  PERFORM private.require_open(p.building_id);
  IF p_status IS NULL OR p_status NOT IN ('received', 'seen', 'under_way', 'fixed') THEN
    PERFORM private.refuse('status', 'Unknown status');
  END IF;
  PERFORM private.require_not_withdrawn(p);
  IF p.status = p_status THEN
    RETURN;
  END IF;
  PERFORM private.change_status(p, p_status);
END
$$;

CREATE OR REPLACE FUNCTION public.problem_me_too(p_problem_id uuid, p_on boolean) RETURNS int
LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
  p public.problems := private.problem_of(p_problem_id);
BEGIN
  PERFORM private.require_reader(p.building_id);
  PERFORM private.require_open(p.building_id);
  IF p.reporter_id = v_me THEN
    PERFORM private.refuse('own_report', 'The reporter does not say "me too"');
  END IF;
  IF coalesce(p_on, false) THEN
    IF p.status IN ('fixed', 'withdrawn') THEN
      PERFORM private.refusal('55000', p.status, 'The problem is closed');
    END IF;
    INSERT INTO public.problem_metoo (problem_id, person_id) VALUES (p.id, v_me) ON CONFLICT DO NOTHING;
  ELSE
    DELETE FROM public.problem_metoo WHERE problem_id = p.id AND person_id = v_me;
  END IF;
  RETURN (SELECT count(*)::int FROM public.problem_metoo t WHERE t.problem_id = p.id);
END
$$;

CREATE OR REPLACE FUNCTION public.problem_metoo_counts(p_building_id uuid)
RETURNS TABLE (problem_id uuid, metoo int, mine boolean)
LANGUAGE plpgsql STABLE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
BEGIN
  PERFORM private.require_reader(p_building_id);
  RETURN QUERY
    SELECT t.problem_id, count(*)::int, bool_or(t.person_id = v_me)
    FROM public.problem_metoo t JOIN public.problems p ON p.id = t.problem_id
    WHERE p.building_id = p_building_id
    GROUP BY t.problem_id;
END
$$;

CREATE OR REPLACE FUNCTION public.problem_alerted_counts(p_building_id uuid)
RETURNS TABLE (problem_id uuid, alerted int, reached int)
LANGUAGE plpgsql STABLE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
BEGIN
  PERFORM private.require_reader(p_building_id);
  RETURN QUERY
    SELECT a.problem_id, count(*)::int, (count(*) FILTER (WHERE a.reached))::int
    FROM public.problem_alerts a JOIN public.problems p ON p.id = a.problem_id
    WHERE p.building_id = p_building_id
    GROUP BY a.problem_id;
END
$$;

CREATE OR REPLACE FUNCTION public.add_shared_part(p_building_id uuid, p_kind text, p_label text) RETURNS text
LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
  v_label text := private.clean(p_label);
  v_id uuid;
BEGIN
  PERFORM private.require_responsible(p_building_id);
  PERFORM private.require_open(p_building_id);
  IF p_kind IS NULL OR p_kind NOT IN ('chute', 'dish', 'garden', 'parking', 'roof', 'basement', 'other') THEN
    PERFORM private.refuse('kind', 'Unknown kind of shared part');
  END IF;
  IF (p_kind = 'other' AND v_label IS NULL) OR char_length(coalesce(v_label, '')) > 40 THEN
    PERFORM private.refuse('label', 'A label of at most 40 characters is needed');
  END IF;
  -- The building row is locked so that two adds of one kind cannot both pass the check.
  PERFORM FROM public.buildings WHERE id = p_building_id FOR UPDATE;
  IF p_kind <> 'other' AND EXISTS (SELECT FROM public.shared_parts s WHERE s.building_id = p_building_id
                                     AND s.kind = p_kind AND s.removed_at IS NULL) THEN
    PERFORM private.refuse('kind_taken', 'The building has that part already');
  END IF;
  IF (SELECT count(*) FROM public.shared_parts s WHERE s.building_id = p_building_id AND s.removed_at IS NULL) >= 20 THEN
    PERFORM private.refusal('55000', 'too_many', 'A building keeps at most 20 shared parts');
  END IF;
  INSERT INTO public.shared_parts (building_id, kind, label, created_by)
  VALUES (p_building_id, p_kind, v_label, v_me)
  RETURNING id INTO v_id;
  RETURN v_id::text;
END
$$;

CREATE OR REPLACE FUNCTION public.remove_shared_part(p_part_id uuid) RETURNS void
LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
  v_building uuid;
BEGIN
  SELECT building_id INTO v_building FROM public.shared_parts WHERE id = p_part_id;
  IF NOT FOUND THEN
    PERFORM private.refusal('P0002', NULL, 'No such shared part');
  END IF;
  PERFORM private.require_responsible(v_building);
  PERFORM private.require_open(v_building);
  UPDATE public.shared_parts SET removed_at = private.now_ms() WHERE id = p_part_id AND removed_at IS NULL;
END
$$;

GRANT EXECUTE ON FUNCTION public.report_problem(uuid, uuid, text, boolean, uuid, int, uuid, text),
  public.attach_problem_photo(uuid, text, text), public.withdraw_problem(uuid),
  public.set_problem_details(uuid, text, text, int, boolean), public.set_problem_status(uuid, text),
  public.problem_me_too(uuid, boolean), public.problem_metoo_counts(uuid), public.problem_alerted_counts(uuid),
  public.add_shared_part(uuid, text, text), public.remove_shared_part(uuid) TO authenticated;

-- A deleted account's me-too go; its problems stay with the building.
CREATE OR REPLACE FUNCTION private.forget_problems(p_person uuid) RETURNS void
LANGUAGE plpgsql VOLATILE SET search_path = '' AS $$
BEGIN
  DELETE FROM public.problem_metoo WHERE person_id = p_person;
END
$$;
