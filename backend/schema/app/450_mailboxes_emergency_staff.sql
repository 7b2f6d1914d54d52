-- The building's mailboxes (mail for power, water or other that waits downstairs), its emergency page and its
-- staff.

CREATE TABLE public.mailbox_flags (
  building_id uuid NOT NULL REFERENCES public.buildings (id) ON DELETE CASCADE,
  box text NOT NULL CHECK (box IN ('power', 'water', 'other')),
  up_at timestamptz,
  label text,
  raised_by uuid,
  lowered_at timestamptz,
  created_at timestamptz NOT NULL DEFAULT private.now_ms(),
  PRIMARY KEY (building_id, box)
);

CREATE TABLE public.mailbox_reports (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  client_id uuid NOT NULL UNIQUE,
  building_id uuid NOT NULL REFERENCES public.buildings (id) ON DELETE CASCADE,
  box text NOT NULL CHECK (box IN ('power', 'water', 'other')),
  unit_id uuid, -- null for the responsible's own report without a home
  person_id uuid NOT NULL,
  label text,
  state text NOT NULL DEFAULT 'waiting' CHECK (state IN ('waiting', 'confirmed', 'not_yet', 'dropped')),
  decided_at timestamptz,
  created_at timestamptz NOT NULL DEFAULT private.now_ms()
);
CREATE INDEX mailbox_reports_box ON public.mailbox_reports (building_id, box, state);

CREATE TABLE public.building_emergency (
  building_id uuid PRIMARY KEY REFERENCES public.buildings (id) ON DELETE CASCADE,
  water_cut text,
  gas_cut text,
  power_cut text,
  contacts jsonb NOT NULL DEFAULT '[]' CHECK (jsonb_typeof(contacts) = 'array'),
  -- Publishing the responsible's number needs their consent: off until they turn it on.
  show_phone boolean NOT NULL DEFAULT false,
  updated_at timestamptz,
  updated_by uuid,
  created_at timestamptz NOT NULL DEFAULT private.now_ms()
);

CREATE TABLE public.staff (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  client_id uuid NOT NULL UNIQUE,
  building_id uuid NOT NULL REFERENCES public.buildings (id) ON DELETE CASCADE,
  name text NOT NULL,
  role text,
  phone text,
  agreed_monthly int,
  schedule text,
  active boolean NOT NULL DEFAULT true,
  updated_at timestamptz,
  created_at timestamptz NOT NULL DEFAULT private.now_ms()
);
CREATE INDEX staff_building ON public.staff (building_id);

ALTER TABLE public.mailbox_flags ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.mailbox_reports ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.building_emergency ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.staff ENABLE ROW LEVEL SECURITY;

-- Staff, their wages and phones are for the building's members by design: they are its callers in an emergency.
CREATE POLICY "people read the staff of buildings they may read" ON public.staff FOR SELECT TO authenticated
  USING (building_id IN (SELECT private.readable_buildings()));
GRANT SELECT (id, building_id, name, role, phone, agreed_monthly, schedule, active) ON public.staff TO authenticated;

CREATE FUNCTION private.check_box(p_box text) RETURNS void LANGUAGE plpgsql IMMUTABLE SET search_path = '' AS $$
BEGIN
  IF p_box IS NULL OR p_box NOT IN ('power', 'water', 'other') THEN
    PERFORM private.refuse('box', 'Unknown mailbox');
  END IF;
END
$$;

-- Raises a box's flag and tells every member; the waiting reports of that box are confirmed.
CREATE FUNCTION private.raise_mailbox(p_building uuid, p_box text, p_label text) RETURNS void LANGUAGE plpgsql
VOLATILE SET search_path = '' AS $$
BEGIN
  INSERT INTO public.mailbox_flags (building_id, box, up_at, label, raised_by, lowered_at)
  VALUES (p_building, p_box, private.now_ms(), p_label, auth.uid(), NULL)
  ON CONFLICT (building_id, box) DO UPDATE
  SET up_at = EXCLUDED.up_at, label = EXCLUDED.label, raised_by = EXCLUDED.raised_by, lowered_at = NULL;
  UPDATE public.mailbox_reports SET state = 'confirmed', decided_at = private.now_ms()
  WHERE building_id = p_building AND box = p_box AND state = 'waiting';
  PERFORM private.life_notify(private.members_of(p_building), 'mailbox_confirmed', 'mailboxes', p_building,
    jsonb_strip_nulls(jsonb_build_object('box', p_box,
      'label', CASE p_box WHEN 'other' THEN p_label
                          WHEN 'water' THEN (SELECT b.water_company FROM public.buildings b WHERE b.id = p_building) END,
      'building', private.building_name(p_building))));
