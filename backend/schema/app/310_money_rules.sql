-- The money rules the phone's book follows too: what counts, what a home still owes, how money is spread over it,
-- the dues of a month, the summary of a recorded line. The two must agree to the dinar, orders and ties included.

CREATE OR REPLACE FUNCTION private.tick(p_building uuid) RETURNS void
LANGUAGE plpgsql VOLATILE SET search_path = '' AS $$
BEGIN
  IF p_building IS NULL OR NOT EXISTS (SELECT FROM public.buildings WHERE id = p_building) THEN
    RETURN;
  END IF;
  INSERT INTO public.money_ticks (building_id, seq, ticked_at) VALUES (p_building, 1, private.now_ms())
  ON CONFLICT (building_id) DO UPDATE SET seq = public.money_ticks.seq + 1, ticked_at = excluded.ticked_at;
END
$$;

-- Money writes of one building wait for each other: allocations read what earlier writes allocated.
CREATE FUNCTION private.lock_money(p_building uuid) RETURNS void LANGUAGE sql VOLATILE SET search_path = '' AS $$
  SELECT pg_catalog.pg_advisory_xact_lock(7340031, hashtext(p_building::text))
$$;

CREATE FUNCTION private.entry_is_current(p_entry uuid) RETURNS boolean
LANGUAGE sql STABLE SET search_path = '' AS $$
  SELECT NOT EXISTS (SELECT FROM public.ledger_entries n WHERE n.supersedes_id = p_entry)
$$;

-- What a line version pays that still counts (its fee calls and debts current; the line itself is assumed current).
CREATE FUNCTION private.allocated_from(p_entry uuid) RETURNS int LANGUAGE sql STABLE SET search_path = '' AS $$
  SELECT coalesce(sum(a.amount), 0)::int FROM public.payment_allocations a
  WHERE a.ledger_entry_id = p_entry
    AND (a.fee_call_id IS NULL OR NOT EXISTS (SELECT FROM public.fee_calls n WHERE n.supersedes_id = a.fee_call_id))
    AND (a.opening_debt_id IS NULL
      OR NOT EXISTS (SELECT FROM public.opening_debts n WHERE n.supersedes_id = a.opening_debt_id))
$$;

-- What counts towards a fee call or a debt: allocations from current, not cancelled line versions.
CREATE FUNCTION private.allocated_to_call(p_fee_call uuid) RETURNS int
LANGUAGE sql STABLE SET search_path = '' AS $$
  SELECT coalesce(sum(a.amount), 0)::int FROM public.payment_allocations a
  JOIN public.ledger_entries e ON e.id = a.ledger_entry_id
  WHERE a.fee_call_id = p_fee_call
    AND NOT e.voided AND NOT EXISTS (SELECT FROM public.ledger_entries n WHERE n.supersedes_id = e.id)
$$;

CREATE FUNCTION private.allocated_to_debt(p_debt uuid) RETURNS int
LANGUAGE sql STABLE SET search_path = '' AS $$
  SELECT coalesce(sum(a.amount), 0)::int FROM public.payment_allocations a
  JOIN public.ledger_entries e ON e.id = a.ledger_entry_id
  WHERE a.opening_debt_id = p_debt
    AND NOT e.voided AND NOT EXISTS (SELECT FROM public.ledger_entries n WHERE n.supersedes_id = e.id)
$$;

-- The home's current opening debt (one chain per home; of two current rows the smaller id, as the phone does).
CREATE FUNCTION private.debt_of(p_unit uuid) RETURNS public.opening_debts
LANGUAGE sql STABLE SET search_path = '' AS $$
  SELECT d.* FROM public.opening_debts d
  WHERE d.unit_id = p_unit AND NOT EXISTS (SELECT FROM public.opening_debts n WHERE n.supersedes_id = d.id)
  ORDER BY d.id LIMIT 1
$$;

