-- Homes: the directory of homes, a home's sheet and profile, its head, leaving it, and tenant invites.
-- Applied whole whenever a file of app/ changes (src/platform/migrations.ts): CREATE OR REPLACE; a policy is dropped
-- just before it is made again; a function whose signature changes is dropped first.

-- Definer rights (for the procedures below): they read and write tables the caller may not, after their
-- own checks.

CREATE OR REPLACE FUNCTION public.home_directory(p_building_id uuid)
RETURNS TABLE (unit_id uuid, residents int, family_name text, first_name text, phone text, owner_name text)
LANGUAGE plpgsql STABLE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
  v_responsible boolean := private.is_responsible(p_building_id);
  v_mine uuid[] := private.my_units(p_building_id);
  v_first boolean := private.setting(p_building_id, 'show_first_names');
  v_phone boolean := private.setting(p_building_id, 'show_phone');
  v_owner boolean := private.setting(p_building_id, 'show_owner_on_tenant_homes');
BEGIN
  IF NOT v_responsible AND cardinality(v_mine) = 0 THEN
    RAISE EXCEPTION 'Only members see the homes' USING ERRCODE = '42501', HINT = 'not_member';
  END IF;
  RETURN QUERY
    WITH home AS (
      SELECT u.id, u.sort_order, (v_responsible OR u.id = ANY (v_mine)) AS full_view,
        (SELECT count(*)::int FROM public.memberships m WHERE m.unit_id = u.id AND m.status = 'active') AS residents,
        (SELECT m.id FROM public.memberships m WHERE m.unit_id = u.id AND m.status = 'active'
         ORDER BY m.is_head DESC, m.decided_at, m.id LIMIT 1) AS head,
        EXISTS (SELECT FROM public.memberships m WHERE m.unit_id = u.id AND m.status = 'active' AND m.role = 'tenant')
          AS has_tenant
      FROM public.units u
      WHERE u.building_id = p_building_id AND u.kind = 'home'
    )
    SELECT h.id, h.residents,
      CASE WHEN h.head IS NOT NULL THEN coalesce(private.clean(p.family_name), m.family_name)
           WHEN v_responsible THEN f.resident_name END,
      CASE WHEN h.full_view OR v_first THEN coalesce(private.clean(p.first_name), m.first_name) END,
      CASE WHEN h.full_view OR v_phone THEN coalesce(private.clean(p.phone), m.phone) END,
      CASE WHEN h.has_tenant AND (h.full_view OR v_owner) THEN coalesce(
        (SELECT private.member_name(o.id) FROM public.memberships o
         WHERE o.unit_id = h.id AND o.status = 'active' AND o.role = 'owner' ORDER BY o.decided_at, o.id LIMIT 1),
        (SELECT r.owner_name FROM public.home_owner_records r WHERE r.unit_id = h.id)) END
    FROM home h
    LEFT JOIN public.memberships m ON m.id = h.head
    LEFT JOIN public.people p ON p.id = m.person_id
    LEFT JOIN public.home_prefills f ON f.unit_id = h.id
    ORDER BY h.sort_order, h.id;
END
$$;

-- Whether the caller may see and edit a home's household: its active members and the building's responsible.
CREATE OR REPLACE FUNCTION private.keeps_home(p_unit uuid) RETURNS boolean LANGUAGE sql STABLE SET search_path = ''
AS $$
  SELECT EXISTS (SELECT FROM public.memberships m WHERE m.unit_id = p_unit AND m.person_id = auth.uid()
                   AND m.status = 'active')
    OR coalesce(private.is_responsible(private.building_of_unit(p_unit)), false)
$$;

CREATE OR REPLACE FUNCTION public.home_sheet(p_unit_id uuid) RETURNS jsonb
LANGUAGE plpgsql STABLE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
  h public.home_profiles;
  o public.home_owner_records;
