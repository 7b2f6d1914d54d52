-- Buildings: the reader helpers every area's policies use, the building request, the draft and its layout, and the
-- team's review, activation and closing of a residence.
-- Applied whole whenever a file of app/ changes (src/platform/migrations.ts): CREATE OR REPLACE; a policy is dropped
-- just before it is made again; a function whose signature changes is dropped first.

-- The buildings of residences not closed whose current responsible is the person, as (building, building name,
-- residence name): the account waits for their hand-over before it can go.
CREATE OR REPLACE FUNCTION private.buildings_to_hand_over(p_person uuid)
RETURNS TABLE (building_id uuid, building_name text, residence_name text)
LANGUAGE sql STABLE SET search_path = '' AS $$
  SELECT b.id, b.name, r.name
  FROM public.building_roles br
  JOIN public.buildings b ON b.id = br.building_id
  JOIN public.residences r ON r.id = b.residence_id
  WHERE br.person_id = p_person AND br.until IS NULL AND r.status <> 'closed'
  ORDER BY r.name, b.sort_order
$$;

-- Helpers of the policies and procedures. Definer rights: a policy on memberships asks about memberships without
-- passing through its own policy again.

-- The current responsible of a building, or null.
CREATE OR REPLACE FUNCTION private.responsible_of(p_building uuid) RETURNS uuid
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = '' AS $$
  SELECT r.person_id FROM public.building_roles r WHERE r.building_id = p_building AND r.until IS NULL
$$;

CREATE OR REPLACE FUNCTION private.is_responsible(p_building uuid) RETURNS boolean
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = '' AS $$
  SELECT EXISTS (
    SELECT FROM public.building_roles r
    WHERE r.building_id = p_building AND r.until IS NULL AND r.person_id = auth.uid()
  )
$$;

-- The units of a building where the person has an active membership.
CREATE OR REPLACE FUNCTION private.units_of(p_person uuid, p_building uuid) RETURNS uuid[]
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = '' AS $$
  SELECT coalesce(array_agg(m.unit_id), '{}')
  FROM public.memberships m JOIN public.units u ON u.id = m.unit_id
  WHERE m.person_id = p_person AND m.status = 'active' AND u.building_id = p_building
$$;

CREATE OR REPLACE FUNCTION private.my_units(p_building uuid) RETURNS uuid[]
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = '' AS $$
  SELECT private.units_of(auth.uid(), p_building)
$$;

CREATE OR REPLACE FUNCTION private.is_member(p_building uuid) RETURNS boolean
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = '' AS $$
  SELECT cardinality(private.my_units(p_building)) > 0
$$;

-- Whether the person has an active membership of the building in a home they live in.
CREATE OR REPLACE FUNCTION private.person_lives_in(p_person uuid, p_building uuid) RETURNS boolean
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = '' AS $$
  SELECT EXISTS (
    SELECT FROM public.memberships m JOIN public.units u ON u.id = m.unit_id
    WHERE m.person_id = p_person AND m.status = 'active' AND m.lives_here AND u.building_id = p_building
  )
$$;

CREATE OR REPLACE FUNCTION private.lives_in(p_building uuid) RETURNS boolean
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = '' AS $$
  SELECT private.person_lives_in(auth.uid(), p_building)
$$;

-- Every building the caller may read: where they are an active member or the responsible, and the buildings of
-- their own draft residences. Policies ask "building_id IN (SELECT private.readable_buildings())", which runs once
-- per statement rather than once per row (a map reads hundreds of units).
CREATE OR REPLACE FUNCTION private.readable_buildings() RETURNS SETOF uuid
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = '' AS $$
  SELECT u.building_id FROM public.memberships m JOIN public.units u ON u.id = m.unit_id
  WHERE m.person_id = auth.uid() AND m.status = 'active'
  UNION
  SELECT r.building_id FROM public.building_roles r WHERE r.person_id = auth.uid() AND r.until IS NULL
  UNION
  SELECT b.id FROM public.buildings b JOIN public.residences s ON s.id = b.residence_id
  WHERE s.status = 'draft' AND s.created_by = auth.uid()
$$;

CREATE OR REPLACE FUNCTION private.can_read(p_building uuid) RETURNS boolean
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = '' AS $$
  SELECT p_building IN (SELECT private.readable_buildings())
$$;

-- The buildings the caller runs as their current responsible.
CREATE OR REPLACE FUNCTION private.run_buildings() RETURNS SETOF uuid
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = '' AS $$
  SELECT r.building_id FROM public.building_roles r WHERE r.person_id = auth.uid() AND r.until IS NULL
$$;

CREATE OR REPLACE FUNCTION private.building_of_unit(p_unit uuid) RETURNS uuid
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = '' AS $$
  SELECT u.building_id FROM public.units u WHERE u.id = p_unit
$$;

CREATE OR REPLACE FUNCTION private.residence_status(p_building uuid) RETURNS text
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = '' AS $$
  SELECT s.status FROM public.buildings b JOIN public.residences s ON s.id = b.residence_id WHERE b.id = p_building
$$;

CREATE OR REPLACE FUNCTION private.residence_active(p_building uuid) RETURNS boolean
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = '' AS $$
  SELECT coalesce(private.residence_status(p_building) = 'active', false)
$$;

-- A closed residence keeps its reads, but its buildings take no more writes (leaving a home and the account aside).
CREATE OR REPLACE FUNCTION private.require_open(p_building uuid) RETURNS void
LANGUAGE plpgsql STABLE SET search_path = '' AS $$
BEGIN
  IF private.residence_status(p_building) = 'closed' THEN
    RAISE EXCEPTION 'The residence is closed' USING ERRCODE = '42501', HINT = 'not_active';
  END IF;
