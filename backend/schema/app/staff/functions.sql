-- Staff: adding and updating a building's staff.
-- Applied whole whenever a file of app/ changes (src/platform/migrations.ts): CREATE OR REPLACE; a policy is dropped
-- just before it is made again; a function whose signature changes is dropped first.

-- Staff, their wages and phones are for the building's members by design: they are its callers in an emergency.
DROP POLICY IF EXISTS "people read the staff of buildings they may read" ON public.staff;
CREATE POLICY "people read the staff of buildings they may read" ON public.staff FOR SELECT TO authenticated
  USING (building_id IN (SELECT private.readable_buildings()));
GRANT SELECT (id, building_id, name, role, phone, agreed_monthly, schedule, active) ON public.staff TO authenticated;

CREATE OR REPLACE FUNCTION private.check_staff(p_name text, p_role text, p_phone text, p_agreed_monthly int, p_schedule text)
RETURNS void LANGUAGE plpgsql IMMUTABLE SET search_path = '' AS $$
BEGIN
  IF private.clean(p_name) IS NULL OR private.too_long(p_name, 80) THEN
    PERFORM private.refuse('name', 'A name of at most 80 characters is needed');
  END IF;
  IF private.too_long(p_role, 60) THEN
    PERFORM private.refuse('role', 'A role is at most 60 characters');
  END IF;
  -- The phone is listed on the emergency page, where a tap calls it.
  IF private.too_long(p_phone, 30) OR (private.clean(p_phone) IS NOT NULL AND NOT private.is_number_to_call(p_phone)) THEN
    PERFORM private.refuse('phone', 'A phone is a number to call of at most 30 characters');
  END IF;
  IF private.too_long(p_schedule, 200) THEN
    PERFORM private.refuse('schedule', 'A schedule is at most 200 characters');
  END IF;
  IF p_agreed_monthly IS NOT NULL AND p_agreed_monthly NOT BETWEEN 1 AND 10000000 THEN
    PERFORM private.refuse('agreed_monthly', 'A monthly wage lies between 1 and 10,000,000 dinars');
  END IF;
END
$$;

CREATE OR REPLACE FUNCTION public.add_staff(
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

CREATE OR REPLACE FUNCTION public.update_staff(
  p_staff_id uuid, p_name text, p_role text, p_phone text, p_agreed_monthly int, p_schedule text, p_active boolean
) RETURNS void LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
  v_building uuid;
BEGIN
  SELECT building_id INTO v_building FROM public.staff WHERE id = p_staff_id;
  IF NOT FOUND THEN
    PERFORM private.refusal('P0002', NULL, 'No such staff member');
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

GRANT EXECUTE ON FUNCTION public.add_staff(uuid, uuid, text, text, text, int, text),
  public.update_staff(uuid, text, text, text, int, text, boolean) TO authenticated;