END
$$;

-- Definer rights (for every procedure below): they read and write tables the caller may not, after their checks.

CREATE FUNCTION public.building_mailboxes(p_building_id uuid) RETURNS jsonb
LANGUAGE plpgsql STABLE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
  v_mine uuid[];
  v_responsible boolean;
BEGIN
  PERFORM private.require_reader(p_building_id);
  v_mine := private.my_units(p_building_id);
  v_responsible := private.is_responsible(p_building_id);
  RETURN jsonb_strip_nulls(jsonb_build_object(
    'water', (SELECT b.water_company FROM public.buildings b WHERE b.id = p_building_id)))
    || jsonb_build_object('boxes', (
    SELECT jsonb_agg(jsonb_strip_nulls(jsonb_build_object(
      'box', k.box,
      'up_at', CASE WHEN f.lowered_at IS NULL THEN f.up_at END,
      'label', CASE WHEN f.lowered_at IS NULL AND f.up_at IS NOT NULL THEN f.label END,
      'mine_at', (SELECT max(r.created_at) FROM public.mailbox_reports r WHERE r.building_id = p_building_id
                    AND r.box = k.box AND r.state = 'waiting' AND r.unit_id = ANY (v_mine)),
      'not_yet_at', (SELECT max(r.decided_at) FROM public.mailbox_reports r WHERE r.building_id = p_building_id
                       AND r.box = k.box AND r.state = 'not_yet' AND r.unit_id = ANY (v_mine)
                       AND (f.up_at IS NULL OR r.decided_at > f.up_at)),
      'waiting_since', CASE WHEN v_responsible THEN w.since END,
      'waiting_label', CASE WHEN v_responsible THEN w.label END))
      || jsonb_build_object(
      'waiting', CASE WHEN v_responsible THEN coalesce(w.count, 0) ELSE 0 END,
      'waiting_homes', CASE WHEN v_responsible THEN coalesce(w.homes, '[]') ELSE '[]' END)
      ORDER BY k.n)
    FROM unnest(ARRAY['power', 'water', 'other']) WITH ORDINALITY AS k(box, n)
    LEFT JOIN public.mailbox_flags f ON f.building_id = p_building_id AND f.box = k.box
    LEFT JOIN LATERAL (
      SELECT count(*)::int AS count, min(r.created_at) AS since,
        (array_agg(r.label ORDER BY r.created_at DESC) FILTER (WHERE r.label IS NOT NULL))[1] AS label,
        jsonb_agg(DISTINCT u.number) FILTER (WHERE u.number IS NOT NULL) AS homes
      FROM public.mailbox_reports r LEFT JOIN public.units u ON u.id = r.unit_id
      WHERE r.building_id = p_building_id AND r.box = k.box AND r.state = 'waiting') w ON true));
END
$$;

CREATE FUNCTION public.report_mailbox(
  p_client_id uuid, p_building_id uuid, p_box text, p_label text, p_unit_id uuid
) RETURNS jsonb LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
  v_label text := CASE WHEN p_box = 'other' THEN private.clean(p_label) END;
  v_prior public.mailbox_reports;
  v_home uuid;
