-- Emergency: the emergency page and the water company's name.
-- Applied whole whenever a file of app/ changes (src/platform/migrations.ts): CREATE OR REPLACE; a policy is dropped
-- just before it is made again; a function whose signature changes is dropped first.

CREATE OR REPLACE FUNCTION public.set_water_company(p_building_id uuid, p_name text) RETURNS void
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

CREATE OR REPLACE FUNCTION public.building_emergency(p_building_id uuid) RETURNS jsonb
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
CREATE OR REPLACE FUNCTION private.is_emergency_contact(p_contact jsonb) RETURNS boolean LANGUAGE sql IMMUTABLE
SET search_path = '' AS $$
  SELECT jsonb_typeof(p_contact) = 'object'
    AND jsonb_typeof(p_contact -> 'name') = 'string'
    AND btrim(p_contact ->> 'name') <> '' AND NOT private.too_long(btrim(p_contact ->> 'name'), 60)
    AND coalesce(jsonb_typeof(p_contact -> 'what'), 'null') IN ('string', 'null')
    AND NOT private.too_long(btrim(p_contact ->> 'what'), 60)
    AND jsonb_typeof(p_contact -> 'phone') = 'string'
    AND btrim(p_contact ->> 'phone') ~ '^\+?[0-9][0-9 -]{1,28}[0-9]$'
$$;

CREATE OR REPLACE FUNCTION public.save_building_emergency(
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

GRANT EXECUTE ON FUNCTION public.set_water_company(uuid, text), public.building_emergency(uuid),
  public.save_building_emergency(uuid, text, text, text, jsonb, boolean) TO authenticated;
