-- Joining: join codes, the directory, claim layouts, join requests and the responsible's decisions, notes and
-- building settings.
-- Applied whole whenever a file of app/ changes (src/platform/migrations.ts): CREATE OR REPLACE; a policy is dropped
-- just before it is made again; a function whose signature changes is dropped first.

-- Their own memberships in any state, the active ones of buildings they may read, and every one of the buildings
-- they run. Names, phones and the request's details are for procedures only.
DROP POLICY IF EXISTS "people read memberships as their building allows" ON public.memberships;
CREATE POLICY "people read memberships as their building allows" ON public.memberships FOR SELECT TO authenticated
  USING (
    person_id = (SELECT auth.uid())
    OR (
      status = 'active'
      AND unit_id IN (
        SELECT u.id FROM public.units u WHERE u.building_id IN (SELECT private.readable_buildings())
      )
    )
    OR unit_id IN (SELECT u.id FROM public.units u WHERE u.building_id IN (SELECT private.run_buildings()))
  );
GRANT SELECT (id, unit_id, person_id, role, status, lives_here, is_head, decided_at) ON public.memberships
  TO authenticated;

-- The calls that let people into a home, pass its head on or end a membership take turns on the home, first thing
-- in their bodies: an advisory lock, so that a layout save, which writes the unit rows, never waits on them. The
-- home's turn comes before any membership row, so that two calls on one home never wait on each other.
CREATE OR REPLACE FUNCTION private.take_turn_of_home(p_unit uuid) RETURNS void
LANGUAGE plpgsql VOLATILE SET search_path = '' AS $$
BEGIN
  IF p_unit IS NOT NULL THEN
    PERFORM pg_catalog.pg_advisory_xact_lock(pg_catalog.hashtext('home'), pg_catalog.hashtext(p_unit::text));
  END IF;
END
$$;

CREATE OR REPLACE FUNCTION private.unit_of_membership(p_membership uuid) RETURNS uuid
LANGUAGE sql STABLE SET search_path = '' AS $$
  SELECT m.unit_id FROM public.memberships m WHERE m.id = p_membership
$$;

CREATE OR REPLACE FUNCTION private.limit_of(p_name text) RETURNS private.limits
LANGUAGE sql STABLE SET search_path = '' AS $$
  SELECT * FROM private.limits WHERE name = p_name
$$;

-- Definer rights (for the procedures below): they read and write tables the caller may not, after their
-- own checks.

-- Volatile although it reads: each lookup is counted.
CREATE OR REPLACE FUNCTION public.residence_by_join_code(p_code text)
RETURNS TABLE (id uuid, name text, status text, buildings_count int, address_text text, wilaya text, commune text)
LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
  v_limit private.limits := private.limit_of('join_code_lookups');
BEGIN
  -- A person's limited calls take turns on the person's row: a Postgres server runs several calls at once.
  PERFORM private.take_turn_of_person(v_me);
  IF (SELECT count(*) FROM private.join_code_lookups l
      WHERE l.person_id = v_me AND l.at > now() - v_limit.per) >= v_limit.max_count THEN
    PERFORM private.refusal('55000', 'too_many', 'Too many join code lookups');
  END IF;
  INSERT INTO private.join_code_lookups (person_id) VALUES (v_me);
  RETURN QUERY
    SELECT r.id, r.name, r.status,
      (SELECT count(*)::int FROM public.buildings b WHERE b.residence_id = r.id), r.address_text, r.wilaya, r.commune
    FROM public.residences r
    WHERE r.join_code = upper(regexp_replace(coalesce(p_code, ''), '[\s-]', '', 'g'));
END
$$;

CREATE OR REPLACE FUNCTION public.search_residence_directory(p_query text DEFAULT NULL)
RETURNS TABLE (id uuid, name text, buildings_count int, address_text text, wilaya text, commune text, lat float8,
               lng float8)