END
$$;

-- A building setting with its default when it was never set.
CREATE OR REPLACE FUNCTION private.setting(p_building uuid, p_key text) RETURNS boolean
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = '' AS $$
  SELECT coalesce(
    (SELECT (b.settings ->> p_key)::boolean FROM public.buildings b WHERE b.id = p_building),
    p_key IN ('show_first_names', 'owner_info_mandatory_for_tenants'))
$$;

-- A person's name as others see it: the profile's names, else the display name, else the names of a request.
CREATE OR REPLACE FUNCTION private.full_name(p_person uuid) RETURNS text
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = '' AS $$
  SELECT coalesce(
    private.clean(concat_ws(' ', private.clean(p.first_name), private.clean(p.family_name))),
    private.clean(p.display_name))
  FROM public.people p WHERE p.id = p_person
$$;

GRANT EXECUTE ON FUNCTION private.responsible_of(uuid), private.is_responsible(uuid), private.units_of(uuid, uuid),
  private.my_units(uuid), private.is_member(uuid), private.person_lives_in(uuid, uuid), private.lives_in(uuid),
  private.readable_buildings(), private.can_read(uuid), private.run_buildings(), private.building_of_unit(uuid),
  private.residence_status(uuid), private.residence_active(uuid), private.setting(uuid, text), private.full_name(uuid) TO authenticated;

-- What a reader sees directly (every write goes through procedures).
DROP POLICY IF EXISTS "people read their own residences and those of buildings they may read" ON public.residences;
CREATE POLICY "people read their own residences and those of buildings they may read" ON public.residences
  FOR SELECT TO authenticated
  USING (
    created_by = (SELECT auth.uid())
    OR id IN (SELECT b.residence_id FROM public.buildings b WHERE b.id IN (SELECT private.readable_buildings()))
  );
GRANT SELECT (id, name, created_at, status, join_code, address_text, commune, wilaya, created_by)
  ON public.residences TO authenticated;

DROP POLICY IF EXISTS "people read their own building requests" ON public.building_requests;
CREATE POLICY "people read their own building requests" ON public.building_requests FOR SELECT TO authenticated
  USING (requested_by = (SELECT auth.uid()));
GRANT SELECT (residence_id, status, decision_reason, estimated_stairwells, estimated_floors, lives_here)
  ON public.building_requests TO authenticated;

DROP POLICY IF EXISTS "people read the buildings they may read" ON public.buildings;
CREATE POLICY "people read the buildings they may read" ON public.buildings FOR SELECT TO authenticated
  USING (id IN (SELECT private.readable_buildings()));
GRANT SELECT (id, residence_id, name, sort_order, numbering_pattern, layout_version) ON public.buildings
  TO authenticated;

DROP POLICY IF EXISTS "people read the current responsible and their own former roles" ON public.building_roles;
CREATE POLICY "people read the current responsible and their own former roles" ON public.building_roles
  FOR SELECT TO authenticated
  USING (
    building_id IN (SELECT private.readable_buildings())
    AND (until IS NULL OR person_id = (SELECT auth.uid()))
  );
-- With its key: a change of a role reaches a reader live only as a row the reader may select again by its key.
GRANT SELECT (id, building_id, person_id, role, until) ON public.building_roles TO authenticated;

DROP POLICY IF EXISTS "people read the stairwells of buildings they may read" ON public.stairwells;
CREATE POLICY "people read the stairwells of buildings they may read" ON public.stairwells FOR SELECT TO authenticated
  USING (building_id IN (SELECT private.readable_buildings()));

-- Whole tables: a column grant that leaves one out makes the REST layer refuse the embed units(count).
GRANT SELECT ON public.stairwells TO authenticated;

DROP POLICY IF EXISTS "people read the landings of buildings they may read" ON public.landings;
CREATE POLICY "people read the landings of buildings they may read" ON public.landings FOR SELECT TO authenticated
  USING (
    stairwell_id IN (
      SELECT s.id FROM public.stairwells s WHERE s.building_id IN (SELECT private.readable_buildings())
    )
  );
GRANT SELECT ON public.landings TO authenticated;

DROP POLICY IF EXISTS "people read the units of buildings they may read" ON public.units;
CREATE POLICY "people read the units of buildings they may read" ON public.units FOR SELECT TO authenticated
  USING (building_id IN (SELECT private.readable_buildings()));
GRANT SELECT ON public.units TO authenticated;

-- The building request, the draft plan and the layout of a live building; the team's steps from request to closed
-- residence; the caller's homes.

-- Readers of JSON values sent by the phone: null for a value of the wrong type, never a cast failure.
CREATE OR REPLACE FUNCTION private.json_text(p_value jsonb) RETURNS text LANGUAGE sql IMMUTABLE SET search_path = ''
AS $$
  SELECT CASE WHEN jsonb_typeof(p_value) = 'string' THEN p_value #>> '{}' END
$$;