BEGIN
  SELECT * INTO v_prior FROM public.mailbox_reports WHERE client_id = p_client_id;
  IF FOUND THEN
    PERFORM private.require_own_client_id(v_prior.person_id);
    RETURN jsonb_build_object('state', CASE v_prior.state WHEN 'confirmed' THEN 'up' ELSE v_prior.state END);
  END IF;
  PERFORM private.require_reader(p_building_id);
  PERFORM private.require_open(p_building_id);
  PERFORM private.check_box(p_box);
  IF (p_box = 'other' AND v_label IS NULL) OR char_length(coalesce(v_label, '')) > 40 THEN
    PERFORM private.refuse('label', 'Say what arrived, in at most 40 characters');
  END IF;
  v_home := CASE WHEN p_unit_id = ANY (private.my_units(p_building_id)) THEN p_unit_id
                 ELSE (SELECT u.id FROM public.units u WHERE u.id = ANY (private.my_units(p_building_id))
                       ORDER BY u.sort_order LIMIT 1) END;
  IF private.is_responsible(p_building_id) THEN
    INSERT INTO public.mailbox_reports (client_id, building_id, box, unit_id, person_id, label, state, decided_at)
    VALUES (p_client_id, p_building_id, p_box, v_home, v_me, v_label, 'confirmed', private.now_ms());
    PERFORM private.raise_mailbox(p_building_id, p_box, v_label);
    RETURN jsonb_build_object('state', 'up');
  END IF;
  IF v_home IS NULL THEN
    RAISE EXCEPTION 'Mail is reported for a home' USING ERRCODE = '42501', HINT = 'no_home';
  END IF;
  INSERT INTO public.mailbox_reports (client_id, building_id, box, unit_id, person_id, label)
  VALUES (p_client_id, p_building_id, p_box, v_home, v_me, v_label);
  RETURN jsonb_build_object('state', 'waiting');
END
$$;

CREATE FUNCTION public.decide_mailbox(p_building_id uuid, p_box text, p_kind text) RETURNS void
LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
  v_label text;
BEGIN
  PERFORM private.require_responsible(p_building_id);
  PERFORM private.require_open(p_building_id);
  PERFORM private.check_box(p_box);
  IF p_kind IS NULL OR p_kind NOT IN ('confirm', 'not_yet', 'lower') THEN
    PERFORM private.refuse('decision', 'Unknown decision');
  END IF;
  IF p_kind = 'lower' THEN
    UPDATE public.mailbox_flags SET lowered_at = private.now_ms(), up_at = NULL
    WHERE building_id = p_building_id AND box = p_box AND up_at IS NOT NULL AND lowered_at IS NULL;
    RETURN;
  END IF;
  IF NOT EXISTS (SELECT FROM public.mailbox_reports r WHERE r.building_id = p_building_id AND r.box = p_box
                   AND r.state = 'waiting') THEN
    RETURN;
  END IF;
  IF p_kind = 'not_yet' THEN
    UPDATE public.mailbox_reports SET state = 'not_yet', decided_at = private.now_ms()
    WHERE building_id = p_building_id AND box = p_box AND state = 'waiting';
  ELSE
    SELECT r.label INTO v_label FROM public.mailbox_reports r
    WHERE r.building_id = p_building_id AND r.box = p_box AND r.state = 'waiting' AND r.label IS NOT NULL
    ORDER BY r.created_at DESC LIMIT 1;
    PERFORM private.raise_mailbox(p_building_id, p_box, CASE WHEN p_box = 'other' THEN v_label END);
  END IF;
END
$$;

CREATE FUNCTION public.set_water_company(p_building_id uuid, p_name text) RETURNS void
LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
BEGIN
  PERFORM private.require_responsible(p_building_id);
  PERFORM private.require_open(p_building_id);
  IF char_length(coalesce(private.clean(p_name), '')) > 40 THEN
    PERFORM private.refuse('name', 'A name is at most 40 characters');
  END IF;
  UPDATE public.buildings SET water_company = private.clean(p_name) WHERE id = p_building_id;
END
$$;

CREATE FUNCTION public.building_emergency(p_building_id uuid) RETURNS jsonb
LANGUAGE plpgsql STABLE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
  e public.building_emergency;
  v_responsible uuid;
  v_answer jsonb;