BEGIN
  IF NOT private.keeps_home(p_unit_id) THEN
    RETURN NULL;
  END IF;
  SELECT * INTO h FROM public.home_profiles WHERE unit_id = p_unit_id;
  SELECT * INTO o FROM public.home_owner_records WHERE unit_id = p_unit_id;
  RETURN jsonb_build_object(
    'members', coalesce((
      SELECT jsonb_agg(jsonb_build_object('membership_id', m.id, 'person_id', m.person_id,
        'first_name', coalesce(private.clean(p.first_name), m.first_name),
        'family_name', coalesce(private.clean(p.family_name), m.family_name),
        'phone', coalesce(private.clean(p.phone), m.phone), 'role', m.role, 'lives_here', m.lives_here,
        'is_head', m.is_head) ORDER BY m.decided_at, m.id)
      FROM public.memberships m LEFT JOIN public.people p ON p.id = m.person_id
      WHERE m.unit_id = p_unit_id AND m.status = 'active'), '[]'),
    'family_size', h.family_size, 'car_plates', coalesce(h.car_plates, '[]'), 'pets', coalesce(h.pets, '[]'),
    'emergency_contact', h.emergency_contact, 'notes_for_rp', h.notes_for_rp,
    'owner_name', o.owner_name, 'owner_phone', o.owner_phone, 'owner_email', o.owner_email,
    'owner_note', o.owner_note,
    'owner_info_required', private.setting(private.building_of_unit(p_unit_id), 'owner_info_mandatory_for_tenants'));
END
$$;

CREATE OR REPLACE FUNCTION public.update_home_profile(
  p_unit_id uuid, p_family_size int, p_car_plates jsonb, p_pets jsonb, p_emergency_contact jsonb,
  p_notes_for_rp text DEFAULT NULL
) RETURNS void LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
  v_household jsonb;
BEGIN
  IF NOT private.keeps_home(p_unit_id) THEN
    RAISE EXCEPTION 'Only the home''s members and the responsible edit it' USING ERRCODE = '42501',
      HINT = 'not_allowed';
  END IF;
  PERFORM private.require_open(private.building_of_unit(p_unit_id));
  v_household := private.household(p_family_size, p_car_plates, p_pets, p_emergency_contact);
  IF char_length(private.clean(p_notes_for_rp)) > 500 THEN
    PERFORM private.refuse('notes_for_rp', 'A note of at most 500 characters');
  END IF;
  INSERT INTO public.home_profiles (unit_id, family_size, car_plates, pets, emergency_contact, notes_for_rp,
    updated_at, updated_by)
  VALUES (p_unit_id, p_family_size, v_household -> 'car_plates', v_household -> 'pets',
    CASE WHEN jsonb_typeof(v_household -> 'emergency_contact') = 'object' THEN v_household -> 'emergency_contact' END,
    private.clean(p_notes_for_rp), private.now_ms(), v_me)
  ON CONFLICT (unit_id) DO UPDATE
  SET family_size = EXCLUDED.family_size, car_plates = EXCLUDED.car_plates, pets = EXCLUDED.pets,
      emergency_contact = EXCLUDED.emergency_contact, notes_for_rp = EXCLUDED.notes_for_rp,
      updated_at = EXCLUDED.updated_at, updated_by = EXCLUDED.updated_by;
END
$$;

CREATE OR REPLACE FUNCTION public.hand_over_head(p_to_membership uuid) RETURNS void
LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
  m public.memberships;
BEGIN
  -- Calls on one home take turns (see private.take_turn_of_home).
  PERFORM private.take_turn_of_home(private.unit_of_membership(p_to_membership));
  SELECT * INTO m FROM public.memberships WHERE id = p_to_membership;
  IF NOT FOUND THEN
    PERFORM private.refusal('P0002', NULL, 'No such membership');
  END IF;
  IF NOT (private.is_responsible(private.building_of_unit(m.unit_id)) OR EXISTS (
    SELECT FROM public.memberships h WHERE h.unit_id = m.unit_id AND h.person_id = v_me AND h.status = 'active'
      AND h.is_head
  )) THEN
    RAISE EXCEPTION 'Only the head or the responsible hands the home over' USING ERRCODE = '42501',
      HINT = 'not_allowed';
  END IF;
  PERFORM private.require_open(private.building_of_unit(m.unit_id));
  IF m.status <> 'active' THEN
    PERFORM private.refusal('55000', 'not_active', 'The person is no member of the home');
  END IF;
  UPDATE public.memberships SET is_head = (id = m.id), updated_at = private.now_ms()
  WHERE unit_id = m.unit_id AND status = 'active' AND (is_head OR id = m.id);