-- What the home's money can still pay, in payment order: the debt, then the months from the oldest; each with at
-- least a dinar left.
CREATE FUNCTION private.open_targets(p_unit uuid)
RETURNS TABLE (fee_call_id uuid, opening_debt_id uuid, rest int)
LANGUAGE sql STABLE SET search_path = '' AS $$
  SELECT t.fee_call_id, t.opening_debt_id, t.rest FROM (
    SELECT NULL::uuid AS fee_call_id, d.id AS opening_debt_id, d.amount - private.allocated_to_debt(d.id) AS rest,
      NULL::date AS month
    FROM private.debt_of(p_unit) d WHERE d.id IS NOT NULL
    UNION ALL
    SELECT c.id, NULL, c.amount_due - private.allocated_to_call(c.id), c.month
    FROM public.fee_calls c
    WHERE c.unit_id = p_unit AND NOT EXISTS (SELECT FROM public.fee_calls n WHERE n.supersedes_id = c.id)
  ) t
  WHERE t.rest >= 1
  ORDER BY t.month NULLS FIRST
$$;

-- Spreads the unapplied rest of a current contribution over its home's open targets.
CREATE FUNCTION private.allocate_entry(p_entry uuid, p_kind text) RETURNS void
LANGUAGE plpgsql VOLATILE SET search_path = '' AS $$
DECLARE
  e public.ledger_entries;
  t record;
  v_left int;
  v_part int;
BEGIN
  SELECT * INTO e FROM public.ledger_entries WHERE id = p_entry;
  IF NOT FOUND OR e.kind <> 'contribution' OR e.voided OR e.unit_id IS NULL OR NOT private.entry_is_current(e.id) THEN
    RETURN;
  END IF;
  v_left := e.amount - private.allocated_from(e.id);
  FOR t IN SELECT * FROM private.open_targets(e.unit_id) LOOP
    EXIT WHEN v_left < 1;
    v_part := least(t.rest, v_left);
    INSERT INTO public.payment_allocations (ledger_entry_id, fee_call_id, opening_debt_id, amount, kind)
    VALUES (e.id, t.fee_call_id, t.opening_debt_id, v_part, p_kind);
    v_left := v_left - v_part;
  END LOOP;
END
$$;

-- Applies the rests of the home's contributions, oldest money first (day, recorded time, then id).
CREATE FUNCTION private.apply_credit(p_unit uuid) RETURNS void
LANGUAGE plpgsql VOLATILE SET search_path = '' AS $$
DECLARE
  e public.ledger_entries;
BEGIN
  FOR e IN
    SELECT * FROM public.ledger_entries x
    WHERE x.unit_id = p_unit AND x.kind = 'contribution' AND NOT x.voided AND private.entry_is_current(x.id)
    ORDER BY x.entry_date, x.recorded_at, x.id
  LOOP
    IF private.allocated_from(e.id) < e.amount THEN
      PERFORM private.allocate_entry(e.id, 'credit');
    END IF;
  END LOOP;
END
$$;

-- Whether a fee item's floors take the floor: every floor, the floors from n up, or a list.
CREATE FUNCTION private.selects_floor(p_selector jsonb, p_floor int) RETURNS boolean
LANGUAGE sql IMMUTABLE SET search_path = '' AS $$
  SELECT CASE
    WHEN p_selector ? 'all' THEN true
    WHEN p_selector ? 'from' THEN p_floor >= (p_selector ->> 'from')::int
    WHEN p_selector ? 'list' THEN p_selector -> 'list' @> to_jsonb(p_floor)
    ELSE false
  END
$$;

-- A home's dues for a month: the deciding special case (latest created, then smaller id), else the live fee items
-- of the floor (a sum of 0 included); no row when nothing applies.
CREATE FUNCTION private.dues(p_unit uuid, p_month date) RETURNS TABLE (amount int, source text)
LANGUAGE plpgsql STABLE SET search_path = '' AS $$
DECLARE
  o public.unit_fee_overrides;
  u public.units;
  v_sum int;
  v_count int;