LANGUAGE plpgsql STABLE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
  -- The query is a bound value; its own wildcards are escaped so they match themselves.
  v_like text := '%' || replace(replace(replace(private.clean(p_query), '\', '\\'), '%', '\%'), '_', '\_') || '%';
BEGIN
  RETURN QUERY
    SELECT r.id, r.name, (SELECT count(*)::int FROM public.buildings b WHERE b.residence_id = r.id),
      r.address_text, r.wilaya, r.commune, r.lat, r.lng
    FROM public.residences r
    WHERE r.status = 'active' AND r.listed_in_directory
      AND (v_like IS NULL OR r.name ILIKE v_like ESCAPE '\' OR r.commune ILIKE v_like ESCAPE '\'
           OR r.wilaya ILIKE v_like ESCAPE '\')
    ORDER BY r.name, r.id
    LIMIT 50;
END
$$;

CREATE OR REPLACE FUNCTION public.residence_buildings(p_residence_id uuid)
RETURNS TABLE (id uuid, name text, units_count int)
LANGUAGE plpgsql STABLE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
BEGIN
  RETURN QUERY
    SELECT b.id, b.name, (SELECT count(*)::int FROM public.units u WHERE u.building_id = b.id AND u.kind = 'home')
    FROM public.buildings b JOIN public.residences r ON r.id = b.residence_id
    WHERE r.id = p_residence_id AND r.status = 'active'
    ORDER BY b.sort_order;
END
$$;

CREATE OR REPLACE FUNCTION public.building_claim_layout(p_building_id uuid) RETURNS jsonb
LANGUAGE plpgsql STABLE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
  b public.buildings;
BEGIN
  SELECT * INTO b FROM public.buildings WHERE id = p_building_id;
  IF NOT FOUND OR NOT private.residence_active(b.id) THEN
    RAISE EXCEPTION 'The building cannot be joined' USING ERRCODE = '42501', HINT = 'not_joinable';
  END IF;
  RETURN jsonb_build_object(
    'building_id', b.id, 'name', b.name,
    'stairwells', coalesce((
      SELECT jsonb_agg(jsonb_build_object('id', s.id, 'label', s.label, 'floors_from', s.floors_from,
        'floors_to', s.floors_to, 'has_elevator', s.has_elevator) ORDER BY s.sort_order)
      FROM public.stairwells s WHERE s.building_id = b.id), '[]'),
    'units', coalesce((
      SELECT jsonb_agg(jsonb_build_object('id', u.id, 'stairwell_id', u.stairwell_id, 'floor', u.floor,
        'slot_dx', u.slot_dx, 'slot_dy', u.slot_dy, 'number', u.number, 'kind', u.kind,
        'is_occupied', EXISTS (SELECT FROM public.memberships m WHERE m.unit_id = u.id AND m.status = 'active'))
        ORDER BY u.sort_order, u.id)
      FROM public.units u WHERE u.building_id = b.id), '[]'),
    'owner_info_mandatory_for_tenants', private.setting(b.id, 'owner_info_mandatory_for_tenants'));
END
$$;

-- Checks the household details of a request (or of a home's profile) and answers them as one object
-- {family_size, car_plates, pets, emergency_contact}.
CREATE OR REPLACE FUNCTION private.household(p_family_size int, p_car_plates jsonb, p_pets jsonb, p_emergency_contact jsonb)
RETURNS jsonb LANGUAGE plpgsql IMMUTABLE SET search_path = '' AS $$
DECLARE
  v_plates jsonb;
  v_pets jsonb := coalesce(p_pets, '[]');
  v_name text;
  v_phone text;
  v_contact jsonb;
  v_bad int;
BEGIN
  IF p_family_size IS NOT NULL AND p_family_size NOT BETWEEN 1 AND 30 THEN
    PERFORM private.refuse('family_size', 'A household has 1 to 30 people');
  END IF;
  IF p_car_plates IS NOT NULL AND jsonb_typeof(p_car_plates) NOT IN ('array', 'null') THEN
    PERFORM private.refuse('car_plates');
  END IF;
  SELECT coalesce(jsonb_agg(to_jsonb(private.clean(e)) ORDER BY n) FILTER (WHERE private.clean(e) IS NOT NULL), '[]'),
    count(*) FILTER (WHERE jsonb_typeof(v) <> 'string' OR char_length(private.clean(e)) > 20)
  INTO v_plates, v_bad
  FROM jsonb_array_elements(CASE WHEN jsonb_typeof(p_car_plates) = 'array' THEN p_car_plates ELSE '[]' END)
    WITH ORDINALITY x(v, n), LATERAL (SELECT v #>> '{}' AS e) t;
  IF v_bad > 0 OR jsonb_array_length(v_plates) > 10 THEN
    PERFORM private.refuse('car_plates', 'At most 10 plates of at most 20 characters');
  END IF;
  IF jsonb_typeof(v_pets) = 'null' THEN
    v_pets := '[]';
  END IF;
  IF jsonb_typeof(v_pets) <> 'array' OR EXISTS (
    SELECT FROM jsonb_array_elements(v_pets) e
    WHERE coalesce(private.json_text(e), '') NOT IN ('cat', 'dog', 'bird', 'other')
  ) THEN
    PERFORM private.refuse('pets', 'Pets are cats, dogs, birds or other');
  END IF;
  IF NOT private.json_absent(p_emergency_contact) THEN
    IF jsonb_typeof(p_emergency_contact) <> 'object' THEN
      PERFORM private.refuse('emergency_contact');
    END IF;
    v_name := private.clean(private.json_text(p_emergency_contact -> 'name'));
    v_phone := private.clean(private.json_text(p_emergency_contact -> 'phone'));
    IF private.too_long_utf16(v_name, 60) OR (v_phone IS NOT NULL AND NOT private.is_phone(v_phone)) THEN
      PERFORM private.refuse('emergency_contact', 'An emergency contact has a short name and a phone number');
    END IF;
    IF v_name IS NOT NULL OR v_phone IS NOT NULL THEN
      v_contact := jsonb_build_object('name', v_name, 'phone', v_phone);
    END IF;
  END IF;
  RETURN jsonb_build_object('family_size', p_family_size, 'car_plates', v_plates, 'pets', v_pets,
    'emergency_contact', v_contact);
END
$$;

CREATE OR REPLACE FUNCTION private.check_person(p_first_name text, p_family_name text, p_phone text)
RETURNS void LANGUAGE plpgsql IMMUTABLE SET search_path = '' AS $$
BEGIN
  IF private.clean(p_first_name) IS NULL OR private.clean(p_family_name) IS NULL
     OR char_length(private.clean(p_first_name)) > 60 OR char_length(private.clean(p_family_name)) > 60 THEN
    PERFORM private.refuse('name', 'A first and a family name of at most 60 characters');
  END IF;
  IF NOT private.is_phone(p_phone) THEN
    PERFORM private.refuse('phone', 'A phone number has at least 8 digits');
  END IF;
END
$$;

-- Checks a join request field by field, in the order of the refusals (role, names, phone, household, owner's
-- details); answers its household as the request's profile.
CREATE OR REPLACE FUNCTION private.checked_request(
  p_role text, p_first_name text, p_family_name text, p_phone text, p_family_size int, p_car_plates jsonb,
  p_pets jsonb, p_emergency_contact jsonb, p_owner_name text, p_owner_phone text, p_owner_email text, p_owner_note text
) RETURNS jsonb LANGUAGE plpgsql IMMUTABLE SET search_path = '' AS $$
DECLARE
  v_profile jsonb;
BEGIN
  IF p_role IS NULL OR p_role NOT IN ('owner', 'tenant') THEN
    PERFORM private.refuse('role', 'A member is an owner or a tenant');
  END IF;
  PERFORM private.check_person(p_first_name, p_family_name, p_phone);
  v_profile := private.household(p_family_size, p_car_plates, p_pets, p_emergency_contact);
  IF char_length(private.clean(p_owner_name)) > 120 OR char_length(private.clean(p_owner_phone)) > 30
     OR char_length(private.clean(p_owner_email)) > 254 OR char_length(private.clean(p_owner_note)) > 500 THEN
    PERFORM private.refuse('owner', 'An owner detail is too long');
  END IF;
  RETURN v_profile;
END
$$;

-- Gives the person's profile the names and phone of a request where it has none.
CREATE OR REPLACE FUNCTION private.fill_profile(p_person uuid, p_first_name text, p_family_name text, p_phone text)
RETURNS void LANGUAGE sql VOLATILE SET search_path = '' AS $$
  UPDATE public.people
  SET first_name = coalesce(private.clean(first_name), private.clean(p_first_name)),
      family_name = coalesce(private.clean(family_name), private.clean(p_family_name)),
      display_name = coalesce(private.clean(display_name),
        private.clean(concat_ws(' ', private.clean(p_first_name), private.clean(p_family_name)))),
      phone = coalesce(private.clean(phone), private.clean(p_phone))
  WHERE id = p_person
$$;

-- The name a member is known by to the responsible: the profile's, else the request's.
CREATE OR REPLACE FUNCTION private.member_name(p_membership uuid) RETURNS text
LANGUAGE sql STABLE SET search_path = '' AS $$
  SELECT coalesce(private.full_name(m.person_id),
    private.clean(concat_ws(' ', private.clean(m.first_name), private.clean(m.family_name))))
  FROM public.memberships m WHERE m.id = p_membership
$$;

-- Whether the responsible may approve a request: a tenant's request needs the owner's details when the building
-- asks for them, unless the home has an active owner or an owner record already.
CREATE OR REPLACE FUNCTION private.may_approve(p_membership uuid) RETURNS boolean
LANGUAGE sql STABLE SET search_path = '' AS $$
  SELECT NOT (
    m.role = 'tenant'
    AND private.setting(u.building_id, 'owner_info_mandatory_for_tenants')
    AND private.clean(m.owner_name) IS NULL
    AND NOT EXISTS (SELECT FROM public.memberships o WHERE o.unit_id = m.unit_id AND o.role = 'owner'
                      AND o.status = 'active')
    AND NOT EXISTS (SELECT FROM public.home_owner_records r WHERE r.unit_id = m.unit_id)
  )
  FROM public.memberships m JOIN public.units u ON u.id = m.unit_id
  WHERE m.id = p_membership
$$;

-- Makes a pending membership active with everything that comes with it: the head of the home, the home's first
-- profile and owner record, the money mirror's tick, and the requester's notification.
CREATE OR REPLACE FUNCTION private.let_in(p_membership uuid) RETURNS void LANGUAGE plpgsql VOLATILE SET search_path = ''
AS $$
DECLARE
  m public.memberships;
  u public.units;
BEGIN
  -- Calls on one home take turns (see private.take_turn_of_home).
  PERFORM private.take_turn_of_home(private.unit_of_membership(p_membership));
  UPDATE public.memberships
  SET status = 'active', decided_at = private.now_ms(), decided_by = auth.uid(), amend_note = NULL,
      updated_at = private.now_ms()
  WHERE id = p_membership
  RETURNING * INTO m;
  SELECT * INTO u FROM public.units WHERE id = m.unit_id;
  IF m.make_head OR NOT EXISTS (
    SELECT FROM public.memberships o WHERE o.unit_id = m.unit_id AND o.status = 'active' AND o.is_head AND o.id <> m.id
  ) THEN
    UPDATE public.memberships SET is_head = (id = m.id), updated_at = private.now_ms()
    WHERE unit_id = m.unit_id AND (is_head OR id = m.id);
  END IF;
  IF m.request_profile IS NOT NULL THEN
    INSERT INTO public.home_profiles (unit_id, family_size, car_plates, pets, emergency_contact, updated_at, updated_by)
    VALUES (m.unit_id, (m.request_profile ->> 'family_size')::int,
      coalesce(m.request_profile -> 'car_plates', '[]'), coalesce(m.request_profile -> 'pets', '[]'),
      CASE WHEN jsonb_typeof(m.request_profile -> 'emergency_contact') = 'object'
           THEN m.request_profile -> 'emergency_contact' END,
      private.now_ms(), m.person_id)
    ON CONFLICT (unit_id) DO NOTHING;
  END IF;
  IF m.role = 'tenant' AND private.clean(m.owner_name) IS NOT NULL THEN
    INSERT INTO public.home_owner_records (unit_id, owner_name, owner_phone, owner_email, owner_note, from_membership,
      updated_at)
    VALUES (m.unit_id, private.clean(m.owner_name), private.clean(m.owner_phone), private.clean(m.owner_email),
      private.clean(m.owner_note), m.id, private.now_ms())
    ON CONFLICT (unit_id) DO NOTHING;
  END IF;
  PERFORM private.tick(u.building_id);
  PERFORM private.notify(ARRAY[m.person_id], 'join_approved', 'joining', u.building_id,
    (SELECT residence_id FROM public.buildings WHERE id = u.building_id),
    jsonb_build_object('unit', u.number, 'building', (SELECT name FROM public.buildings WHERE id = u.building_id)));
END
$$;

-- After a request was written: lets it in at once when the rule allows (the responsible asking, or auto-approval
-- of an empty home, or an owner's invite under auto-approval), else tells the responsible. Answers whether it is in.
CREATE OR REPLACE FUNCTION private.after_request(p_membership uuid, p_from_invite boolean DEFAULT false) RETURNS boolean
LANGUAGE plpgsql VOLATILE SET search_path = '' AS $$
DECLARE
  m public.memberships;
  u public.units;
  v_in boolean;
  v_params jsonb;
BEGIN
  -- Calls on one home take turns (see private.take_turn_of_home).
  PERFORM private.take_turn_of_home(private.unit_of_membership(p_membership));
  SELECT * INTO m FROM public.memberships WHERE id = p_membership;
  SELECT * INTO u FROM public.units WHERE id = m.unit_id;
  v_in := private.responsible_of(u.building_id) = m.person_id
    OR (private.setting(u.building_id, 'auto_approve_joins')
        AND (p_from_invite OR NOT EXISTS (
          SELECT FROM public.memberships o WHERE o.unit_id = m.unit_id AND o.status = 'active')));
  v_params := jsonb_build_object('name', private.member_name(m.id), 'unit', u.number,
    'building', (SELECT name FROM public.buildings WHERE id = u.building_id));
  IF v_in THEN
    PERFORM private.let_in(m.id);
    PERFORM private.notify(ARRAY[private.responsible_of(u.building_id)], 'member_joined', 'joining', u.building_id,
      (SELECT residence_id FROM public.buildings WHERE id = u.building_id), v_params,
      jsonb_build_object('unit_id', u.id));
  ELSE
    PERFORM private.notify(ARRAY[private.responsible_of(u.building_id)], 'join_request', 'joining', u.building_id,
      (SELECT residence_id FROM public.buildings WHERE id = u.building_id), v_params,
      jsonb_build_object('membership_id', m.id));
  END IF;
  RETURN v_in;
END
$$;

CREATE OR REPLACE FUNCTION public.submit_join_request(
  p_unit_id uuid, p_role text, p_lives_here boolean, p_first_name text, p_family_name text, p_phone text,
  p_family_size int, p_car_plates jsonb, p_pets jsonb, p_emergency_contact jsonb, p_owner_name text DEFAULT NULL,
  p_owner_phone text DEFAULT NULL, p_owner_email text DEFAULT NULL, p_owner_note text DEFAULT NULL
) RETURNS text LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
  u public.units;
  v_profile jsonb;
  v_tenant boolean := p_role = 'tenant';
  v_id uuid;
BEGIN
  SELECT * INTO u FROM public.units WHERE id = p_unit_id;
  IF NOT FOUND THEN
    PERFORM private.refusal('P0002', NULL, 'No such home');
  END IF;
  IF u.kind <> 'home' OR NOT private.residence_active(u.building_id) THEN
    RAISE EXCEPTION 'The home cannot be joined' USING ERRCODE = '42501', HINT = 'not_joinable';
  END IF;
  IF EXISTS (SELECT FROM public.memberships WHERE unit_id = u.id AND person_id = v_me
               AND status IN ('pending', 'active')) THEN
    RAISE EXCEPTION 'The home was asked for already' USING ERRCODE = '23505', HINT = 'already_requested';
  END IF;
  v_profile := private.checked_request(p_role, p_first_name, p_family_name, p_phone, p_family_size, p_car_plates,
    p_pets, p_emergency_contact, p_owner_name, p_owner_phone, p_owner_email, p_owner_note);
  BEGIN
    INSERT INTO public.memberships (unit_id, person_id, role, status, lives_here, first_name, family_name, phone,
      request_profile, owner_name, owner_phone, owner_email, owner_note)
    VALUES (u.id, v_me, p_role, 'pending', coalesce(p_lives_here, false), private.clean(p_first_name),
      private.clean(p_family_name), private.clean(p_phone), v_profile,
      CASE WHEN v_tenant THEN private.clean(p_owner_name) END, CASE WHEN v_tenant THEN private.clean(p_owner_phone) END,
      CASE WHEN v_tenant THEN private.clean(p_owner_email) END, CASE WHEN v_tenant THEN private.clean(p_owner_note) END)
    RETURNING id INTO v_id;
  EXCEPTION WHEN unique_violation THEN
    RAISE EXCEPTION 'The home was asked for already' USING ERRCODE = '23505', HINT = 'already_requested';
  END;
  PERFORM private.fill_profile(v_me, p_first_name, p_family_name, p_phone);
  PERFORM private.after_request(v_id);
  RETURN v_id::text;
END
$$;

CREATE OR REPLACE FUNCTION public.resubmit_join_request(
  p_membership_id uuid, p_role text, p_lives_here boolean, p_first_name text, p_family_name text, p_phone text,
  p_family_size int, p_car_plates jsonb, p_pets jsonb, p_emergency_contact jsonb, p_owner_name text DEFAULT NULL,
  p_owner_phone text DEFAULT NULL, p_owner_email text DEFAULT NULL, p_owner_note text DEFAULT NULL
) RETURNS void LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
  m public.memberships;
  v_profile jsonb;
  v_tenant boolean := p_role = 'tenant';
BEGIN
  SELECT * INTO m FROM public.memberships WHERE id = p_membership_id AND person_id = v_me FOR UPDATE;
  IF NOT FOUND THEN
    PERFORM private.refusal('P0002', NULL, 'No such request');
  END IF;
  PERFORM private.require_open(private.building_of_unit(m.unit_id));
  IF m.status <> 'pending' THEN
    PERFORM private.refusal('55000', 'already_decided', 'The request was decided already');
  END IF;
  v_profile := private.checked_request(p_role, p_first_name, p_family_name, p_phone, p_family_size, p_car_plates,
    p_pets, p_emergency_contact, p_owner_name, p_owner_phone, p_owner_email, p_owner_note);
  UPDATE public.memberships
  SET role = p_role, lives_here = coalesce(p_lives_here, false), first_name = private.clean(p_first_name),
      family_name = private.clean(p_family_name), phone = private.clean(p_phone), request_profile = v_profile,
      owner_name = CASE WHEN v_tenant THEN private.clean(p_owner_name) END,
      owner_phone = CASE WHEN v_tenant THEN private.clean(p_owner_phone) END,
      owner_email = CASE WHEN v_tenant THEN private.clean(p_owner_email) END,
      owner_note = CASE WHEN v_tenant THEN private.clean(p_owner_note) END,
      amend_note = NULL, requested_at = private.now_ms(), updated_at = private.now_ms()
  WHERE id = m.id;
  PERFORM private.fill_profile(v_me, p_first_name, p_family_name, p_phone);
  PERFORM private.after_request(m.id);
END
$$;

CREATE OR REPLACE FUNCTION public.withdraw_join_request(p_membership_id uuid) RETURNS void
LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
  m public.memberships;
BEGIN
  SELECT * INTO m FROM public.memberships WHERE id = p_membership_id AND person_id = v_me FOR UPDATE;
  IF NOT FOUND THEN
    PERFORM private.refusal('P0002', NULL, 'No such request');
  END IF;
  PERFORM private.require_open(private.building_of_unit(m.unit_id));
  IF m.status <> 'pending' THEN
    PERFORM private.refusal('55000', 'already_decided', 'The request was decided already');
  END IF;
  UPDATE public.memberships SET status = 'withdrawn', updated_at = private.now_ms() WHERE id = m.id;
END
$$;

CREATE OR REPLACE FUNCTION public.my_join_requests()
RETURNS TABLE (id uuid, status text, unit_id uuid, unit_number text, building_name text, residence_name text,
               role text, lives_here boolean, requested_at timestamptz, amend_note text, request_profile jsonb,
               first_name text, family_name text, phone text, owner_name text, owner_phone text, owner_email text,
               owner_note text, owner_info_required boolean)
LANGUAGE plpgsql STABLE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
BEGIN
  RETURN QUERY
    SELECT m.id, m.status, u.id, u.number, b.name, r.name, m.role, m.lives_here, m.requested_at, m.amend_note,
      m.request_profile, m.first_name, m.family_name, m.phone, m.owner_name, m.owner_phone, m.owner_email,
      m.owner_note, private.setting(b.id, 'owner_info_mandatory_for_tenants')
    FROM public.memberships m
    JOIN public.units u ON u.id = m.unit_id
    JOIN public.buildings b ON b.id = u.building_id
    JOIN public.residences r ON r.id = b.residence_id
    WHERE m.person_id = v_me
      AND (m.status = 'pending' OR (m.status = 'denied' AND m.decided_at > now() - interval '30 days'))
    ORDER BY m.requested_at DESC, m.id DESC;
END
$$;

CREATE OR REPLACE FUNCTION public.my_responsible_buildings()
RETURNS TABLE (id uuid, name text, residence_name text, auto_approve boolean, pending_count int)
LANGUAGE plpgsql STABLE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
BEGIN
  RETURN QUERY
    SELECT b.id, b.name, r.name, private.setting(b.id, 'auto_approve_joins'),
      (SELECT count(*)::int FROM public.memberships m JOIN public.units u ON u.id = m.unit_id
       WHERE u.building_id = b.id AND m.status = 'pending')
    FROM public.building_roles br
    JOIN public.buildings b ON b.id = br.building_id
    JOIN public.residences r ON r.id = b.residence_id
    WHERE br.person_id = v_me AND br.until IS NULL
    ORDER BY r.name, b.sort_order;
END
$$;

CREATE OR REPLACE FUNCTION public.join_requests_to_decide()
RETURNS TABLE (id uuid, unit_id uuid, building_id uuid, unit_number text, floor int, stairwell_label text, role text,
               lives_here boolean, requested_at timestamptz, first_name text, family_name text, phone text,
               amend_note text, request_profile jsonb, owner_name text, owner_phone text, owner_email text,
               owner_note text, may_approve boolean, occupants text[], other_requests int, resident_name text,
               rp_note text, invited_by text)
LANGUAGE plpgsql STABLE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
BEGIN
  RETURN QUERY
    SELECT m.id, u.id, u.building_id, u.number, u.floor, s.label, m.role, m.lives_here, m.requested_at,
      m.first_name, m.family_name, m.phone, m.amend_note, m.request_profile, m.owner_name, m.owner_phone,
      m.owner_email, m.owner_note, private.may_approve(m.id),
      ARRAY(SELECT private.member_name(o.id) FROM public.memberships o
            WHERE o.unit_id = u.id AND o.status = 'active' ORDER BY o.decided_at, o.id),
      (SELECT count(*)::int FROM public.memberships o WHERE o.unit_id = u.id AND o.status = 'pending' AND o.id <> m.id),
      p.resident_name, p.rp_note, private.full_name(m.invited_by)
    FROM public.building_roles br
    JOIN public.units u ON u.building_id = br.building_id
    JOIN public.memberships m ON m.unit_id = u.id AND m.status = 'pending'
    JOIN public.stairwells s ON s.id = u.stairwell_id
    LEFT JOIN public.home_prefills p ON p.unit_id = u.id
    WHERE br.person_id = v_me AND br.until IS NULL
    ORDER BY m.requested_at, m.id;
END
$$;

-- The building a responsible acts on through one of its units; refuses anyone else, and a closed residence.
CREATE OR REPLACE FUNCTION private.run_unit(p_unit uuid) RETURNS uuid LANGUAGE plpgsql STABLE SET search_path = '' AS $$
DECLARE
  v_building uuid := private.building_of_unit(p_unit);
BEGIN
  IF v_building IS NULL OR NOT private.is_responsible(v_building) THEN
    RAISE EXCEPTION 'Only the responsible does this' USING ERRCODE = '42501', HINT = 'not_responsible';
  END IF;
  RETURN v_building;
END
$$;

CREATE OR REPLACE FUNCTION private.run_building(p_building uuid) RETURNS void LANGUAGE plpgsql STABLE
SET search_path = '' AS $$
BEGIN
  IF p_building IS NULL OR NOT private.is_responsible(p_building) THEN
    RAISE EXCEPTION 'Only the responsible does this' USING ERRCODE = '42501', HINT = 'not_responsible';
  END IF;
END
$$;

CREATE OR REPLACE FUNCTION public.decide_join_request(p_membership_id uuid, p_decision text, p_note text DEFAULT NULL)
RETURNS void LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
  m public.memberships;
  u public.units;
  v_building_name text;
  v_residence uuid;
BEGIN
  SELECT * INTO m FROM public.memberships WHERE id = p_membership_id FOR UPDATE;
  IF NOT FOUND THEN
    PERFORM private.refusal('P0002', NULL, 'No such request');
  END IF;
  SELECT * INTO u FROM public.units WHERE id = m.unit_id;
  PERFORM private.run_building(u.building_id);
  PERFORM private.require_open(u.building_id);
  IF m.status <> 'pending' THEN
    PERFORM private.refusal('55000', 'already_decided', 'The request was decided already');
  END IF;
  IF p_decision IS NULL OR p_decision NOT IN ('approve', 'deny', 'amend') THEN
    PERFORM private.refuse('decision', 'A request is approved, denied or sent back');
  END IF;
  SELECT b.name, b.residence_id INTO v_building_name, v_residence FROM public.buildings b WHERE b.id = u.building_id;
  IF p_decision = 'amend' THEN
    IF private.clean(p_note) IS NULL THEN
      PERFORM private.refuse('note_required', 'Say what to change');
    END IF;
    UPDATE public.memberships SET amend_note = private.clean(p_note), updated_at = private.now_ms() WHERE id = m.id;
    PERFORM private.notify(ARRAY[m.person_id], 'join_amend', 'joining', u.building_id, v_residence,
      jsonb_build_object('unit', u.number));
  ELSIF p_decision = 'deny' THEN
    UPDATE public.memberships
    SET status = 'denied', decided_at = private.now_ms(), decided_by = v_me, updated_at = private.now_ms()
    WHERE id = m.id;
    PERFORM private.notify(ARRAY[m.person_id], 'join_denied', 'joining', u.building_id, v_residence,
      jsonb_build_object('unit', u.number, 'building', v_building_name));
  ELSE
    IF NOT private.may_approve(m.id) THEN
      PERFORM private.refuse('owner_record_missing', 'The owner''s details are needed first');
    END IF;
    PERFORM private.let_in(m.id);
  END IF;
END
$$;

CREATE OR REPLACE FUNCTION public.home_prefill(p_unit_id uuid) RETURNS TABLE (resident_name text, rp_note text)
LANGUAGE plpgsql STABLE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
BEGIN
  PERFORM private.run_unit(p_unit_id);
  RETURN QUERY SELECT p.resident_name, p.rp_note FROM public.home_prefills p WHERE p.unit_id = p_unit_id;
END
$$;

CREATE OR REPLACE FUNCTION public.prefill_home(p_unit_id uuid, p_name text, p_note text DEFAULT NULL) RETURNS void
LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
  v_name text := private.clean(p_name);
  v_note text := private.clean(p_note);
BEGIN
  PERFORM private.require_open(private.run_unit(p_unit_id));
  IF char_length(v_name) > 80 THEN
    PERFORM private.refuse('name', 'A name of at most 80 characters');
  END IF;
  IF char_length(v_note) > 500 THEN
    PERFORM private.refuse('note', 'A note of at most 500 characters');
  END IF;
  IF v_name IS NULL AND v_note IS NULL THEN
    DELETE FROM public.home_prefills WHERE unit_id = p_unit_id;
  ELSE
    INSERT INTO public.home_prefills (unit_id, resident_name, rp_note, updated_at)
    VALUES (p_unit_id, v_name, v_note, private.now_ms())
    ON CONFLICT (unit_id) DO UPDATE
    SET resident_name = EXCLUDED.resident_name, rp_note = EXCLUDED.rp_note, updated_at = EXCLUDED.updated_at;
  END IF;
END
$$;

CREATE OR REPLACE FUNCTION public.responsible_building_settings(p_building_id uuid)
RETURNS TABLE (residence_id uuid, settings jsonb, listed_in_directory boolean)
LANGUAGE plpgsql STABLE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
BEGIN
  PERFORM private.run_building(p_building_id);
  RETURN QUERY
    SELECT b.residence_id, b.settings, r.listed_in_directory
    FROM public.buildings b JOIN public.residences r ON r.id = b.residence_id
    WHERE b.id = p_building_id;
END
$$;

CREATE OR REPLACE FUNCTION public.set_building_setting(p_building_id uuid, p_key text, p_value boolean) RETURNS void
LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
BEGIN
  PERFORM private.run_building(p_building_id);
  PERFORM private.require_open(p_building_id);
  IF p_key IS NULL OR p_key NOT IN ('show_first_names', 'show_phone', 'show_owner_on_tenant_homes',
                                    'owner_info_mandatory_for_tenants', 'auto_approve_joins', 'chat_enabled') THEN
    PERFORM private.refuse('key', 'Not a building setting');
  END IF;
  IF p_value IS NULL THEN
    PERFORM private.refuse('value', 'A setting is on or off');
  END IF;
  UPDATE public.buildings SET settings = settings || jsonb_build_object(p_key, p_value) WHERE id = p_building_id;
END
$$;

CREATE OR REPLACE FUNCTION public.set_residence_listed(p_residence_id uuid, p_listed boolean) RETURNS void
LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
BEGIN
  IF NOT EXISTS (
    SELECT FROM public.buildings b JOIN public.residences r ON r.id = b.residence_id
    WHERE r.id = p_residence_id AND r.status = 'active' AND private.is_responsible(b.id)
  ) THEN
    RAISE EXCEPTION 'Only the responsible of a live residence does this' USING ERRCODE = '42501',
      HINT = 'not_responsible';
  END IF;
  UPDATE public.residences SET listed_in_directory = coalesce(p_listed, false) WHERE id = p_residence_id;
END
$$;

GRANT EXECUTE ON FUNCTION public.residence_by_join_code(text), public.search_residence_directory(text),
  public.residence_buildings(uuid), public.building_claim_layout(uuid),
  public.submit_join_request(uuid, text, boolean, text, text, text, int, jsonb, jsonb, jsonb, text, text, text, text),
  public.resubmit_join_request(uuid, text, boolean, text, text, text, int, jsonb, jsonb, jsonb, text, text, text, text),
  public.withdraw_join_request(uuid), public.my_join_requests(), public.my_responsible_buildings(),
  public.join_requests_to_decide(), public.decide_join_request(uuid, text, text), public.home_prefill(uuid),
  public.prefill_home(uuid, text, text), public.responsible_building_settings(uuid),
  public.set_building_setting(uuid, text, boolean), public.set_residence_listed(uuid, boolean) TO authenticated;

-- Join code lookups count for an hour; older ones are pruned.
CREATE OR REPLACE FUNCTION private.prune_join_code_lookups(p_now timestamptz) RETURNS void
LANGUAGE sql VOLATILE SET search_path = '' AS $$
  DELETE FROM private.join_code_lookups WHERE at < p_now - (private.limit_of('join_code_lookups')).per
$$;

-- A deleted account's pending requests are withdrawn.
CREATE OR REPLACE FUNCTION private.forget_joining(p_person uuid) RETURNS void
LANGUAGE plpgsql VOLATILE SET search_path = '' AS $$
BEGIN
  UPDATE public.memberships SET status = 'withdrawn', updated_at = private.now_ms()
  WHERE person_id = p_person AND status = 'pending';
END
$$;