END
$$;

-- Ends an active membership: the head's flag passes to the earliest other member, the person's open invites for the
-- home are cancelled, and the money mirror hears of it. Debts stay with the home.
CREATE OR REPLACE FUNCTION private.end_membership(p_membership uuid) RETURNS void
LANGUAGE plpgsql VOLATILE SET search_path = '' AS $$
DECLARE
  m public.memberships;
BEGIN
  -- Calls on one home take turns (see private.take_turn_of_home).
  PERFORM private.take_turn_of_home(private.unit_of_membership(p_membership));
  UPDATE public.memberships
  SET status = 'ended', ended_at = private.now_ms(), is_head = false, updated_at = private.now_ms()
  WHERE id = p_membership AND status = 'active'
  RETURNING * INTO m;
  IF NOT FOUND THEN
    RETURN;
  END IF;
  IF m.is_head OR NOT EXISTS (
    SELECT FROM public.memberships o WHERE o.unit_id = m.unit_id AND o.status = 'active' AND o.is_head
  ) THEN
    UPDATE public.memberships SET is_head = true, updated_at = private.now_ms()
    WHERE id = (SELECT o.id FROM public.memberships o WHERE o.unit_id = m.unit_id AND o.status = 'active'
                ORDER BY o.decided_at, o.id LIMIT 1);
  END IF;
  UPDATE public.tenant_invites SET cancelled_at = private.now_ms()
  WHERE unit_id = m.unit_id AND created_by = m.person_id AND used_at IS NULL AND cancelled_at IS NULL;
  PERFORM private.tick(private.building_of_unit(m.unit_id));
END
$$;

-- Allowed in a closed residence too: people may still leave.
CREATE OR REPLACE FUNCTION public.end_membership(p_membership_id uuid) RETURNS void
LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
  m public.memberships;
BEGIN
  -- Calls on one home take turns (see private.take_turn_of_home).
  PERFORM private.take_turn_of_home(private.unit_of_membership(p_membership_id));
  SELECT * INTO m FROM public.memberships WHERE id = p_membership_id FOR UPDATE;
  IF NOT FOUND OR m.status <> 'active' THEN
    PERFORM private.refusal('55000', 'not_a_member', 'The person is no member of the building');
  END IF;
  IF m.person_id <> v_me AND NOT private.is_responsible(private.building_of_unit(m.unit_id)) THEN
    RAISE EXCEPTION 'Only the member or the responsible ends a membership' USING ERRCODE = '42501',
      HINT = 'not_allowed';
  END IF;
  PERFORM private.end_membership(m.id);
END
$$;

-- The state of an invite apart from its viewer: used, cancelled, expired, not joinable, or open.
CREATE OR REPLACE FUNCTION private.invite_state(i public.tenant_invites) RETURNS text
LANGUAGE sql STABLE SET search_path = '' AS $$
  SELECT CASE
    WHEN i.used_at IS NOT NULL THEN 'used'
    WHEN i.cancelled_at IS NOT NULL THEN 'cancelled'
    WHEN i.expires_at <= now() THEN 'expired'
    WHEN NOT private.residence_active(private.building_of_unit(i.unit_id)) THEN 'not_joinable'
    ELSE 'open'
  END
$$;

-- 20 hexadecimal characters: 80 random bits of a new uuid (those outside its version and variant bits).
CREATE OR REPLACE FUNCTION private.new_invite_token() RETURNS text LANGUAGE sql VOLATILE SET search_path = '' AS $$
  SELECT encode(substring(b FROM 1 FOR 6) || substring(b FROM 10 FOR 4), 'hex')
  FROM (SELECT uuid_send(gen_random_uuid()) AS b) t
$$;

CREATE OR REPLACE FUNCTION public.create_tenant_invite(
  p_unit_id uuid, p_tenant_name text, p_tenant_phone text, p_moving_in date, p_make_head boolean
) RETURNS jsonb LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
  v_name text := private.clean(p_tenant_name);
  v_limit private.limits := private.limit_of('tenant_invites');
  -- The start of today in Algiers (UTC + 1).
  v_day_start timestamptz := (private.algiers_today()::timestamp - interval '1 hour') AT TIME ZONE 'UTC';
  v_id uuid;
  v_token text;