BEGIN
  SELECT * INTO o FROM public.unit_fee_overrides x
  WHERE x.unit_id = p_unit AND NOT x.withdrawn
    AND NOT EXISTS (SELECT FROM public.unit_fee_overrides n WHERE n.supersedes_id = x.id)
    AND x.effective_from <= p_month AND (x.effective_to IS NULL OR x.effective_to >= p_month)
  ORDER BY x.created_at DESC, x.id LIMIT 1;
  IF FOUND THEN
    IF o.mode = 'exempt' THEN
      RETURN QUERY SELECT 0, 'exempt';
    ELSE
      RETURN QUERY SELECT coalesce(o.amount, 0), 'override';
    END IF;
    RETURN;
  END IF;
  SELECT * INTO u FROM public.units WHERE id = p_unit;
  SELECT coalesce(sum(i.amount), 0)::int, count(*)::int INTO v_sum, v_count FROM public.fee_items i
  WHERE i.building_id = u.building_id AND NOT i.withdrawn
    AND NOT EXISTS (SELECT FROM public.fee_items n WHERE n.supersedes_id = i.id)
    AND i.effective_from <= p_month AND (i.effective_to IS NULL OR i.effective_to >= p_month)
    AND private.selects_floor(i.floors_selector, u.floor);
  IF v_count > 0 THEN
    RETURN QUERY SELECT v_sum, 'schedule';
  END IF;
END
$$;

-- The first month the residence counts money for: the Algiers month of its activation.
CREATE FUNCTION private.first_money_month(p_building uuid) RETURNS date
LANGUAGE sql STABLE SET search_path = '' AS $$
  SELECT date_trunc('month', (s.activated_at AT TIME ZONE 'UTC') + interval '1 hour')::date
  FROM public.buildings b JOIN public.residences s ON s.id = b.residence_id
  WHERE b.id = p_building AND s.status = 'active'
$$;

-- The people with an active membership of the home.
CREATE FUNCTION private.home_members(p_unit uuid) RETURNS uuid[] LANGUAGE sql STABLE SET search_path = '' AS $$
  SELECT ARRAY(SELECT m.person_id FROM public.memberships m WHERE m.unit_id = p_unit AND m.status = 'active')
$$;

-- The homes of a building in the order every money walk uses.
CREATE FUNCTION private.homes_of(p_building uuid) RETURNS SETOF public.units
LANGUAGE sql STABLE SET search_path = '' AS $$
  SELECT * FROM public.units u WHERE u.building_id = p_building AND u.kind = 'home'
  ORDER BY u.sort_order, u.number, u.id
$$;

-- Makes the month's fee calls the homes lack (of any version), from the fee table, and applies each home's credit
-- to its new call. The calls of this month tell the home's members. Answers the number of calls made.
CREATE FUNCTION private.ensure_fee_calls(p_building uuid, p_month date, p_notify boolean) RETURNS int
LANGUAGE plpgsql VOLATILE SET search_path = '' AS $$
DECLARE
  u public.units;
  d record;
  v_first date := private.first_money_month(p_building);
  v_call uuid;
  v_made int := 0;
  v_building_name text;
BEGIN
  IF v_first IS NULL OR p_month < v_first THEN
    RETURN 0;
  END IF;
  IF NOT EXISTS (
    SELECT FROM private.homes_of(p_building) h
    WHERE NOT EXISTS (SELECT FROM public.fee_calls c WHERE c.unit_id = h.id AND c.month = p_month)
  ) THEN
    RETURN 0;
  END IF;
  PERFORM private.lock_money(p_building);
  SELECT name INTO v_building_name FROM public.buildings WHERE id = p_building;
  FOR u IN SELECT * FROM private.homes_of(p_building) LOOP
    CONTINUE WHEN EXISTS (SELECT FROM public.fee_calls c WHERE c.unit_id = u.id AND c.month = p_month);
    SELECT * INTO d FROM private.dues(u.id, p_month);
    CONTINUE WHEN d.amount IS NULL;
    INSERT INTO public.fee_calls (unit_id, month, amount_due, source) VALUES (u.id, p_month, d.amount, d.source)
    RETURNING id INTO v_call;
    PERFORM private.apply_credit(u.id);
    v_made := v_made + 1;
    IF p_notify AND d.amount > 0 AND p_month = private.this_month() THEN
      PERFORM private.notify(
        private.home_members(u.id),
        'fee_call', 'money', p_building, (SELECT residence_id FROM public.buildings WHERE id = p_building),
        jsonb_build_object('month', p_month::text, 'unit', u.number, 'building', v_building_name,
          'amount', d.amount::text),
        jsonb_build_object('unit_id', u.id::text), false, true);
      UPDATE public.fee_calls SET notified_at = private.now_ms() WHERE id = v_call;
    END IF;
  END LOOP;
  IF v_made > 0 THEN
    PERFORM private.tick(p_building);
  END IF;
  RETURN v_made;
