-- The money's due job and its part of an account's deletion.

-- On and after the first of an Algiers month, every live building gets the month's fee calls.
CREATE FUNCTION private.money_due_jobs(p_now timestamptz) RETURNS void
LANGUAGE plpgsql VOLATILE SET search_path = '' AS $$
DECLARE
  v_month date := date_trunc('month', (p_now AT TIME ZONE 'UTC') + interval '1 hour')::date;
  v_building uuid;
BEGIN
  FOR v_building IN
    SELECT b.id FROM public.buildings b JOIN public.residences s ON s.id = b.residence_id
    WHERE s.status = 'active' ORDER BY b.id
  LOOP
    PERFORM private.ensure_fee_calls(v_building, v_month, true);
  END LOOP;
END
$$;

-- A deleted account's open "I paid" notes are withdrawn; the lines it recorded stay, without its name.
CREATE FUNCTION private.forget_money(p_person uuid) RETURNS void
LANGUAGE plpgsql VOLATILE SET search_path = '' AS $$
DECLARE
  v_building uuid;
BEGIN
  FOR v_building IN
    UPDATE public.payment_nudges n SET outcome = 'withdrawn', closed_at = private.now_ms(), closed_by = p_person
    WHERE n.person_id = p_person AND n.outcome IS NULL
    RETURNING private.building_of_unit(n.unit_id)
  LOOP
    PERFORM private.tick(v_building);
  END LOOP;
END
$$;