BEGIN
  -- A person's limited calls take turns on the person's row: a Postgres server runs several calls at once.
  PERFORM private.take_turn_of_person(v_me);
  IF NOT EXISTS (SELECT FROM public.memberships m WHERE m.unit_id = p_unit_id AND m.person_id = v_me
                   AND m.status = 'active' AND m.role = 'owner' AND NOT m.lives_here) THEN
    RAISE EXCEPTION 'Only an owner who lives elsewhere invites a tenant' USING ERRCODE = '42501',
      HINT = 'not_owner_away';
  END IF;
  PERFORM private.require_open(private.building_of_unit(p_unit_id));
  IF v_name IS NULL OR char_length(v_name) > 120 THEN
    PERFORM private.refuse('name', 'The tenant needs a name of at most 120 characters');
  END IF;
  IF NOT private.is_phone(p_tenant_phone) THEN
    PERFORM private.refuse('phone', 'A phone number has at least 8 digits');
  END IF;
  IF p_moving_in IS NOT NULL AND abs(p_moving_in - private.algiers_today()) > 365 THEN
    PERFORM private.refuse('moving_in', 'The moving-in day lies within a year');
  END IF;
  IF (SELECT count(*) FROM public.tenant_invites WHERE created_by = v_me AND created_at >= v_day_start)
     >= v_limit.max_count THEN
    PERFORM private.refusal('55000', 'too_many_requests', 'Too many invites today');
  END IF;
  -- One open invite per owner and home.
  UPDATE public.tenant_invites SET cancelled_at = private.now_ms()
  WHERE unit_id = p_unit_id AND created_by = v_me AND used_at IS NULL AND cancelled_at IS NULL;
  v_token := private.new_invite_token();
  INSERT INTO public.tenant_invites (unit_id, created_by, token, tenant_name, tenant_phone, moving_in, make_head,
    expires_at)
  VALUES (p_unit_id, v_me, v_token, v_name, btrim(p_tenant_phone), p_moving_in, coalesce(p_make_head, false),
    private.now_ms() + interval '14 days')
  RETURNING id INTO v_id;
  RETURN jsonb_build_object('id', v_id, 'token', v_token);
END
$$;

CREATE OR REPLACE FUNCTION public.my_tenant_invite(p_unit_id uuid) RETURNS jsonb
LANGUAGE plpgsql STABLE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
BEGIN
  RETURN (
    SELECT jsonb_build_object('id', i.id, 'token', i.token, 'tenant_name', i.tenant_name,
      'tenant_phone', i.tenant_phone, 'make_head', i.make_head, 'moving_in', i.moving_in, 'created_at', i.created_at)
    FROM public.tenant_invites i
    WHERE i.unit_id = p_unit_id AND i.created_by = v_me AND private.invite_state(i) = 'open'
    ORDER BY i.created_at DESC LIMIT 1
  );
END
$$;

CREATE OR REPLACE FUNCTION public.cancel_tenant_invite(p_invite_id uuid) RETURNS void
LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
  i public.tenant_invites;
BEGIN
  SELECT * INTO i FROM public.tenant_invites WHERE id = p_invite_id AND created_by = v_me FOR UPDATE;
  IF NOT FOUND THEN
    PERFORM private.refusal('P0002', NULL, 'No such invite');
  END IF;
  PERFORM private.require_open(private.building_of_unit(i.unit_id));
  IF private.invite_state(i) <> 'open' THEN
    PERFORM private.refusal('55000', 'invite_gone', 'The invite is no longer open');
  END IF;
  UPDATE public.tenant_invites SET cancelled_at = private.now_ms() WHERE id = i.id;
END
$$;

CREATE OR REPLACE FUNCTION public.tenant_invite(p_token text) RETURNS jsonb
LANGUAGE plpgsql STABLE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
  i public.tenant_invites;