END
$$;

-- The summary of a line version that a money write answers: its counting allocations (the debt first, then the
-- months in order; a month's keys only for a month, the debt's only for the debt) and its credit.
CREATE FUNCTION private.summary(p_entry uuid) RETURNS jsonb LANGUAGE sql STABLE SET search_path = '' AS $$
  WITH e AS (
    SELECT x.*, NOT x.voided AND private.entry_is_current(x.id) AS counts FROM public.ledger_entries x
    WHERE x.id = p_entry
  ),
  parts AS (
    SELECT a.fee_call_id, c.month, a.opening_debt_id, a.amount, a.kind FROM public.payment_allocations a
    JOIN e ON e.id = a.ledger_entry_id AND e.counts
    LEFT JOIN public.fee_calls c ON c.id = a.fee_call_id
    WHERE (a.fee_call_id IS NULL OR NOT EXISTS (SELECT FROM public.fee_calls n WHERE n.supersedes_id = a.fee_call_id))
      AND (a.opening_debt_id IS NULL
        OR NOT EXISTS (SELECT FROM public.opening_debts n WHERE n.supersedes_id = a.opening_debt_id))
  )
  SELECT jsonb_build_object(
    'id', e.id, 'kind', e.kind, 'version', e.version, 'amount', e.amount, 'entry_date', e.entry_date::text,
    'receipt_no', e.receipt_no, 'voided', e.voided,
    'allocations', coalesce((
      SELECT jsonb_agg(jsonb_strip_nulls(jsonb_build_object('fee_call_id', p.fee_call_id, 'month', p.month::text,
        'opening_debt_id', p.opening_debt_id, 'amount', p.amount, 'kind', p.kind))
        ORDER BY p.month NULLS FIRST)
      FROM parts p), '[]'),
    'credit', CASE WHEN e.kind = 'contribution' AND e.counts
      THEN e.amount - coalesce((SELECT sum(p.amount) FROM parts p), 0)::int ELSE 0 END)
  FROM e
$$;

-- Common checks of money writes.

-- The writer's right: the current responsible of a live residence.
CREATE FUNCTION private.money_writer(p_building uuid) RETURNS void
LANGUAGE plpgsql STABLE SET search_path = '' AS $$
BEGIN
  IF p_building IS NULL OR NOT private.is_responsible(p_building) THEN
    RAISE EXCEPTION 'Only the responsible records money' USING ERRCODE = '42501', HINT = 'not_responsible';
  END IF;
  IF NOT private.residence_active(p_building) THEN
    RAISE EXCEPTION 'The residence is not live' USING ERRCODE = '42501', HINT = 'not_active';
  END IF;
END
$$;

-- An amount in whole dinars from p_min (0 or 1) to ten million.
CREATE FUNCTION private.dinars(p_amount numeric, p_min int) RETURNS int
LANGUAGE plpgsql IMMUTABLE SET search_path = '' AS $$
BEGIN
  IF p_amount IS NOT NULL AND p_amount <> trunc(p_amount) THEN
    PERFORM private.refuse('whole_dinars', 'Amounts are whole dinars');
  END IF;
  IF p_amount IS NULL OR p_amount < p_min THEN
    PERFORM private.refuse('amount_positive', 'The amount is too small');
  END IF;
  IF p_amount > 10000000 THEN
    PERFORM private.refuse('amount_too_large', 'The amount is too large');
  END IF;
  RETURN p_amount::int;
END
$$;