BEGIN
  PERFORM private.require_reader(p_building_id);
  SELECT * INTO e FROM public.building_emergency WHERE building_id = p_building_id;
  v_responsible := private.responsible_of(p_building_id);
  v_answer := jsonb_strip_nulls(jsonb_build_object('water_cut', e.water_cut, 'gas_cut', e.gas_cut,
      'power_cut', e.power_cut))
    || jsonb_build_object(
      'contacts', coalesce(e.contacts, '[]'),
      'staff', coalesce((SELECT jsonb_agg(jsonb_strip_nulls(jsonb_build_object('name', s.name, 'what', s.role,
                            'phone', s.phone)) ORDER BY lower(s.name), s.id)
                         FROM public.staff s WHERE s.building_id = p_building_id AND s.active), '[]'),
      -- Always sent: the app reads a missing value as "shown".
      'show_phone', coalesce(e.show_phone, false));
  IF v_responsible IS NOT NULL THEN
    v_answer := v_answer || jsonb_build_object('responsible', jsonb_build_object(
      'name', coalesce(private.full_name(v_responsible), ''), 'what', NULL,
      'is_me', v_responsible = v_me)
      || CASE WHEN coalesce(e.show_phone, false) THEN jsonb_strip_nulls(jsonb_build_object('phone',
           (SELECT private.clean(p.phone) FROM public.people p WHERE p.id = v_responsible))) ELSE '{}' END);
  END IF;
  RETURN v_answer;
END
$$;

-- A contact of the page: a name of 1 to 60 UTF-16 units, what they do in at most 60, and a phone.
CREATE FUNCTION private.is_emergency_contact(p_contact jsonb) RETURNS boolean LANGUAGE sql IMMUTABLE
SET search_path = '' AS $$
  SELECT jsonb_typeof(p_contact) = 'object'
    AND jsonb_typeof(p_contact -> 'name') = 'string'
    AND private.utf16_len(btrim(p_contact ->> 'name')) BETWEEN 1 AND 60
    AND coalesce(jsonb_typeof(p_contact -> 'what'), 'null') IN ('string', 'null')
    AND private.utf16_len(btrim(coalesce(p_contact ->> 'what', ''))) <= 60
    AND jsonb_typeof(p_contact -> 'phone') = 'string'
    AND btrim(p_contact ->> 'phone') ~ '^\+?[0-9][0-9 -]{1,28}[0-9]$'
$$;

CREATE FUNCTION public.save_building_emergency(
  p_building_id uuid, p_water_cut text, p_gas_cut text, p_power_cut text, p_contacts jsonb, p_show_phone boolean
) RETURNS void LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
  v_contacts jsonb;
BEGIN
  PERFORM private.require_responsible(p_building_id);
  PERFORM private.require_open(p_building_id);
  IF char_length(coalesce(private.clean(p_water_cut), '')) > 200 OR char_length(coalesce(private.clean(p_gas_cut), '')) > 200
     OR char_length(coalesce(private.clean(p_power_cut), '')) > 200 THEN
    PERFORM private.refuse('place_text', 'A place is at most 200 characters');
  END IF;
  -- A list first: the length of anything else would fail without the hint.
  IF jsonb_typeof(p_contacts) IS DISTINCT FROM 'array' THEN
    PERFORM private.refuse('contact', 'The contacts come as a list');
  END IF;
  IF jsonb_array_length(p_contacts) > 8
     OR EXISTS (SELECT FROM jsonb_array_elements(p_contacts) c WHERE NOT private.is_emergency_contact(c)) THEN
    PERFORM private.refuse('contact', 'A page lists at most eight contacts, each with a name and a phone');
  END IF;
  SELECT coalesce(jsonb_agg(jsonb_strip_nulls(jsonb_build_object('name', btrim(c ->> 'name'),
      'what', private.clean(c ->> 'what'), 'phone', btrim(c ->> 'phone'))) ORDER BY n), '[]')
  INTO v_contacts
  FROM jsonb_array_elements(p_contacts) WITH ORDINALITY AS t(c, n);
  INSERT INTO public.building_emergency (building_id, water_cut, gas_cut, power_cut, contacts, show_phone, updated_at,
    updated_by)
  VALUES (p_building_id, private.clean(p_water_cut), private.clean(p_gas_cut), private.clean(p_power_cut), v_contacts,
    coalesce(p_show_phone, false), private.now_ms(), v_me)
  ON CONFLICT (building_id) DO UPDATE
  SET water_cut = EXCLUDED.water_cut, gas_cut = EXCLUDED.gas_cut, power_cut = EXCLUDED.power_cut,
      contacts = EXCLUDED.contacts, show_phone = EXCLUDED.show_phone, updated_at = EXCLUDED.updated_at,
      updated_by = EXCLUDED.updated_by;