BEGIN
  SELECT * INTO i FROM public.tenant_invites WHERE token = lower(btrim(p_token));
  IF NOT FOUND THEN
    RETURN NULL;
  END IF;
  RETURN (
    SELECT jsonb_build_object(
      'state', CASE
        WHEN i.created_by = v_me THEN 'own'
        WHEN private.invite_state(i) <> 'open' THEN private.invite_state(i)
        WHEN EXISTS (SELECT FROM public.memberships m WHERE m.unit_id = i.unit_id AND m.person_id = v_me
                       AND m.status IN ('pending', 'active')) THEN 'already'
        ELSE 'open' END,
      'unit_id', u.id, 'unit_number', u.number, 'floor', u.floor, 'stairwell_label', s.label,
      'building_id', b.id, 'building_name', b.name, 'residence_id', r.id, 'residence_name', r.name,
      'owner_name', private.full_name(i.created_by), 'tenant_name', i.tenant_name, 'tenant_phone', i.tenant_phone,
      'moving_in', i.moving_in)
    FROM public.units u
    JOIN public.stairwells s ON s.id = u.stairwell_id
    JOIN public.buildings b ON b.id = u.building_id
    JOIN public.residences r ON r.id = b.residence_id
    WHERE u.id = i.unit_id
  );
END
$$;

CREATE OR REPLACE FUNCTION public.accept_tenant_invite(p_token text, p_first_name text, p_family_name text, p_phone text)
RETURNS text LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
  i public.tenant_invites;
  v_id uuid;
BEGIN
  SELECT * INTO i FROM public.tenant_invites WHERE token = lower(btrim(p_token)) FOR UPDATE;
  IF NOT FOUND OR private.invite_state(i) <> 'open' THEN
    PERFORM private.refusal('55000', 'invite_gone', 'The invite is no longer open');
  END IF;
  IF i.created_by = v_me THEN
    PERFORM private.refuse('own_invite', 'The owner cannot take their own invite');
  END IF;
  IF EXISTS (SELECT FROM public.memberships WHERE unit_id = i.unit_id AND person_id = v_me
               AND status IN ('pending', 'active')) THEN
    RAISE EXCEPTION 'The home was asked for already' USING ERRCODE = '23505', HINT = 'already_requested';
  END IF;
  PERFORM private.check_person(p_first_name, p_family_name, p_phone);
  INSERT INTO public.memberships (unit_id, person_id, role, status, lives_here, first_name, family_name, phone,
    owner_name, owner_phone, invited_by, tenant_invite_id, moving_in, make_head)
  VALUES (i.unit_id, v_me, 'tenant', 'pending', true, private.clean(p_first_name), private.clean(p_family_name),
    private.clean(p_phone), private.full_name(i.created_by),
    (SELECT coalesce(private.clean(p.phone), (
       SELECT m.phone FROM public.memberships m WHERE m.unit_id = i.unit_id AND m.person_id = i.created_by
       ORDER BY m.requested_at DESC LIMIT 1))
     FROM public.people p WHERE p.id = i.created_by),
    i.created_by, i.id, i.moving_in, i.make_head)
  RETURNING id INTO v_id;
  UPDATE public.tenant_invites SET used_at = private.now_ms(), used_by = v_me, membership_id = v_id WHERE id = i.id;
  PERFORM private.fill_profile(v_me, p_first_name, p_family_name, p_phone);
  PERFORM private.after_request(v_id, true);
  RETURN v_id::text;
END
$$;

GRANT EXECUTE ON FUNCTION public.home_directory(uuid), public.home_sheet(uuid),
  public.update_home_profile(uuid, int, jsonb, jsonb, jsonb, text), public.hand_over_head(uuid),
  public.end_membership(uuid), public.create_tenant_invite(uuid, text, text, date, boolean),
  public.my_tenant_invite(uuid), public.cancel_tenant_invite(uuid), public.tenant_invite(text),
  public.accept_tenant_invite(text, text, text, text) TO authenticated;

-- A deleted account leaves its homes, and its open tenant invites are cancelled.
CREATE OR REPLACE FUNCTION private.forget_homes(p_person uuid) RETURNS void
LANGUAGE plpgsql VOLATILE SET search_path = '' AS $$
DECLARE
  v_membership uuid;
BEGIN
  FOR v_membership IN SELECT id FROM public.memberships WHERE person_id = p_person AND status = 'active' LOOP
    PERFORM private.end_membership(v_membership);
  END LOOP;
  UPDATE public.tenant_invites SET cancelled_at = private.now_ms()
  WHERE created_by = p_person AND used_at IS NULL AND cancelled_at IS NULL;
END
$$;