-- A line's day: from 2000 to tomorrow in Algiers.
CREATE FUNCTION private.check_entry_date(p_day date) RETURNS void
LANGUAGE plpgsql STABLE SET search_path = '' AS $$
BEGIN
  IF p_day IS NULL OR p_day < date '2000-01-01' OR p_day > private.algiers_today() + 1 THEN
    PERFORM private.refuse('entry_date', 'The day is out of range');
  END IF;
END
$$;

-- A month is its first day; p_future_too lets a later month than this one pass.
CREATE FUNCTION private.check_month(p_month date, p_future_too boolean DEFAULT false) RETURNS void
LANGUAGE plpgsql STABLE SET search_path = '' AS $$
BEGIN
  IF p_month IS NULL OR extract(day FROM p_month) <> 1 THEN
    PERFORM private.refuse('month_start', 'A month is given by its first day');
  END IF;
  IF NOT p_future_too AND p_month > private.this_month() THEN
    PERFORM private.refuse('future_month', 'The month has not come yet');
  END IF;
END
$$;

-- A text of at most p_max characters after trimming, blank as null.
CREATE FUNCTION private.short_text(p_text text, p_max int, p_hint text) RETURNS text
LANGUAGE plpgsql IMMUTABLE SET search_path = '' AS $$
BEGIN
  IF char_length(private.clean(p_text)) > p_max THEN
    PERFORM private.refuse(p_hint, 'The text is too long');
  END IF;
  RETURN private.clean(p_text);
END
$$;

-- A text that must be given, of at most p_max characters.
CREATE FUNCTION private.required_text(p_text text, p_max int, p_hint text) RETURNS text
LANGUAGE plpgsql IMMUTABLE SET search_path = '' AS $$
BEGIN
  IF private.clean(p_text) IS NULL THEN
    PERFORM private.refuse(p_hint || '_required', 'The text is needed');
  END IF;
  RETURN private.short_text(p_text, p_max, p_hint);
END
$$;

-- A unit that is a home; answers its building.
CREATE FUNCTION private.home_building(p_unit uuid) RETURNS uuid
LANGUAGE plpgsql STABLE SET search_path = '' AS $$
DECLARE
  u public.units;
BEGIN
  SELECT * INTO u FROM public.units WHERE id = p_unit;
  IF NOT FOUND THEN
    RAISE EXCEPTION 'No such home' USING ERRCODE = 'P0002';
  END IF;
  IF u.kind <> 'home' THEN
    PERFORM private.refuse('not_a_home', 'The unit is not a home');
  END IF;
  RETURN u.building_id;
END
$$;

CREATE FUNCTION private.check_method(p_method text) RETURNS void
LANGUAGE plpgsql IMMUTABLE SET search_path = '' AS $$
BEGIN
  IF p_method IS NULL OR p_method NOT IN ('cash', 'transfer', 'other') THEN
    PERFORM private.refuse('method_required', 'Say how it was paid');
  END IF;
END
$$;

-- A line already written under that client id: its summary, when the caller wrote it.
CREATE FUNCTION private.repeat_of(p_client_id uuid) RETURNS jsonb
LANGUAGE plpgsql STABLE SET search_path = '' AS $$
DECLARE
  e public.ledger_entries;
BEGIN
  SELECT * INTO e FROM public.ledger_entries WHERE client_id = p_client_id;
  IF NOT FOUND THEN
    RETURN NULL;
  END IF;
  IF e.recorded_by IS DISTINCT FROM auth.uid() THEN
    RAISE EXCEPTION 'That client id is someone else''s' USING ERRCODE = '42501', HINT = 'client_id';
  END IF;
  RETURN private.summary(e.id);
END
$$;

-- The next receipt number of the building.
CREATE FUNCTION private.next_receipt(p_building uuid) RETURNS int LANGUAGE sql VOLATILE SET search_path = '' AS $$
  INSERT INTO private.receipt_counters (building_id, last) VALUES (p_building, 1)
  ON CONFLICT (building_id) DO UPDATE SET last = private.receipt_counters.last + 1
  RETURNING last
$$;