END
$$;

CREATE FUNCTION private.check_staff(p_name text, p_role text, p_phone text, p_agreed_monthly int, p_schedule text)
RETURNS void LANGUAGE plpgsql IMMUTABLE SET search_path = '' AS $$
BEGIN
  IF private.clean(p_name) IS NULL OR char_length(private.clean(p_name)) > 80 THEN
    PERFORM private.refuse('name', 'A name of at most 80 characters is needed');
  END IF;
  IF char_length(coalesce(private.clean(p_role), '')) > 60 THEN
    PERFORM private.refuse('role', 'A role is at most 60 characters');
  END IF;
  IF char_length(coalesce(private.clean(p_phone), '')) > 30 THEN
    PERFORM private.refuse('phone', 'A phone is at most 30 characters');
  END IF;
  IF char_length(coalesce(private.clean(p_schedule), '')) > 200 THEN
    PERFORM private.refuse('schedule', 'A schedule is at most 200 characters');
  END IF;
  IF p_agreed_monthly IS NOT NULL AND p_agreed_monthly NOT BETWEEN 1 AND 10000000 THEN
    PERFORM private.refuse('agreed_monthly', 'A monthly wage lies between 1 and 10,000,000 dinars');
  END IF;
END
$$;

CREATE FUNCTION public.add_staff(
  p_client_id uuid, p_building_id uuid, p_name text, p_role text, p_phone text, p_agreed_monthly int,
  p_schedule text
) RETURNS text LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
  v_prior public.staff;
  v_id uuid;
BEGIN
  SELECT * INTO v_prior FROM public.staff WHERE client_id = p_client_id;
  IF FOUND THEN
    IF NOT private.is_responsible(v_prior.building_id) THEN
      RAISE EXCEPTION 'The client id belongs to someone else' USING ERRCODE = '42501', HINT = 'client_id';
    END IF;
    RETURN v_prior.id::text;
  END IF;
  PERFORM private.require_responsible(p_building_id);
  PERFORM private.require_open(p_building_id);
  PERFORM private.check_staff(p_name, p_role, p_phone, p_agreed_monthly, p_schedule);
  INSERT INTO public.staff (client_id, building_id, name, role, phone, agreed_monthly, schedule, updated_at)
  VALUES (p_client_id, p_building_id, private.clean(p_name), private.clean(p_role), private.clean(p_phone),
    p_agreed_monthly, private.clean(p_schedule), private.now_ms())
  ON CONFLICT (client_id) DO NOTHING
  RETURNING id INTO v_id;
  RETURN coalesce(v_id, (SELECT s.id FROM public.staff s WHERE s.client_id = p_client_id))::text;
END
$$;

CREATE FUNCTION public.update_staff(
  p_staff_id uuid, p_name text, p_role text, p_phone text, p_agreed_monthly int, p_schedule text, p_active boolean
) RETURNS void LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
  v_building uuid;
BEGIN
  SELECT building_id INTO v_building FROM public.staff WHERE id = p_staff_id;
  IF NOT FOUND THEN
    RAISE EXCEPTION 'No such staff member' USING ERRCODE = 'P0002';
  END IF;
  PERFORM private.require_responsible(v_building);
  PERFORM private.require_open(v_building);
  PERFORM private.check_staff(p_name, p_role, p_phone, p_agreed_monthly, p_schedule);
  UPDATE public.staff
  SET name = private.clean(p_name), role = private.clean(p_role), phone = private.clean(p_phone),
      agreed_monthly = p_agreed_monthly, schedule = private.clean(p_schedule), active = coalesce(p_active, true),
      updated_at = private.now_ms()
  WHERE id = p_staff_id;
END
$$;

GRANT EXECUTE ON FUNCTION public.building_mailboxes(uuid), public.report_mailbox(uuid, uuid, text, text, uuid),
  public.decide_mailbox(uuid, text, text), public.set_water_company(uuid, text), public.building_emergency(uuid),
  public.save_building_emergency(uuid, text, text, text, jsonb, boolean),
  public.add_staff(uuid, uuid, text, text, text, int, text),
  public.update_staff(uuid, text, text, text, int, text, boolean) TO authenticated;
