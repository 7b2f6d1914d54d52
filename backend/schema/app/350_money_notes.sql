-- A home's "I paid" notes to the responsible, and the responsible's reminders to homes that owe a month.

CREATE FUNCTION public.send_payment_nudge(p_unit_id uuid, p_amount numeric, p_method text, p_note text)
RETURNS void LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
  u public.units;
  v_amount int;
  v_note text;
BEGIN
  SELECT * INTO u FROM public.units WHERE id = p_unit_id;
  IF NOT FOUND THEN
    RAISE EXCEPTION 'No such home' USING ERRCODE = 'P0002';
  END IF;
  IF NOT EXISTS (
    SELECT FROM public.memberships m WHERE m.unit_id = u.id AND m.person_id = v_me AND m.status = 'active'
  ) THEN
    RAISE EXCEPTION 'Only the home''s members send a note' USING ERRCODE = '42501', HINT = 'not_member';
  END IF;
  IF NOT private.residence_active(u.building_id) THEN
    RAISE EXCEPTION 'The residence is not live' USING ERRCODE = '42501', HINT = 'not_active';
  END IF;
  IF p_amount IS NOT NULL THEN
    v_amount := private.dinars(p_amount, 1);
  END IF;
  IF p_method IS NOT NULL THEN
    PERFORM private.check_method(p_method);
  END IF;
  v_note := private.short_text(p_note, 200, 'note');
  BEGIN
    INSERT INTO public.payment_nudges (unit_id, person_id, amount, method, note)
    VALUES (u.id, v_me, v_amount, p_method, v_note);
  EXCEPTION WHEN unique_violation THEN
    RAISE EXCEPTION 'The home has a note open' USING ERRCODE = '55000', HINT = 'already_open';
  END;
  PERFORM private.notify(ARRAY[private.responsible_of(u.building_id)], 'payment_note', 'payment_notes',
    u.building_id, (SELECT residence_id FROM public.buildings WHERE id = u.building_id),
    jsonb_build_object('unit', u.number, 'building', (SELECT name FROM public.buildings WHERE id = u.building_id)),
    jsonb_build_object('unit_id', u.id::text));
END
$$;

CREATE FUNCTION public.close_payment_nudge(p_nudge_id uuid, p_outcome text) RETURNS void
LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
  n public.payment_nudges;
  u public.units;
BEGIN
  SELECT * INTO n FROM public.payment_nudges WHERE id = p_nudge_id FOR UPDATE;
  IF NOT FOUND THEN
    RAISE EXCEPTION 'No such note' USING ERRCODE = 'P0002';
  END IF;
  SELECT * INTO u FROM public.units WHERE id = n.unit_id;
  IF p_outcome IS NULL OR p_outcome NOT IN ('withdrawn', 'not_received') THEN
    PERFORM private.refuse('outcome', 'A note is withdrawn or not received');
  END IF;
  IF p_outcome = 'withdrawn' AND n.person_id <> v_me AND NOT EXISTS (
    SELECT FROM public.memberships m WHERE m.unit_id = n.unit_id AND m.person_id = v_me AND m.status = 'active'
  ) THEN
    RAISE EXCEPTION 'Only the home withdraws its note' USING ERRCODE = '42501', HINT = 'not_allowed';
  END IF;
  IF p_outcome = 'not_received' AND NOT private.is_responsible(u.building_id) THEN
    RAISE EXCEPTION 'Only the responsible answers a note' USING ERRCODE = '42501', HINT = 'not_responsible';
  END IF;
  IF n.outcome IS NOT NULL THEN
    RAISE EXCEPTION 'The note is closed' USING ERRCODE = '55000', HINT = 'closed';
  END IF;
  UPDATE public.payment_nudges SET outcome = p_outcome, closed_at = private.now_ms(), closed_by = v_me
  WHERE id = n.id;
  IF p_outcome = 'not_received' THEN
    PERFORM private.notify(ARRAY[n.person_id], 'payment_not_received', 'money', u.building_id,
      (SELECT residence_id FROM public.buildings WHERE id = u.building_id),
      jsonb_build_object('unit', u.number, 'building', (SELECT name FROM public.buildings WHERE id = u.building_id)),
      jsonb_build_object('unit_id', u.id::text));
  END IF;
END
$$;

CREATE FUNCTION public.payment_nudges_to_confirm()
RETURNS TABLE (id uuid, building_id uuid, building_name text, unit_id uuid, unit_number text, sender_name text,
  amount int, method text, note text, created_at timestamptz)
LANGUAGE plpgsql STABLE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
BEGIN
  RETURN QUERY
    SELECT n.id, b.id, b.name, u.id, u.number, private.full_name(n.person_id), n.amount, n.method, n.note,
      n.created_at
    FROM public.payment_nudges n
    JOIN public.units u ON u.id = n.unit_id
    JOIN public.buildings b ON b.id = u.building_id
    WHERE n.outcome IS NULL AND b.id IN (SELECT private.run_buildings())
    ORDER BY n.created_at DESC, n.id DESC;