CREATE OR REPLACE FUNCTION private.json_bool(p_value jsonb) RETURNS boolean LANGUAGE sql IMMUTABLE SET search_path = ''
AS $$
  SELECT CASE WHEN jsonb_typeof(p_value) = 'boolean' THEN (p_value #>> '{}')::boolean END
$$;

CREATE OR REPLACE FUNCTION private.json_int(p_value jsonb) RETURNS int LANGUAGE sql IMMUTABLE SET search_path = '' AS $$
  SELECT CASE
    WHEN jsonb_typeof(p_value) = 'number' AND (p_value #>> '{}')::numeric = trunc((p_value #>> '{}')::numeric)
     AND abs((p_value #>> '{}')::numeric) < 2147483648
    THEN (p_value #>> '{}')::numeric::int
  END
$$;

CREATE OR REPLACE FUNCTION private.json_absent(p_value jsonb) RETURNS boolean LANGUAGE sql IMMUTABLE
SET search_path = '' AS $$
  SELECT p_value IS NULL OR jsonb_typeof(p_value) = 'null'
$$;

CREATE OR REPLACE FUNCTION private.is_uuid_text(p_text text) RETURNS boolean LANGUAGE sql IMMUTABLE SET search_path = ''
AS $$
  SELECT coalesce(p_text ~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$', false)
$$;

-- A person's phone number: at least 8 digits, Arabic-Indic ones included, whatever else is typed around them, in at
-- most 60 characters.
CREATE OR REPLACE FUNCTION private.is_phone(p_text text) RETURNS boolean LANGUAGE sql IMMUTABLE SET search_path = ''
AS $$
  SELECT CASE WHEN private.too_long(p_text, 60) THEN false
    ELSE char_length(private.digits(coalesce(p_text, ''))) >= 8 END
$$;

-- A number listed for others to call (the emergency page's contacts, the staff, a technician): an optional plus,
-- then 3 to 30 ASCII digits, blanks or hyphens, starting and ending with a digit. The phone dials it as written.
CREATE OR REPLACE FUNCTION private.is_number_to_call(p_text text) RETURNS boolean LANGUAGE sql IMMUTABLE
SET search_path = '' AS $$
  SELECT CASE WHEN private.too_long(p_text, 31) THEN false
    ELSE coalesce(btrim(p_text) ~ '^\+?[0-9][0-9 -]{1,28}[0-9]$', false) END
$$;

CREATE OR REPLACE FUNCTION private.refuse(p_hint text, p_message text DEFAULT 'The value is not accepted') RETURNS void
LANGUAGE plpgsql IMMUTABLE SET search_path = '' AS $$
BEGIN
  RAISE EXCEPTION '%', p_message USING ERRCODE = '22023', HINT = p_hint;
END
$$;

-- The key under which two labels or numbers count as the same: upper case, without white space.
CREATE OR REPLACE FUNCTION private.plan_key(p_text text) RETURNS text LANGUAGE sql IMMUTABLE SET search_path = '' AS $$
  SELECT upper(regexp_replace(p_text, '\s', '', 'g'))
$$;

-- Checks the stairwells of a draft: 1 to 12, labels unique, floors -5..60, a landing per floor with 0 to 12 doors.
CREATE OR REPLACE FUNCTION private.check_stairwells(p_stairwells jsonb) RETURNS void
LANGUAGE plpgsql IMMUTABLE SET search_path = '' AS $$
DECLARE
  v_stairwell jsonb;
  v_label text;
  v_keys text[] := '{}';
  v_from int;
  v_to int;
BEGIN
  IF jsonb_typeof(p_stairwells) IS DISTINCT FROM 'array' OR jsonb_array_length(p_stairwells) NOT BETWEEN 1 AND 12 THEN
    PERFORM private.refuse('stairwells', 'A building has 1 to 12 stairwells');
  END IF;
  FOR v_stairwell IN SELECT e FROM jsonb_array_elements(p_stairwells) e LOOP
    v_label := private.clean(private.json_text(v_stairwell -> 'label'));
    IF v_label IS NULL OR private.too_long_utf16(v_label, 12) OR private.plan_key(v_label) = ANY (v_keys) THEN
      PERFORM private.refuse('label', 'Each stairwell needs its own label of at most 12 characters');
    END IF;
    v_keys := v_keys || private.plan_key(v_label);
    IF NOT (private.json_absent(v_stairwell -> 'has_elevator') OR private.json_bool(v_stairwell -> 'has_elevator') IS NOT NULL)
       OR NOT (private.json_absent(v_stairwell -> 'lift_place')
               OR private.json_text(v_stairwell -> 'lift_place') IN ('behind', 'left', 'right')) THEN
      PERFORM private.refuse('stairwells', 'A lift is placed behind, left or right');
    END IF;
    v_from := private.json_int(v_stairwell -> 'floors_from');
    v_to := private.json_int(v_stairwell -> 'floors_to');
    IF v_from IS NULL OR v_to IS NULL OR v_from < -5 OR v_to > 60 OR v_from > v_to THEN
      PERFORM private.refuse('floors', 'Floors run from -5 to 60');
    END IF;
    IF jsonb_typeof(v_stairwell -> 'landings') IS DISTINCT FROM 'array'
       OR (SELECT count(DISTINCT private.json_int(l -> 'floor')) FILTER (
                    WHERE private.json_int(l -> 'floor') BETWEEN v_from AND v_to
                      AND private.json_int(l -> 'doors') BETWEEN 0 AND 12
                      AND (private.json_absent(l -> 'custom') OR private.json_bool(l -> 'custom') IS NOT NULL))
           FROM jsonb_array_elements(v_stairwell -> 'landings') l) <> v_to - v_from + 1
       OR jsonb_array_length(v_stairwell -> 'landings') <> v_to - v_from + 1 THEN
      PERFORM private.refuse('doors', 'Each floor needs one landing with 0 to 12 doors');
    END IF;
  END LOOP;
END
$$;

-- The units the phone sends, read field by field; a field of the wrong type reads as null.
CREATE OR REPLACE FUNCTION private.plan_units(p_units jsonb)
RETURNS TABLE (ord bigint, id uuid, id_ok boolean, stairwell_index int, floor int, slot_dx int, slot_dy int,
               number text, kind text, occupancy text, occupancy_ok boolean, sort_order int)
LANGUAGE sql IMMUTABLE SET search_path = '' AS $$
  SELECT e.n,
    CASE WHEN private.is_uuid_text(private.json_text(e.u -> 'id')) THEN (e.u ->> 'id')::uuid END,
    private.json_absent(e.u -> 'id') OR private.is_uuid_text(private.json_text(e.u -> 'id')),
    private.json_int(e.u -> 'stairwell_index'),
    private.json_int(e.u -> 'floor'),
    private.json_int(e.u -> 'slot_dx'),
    private.json_int(e.u -> 'slot_dy'),
    private.clean(private.json_text(e.u -> 'number')),
    CASE WHEN private.json_absent(e.u -> 'kind') THEN 'home'
         WHEN private.json_text(e.u -> 'kind') IN ('home', 'not_a_home') THEN private.json_text(e.u -> 'kind') END,
    private.json_text(e.u -> 'occupancy'),
    private.json_absent(e.u -> 'occupancy') OR private.json_text(e.u -> 'occupancy') IN ('occupied', 'vacant'),
    private.json_int(e.u -> 'sort_order')
  FROM jsonb_array_elements(CASE WHEN jsonb_typeof(p_units) = 'array' THEN p_units ELSE '[]' END)
    WITH ORDINALITY e(u, n)
$$;

-- Checks units against their stairwells' floors (p_from[i], p_to[i] of stairwell index i - 1): at most 600, each in
-- a stairwell and on one of its floors, in a slot around the landing, numbered 1 to 20 characters, numbers and cells
-- unique.
CREATE OR REPLACE FUNCTION private.check_units(p_units jsonb, p_from int[], p_to int[]) RETURNS void
LANGUAGE plpgsql IMMUTABLE SET search_path = '' AS $$
BEGIN
  IF jsonb_typeof(p_units) IS DISTINCT FROM 'array' OR jsonb_array_length(p_units) > 600 THEN
    PERFORM private.refuse('units', 'A building has at most 600 units');
  END IF;
  IF EXISTS (
    SELECT FROM private.plan_units(p_units) u
    WHERE u.stairwell_index IS NULL OR u.stairwell_index NOT BETWEEN 0 AND cardinality(p_from) - 1
       OR u.kind IS NULL OR u.sort_order IS NULL OR NOT u.occupancy_ok OR NOT u.id_ok
  ) THEN
    PERFORM private.refuse('units', 'A unit needs its stairwell, kind and order');
  END IF;
  IF EXISTS (
    SELECT FROM private.plan_units(p_units) u
    WHERE u.floor IS NULL OR u.floor NOT BETWEEN p_from[u.stairwell_index + 1] AND p_to[u.stairwell_index + 1]
  ) THEN
    PERFORM private.refuse('floors', 'A unit lies on a floor of its stairwell');
  END IF;
  IF EXISTS (
    SELECT FROM private.plan_units(p_units) u
    WHERE u.slot_dx IS NULL OR u.slot_dx NOT IN (-3, -2, -1, 1, 2, 3) OR u.slot_dy IS NULL OR u.slot_dy NOT IN (-1, 0, 1)
  ) THEN
    PERFORM private.refuse('slot', 'A unit lies in a slot around its landing');
  END IF;
  IF EXISTS (SELECT FROM private.plan_units(p_units) u WHERE u.number IS NULL OR private.too_long_utf16(u.number, 20))
     OR EXISTS (
       SELECT FROM private.plan_units(p_units) u GROUP BY private.plan_key(u.number) HAVING count(*) > 1
     ) THEN
    PERFORM private.refuse('number', 'Each unit needs its own number of at most 20 characters');
  END IF;
  IF EXISTS (
    SELECT FROM private.plan_units(p_units) u
    GROUP BY u.stairwell_index, u.floor, u.slot_dx, u.slot_dy HAVING count(*) > 1
  ) THEN
    PERFORM private.refuse('cell', 'Two units share one place');
  END IF;
  IF EXISTS (
    SELECT FROM private.plan_units(p_units) u WHERE u.id IS NOT NULL GROUP BY u.id HAVING count(*) > 1
  ) THEN
    PERFORM private.refuse('unit', 'A unit is sent twice');
  END IF;
END
$$;

-- Definer rights (for the procedures below): they write tables the caller may not write, after their own
-- checks.
CREATE OR REPLACE FUNCTION public.submit_building_request(
  p_residence_id uuid, p_name text, p_lat float8, p_lng float8, p_address_text text, p_lives_here boolean,
  p_role text, p_phone text, p_estimated_buildings int, p_estimated_stairwells int, p_estimated_floors int,
  p_entrance_photo_path text, p_proof_photo_path text DEFAULT NULL
) RETURNS void LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
  v_owner uuid;
  v_name text := private.clean(p_name);
  v_folder text := v_me::text || '/' || p_residence_id::text || '/';
BEGIN
  SELECT created_by INTO v_owner FROM public.residences WHERE id = p_residence_id;
  IF FOUND AND v_owner <> v_me THEN
    RAISE EXCEPTION 'Another person sent this residence' USING ERRCODE = '42501', HINT = 'residence_taken';
  END IF;
  IF FOUND AND EXISTS (SELECT FROM public.building_requests WHERE residence_id = p_residence_id) THEN
    -- The only way this procedure answers 23505: the phone sending its own request again after a lost answer.
    RAISE EXCEPTION 'The request was sent already' USING ERRCODE = '23505', HINT = 'already_submitted';
  END IF;
  -- One person's sends take turns, so that two at once cannot both pass the count below.
  PERFORM private.take_turn_of_person(v_me);
  IF (SELECT count(*) FROM public.building_requests q
      WHERE q.requested_by = v_me AND q.status IN ('submitted', 'in_review'))
     >= (private.limit_of('open_building_requests')).max_count THEN
    PERFORM private.refusal('55000', 'too_many', 'The person has as many requests waiting as one may');
  END IF;
  IF private.too_long_utf16(p_name, 120) OR v_name IS NULL THEN
    PERFORM private.refuse('name', 'A residence needs a name of at most 120 characters');
  END IF;
  IF private.too_long_utf16(p_address_text, 200) THEN
    PERFORM private.refuse('address', 'An address is at most 200 characters');
  END IF;
  IF p_lat IS NULL OR p_lng IS NULL OR p_lat NOT BETWEEN 18 AND 38 OR p_lng NOT BETWEEN -9 AND 12 THEN
    PERFORM private.refuse('place', 'The place lies outside the country');
  END IF;
  IF NOT private.is_phone(p_phone) THEN
    PERFORM private.refuse('phone', 'A phone number has at least 8 digits');
  END IF;
  IF p_role IS NULL OR p_role NOT IN ('resident', 'syndic', 'agency', 'developer') THEN
    PERFORM private.refuse('role');
  END IF;
  IF p_estimated_buildings IS NULL OR p_estimated_stairwells IS NULL OR p_estimated_floors IS NULL
     OR p_estimated_buildings NOT BETWEEN 1 AND 999 OR p_estimated_stairwells NOT BETWEEN 1 AND 999
     OR p_estimated_floors NOT BETWEEN 1 AND 999 THEN
    PERFORM private.refuse('estimate', 'Estimates run from 1 to 999');
  END IF;
  IF NOT private.is_request_photo(p_entrance_photo_path, v_folder, 'entrance')
     OR (p_proof_photo_path IS NOT NULL AND NOT private.is_request_photo(p_proof_photo_path, v_folder, 'proof')) THEN
    PERFORM private.refuse('path', 'The photo is not one the caller uploaded for this residence');
  END IF;
  BEGIN
    INSERT INTO public.residences (id, name, created_by, address_text, lat, lng)
    VALUES (p_residence_id, v_name, v_me, private.clean(p_address_text), p_lat, p_lng)
    ON CONFLICT (id) DO NOTHING;
    INSERT INTO public.building_requests (residence_id, requested_by, role, phone, lives_here, estimated_buildings,
      estimated_stairwells, estimated_floors, entrance_photo_path, proof_photo_path)
    VALUES (p_residence_id, v_me, p_role, btrim(p_phone), coalesce(p_lives_here, false) OR p_role = 'resident',
      p_estimated_buildings, p_estimated_stairwells, p_estimated_floors, p_entrance_photo_path, p_proof_photo_path);
  EXCEPTION WHEN unique_violation THEN
    -- A concurrent send of the same residence id. When another person sent it, its row is theirs, not a repeat of
    -- one's own: the answer is that the residence is taken, never the "sent already" that the phone counts as its
    -- own success.
    IF EXISTS (SELECT FROM public.residences r WHERE r.id = p_residence_id AND r.created_by <> v_me) THEN
      RAISE EXCEPTION 'Another person sent this residence' USING ERRCODE = '42501', HINT = 'residence_taken';
    END IF;
    RAISE EXCEPTION 'The request was sent already' USING ERRCODE = '23505', HINT = 'already_submitted';
  END;
  IF (SELECT created_by FROM public.residences WHERE id = p_residence_id) <> v_me THEN
    RAISE EXCEPTION 'Another person sent this residence' USING ERRCODE = '42501', HINT = 'residence_taken';
  END IF;
  UPDATE public.people SET phone = btrim(p_phone) WHERE id = v_me AND private.clean(phone) IS NULL;
END
$$;

-- A request photo: <folder><kind>-<digits>.<jpg|jpeg|png|webp|heic>, stored in its bucket. False, never null,
-- for a missing path or folder.
CREATE OR REPLACE FUNCTION private.is_request_photo(p_path text, p_folder text, p_kind text) RETURNS boolean
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = '' AS $$
  SELECT coalesce(
    starts_with(p_path, p_folder)
    AND substr(p_path, char_length(p_folder) + 1) ~* ('^' || p_kind || '-[0-9]{1,20}\.(jpg|jpeg|png|webp|heic)$')
    AND EXISTS (SELECT FROM storage.objects o WHERE o.bucket_id = 'building-request-photos' AND o.name = p_path),
    false)
$$;

-- Writes the stairwells, landings and units of a building from a checked plan.
CREATE OR REPLACE FUNCTION private.write_plan(p_building uuid, p_stairwells jsonb, p_units jsonb) RETURNS void
LANGUAGE plpgsql VOLATILE SET search_path = '' AS $$
DECLARE
  v_ids uuid[];
BEGIN
  WITH made AS (
    INSERT INTO public.stairwells (building_id, label, has_elevator, lift_place, floors_from, floors_to, sort_order)
    SELECT p_building, private.clean(s ->> 'label'), coalesce(private.json_bool(s -> 'has_elevator'), false),
      coalesce(private.json_text(s -> 'lift_place'), 'behind'), private.json_int(s -> 'floors_from'),
      private.json_int(s -> 'floors_to'), n
    FROM jsonb_array_elements(p_stairwells) WITH ORDINALITY e(s, n)
    RETURNING id, sort_order
  )
  SELECT array_agg(id ORDER BY sort_order) INTO v_ids FROM made;
  INSERT INTO public.landings (stairwell_id, floor, doors_default, custom)
  SELECT v_ids[e.n], private.json_int(l -> 'floor'), private.json_int(l -> 'doors'),
    coalesce(private.json_bool(l -> 'custom'), false)
  FROM jsonb_array_elements(p_stairwells) WITH ORDINALITY e(s, n), jsonb_array_elements(e.s -> 'landings') l;
  INSERT INTO public.units (building_id, stairwell_id, floor, slot_dx, slot_dy, number, kind, sort_order)
  SELECT p_building, v_ids[u.stairwell_index + 1], u.floor, u.slot_dx, u.slot_dy, u.number, u.kind, u.sort_order
  FROM private.plan_units(p_units) u;
END
$$;

-- The floors of each stairwell of a plan, in its order.
CREATE OR REPLACE FUNCTION private.plan_floors(p_stairwells jsonb, OUT floors_from int[], OUT floors_to int[])
LANGUAGE sql IMMUTABLE SET search_path = '' AS $$
  SELECT array_agg(private.json_int(s -> 'floors_from') ORDER BY n), array_agg(private.json_int(s -> 'floors_to') ORDER BY n)
  FROM jsonb_array_elements(p_stairwells) WITH ORDINALITY e(s, n)
$$;

-- A new building may name its id (the phone's client id): an attempt sent again after a lost answer then saves over
-- the building the first attempt made instead of adding a second one.
DROP FUNCTION IF EXISTS public.save_draft_building(uuid, uuid, text, text, jsonb, jsonb);
CREATE OR REPLACE FUNCTION public.save_draft_building(
  p_residence_id uuid, p_building_id uuid, p_name text, p_numbering_pattern text, p_stairwells jsonb, p_units jsonb,
  p_client_id uuid DEFAULT NULL
) RETURNS text LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
  v_name text := private.clean(p_name);
  v_pattern text := coalesce(private.clean(p_numbering_pattern), '{floor}{door2}');
  v_floors record;
  v_building uuid := p_building_id;
  v_editable boolean;
BEGIN
  -- The residence row is locked, so two saves of one draft take turns.
  PERFORM FROM public.residences
  WHERE id = p_residence_id AND created_by = v_me AND status = 'draft'
  FOR UPDATE;
  v_editable := FOUND;
  IF v_editable AND v_building IS NULL AND p_client_id IS NOT NULL THEN
    SELECT id INTO v_building FROM public.buildings WHERE id = p_client_id AND residence_id = p_residence_id;
  END IF;
  IF NOT v_editable OR (v_building IS NOT NULL AND NOT EXISTS (
       SELECT FROM public.buildings WHERE id = v_building AND residence_id = p_residence_id))
     OR (v_building IS NULL AND EXISTS (SELECT FROM public.buildings WHERE id = p_client_id)) THEN
    RAISE EXCEPTION 'Only the creator edits a draft' USING ERRCODE = '42501', HINT = 'not_editable';
  END IF;
  IF v_name IS NULL OR private.too_long_utf16(v_name, 60) OR private.too_long_utf16(v_pattern, 60) THEN
    PERFORM private.refuse('name', 'A building needs a name of at most 60 characters');
  END IF;
  PERFORM private.check_stairwells(p_stairwells);
  SELECT * INTO v_floors FROM private.plan_floors(p_stairwells);
  PERFORM private.check_units(p_units, v_floors.floors_from, v_floors.floors_to);
  IF EXISTS (SELECT FROM private.plan_units(p_units) u WHERE u.id IS NOT NULL) THEN
    PERFORM private.refuse('unit', 'A draft sends its units without ids');
  END IF;
  -- As many buildings as a request may say the residence has: each one more is read whole with the residence.
  IF v_building IS NULL AND (SELECT count(*) FROM public.buildings WHERE residence_id = p_residence_id) >= 999 THEN
    PERFORM private.refuse('buildings', 'A residence holds at most 999 buildings');
  END IF;
  IF v_building IS NULL THEN
    INSERT INTO public.buildings (id, residence_id, name, sort_order, numbering_pattern, created_by)
    VALUES (coalesce(p_client_id, gen_random_uuid()), p_residence_id, v_name, coalesce(
      (SELECT max(sort_order) + 1 FROM public.buildings WHERE residence_id = p_residence_id), 1), v_pattern, v_me)
    RETURNING id INTO v_building;
  ELSE
    UPDATE public.buildings
    SET name = v_name, numbering_pattern = v_pattern, layout_version = layout_version + 1
    WHERE id = v_building;
    DELETE FROM public.units WHERE building_id = v_building;
    DELETE FROM public.stairwells WHERE building_id = v_building;
  END IF;
  PERFORM private.write_plan(v_building, p_stairwells, p_units);
  RETURN v_building::text;
END
$$;

-- "Changed elsewhere" for a stale layout. Raised as the REST layer's own error form: a transaction ending in 40001
-- would be retried by it without end.
CREATE OR REPLACE FUNCTION private.raise_changed() RETURNS void LANGUAGE plpgsql IMMUTABLE SET search_path = '' AS $$
BEGIN
  RAISE SQLSTATE 'PGRST' USING
    MESSAGE = json_build_object('code', '40001', 'message', 'The layout was changed elsewhere', 'hint', 'changed')::text,
    DETAIL = json_build_object('status', 409, 'headers', json_build_object())::text;
END
$$;

CREATE OR REPLACE FUNCTION public.save_building_layout(
  p_building_id uuid, p_expected_version int, p_units jsonb, p_stairwells jsonb
) RETURNS int LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
  b public.buildings;
  v_status text;
  v_creator uuid;
  v_stairwells uuid[];
  v_from int[];
  v_to int[];
BEGIN
  -- Locked: of two editors saving at once, the second sees the first's version.
  SELECT * INTO b FROM public.buildings WHERE id = p_building_id FOR UPDATE;
  IF NOT FOUND THEN
    PERFORM private.refusal('P0002', NULL, 'No such building');
  END IF;
  SELECT status, created_by INTO v_status, v_creator FROM public.residences WHERE id = b.residence_id;
  IF NOT ((v_status = 'active' AND private.is_responsible(b.id)) OR (v_status = 'draft' AND v_creator = v_me)) THEN
    IF v_status = 'closed' THEN
      RAISE EXCEPTION 'The residence is closed' USING ERRCODE = '42501', HINT = 'not_active';
    END IF;
    RAISE EXCEPTION 'Only the responsible edits the layout' USING ERRCODE = '42501', HINT = 'not_editable';
  END IF;
  IF p_expected_version IS DISTINCT FROM b.layout_version THEN
    PERFORM private.raise_changed();
  END IF;
  SELECT array_agg(s.id ORDER BY s.sort_order), array_agg(s.floors_from ORDER BY s.sort_order),
    array_agg(s.floors_to ORDER BY s.sort_order)
  INTO v_stairwells, v_from, v_to
  FROM public.stairwells s WHERE s.building_id = b.id;
  IF jsonb_typeof(p_stairwells) IS DISTINCT FROM 'array' OR EXISTS (
    SELECT FROM jsonb_array_elements(p_stairwells) s
    WHERE private.json_int(s -> 'stairwell_index') IS NULL
       OR private.json_int(s -> 'stairwell_index') NOT BETWEEN 0 AND cardinality(v_stairwells) - 1
       OR private.json_bool(s -> 'has_elevator') IS NULL
       OR coalesce(private.json_text(s -> 'lift_place'), '') NOT IN ('behind', 'left', 'right')
  ) THEN
    PERFORM private.refuse('stairwells', 'A stairwell is given by its index, lift and lift place');
  END IF;
  PERFORM private.check_units(p_units, v_from, v_to);
  IF EXISTS (
    SELECT FROM private.plan_units(p_units) u
    WHERE u.id IS NOT NULL AND NOT EXISTS (SELECT FROM public.units x WHERE x.id = u.id AND x.building_id = b.id)
  ) THEN
    PERFORM private.refuse('unit', 'A unit id is not one of this building');
  END IF;
  IF v_status <> 'draft' AND EXISTS (
    SELECT FROM public.units x WHERE x.building_id = b.id
      AND x.id NOT IN (SELECT u.id FROM private.plan_units(p_units) u WHERE u.id IS NOT NULL)
  ) THEN
    PERFORM private.refuse('live_unit', 'A live building keeps its units');
  END IF;
  IF EXISTS (
    SELECT FROM private.plan_units(p_units) u
    JOIN public.memberships m ON m.unit_id = u.id AND m.status = 'active'
    WHERE u.kind = 'not_a_home'
  ) THEN
    PERFORM private.refuse('live_unit', 'A home with members stays a home');
  END IF;

  UPDATE public.stairwells s
  SET has_elevator = private.json_bool(e -> 'has_elevator'), lift_place = private.json_text(e -> 'lift_place')
  FROM jsonb_array_elements(p_stairwells) e
  WHERE s.id = v_stairwells[private.json_int(e -> 'stairwell_index') + 1];
  -- Numbers and cells may trade places between units; they are unique again once every unit is written.
  SET CONSTRAINTS public.units_number_unique, public.units_cell_unique DEFERRED;
  DELETE FROM public.units x WHERE x.building_id = b.id
    AND x.id NOT IN (SELECT u.id FROM private.plan_units(p_units) u WHERE u.id IS NOT NULL);
  UPDATE public.units x
  SET stairwell_id = v_stairwells[u.stairwell_index + 1], floor = u.floor, slot_dx = u.slot_dx, slot_dy = u.slot_dy,
      number = u.number, kind = u.kind, occupancy = u.occupancy, sort_order = u.sort_order
  FROM private.plan_units(p_units) u
  WHERE x.id = u.id;
  INSERT INTO public.units (building_id, stairwell_id, floor, slot_dx, slot_dy, number, kind, occupancy, sort_order)
  SELECT b.id, v_stairwells[u.stairwell_index + 1], u.floor, u.slot_dx, u.slot_dy, u.number, u.kind, u.occupancy,
    u.sort_order
  FROM private.plan_units(p_units) u WHERE u.id IS NULL;
  SET CONSTRAINTS public.units_number_unique, public.units_cell_unique IMMEDIATE;
  UPDATE public.buildings SET layout_version = layout_version + 1 WHERE id = b.id;
  PERFORM private.tick(b.id);
  RETURN b.layout_version + 1;
END
$$;

CREATE OR REPLACE FUNCTION public.my_buildings()
RETURNS TABLE (building_id uuid, building_name text, residence_name text, unit_id uuid, unit_number text, role text,
               is_head boolean)
LANGUAGE plpgsql STABLE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
BEGIN
  RETURN QUERY
    SELECT b.id, b.name, s.name, u.id, u.number, m.role, m.is_head
    FROM public.memberships m
    JOIN public.units u ON u.id = m.unit_id
    JOIN public.buildings b ON b.id = u.building_id
    JOIN public.residences s ON s.id = b.residence_id
    WHERE m.person_id = v_me AND m.status = 'active'
    ORDER BY m.decided_at, u.sort_order, u.id;
END
$$;

GRANT EXECUTE ON FUNCTION
  public.submit_building_request(uuid, text, float8, float8, text, boolean, text, text, int, int, int, text, text),
  public.save_draft_building(uuid, uuid, text, text, jsonb, jsonb, uuid),
  public.save_building_layout(uuid, int, jsonb, jsonb), public.my_buildings() TO authenticated;

-- The team's steps: reviewing a request, activating and closing a residence.
CREATE OR REPLACE FUNCTION ops.set_request_status(p_residence_id uuid, p_status text, p_reason text DEFAULT NULL)
RETURNS void LANGUAGE plpgsql VOLATILE SET search_path = '' AS $$
BEGIN
  IF p_status IS NULL OR p_status NOT IN ('in_review', 'approved', 'rejected') THEN
    PERFORM private.refuse('status');
  END IF;
  UPDATE public.building_requests
  SET status = p_status, decision_reason = private.clean(p_reason),
      decided_at = CASE WHEN p_status = 'in_review' THEN NULL ELSE private.now_ms() END
  WHERE residence_id = p_residence_id;
  IF NOT FOUND THEN
    RAISE EXCEPTION 'No request for this residence' USING ERRCODE = 'P0002';
  END IF;
END
$$;

-- 8 characters of an alphabet without look-alikes, from the random bytes of a new uuid (those outside its version
-- and variant bits).
CREATE OR REPLACE FUNCTION private.new_join_code() RETURNS text LANGUAGE plpgsql VOLATILE SET search_path = '' AS $$
DECLARE
  c_alphabet constant text := 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  v_bytes bytea;
  v_code text;
BEGIN
  LOOP
    v_bytes := uuid_send(gen_random_uuid());
    SELECT string_agg(substr(c_alphabet, get_byte(v_bytes, i) % 32 + 1, 1), '' ORDER BY i) INTO v_code
    FROM unnest(ARRAY[0, 1, 2, 3, 4, 5, 10, 11]) i;
    EXIT WHEN NOT EXISTS (SELECT FROM public.residences WHERE join_code = v_code);
  END LOOP;
  RETURN v_code;
END
$$;

CREATE OR REPLACE FUNCTION ops.activate_residence(p_residence_id uuid, p_commune text DEFAULT NULL, p_wilaya text DEFAULT NULL)
RETURNS void LANGUAGE plpgsql VOLATILE SET search_path = '' AS $$
DECLARE
  r public.residences;
  v_building uuid;
BEGIN
  SELECT * INTO r FROM public.residences WHERE id = p_residence_id FOR UPDATE;
  IF NOT FOUND THEN
    RAISE EXCEPTION 'No such residence' USING ERRCODE = 'P0002';
  END IF;
  IF r.status <> 'draft' THEN
    RAISE EXCEPTION 'The residence is not a draft' USING ERRCODE = '55000', HINT = 'already_decided';
  END IF;
  UPDATE public.building_requests SET status = 'approved', decided_at = coalesce(decided_at, private.now_ms())
  WHERE residence_id = r.id;
  UPDATE public.residences
  SET status = 'active', activated_at = private.now_ms(), join_code = private.new_join_code(),
      commune = coalesce(private.clean(p_commune), commune), wilaya = coalesce(private.clean(p_wilaya), wilaya)
  WHERE id = r.id;
  FOR v_building IN SELECT id FROM public.buildings WHERE residence_id = r.id ORDER BY sort_order LOOP
    INSERT INTO public.building_roles (building_id, person_id) VALUES (v_building, r.created_by);
    PERFORM private.tick(v_building);
  END LOOP;
  PERFORM private.notify(ARRAY[r.created_by], 'building_live', NULL,
    (SELECT id FROM public.buildings WHERE residence_id = r.id ORDER BY sort_order LIMIT 1), r.id,
    jsonb_build_object('residence', r.name));
END
$$;

CREATE OR REPLACE FUNCTION ops.close_residence(p_residence_id uuid) RETURNS void
LANGUAGE plpgsql VOLATILE SET search_path = '' AS $$
DECLARE
  r public.residences;
  v_building uuid;
BEGIN
  SELECT * INTO r FROM public.residences WHERE id = p_residence_id FOR UPDATE;
  IF NOT FOUND THEN
    RAISE EXCEPTION 'No such residence' USING ERRCODE = 'P0002';
  END IF;
  IF r.status = 'closed' THEN
    RAISE EXCEPTION 'The residence is closed already' USING ERRCODE = '55000', HINT = 'already_decided';
  END IF;
  UPDATE public.residences SET status = 'closed', closed_at = private.now_ms() WHERE id = r.id;
  FOR v_building IN SELECT id FROM public.buildings WHERE residence_id = r.id ORDER BY sort_order LOOP
    PERFORM private.notify(
      ARRAY(SELECT a.id FROM private.announcement_audience(v_building) a), 'residence_closed', NULL, v_building,
      r.id, jsonb_build_object('residence', r.name));
    PERFORM private.tick(v_building);
  END LOOP;
END
$$;

GRANT EXECUTE ON FUNCTION private.is_uuid_text(text) TO authenticated;

-- A deleted account's roles end (those left are only in closed residences); its drafts the service has not approved
-- go, with their buildings; so do its request photos of residences that no longer exist (or never did: a request
-- that was never sent).
CREATE OR REPLACE FUNCTION private.forget_buildings(p_person uuid) RETURNS void
LANGUAGE plpgsql VOLATILE SET search_path = '' AS $$
DECLARE
  v_building uuid;
BEGIN
  FOR v_building IN
    UPDATE public.building_roles SET until = private.now_ms() WHERE person_id = p_person AND until IS NULL
    RETURNING building_id
  LOOP
    PERFORM private.tick(v_building);
  END LOOP;
  DELETE FROM public.residences r
  WHERE r.created_by = p_person AND r.status = 'draft'
    AND NOT EXISTS (SELECT FROM public.building_requests q WHERE q.residence_id = r.id AND q.status = 'approved');
  DELETE FROM storage.objects o
  WHERE o.bucket_id = 'building-request-photos' AND (storage.foldername(o.name))[1] = p_person::text
    AND NOT EXISTS (SELECT FROM public.residences r WHERE r.id::text = (storage.foldername(o.name))[2]);
END
$$;