END
$$;

-- What the home still owes on its current fee call of the month.
CREATE FUNCTION private.month_rest(p_unit uuid, p_month date) RETURNS int
LANGUAGE sql STABLE SET search_path = '' AS $$
  SELECT coalesce((
    SELECT c.amount_due - private.allocated_to_call(c.id) FROM public.fee_calls c
    WHERE c.unit_id = p_unit AND c.month = p_month
      AND NOT EXISTS (SELECT FROM public.fee_calls n WHERE n.supersedes_id = c.id)), 0)
$$;

CREATE FUNCTION private.chase_answer(p_event public.chase_events, p_repeated boolean) RETURNS jsonb
LANGUAGE sql IMMUTABLE SET search_path = '' AS $$
  SELECT jsonb_build_object('id', p_event.id, 'unit_id', p_event.unit_id, 'month', p_event.month,
    'channel', p_event.channel, 'chased_at', p_event.chased_at, 'repeated', p_repeated)
$$;

CREATE FUNCTION public.chase_home(p_unit_id uuid, p_month date, p_level int, p_channel text) RETURNS jsonb
LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
  v_building uuid := private.home_building(p_unit_id);
  v_rest int;
  ev public.chase_events;
  u public.units;
BEGIN
  PERFORM private.money_writer(v_building);
  PERFORM private.check_month(p_month);
  IF p_channel IS NULL OR p_channel NOT IN ('in_app', 'whatsapp', 'sms', 'in_person') THEN
    PERFORM private.refuse('channel', 'Unknown channel');
  END IF;
  v_rest := private.month_rest(p_unit_id, p_month);
  IF v_rest < 1 THEN
    RAISE EXCEPTION 'The home owes nothing that month' USING ERRCODE = '55000', HINT = 'nothing_owed';
  END IF;
  SELECT * INTO u FROM public.units WHERE id = p_unit_id;
  IF p_channel = 'in_app' THEN
    IF cardinality(private.home_members(u.id)) = 0 THEN
      RAISE EXCEPTION 'Nobody lives in the app for this home' USING ERRCODE = '55000', HINT = 'no_members';
    END IF;
    PERFORM private.lock_money(v_building);
    -- One reminder in the app a day at most.
    SELECT * INTO ev FROM public.chase_events c
    WHERE c.unit_id = u.id AND c.channel = 'in_app'
      AND ((c.chased_at AT TIME ZONE 'UTC') + interval '1 hour')::date = private.algiers_today()
    ORDER BY c.chased_at DESC LIMIT 1;
    IF FOUND THEN
      RETURN private.chase_answer(ev, true);
    END IF;
  END IF;
  INSERT INTO public.chase_events (unit_id, month, channel, level, chased_by)
  VALUES (u.id, p_month, p_channel, CASE p_channel WHEN 'in_app' THEN 1 WHEN 'in_person' THEN 3 ELSE 2 END, v_me)
  RETURNING * INTO ev;
  IF p_channel = 'in_app' THEN
    PERFORM private.notify(
      private.home_members(u.id),
      'chase', 'money', v_building, (SELECT residence_id FROM public.buildings WHERE id = v_building),
      jsonb_build_object('month', p_month::text, 'unit', u.number,
        'building', (SELECT name FROM public.buildings WHERE id = v_building), 'amount', v_rest::text,
        'name', private.full_name(v_me)),
      jsonb_build_object('unit_id', u.id::text));
  END IF;
  RETURN private.chase_answer(ev, false);
END
$$;

CREATE FUNCTION public.my_chase_reminders()
RETURNS TABLE (building_id uuid, unit_id uuid, month date, reminded_at timestamptz, remaining int)
LANGUAGE plpgsql STABLE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
BEGIN
  RETURN QUERY
    SELECT u.building_id, r.unit_id, r.month, r.chased_at, private.month_rest(r.unit_id, r.month)
    FROM (
      SELECT DISTINCT ON (c.unit_id, c.month) c.* FROM public.chase_events c
      WHERE c.unit_id IN (SELECT private.my_home_units()) AND c.chased_at > now() - interval '60 days'
      ORDER BY c.unit_id, c.month, c.chased_at DESC, c.id DESC
    ) r
    JOIN public.units u ON u.id = r.unit_id
    WHERE r.channel <> 'in_person' AND private.month_rest(r.unit_id, r.month) >= 1
    ORDER BY r.chased_at DESC;
END
$$;

GRANT EXECUTE ON FUNCTION public.send_payment_nudge(uuid, numeric, text, text),
  public.close_payment_nudge(uuid, text), public.payment_nudges_to_confirm(),
  public.chase_home(uuid, date, int, text), public.my_chase_reminders() TO authenticated;
