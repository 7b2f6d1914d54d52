-- Money: the rules the phone's book follows too, ledger writes, fees, the mirror's pull, notes and reminders, the
-- cost views, the due job and the clean-up of a deleted account.
-- Applied whole whenever a file of app/ changes (src/platform/migrations.ts): CREATE OR REPLACE; a policy is dropped
-- just before it is made again; a function whose signature changes is dropped first.

-- Tells the money mirror of a building that what it shows may have changed: bumps the building's money tick.
-- Every area calls it where the mirror's view changes.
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

-- The money of a building: its ledger, the fee table, the homes' fee calls and opening debts, the allocations
-- that tie payments to what they pay, special collections, photos of lines, "I paid" notes and reminders.
-- Versioned rows are append-only: a change is a new row naming the replaced one; no money value is ever updated and
-- no row is deleted, because every phone mirrors them and never removes a row it once received.

-- Every row's last change, to the millisecond, for the mirror's cursor. The wall clock, not the transaction's start:
-- the cursor is compared with the instant the pull began.
CREATE OR REPLACE FUNCTION private.touch_changed_at() RETURNS trigger LANGUAGE plpgsql SET search_path = '' AS $$
BEGIN
  NEW.changed_at := date_trunc('milliseconds', clock_timestamp());
  RETURN NEW;
END
$$;

CREATE OR REPLACE TRIGGER touch_changed_at BEFORE INSERT OR UPDATE ON public.ledger_entries
  FOR EACH ROW EXECUTE FUNCTION private.touch_changed_at();
CREATE OR REPLACE TRIGGER touch_changed_at BEFORE INSERT OR UPDATE ON public.fee_calls
  FOR EACH ROW EXECUTE FUNCTION private.touch_changed_at();
CREATE OR REPLACE TRIGGER touch_changed_at BEFORE INSERT OR UPDATE ON public.opening_debts
  FOR EACH ROW EXECUTE FUNCTION private.touch_changed_at();
CREATE OR REPLACE TRIGGER touch_changed_at BEFORE INSERT OR UPDATE ON public.payment_allocations
  FOR EACH ROW EXECUTE FUNCTION private.touch_changed_at();
CREATE OR REPLACE TRIGGER touch_changed_at BEFORE INSERT OR UPDATE ON public.collections
  FOR EACH ROW EXECUTE FUNCTION private.touch_changed_at();
CREATE OR REPLACE TRIGGER touch_changed_at BEFORE INSERT OR UPDATE ON public.ledger_photos
  FOR EACH ROW EXECUTE FUNCTION private.touch_changed_at();
CREATE OR REPLACE TRIGGER touch_changed_at BEFORE INSERT OR UPDATE ON public.fee_items
  FOR EACH ROW EXECUTE FUNCTION private.touch_changed_at();
CREATE OR REPLACE TRIGGER touch_changed_at BEFORE INSERT OR UPDATE ON public.unit_fee_overrides
  FOR EACH ROW EXECUTE FUNCTION private.touch_changed_at();

-- Who sees what. A building's responsible (and the service's team, in buildings it may read) sees all of its money;
-- other members see what is not a payment, and of payments only their own homes'.

-- Every unit, of any building, where the caller has an active membership.
CREATE OR REPLACE FUNCTION private.my_home_units() RETURNS SETOF uuid
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = '' AS $$
  SELECT m.unit_id FROM public.memberships m WHERE m.person_id = auth.uid() AND m.status = 'active'
$$;

-- The buildings whose whole money the caller sees.
CREATE OR REPLACE FUNCTION private.money_all_buildings() RETURNS SETOF uuid
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = '' AS $$
  SELECT private.run_buildings()
  UNION
  SELECT b FROM private.readable_buildings() b
  WHERE EXISTS (SELECT FROM public.people p WHERE p.id = auth.uid() AND p.is_team)
$$;

-- Every home unit whose dues, debts and special cases the caller sees: their own homes, and every home of the
-- buildings whose whole money they see.
CREATE OR REPLACE FUNCTION private.money_units() RETURNS SETOF uuid
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = '' AS $$
  SELECT private.my_home_units()
  UNION
  SELECT u.id FROM public.units u WHERE u.building_id IN (SELECT private.money_all_buildings())
$$;

CREATE OR REPLACE FUNCTION private.sees_all_money(p_building uuid) RETURNS boolean
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = '' AS $$
  SELECT p_building IN (SELECT private.money_all_buildings())
$$;

GRANT EXECUTE ON FUNCTION private.my_home_units(), private.money_all_buildings(), private.money_units(),
  private.sees_all_money(uuid) TO authenticated;

DROP POLICY IF EXISTS "people read the money lines their building shows them" ON public.ledger_entries;
CREATE POLICY "people read the money lines their building shows them" ON public.ledger_entries
  FOR SELECT TO authenticated
  USING (
    building_id IN (SELECT private.money_all_buildings())
    OR (
      building_id IN (SELECT private.readable_buildings())
      AND (kind NOT IN ('contribution', 'collection_contribution') OR unit_id IN (SELECT private.my_home_units()))
    )
  );
GRANT SELECT ON public.ledger_entries TO authenticated;

DROP POLICY IF EXISTS "people read the allocations of the money they see" ON public.payment_allocations;
CREATE POLICY "people read the allocations of the money they see" ON public.payment_allocations
  FOR SELECT TO authenticated
  USING (
    ledger_entry_id IN (
      SELECT e.id FROM public.ledger_entries e
      WHERE e.building_id IN (SELECT private.money_all_buildings())
         OR e.unit_id IN (SELECT private.my_home_units())
    )
    OR fee_call_id IN (SELECT c.id FROM public.fee_calls c WHERE c.unit_id IN (SELECT private.my_home_units()))
    OR opening_debt_id IN (
      SELECT d.id FROM public.opening_debts d WHERE d.unit_id IN (SELECT private.my_home_units())
    )
  );
GRANT SELECT ON public.payment_allocations TO authenticated;

DROP POLICY IF EXISTS "people read the fee calls of their homes" ON public.fee_calls;
CREATE POLICY "people read the fee calls of their homes" ON public.fee_calls FOR SELECT TO authenticated
  USING (unit_id IN (SELECT private.money_units()));
GRANT SELECT ON public.fee_calls TO authenticated;

DROP POLICY IF EXISTS "people read the opening debts of their homes" ON public.opening_debts;
CREATE POLICY "people read the opening debts of their homes" ON public.opening_debts FOR SELECT TO authenticated
  USING (unit_id IN (SELECT private.money_units()));
GRANT SELECT ON public.opening_debts TO authenticated;

DROP POLICY IF EXISTS "people read the special cases of their homes" ON public.unit_fee_overrides;
CREATE POLICY "people read the special cases of their homes" ON public.unit_fee_overrides
  FOR SELECT TO authenticated
  USING (unit_id IN (SELECT private.money_units()));
GRANT SELECT ON public.unit_fee_overrides TO authenticated;

DROP POLICY IF EXISTS "people read the fee table of buildings they may read" ON public.fee_items;
CREATE POLICY "people read the fee table of buildings they may read" ON public.fee_items FOR SELECT TO authenticated
  USING (building_id IN (SELECT private.readable_buildings()));
GRANT SELECT ON public.fee_items TO authenticated;

DROP POLICY IF EXISTS "people read the collections of buildings they may read" ON public.collections;
CREATE POLICY "people read the collections of buildings they may read" ON public.collections
  FOR SELECT TO authenticated
  USING (building_id IN (SELECT private.readable_buildings()));
GRANT SELECT ON public.collections TO authenticated;

-- The line's own rule decides: the subquery reads ledger_entries through its policy.
DROP POLICY IF EXISTS "people read the photos of the lines they see" ON public.ledger_photos;
CREATE POLICY "people read the photos of the lines they see" ON public.ledger_photos FOR SELECT TO authenticated
  USING (ledger_entry_id IN (SELECT e.id FROM public.ledger_entries e));
GRANT SELECT ON public.ledger_photos TO authenticated;

DROP POLICY IF EXISTS "people read the notes of their homes and of the buildings they run" ON public.payment_nudges;
CREATE POLICY "people read the notes of their homes and of the buildings they run" ON public.payment_nudges
  FOR SELECT TO authenticated
  USING (
    unit_id IN (SELECT private.my_home_units())
    OR unit_id IN (SELECT u.id FROM public.units u WHERE u.building_id IN (SELECT private.run_buildings()))
  );
GRANT SELECT ON public.payment_nudges TO authenticated;

DROP POLICY IF EXISTS "people read the reminders of their homes and of the buildings they run" ON public.chase_events;
CREATE POLICY "people read the reminders of their homes and of the buildings they run" ON public.chase_events
  FOR SELECT TO authenticated
  USING (
    unit_id IN (SELECT private.my_home_units())
    OR unit_id IN (SELECT u.id FROM public.units u WHERE u.building_id IN (SELECT private.run_buildings()))
  );
GRANT SELECT ON public.chase_events TO authenticated;

DROP POLICY IF EXISTS "people read the ticks of buildings they may read" ON public.money_ticks;
CREATE POLICY "people read the ticks of buildings they may read" ON public.money_ticks FOR SELECT TO authenticated
  USING (building_id IN (SELECT private.readable_buildings()));
GRANT SELECT ON public.money_ticks TO authenticated;

-- Views over the money, read with the reader's own rights.

CREATE OR REPLACE VIEW public.ledger_current WITH (security_invoker = true) AS
  SELECT e.* FROM public.ledger_entries e
  WHERE NOT EXISTS (SELECT FROM public.ledger_entries n WHERE n.supersedes_id = e.id);

CREATE OR REPLACE VIEW public.fee_calls_current WITH (security_invoker = true) AS
  SELECT c.* FROM public.fee_calls c
  WHERE NOT EXISTS (SELECT FROM public.fee_calls n WHERE n.supersedes_id = c.id);

CREATE OR REPLACE VIEW public.opening_debts_current WITH (security_invoker = true) AS
  SELECT d.id, d.unit_id, d.amount, d.as_of_month, d.note, d.version FROM public.opening_debts d
  WHERE NOT EXISTS (SELECT FROM public.opening_debts n WHERE n.supersedes_id = d.id);

-- An allocation counts while its line version is current and not cancelled, and its fee call or debt is current.
CREATE OR REPLACE VIEW public.allocations_counting WITH (security_invoker = true) AS
  SELECT a.* FROM public.payment_allocations a
  JOIN public.ledger_entries e ON e.id = a.ledger_entry_id
  WHERE NOT e.voided
    AND NOT EXISTS (SELECT FROM public.ledger_entries n WHERE n.supersedes_id = e.id)
    AND (a.fee_call_id IS NULL OR NOT EXISTS (SELECT FROM public.fee_calls n WHERE n.supersedes_id = a.fee_call_id))
    AND (a.opening_debt_id IS NULL
      OR NOT EXISTS (SELECT FROM public.opening_debts n WHERE n.supersedes_id = a.opening_debt_id));

CREATE OR REPLACE VIEW public.home_month_status WITH (security_invoker = true) AS
  SELECT c.unit_id, c.month, c.source, c.amount_due,
    coalesce((SELECT sum(a.amount) FROM public.allocations_counting a WHERE a.fee_call_id = c.id), 0)::int
      AS allocated,
    c.id AS fee_call_id
  FROM public.fee_calls_current c;

CREATE OR REPLACE VIEW public.unit_balances WITH (security_invoker = true) AS
  SELECT u.id AS unit_id,
    coalesce((
      SELECT greatest(0, d.amount
        - coalesce((SELECT sum(a.amount) FROM public.allocations_counting a WHERE a.opening_debt_id = d.id), 0))
      FROM public.opening_debts_current d WHERE d.unit_id = u.id ORDER BY d.id LIMIT 1), 0)::int AS opening_debt_due,
    coalesce((
      SELECT sum(e.amount
        - coalesce((SELECT sum(a.amount) FROM public.allocations_counting a WHERE a.ledger_entry_id = e.id), 0))
      FROM public.ledger_current e WHERE e.unit_id = u.id AND e.kind = 'contribution' AND NOT e.voided), 0)::int
      AS credit
  FROM public.units u
  WHERE u.kind = 'home' AND u.id IN (SELECT private.money_units());
GRANT SELECT ON public.ledger_current, public.fee_calls_current, public.opening_debts_current,
  public.allocations_counting, public.home_month_status, public.unit_balances TO authenticated;

-- Money writes of one building wait for each other: allocations read what earlier writes allocated.
CREATE OR REPLACE FUNCTION private.lock_money(p_building uuid) RETURNS void LANGUAGE sql VOLATILE SET search_path = ''
AS $$
  SELECT pg_catalog.pg_advisory_xact_lock(7340031, hashtext(p_building::text))
$$;

-- The rules a write follows are plpgsql, not sql: a write calls each once per statement, and a sql function is
-- planned again at every such call (a third of a payment's time went into planning them); plpgsql keeps its plans
-- for the session.
CREATE OR REPLACE FUNCTION private.entry_is_current(p_entry uuid) RETURNS boolean
LANGUAGE plpgsql STABLE SET search_path = '' AS $$
BEGIN
  RETURN (SELECT NOT EXISTS (SELECT FROM public.ledger_entries n WHERE n.supersedes_id = p_entry));
END
$$;

-- What a line version pays that still counts (its fee calls and debts current; the line itself is assumed current).
CREATE OR REPLACE FUNCTION private.allocated_from(p_entry uuid) RETURNS int
LANGUAGE plpgsql STABLE SET search_path = '' AS $$
BEGIN
  RETURN (SELECT coalesce(sum(a.amount), 0)::int FROM public.payment_allocations a
    WHERE a.ledger_entry_id = p_entry
      AND (a.fee_call_id IS NULL OR NOT EXISTS (SELECT FROM public.fee_calls n WHERE n.supersedes_id = a.fee_call_id))
      AND (a.opening_debt_id IS NULL
        OR NOT EXISTS (SELECT FROM public.opening_debts n WHERE n.supersedes_id = a.opening_debt_id)));
END
$$;

-- What counts towards a fee call or a debt: allocations from current, not cancelled line versions.
CREATE OR REPLACE FUNCTION private.allocated_to_call(p_fee_call uuid) RETURNS int
LANGUAGE plpgsql STABLE SET search_path = '' AS $$
BEGIN
  RETURN (SELECT coalesce(sum(a.amount), 0)::int FROM public.payment_allocations a
    JOIN public.ledger_entries e ON e.id = a.ledger_entry_id
    WHERE a.fee_call_id = p_fee_call
      AND NOT e.voided AND NOT EXISTS (SELECT FROM public.ledger_entries n WHERE n.supersedes_id = e.id));
END
$$;

CREATE OR REPLACE FUNCTION private.allocated_to_debt(p_debt uuid) RETURNS int
LANGUAGE plpgsql STABLE SET search_path = '' AS $$
BEGIN
  RETURN (SELECT coalesce(sum(a.amount), 0)::int FROM public.payment_allocations a
    JOIN public.ledger_entries e ON e.id = a.ledger_entry_id
    WHERE a.opening_debt_id = p_debt
      AND NOT e.voided AND NOT EXISTS (SELECT FROM public.ledger_entries n WHERE n.supersedes_id = e.id));
END
$$;

-- The home's current opening debt (one chain per home; of two current rows the smaller id, as the phone does).
CREATE OR REPLACE FUNCTION private.debt_of(p_unit uuid) RETURNS public.opening_debts
LANGUAGE sql STABLE SET search_path = '' AS $$
  SELECT d.* FROM public.opening_debts d
  WHERE d.unit_id = p_unit AND NOT EXISTS (SELECT FROM public.opening_debts n WHERE n.supersedes_id = d.id)
  ORDER BY d.id LIMIT 1
$$;

-- What the home's money can still pay, in payment order: the debt, then the months from the oldest; each with at
-- least a dinar left.
CREATE OR REPLACE FUNCTION private.open_targets(p_unit uuid)
RETURNS TABLE (fee_call_id uuid, opening_debt_id uuid, rest int)
LANGUAGE plpgsql STABLE SET search_path = '' AS $$
BEGIN
  RETURN QUERY SELECT t.fee_call_id, t.opening_debt_id, t.rest FROM (
      SELECT NULL::uuid AS fee_call_id, d.id AS opening_debt_id, d.amount - private.allocated_to_debt(d.id) AS rest,
        NULL::date AS month
      FROM private.debt_of(p_unit) d WHERE d.id IS NOT NULL
      UNION ALL
      SELECT c.id, NULL, c.amount_due - private.allocated_to_call(c.id), c.month
      FROM public.fee_calls c
      WHERE c.unit_id = p_unit AND NOT EXISTS (SELECT FROM public.fee_calls n WHERE n.supersedes_id = c.id)
    ) t
    WHERE t.rest >= 1
    ORDER BY t.month NULLS FIRST;
END
$$;

-- Spreads the unapplied rest of a current contribution over its home's open targets.
CREATE OR REPLACE FUNCTION private.allocate_entry(p_entry uuid, p_kind text) RETURNS void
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
CREATE OR REPLACE FUNCTION private.apply_credit(p_unit uuid) RETURNS void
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
CREATE OR REPLACE FUNCTION private.selects_floor(p_selector jsonb, p_floor int) RETURNS boolean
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
CREATE OR REPLACE FUNCTION private.dues(p_unit uuid, p_month date) RETURNS TABLE (amount int, source text)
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
CREATE OR REPLACE FUNCTION private.first_money_month(p_building uuid) RETURNS date
LANGUAGE sql STABLE SET search_path = '' AS $$
  SELECT date_trunc('month', (s.activated_at AT TIME ZONE 'UTC') + interval '1 hour')::date
  FROM public.buildings b JOIN public.residences s ON s.id = b.residence_id
  WHERE b.id = p_building AND s.status = 'active'
$$;

-- The people with an active membership of the home.
CREATE OR REPLACE FUNCTION private.home_members(p_unit uuid) RETURNS uuid[] LANGUAGE sql STABLE SET search_path = ''
AS $$
  SELECT ARRAY(SELECT m.person_id FROM public.memberships m WHERE m.unit_id = p_unit AND m.status = 'active')
$$;

-- The homes of a building in the order every money walk uses.
CREATE OR REPLACE FUNCTION private.homes_of(p_building uuid) RETURNS SETOF public.units
LANGUAGE sql STABLE SET search_path = '' AS $$
  SELECT * FROM public.units u WHERE u.building_id = p_building AND u.kind = 'home'
  ORDER BY u.sort_order, u.number, u.id
$$;

-- Makes the month's fee calls the homes lack (of any version), from the fee table, and applies each home's credit
-- to its new call. The calls of this month tell the home's members. Answers the number of calls made.
CREATE OR REPLACE FUNCTION private.ensure_fee_calls(p_building uuid, p_month date, p_notify boolean) RETURNS int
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
  -- Every payment asks this first, with the building's money locked, so it is one index probe per home (the
  -- LIMIT keeps it so): as an anti-join the planner, short of statistics on the month's new calls, compared every
  -- home with every call (16 ms for 600 homes).
  IF NOT EXISTS (
    SELECT FROM public.units h
    LEFT JOIN LATERAL (
      SELECT true AS made FROM public.fee_calls c WHERE c.unit_id = h.id AND c.month = p_month LIMIT 1
    ) f ON true
    WHERE h.building_id = p_building AND h.kind = 'home' AND f.made IS NULL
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
CREATE OR REPLACE FUNCTION private.summary(p_entry uuid) RETURNS jsonb
LANGUAGE plpgsql STABLE SET search_path = '' AS $$
BEGIN
  RETURN (WITH e AS (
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
    FROM e);
END
$$;

-- Common checks of money writes.

-- The writer's right: the current responsible of a live residence.
CREATE OR REPLACE FUNCTION private.money_writer(p_building uuid) RETURNS void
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
CREATE OR REPLACE FUNCTION private.dinars(p_amount numeric, p_min int) RETURNS int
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
CREATE OR REPLACE FUNCTION private.check_entry_date(p_day date) RETURNS void
LANGUAGE plpgsql STABLE SET search_path = '' AS $$
BEGIN
  IF p_day IS NULL OR p_day < date '2000-01-01' OR p_day > private.algiers_today() + 1 THEN
    PERFORM private.refuse('entry_date', 'The day is out of range');
  END IF;
END
$$;

-- A month is its first day; p_future_too lets a later month than this one pass.
CREATE OR REPLACE FUNCTION private.check_month(p_month date, p_future_too boolean DEFAULT false) RETURNS void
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
CREATE OR REPLACE FUNCTION private.short_text(p_text text, p_max int, p_hint text) RETURNS text
LANGUAGE plpgsql IMMUTABLE SET search_path = '' AS $$
BEGIN
  IF char_length(private.clean(p_text)) > p_max THEN
    PERFORM private.refuse(p_hint, 'The text is too long');
  END IF;
  RETURN private.clean(p_text);
END
$$;

-- A text that must be given, of at most p_max characters.
CREATE OR REPLACE FUNCTION private.required_text(p_text text, p_max int, p_hint text) RETURNS text
LANGUAGE plpgsql IMMUTABLE SET search_path = '' AS $$
BEGIN
  IF private.clean(p_text) IS NULL THEN
    PERFORM private.refuse(p_hint || '_required', 'The text is needed');
  END IF;
  RETURN private.short_text(p_text, p_max, p_hint);
END
$$;

-- A unit that is a home; answers its building.
CREATE OR REPLACE FUNCTION private.home_building(p_unit uuid) RETURNS uuid
LANGUAGE plpgsql STABLE SET search_path = '' AS $$
DECLARE
  u public.units;
BEGIN
  SELECT * INTO u FROM public.units WHERE id = p_unit;
  IF NOT FOUND THEN
    PERFORM private.refusal('P0002', NULL, 'No such home');
  END IF;
  IF u.kind <> 'home' THEN
    PERFORM private.refuse('not_a_home', 'The unit is not a home');
  END IF;
  RETURN u.building_id;
END
$$;

CREATE OR REPLACE FUNCTION private.check_method(p_method text) RETURNS void
LANGUAGE plpgsql IMMUTABLE SET search_path = '' AS $$
BEGIN
  IF p_method IS NULL OR p_method NOT IN ('cash', 'transfer', 'other') THEN
    PERFORM private.refuse('method_required', 'Say how it was paid');
  END IF;
END
$$;

-- The write that made a line version: a payment or gift, another line, a correction or a cancellation.
CREATE OR REPLACE FUNCTION private.command_of(e public.ledger_entries) RETURNS text
LANGUAGE sql IMMUTABLE SET search_path = '' AS $$
  SELECT CASE
    WHEN e.version > 1 THEN CASE WHEN e.voided THEN 'void' ELSE 'correct' END
    WHEN e.kind IN ('contribution', 'collection_contribution') THEN 'payment'
    ELSE 'line'
  END
$$;

DROP FUNCTION IF EXISTS private.repeat_of(uuid);
-- A line already written under that client id by the same write: its summary, when the caller wrote it. A client id
-- that another person or another kind of write used is refused: answering it would report a write that never
-- happened (a cancellation answered with the payment it was to cancel).
CREATE OR REPLACE FUNCTION private.repeat_of(p_client_id uuid, p_command text) RETURNS jsonb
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
  IF private.command_of(e) <> p_command THEN
    RAISE EXCEPTION 'That client id named another write' USING ERRCODE = '42501', HINT = 'client_id';
  END IF;
  RETURN private.summary(e.id);
END
$$;

-- The next receipt number of the building.
CREATE OR REPLACE FUNCTION private.next_receipt(p_building uuid) RETURNS int LANGUAGE sql VOLATILE SET search_path = ''
AS $$
  INSERT INTO private.receipt_counters (building_id, last) VALUES (p_building, 1)
  ON CONFLICT (building_id) DO UPDATE SET last = private.receipt_counters.last + 1
  RETURNING last
$$;

-- Writing the ledger: payments and gifts, expenses and the other lines, corrections, cancellations, photos of lines
-- and the homes' opening debts. A write sent twice under one client id answers its first line and changes nothing.

-- The current version of a collection, named by any of its versions.
CREATE OR REPLACE FUNCTION private.collection_now(p_collection uuid) RETURNS public.collections
LANGUAGE sql STABLE SET search_path = '' AS $$
  SELECT c.* FROM public.collections c
  WHERE c.root_id = (SELECT x.root_id FROM public.collections x WHERE x.id = p_collection)
    AND NOT EXISTS (SELECT FROM public.collections n WHERE n.supersedes_id = c.id)
$$;

-- Inserts a line; a line of the same client id that landed meanwhile (two sends at once) is answered instead, and any
-- other clash is refused as stale rather than leaking a unique violation the app would retry.
CREATE OR REPLACE FUNCTION private.insert_line(p_line public.ledger_entries) RETURNS jsonb
LANGUAGE plpgsql VOLATILE SET search_path = '' AS $$
DECLARE
  v_repeat jsonb;
BEGIN
  BEGIN
    INSERT INTO public.ledger_entries SELECT p_line.*;
  EXCEPTION WHEN unique_violation THEN
    v_repeat := private.repeat_of(p_line.client_id, private.command_of(p_line));
    IF v_repeat IS NOT NULL THEN
      RETURN v_repeat;
    END IF;
    PERFORM private.refusal('55000', 'already_corrected', 'The line was changed meanwhile');
  END;
  RETURN NULL;
END
$$;

CREATE OR REPLACE FUNCTION public.record_payment(
  p_client_id uuid, p_unit_id uuid, p_amount numeric, p_entry_date date, p_method text,
  p_description text DEFAULT NULL, p_collection_id uuid DEFAULT NULL
) RETURNS jsonb LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
  v_answer jsonb := private.repeat_of(p_client_id, 'payment');
  v_building uuid;
  v_amount int;
  v_description text;
  c public.collections;
  e public.ledger_entries;
  u public.units;
BEGIN
  IF v_answer IS NOT NULL THEN
    RETURN v_answer;
  END IF;
  v_building := private.home_building(p_unit_id);
  PERFORM private.money_writer(v_building);
  v_amount := private.dinars(p_amount, 1);
  PERFORM private.check_entry_date(p_entry_date);
  PERFORM private.check_method(p_method);
  v_description := private.short_text(p_description, 200, 'description');
  IF p_client_id IS NULL THEN
    PERFORM private.refuse('client_id', 'A write needs its client id');
  END IF;
  IF p_collection_id IS NOT NULL THEN
    c := private.collection_now(p_collection_id);
    IF c.id IS NULL OR c.building_id <> v_building THEN
      PERFORM private.refusal('P0002', NULL, 'No such collection');
    END IF;
    IF c.status = 'closed' THEN
      PERFORM private.refusal('55000', 'collection_closed', 'The collection is closed');
    END IF;
    IF p_unit_id = ANY (c.excluded_unit_ids) THEN
      PERFORM private.refuse('excluded', 'The home is left out of this collection');
    END IF;
  END IF;
  PERFORM private.lock_money(v_building);
  -- A send of the same line at the same moment has landed while this one waited.
  v_answer := private.repeat_of(p_client_id, 'payment');
  IF v_answer IS NOT NULL THEN
    RETURN v_answer;
  END IF;
  -- The month the phone already shows is made here first, so the payment pays it. A home's month is made with all
  -- the building's homes (ensure_fee_calls, recompute_fee_calls), so a home that has it needs no walk of the
  -- building with its money locked; a home added since gets its month at the next pull or due job.
  IF p_collection_id IS NULL
     AND NOT EXISTS (SELECT FROM public.fee_calls f WHERE f.unit_id = p_unit_id AND f.month = private.this_month()) THEN
    PERFORM private.ensure_fee_calls(v_building, private.this_month(), true);
  END IF;
  e := ROW(gen_random_uuid(), v_building,
    CASE WHEN p_collection_id IS NULL THEN 'contribution' ELSE 'collection_contribution' END, 'in', v_amount,
    p_entry_date, v_description, NULL, p_method, p_unit_id, c.root_id, NULL, NULL,
    private.next_receipt(v_building), false, v_me, private.now_ms(), p_client_id, 1, NULL, false, NULL,
    private.now_ms(), private.now_ms())::public.ledger_entries;
  v_answer := private.insert_line(e);
  IF v_answer IS NOT NULL THEN
    RETURN v_answer;
  END IF;
  SELECT * INTO u FROM public.units WHERE id = p_unit_id;
  IF p_collection_id IS NULL THEN
    PERFORM private.allocate_entry(e.id, 'payment');
    UPDATE public.payment_nudges SET outcome = 'recorded', closed_at = private.now_ms(), closed_by = v_me
    WHERE unit_id = p_unit_id AND outcome IS NULL;
    PERFORM private.notify(
      private.home_members(u.id),
      'payment_recorded', 'money', v_building, (SELECT residence_id FROM public.buildings WHERE id = v_building),
      jsonb_build_object('amount', v_amount::text, 'unit', u.number,
        'building', (SELECT name FROM public.buildings WHERE id = v_building), 'receipt', e.receipt_no::text),
      jsonb_build_object('unit_id', u.id::text, 'entry_id', e.id::text));
  ELSE
    PERFORM private.notify(
      private.home_members(u.id),
      'collection_gift', 'money', v_building, (SELECT residence_id FROM public.buildings WHERE id = v_building),
      jsonb_build_object('amount', v_amount::text, 'unit', u.number, 'collection', c.title),
      jsonb_build_object('unit_id', u.id::text, 'entry_id', e.id::text));
  END IF;
  PERFORM private.tick(v_building);
  RETURN private.summary(e.id);
END
$$;

-- Whether a problem or a staff member of that id belongs to the building; their tables come with the life areas.
CREATE OR REPLACE FUNCTION private.of_building(p_table text, p_id uuid, p_building uuid) RETURNS boolean
LANGUAGE plpgsql STABLE SET search_path = '' AS $$
DECLARE
  v_found boolean;
BEGIN
  IF to_regclass(format('public.%I', p_table)) IS NULL THEN
    RETURN false;
  END IF;
  EXECUTE format('SELECT EXISTS (SELECT FROM public.%I WHERE id = $1 AND building_id = $2)', p_table)
  INTO v_found USING p_id, p_building;
  RETURN v_found;
END
$$;

CREATE OR REPLACE FUNCTION public.record_ledger_entry(
  p_client_id uuid, p_building_id uuid, p_kind text, p_amount numeric, p_entry_date date, p_description text,
  p_paid_to text, p_no_photo boolean, p_problem_id uuid DEFAULT NULL, p_staff_id uuid DEFAULT NULL
) RETURNS jsonb LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
  v_answer jsonb := private.repeat_of(p_client_id, 'line');
  v_amount int;
  v_description text;
  v_paid_to text;
  e public.ledger_entries;
BEGIN
  IF v_answer IS NOT NULL THEN
    RETURN v_answer;
  END IF;
  IF NOT EXISTS (SELECT FROM public.buildings WHERE id = p_building_id) THEN
    PERFORM private.refusal('P0002', NULL, 'No such building');
  END IF;
  PERFORM private.money_writer(p_building_id);
  IF p_kind IS NULL OR p_kind NOT IN ('expense', 'opening_balance', 'other_in', 'other_out') THEN
    PERFORM private.refuse('kind', 'This kind of line is recorded otherwise');
  END IF;
  v_amount := private.dinars(p_amount, CASE WHEN p_kind = 'opening_balance' THEN 0 ELSE 1 END);
  PERFORM private.check_entry_date(p_entry_date);
  v_description := private.required_text(p_description, 200, 'description');
  v_paid_to := private.short_text(p_paid_to, 120, 'paid_to');
  IF p_problem_id IS NOT NULL AND NOT private.of_building('problems', p_problem_id, p_building_id) THEN
    PERFORM private.refuse('problem', 'No such problem in this building');
  END IF;
  IF p_staff_id IS NOT NULL AND NOT private.of_building('staff', p_staff_id, p_building_id) THEN
    PERFORM private.refuse('staff', 'No such staff member in this building');
  END IF;
  IF p_client_id IS NULL THEN
    PERFORM private.refuse('client_id', 'A write needs its client id');
  END IF;
  PERFORM private.lock_money(p_building_id);
  v_answer := private.repeat_of(p_client_id, 'line');
  IF v_answer IS NOT NULL THEN
    RETURN v_answer;
  END IF;
  IF p_kind = 'opening_balance' AND EXISTS (
    SELECT FROM public.ledger_current l
    WHERE l.building_id = p_building_id AND l.kind = 'opening_balance' AND NOT l.voided
  ) THEN
    PERFORM private.refusal('55000', 'use_correction', 'The opening balance is corrected, not recorded again');
  END IF;
  e := ROW(gen_random_uuid(), p_building_id, p_kind,
    CASE WHEN p_kind IN ('expense', 'other_out') THEN 'out' ELSE 'in' END, v_amount, p_entry_date, v_description,
    v_paid_to, NULL, NULL, NULL, p_problem_id, p_staff_id, NULL, p_kind = 'expense' AND coalesce(p_no_photo, false),
    v_me, private.now_ms(), p_client_id, 1, NULL, false, NULL, private.now_ms(), private.now_ms())::public.ledger_entries;
  v_answer := private.insert_line(e);
  IF v_answer IS NOT NULL THEN
    RETURN v_answer;
  END IF;
  PERFORM private.tick(p_building_id);
  RETURN private.summary(e.id);
END
$$;

-- Writes the line as the version after `old`, recorded now by the caller under its client id; answers the summary
-- of the version written (or of the line a send at the same moment wrote).
CREATE OR REPLACE FUNCTION private.write_next_version(old public.ledger_entries, e public.ledger_entries, p_client_id uuid)
RETURNS jsonb LANGUAGE plpgsql VOLATILE SET search_path = '' AS $$
DECLARE
  v_answer jsonb;
BEGIN
  IF p_client_id IS NULL THEN
    PERFORM private.refuse('client_id', 'A write needs its client id');
  END IF;
  e.id := gen_random_uuid();
  e.client_id := p_client_id;
  e.version := old.version + 1;
  e.supersedes_id := old.id;
  e.recorded_by := auth.uid();
  e.recorded_at := private.now_ms();
  v_answer := private.insert_line(e);
  IF v_answer IS NOT NULL THEN
    RETURN v_answer;
  END IF;
  IF old.kind = 'contribution' THEN
    -- A correction's new version pays first; then the credit of the old home, and of the new one when it moved.
    PERFORM private.allocate_entry(e.id, 'payment');
    PERFORM private.apply_credit(old.unit_id);
    IF e.unit_id IS DISTINCT FROM old.unit_id THEN
      PERFORM private.apply_credit(e.unit_id);
    END IF;
  END IF;
  PERFORM private.tick(old.building_id);
  RETURN private.summary(e.id);
END
$$;

-- The version a correction or a cancellation replaces, once the caller may change it; locks the building's money.
CREATE OR REPLACE FUNCTION private.line_to_change(p_entry uuid) RETURNS public.ledger_entries
LANGUAGE plpgsql VOLATILE SET search_path = '' AS $$
DECLARE
  e public.ledger_entries;
BEGIN
  SELECT * INTO e FROM public.ledger_entries WHERE id = p_entry;
  IF NOT FOUND THEN
    PERFORM private.refusal('P0002', NULL, 'No such line');
  END IF;
  PERFORM private.money_writer(e.building_id);
  PERFORM private.lock_money(e.building_id);
  IF e.voided THEN
    PERFORM private.refusal('55000', 'voided', 'The line is cancelled');
  END IF;
  IF NOT private.entry_is_current(e.id) THEN
    PERFORM private.refusal('55000', 'already_corrected', 'The line was corrected already');
  END IF;
  RETURN e;
END
$$;

CREATE OR REPLACE FUNCTION public.correct_ledger_entry(
  p_client_id uuid, p_supersedes_id uuid, p_edit_reason text, p_amount numeric, p_entry_date date,
  p_description text DEFAULT NULL, p_paid_to text DEFAULT NULL, p_method text DEFAULT NULL,
  p_unit_id uuid DEFAULT NULL, p_no_photo boolean DEFAULT NULL, p_problem_id uuid DEFAULT NULL,
  p_staff_id uuid DEFAULT NULL
) RETURNS jsonb LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
  v_answer jsonb := private.repeat_of(p_client_id, 'correct');
  old public.ledger_entries;
  e public.ledger_entries;
  v_reason text;
BEGIN
  IF v_answer IS NOT NULL THEN
    RETURN v_answer;
  END IF;
  -- A send of the same change at the same moment may land while this one waits for the building's money.
  PERFORM private.lock_money((SELECT l.building_id FROM public.ledger_entries l WHERE l.id = p_supersedes_id));
  v_answer := private.repeat_of(p_client_id, 'correct');
  IF v_answer IS NOT NULL THEN
    RETURN v_answer;
  END IF;
  old := private.line_to_change(p_supersedes_id);
  v_reason := private.required_text(p_edit_reason, 200, 'reason');
  e := old;
  e.amount := private.dinars(p_amount, CASE WHEN old.kind = 'opening_balance' THEN 0 ELSE 1 END);
  PERFORM private.check_entry_date(p_entry_date);
  e.entry_date := p_entry_date;
  IF old.kind IN ('contribution', 'collection_contribution') THEN
    IF p_unit_id IS NOT NULL AND (SELECT u.building_id FROM public.units u WHERE u.id = p_unit_id AND u.kind = 'home')
        IS DISTINCT FROM old.building_id THEN
      PERFORM private.refuse('not_a_home', 'The unit is not a home of this building');
    END IF;
    IF p_method IS NOT NULL THEN
      PERFORM private.check_method(p_method);
    END IF;
    e.unit_id := coalesce(p_unit_id, old.unit_id);
    e.payment_method := coalesce(p_method, old.payment_method);
  END IF;
  e.description := coalesce(private.short_text(p_description, 200, 'description'), old.description);
  e.paid_to := coalesce(private.short_text(p_paid_to, 120, 'paid_to'), old.paid_to);
  e.edit_reason := v_reason;
  RETURN private.write_next_version(old, e, p_client_id);
END
$$;

CREATE OR REPLACE FUNCTION public.void_ledger_entry(p_client_id uuid, p_entry_id uuid, p_reason text) RETURNS jsonb
LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
  v_answer jsonb := private.repeat_of(p_client_id, 'void');
  old public.ledger_entries;
  e public.ledger_entries;
BEGIN
  IF v_answer IS NOT NULL THEN
    RETURN v_answer;
  END IF;
  -- A send of the same change at the same moment may land while this one waits for the building's money.
  PERFORM private.lock_money((SELECT l.building_id FROM public.ledger_entries l WHERE l.id = p_entry_id));
  v_answer := private.repeat_of(p_client_id, 'void');
  IF v_answer IS NOT NULL THEN
    RETURN v_answer;
  END IF;
  old := private.line_to_change(p_entry_id);
  e := old;
  e.edit_reason := private.required_text(p_reason, 200, 'reason');
  e.voided := true;
  RETURN private.write_next_version(old, e, p_client_id);
END
$$;

-- A photo of a line: only an object already stored at <building>/<line>/<sha256>.<ext> of the line's own building,
-- so that no other building's photo can be attached and then signed. Sending it again adds nothing.
CREATE OR REPLACE FUNCTION public.attach_ledger_photo(p_entry_id uuid, p_storage_path text, p_sha256 text, p_taken_at timestamptz)
RETURNS void LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
  e public.ledger_entries;
BEGIN
  SELECT * INTO e FROM public.ledger_entries WHERE id = p_entry_id;
  IF NOT FOUND THEN
    PERFORM private.refusal('P0002', NULL, 'No such line');
  END IF;
  PERFORM private.money_writer(e.building_id);
  IF p_sha256 IS NULL OR p_sha256 !~ '^[0-9a-f]{64}$' THEN
    PERFORM private.refuse('sha256', 'The digest is 64 lower-case hex digits');
  END IF;
  IF p_storage_path IS NULL
     OR p_storage_path !~ ('^' || e.building_id::text || '/' || e.id::text || '/' || p_sha256
       || '\.(jpg|jpeg|png|webp|heic)$')
     OR NOT EXISTS (SELECT FROM storage.objects o WHERE o.bucket_id = 'ledger-photos' AND o.name = p_storage_path) THEN
    PERFORM private.refuse('path', 'The photo is not stored for this line');
  END IF;
  INSERT INTO public.ledger_photos (ledger_entry_id, storage_path, sha256, taken_at, created_by)
  VALUES (e.id, p_storage_path, p_sha256, p_taken_at, v_me)
  ON CONFLICT (storage_path) DO NOTHING;
  IF FOUND THEN
    PERFORM private.tick(e.building_id);
  END IF;
END
$$;

CREATE OR REPLACE FUNCTION public.set_opening_debt(
  p_unit_id uuid, p_amount numeric, p_as_of_month date, p_note text, p_supersedes_id uuid
) RETURNS void LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
  v_building uuid := private.home_building(p_unit_id);
  v_amount int;
  v_note text;
  d public.opening_debts;
  v_named public.opening_debts;
BEGIN
  PERFORM private.money_writer(v_building);
  v_amount := private.dinars(p_amount, 0);
  PERFORM private.check_month(p_as_of_month);
  v_note := private.short_text(p_note, 200, 'note');
  PERFORM private.lock_money(v_building);
  d := private.debt_of(p_unit_id);
  IF p_supersedes_id IS NULL THEN
    IF d.id IS NOT NULL THEN
      PERFORM private.refusal('55000', 'use_correction', 'The debt is corrected, not set again');
    END IF;
  ELSE
    SELECT * INTO v_named FROM public.opening_debts WHERE id = p_supersedes_id;
    IF NOT FOUND THEN
      PERFORM private.refusal('P0002', NULL, 'No such debt');
    END IF;
    IF d.id IS DISTINCT FROM p_supersedes_id THEN
      PERFORM private.refusal('55000', 'already_corrected', 'The debt was changed already');
    END IF;
  END IF;
  INSERT INTO public.opening_debts (unit_id, amount, as_of_month, note, created_by, version, supersedes_id)
  VALUES (p_unit_id, v_amount, p_as_of_month, v_note, v_me, coalesce(d.version, 0) + 1, p_supersedes_id);
  PERFORM private.apply_credit(p_unit_id);
  PERFORM private.tick(v_building);
END
$$;

GRANT EXECUTE ON FUNCTION public.record_payment(uuid, uuid, numeric, date, text, text, uuid),
  public.record_ledger_entry(uuid, uuid, text, numeric, date, text, text, boolean, uuid, uuid),
  public.correct_ledger_entry(uuid, uuid, text, numeric, date, text, text, text, uuid, boolean, uuid, uuid),
  public.void_ledger_entry(uuid, uuid, text), public.attach_ledger_photo(uuid, text, text, timestamptz),
  public.set_opening_debt(uuid, numeric, date, text, uuid) TO authenticated;

-- The fee table (items and the homes' special cases), special collections, the months' fee calls and what each
-- home and the building stand at in a month.

-- Members and the responsible read a building's money; anyone else is refused.
CREATE OR REPLACE FUNCTION private.money_reader(p_building uuid) RETURNS void
LANGUAGE plpgsql STABLE SET search_path = '' AS $$
BEGIN
  IF p_building IS NULL OR NOT private.can_read(p_building) THEN
    RAISE EXCEPTION 'Only the building''s members read its money' USING ERRCODE = '42501', HINT = 'not_member';
  END IF;
END
$$;

-- Every current fee call of the building's homes with what counts towards it. The calls and the allocations to
-- them are read apart, each in one pass (the calls by home, the allocations hashed with the building's lines), and
-- grouped together by call: no join between the two, so no plan can probe or compare every call with every
-- allocation, whatever the statistics (an embedded database has no autovacuum and often none). A group without a
-- call row is allocations to a call of no home of the building, left out. What no longer counts — the building's
-- superseded calls, and its line versions cancelled or corrected since — is few rows, found from partial indexes and
-- each looked up in a hashed list (the money pull asks this of a ten-year building at every pull).
-- A line's versions and its allocations stay in the building of the home it pays.
CREATE OR REPLACE FUNCTION private.calls_with_allocated(p_building uuid)
RETURNS TABLE (fee_call_id uuid, unit_id uuid, month date, source text, amount_due int, allocated int)
LANGUAGE sql STABLE SET search_path = '' AS $$
  SELECT x.id, min(x.unit_id::text)::uuid, max(x.month), max(x.source), max(x.amount_due),
    coalesce(sum(x.amount) FILTER (WHERE x.entry NOT IN (
      SELECT e.id FROM public.ledger_entries e WHERE e.building_id = p_building AND e.voided
      UNION ALL
      SELECT n.supersedes_id FROM public.ledger_entries n
      WHERE n.building_id = p_building AND n.supersedes_id IS NOT NULL)), 0)::int
  FROM (
    SELECT c.id, c.unit_id, c.month, c.source, c.amount_due, NULL::int AS amount, NULL::uuid AS entry
    FROM public.units u JOIN public.fee_calls c ON c.unit_id = u.id
    WHERE u.building_id = p_building AND u.kind = 'home'
    UNION ALL
    SELECT a.fee_call_id, NULL, NULL, NULL, NULL, a.amount, a.ledger_entry_id
    FROM public.ledger_entries e JOIN public.payment_allocations a ON a.ledger_entry_id = e.id
    WHERE e.building_id = p_building AND a.fee_call_id IS NOT NULL
  ) x
  GROUP BY x.id
  HAVING count(x.month) > 0 AND x.id NOT IN (
    SELECT later.supersedes_id FROM public.fee_calls later JOIN public.units lu ON lu.id = later.unit_id
    WHERE lu.building_id = p_building AND later.supersedes_id IS NOT NULL)
$$;

-- The status of a home month by its current call (none: nothing due when someone joined the home).
CREATE OR REPLACE FUNCTION private.month_status(p_due int, p_allocated int, p_source text, p_joined boolean)
RETURNS text
LANGUAGE sql IMMUTABLE SET search_path = '' AS $$
  SELECT CASE
    WHEN p_due IS NULL THEN CASE WHEN p_joined THEN 'nothing_due' ELSE 'not_joined' END
    WHEN p_due = 0 THEN CASE WHEN p_source = 'exempt' THEN 'exempt' ELSE 'nothing_due' END
    WHEN p_allocated >= p_due THEN 'paid'
    WHEN p_allocated <= 0 THEN 'pending'
    ELSE 'partial'
  END
$$;

-- The building-wide counts of each month from p_from to p_to.
CREATE OR REPLACE FUNCTION private.month_counts(p_building uuid, p_from date, p_to date)
RETURNS TABLE (month date, paid int, to_pay int, nothing int, due int, collected int)
LANGUAGE sql STABLE SET search_path = '' AS $$
  WITH homes AS (
    SELECT count(*)::int AS n FROM public.units u WHERE u.building_id = p_building AND u.kind = 'home'
  ), per AS (
    SELECT c.month,
      count(*) FILTER (WHERE c.amount_due > 0 AND c.allocated >= c.amount_due)::int AS paid,
      count(*) FILTER (WHERE c.amount_due > 0 AND c.allocated < c.amount_due)::int AS to_pay,
      sum(c.amount_due)::int AS due, sum(least(c.amount_due, c.allocated))::int AS collected
    FROM private.calls_with_allocated(p_building) c WHERE c.month BETWEEN p_from AND p_to
    GROUP BY c.month
  )
  SELECT m::date, coalesce(per.paid, 0), coalesce(per.to_pay, 0),
    homes.n - coalesce(per.paid, 0) - coalesce(per.to_pay, 0), coalesce(per.due, 0), coalesce(per.collected, 0)
  FROM generate_series(p_from, p_to, interval '1 month') m CROSS JOIN homes LEFT JOIN per ON per.month = m::date
  ORDER BY 1
$$;

-- The month counts the money pull sends, counted afresh with the money tick they hold: every month from the first
-- with a fee call of the building to p_month (none before the first call). STABLE, so the tick and the rows are read
-- in one snapshot.
CREATE OR REPLACE FUNCTION private.counted_month_counts(p_building uuid, p_month date, OUT seq bigint, OUT counts json)
LANGUAGE plpgsql STABLE SET search_path = '' AS $$
DECLARE
  v_first date;
BEGIN
  seq := coalesce((SELECT t.seq FROM public.money_ticks t WHERE t.building_id = p_building), 0);
  -- Each home's first call from its index, not every call of the building.
  SELECT min(f.month) INTO v_first FROM public.units u
  CROSS JOIN LATERAL (SELECT c.month FROM public.fee_calls c WHERE c.unit_id = u.id ORDER BY c.month LIMIT 1) f
  WHERE u.building_id = p_building;
  IF v_first IS NULL THEN
    counts := '[]'::json;
    RETURN;
  END IF;
  SELECT coalesce(json_agg(c ORDER BY c.month), '[]'::json) INTO counts
  FROM private.month_counts(p_building, v_first, greatest(v_first, p_month)) c;
END
$$;

-- The month counts the money pull sends. Counting ten years of a large building is most of a pull that brings
-- nothing, so the counts are kept (private.month_counts_kept) with the building's money tick and answered again
-- while the tick and this month are the same: every write that can change a count (lines, allocations, fee calls,
-- homes) ticks the building in its own transaction, so a snapshot with the same tick holds the same rows. Kept
-- counts of an older tick stored last (two pulls at once) are only counted again, never answered for a newer tick.
DROP FUNCTION IF EXISTS private.pulled_month_counts(uuid);
CREATE OR REPLACE FUNCTION private.pulled_month_counts(p_building uuid) RETURNS json
LANGUAGE plpgsql VOLATILE SET search_path = '' AS $$
DECLARE
  v_month date := private.this_month();
  v_counted record;
  v_counts json;
BEGIN
  -- One statement, so the kept counts are matched with the tick of the same snapshot.
  SELECT k.counts INTO v_counts FROM private.month_counts_kept k
  WHERE k.building_id = p_building AND k.this_month = v_month
    AND k.seq = coalesce((SELECT t.seq FROM public.money_ticks t WHERE t.building_id = p_building), 0);
  IF FOUND THEN
    RETURN v_counts;
  END IF;
  SELECT * INTO v_counted FROM private.counted_month_counts(p_building, v_month);
  INSERT INTO private.month_counts_kept AS k (building_id, seq, this_month, counts)
  VALUES (p_building, v_counted.seq, v_month, v_counted.counts)
  ON CONFLICT (building_id) DO UPDATE
    SET seq = excluded.seq, this_month = excluded.this_month, counts = excluded.counts
    WHERE k.seq <= excluded.seq;
  RETURN v_counted.counts;
END
$$;

-- A home's balance: the rest of its opening debt (never below 0) and its credit (not clamped).
CREATE OR REPLACE FUNCTION private.balance_of(p_unit uuid, OUT opening_debt_due int, OUT credit int)
LANGUAGE sql STABLE SET search_path = '' AS $$
  SELECT
    coalesce((SELECT greatest(0, d.amount - private.allocated_to_debt(d.id)) FROM private.debt_of(p_unit) d
      WHERE d.id IS NOT NULL), 0),
    coalesce((
      SELECT sum(e.amount - private.allocated_from(e.id))::int FROM public.ledger_entries e
      WHERE e.unit_id = p_unit AND e.kind = 'contribution' AND NOT e.voided AND private.entry_is_current(e.id)), 0)
$$;

CREATE OR REPLACE FUNCTION public.ensure_fee_calls(p_building_id uuid, p_month date) RETURNS int
LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
BEGIN
  PERFORM private.check_month(p_month);
  PERFORM private.money_reader(p_building_id);
  IF p_month < private.this_month() AND NOT private.is_responsible(p_building_id) THEN
    RAISE EXCEPTION 'Only the responsible charges past months' USING ERRCODE = '42501', HINT = 'not_responsible';
  END IF;
  RETURN private.ensure_fee_calls(p_building_id, p_month, p_month = private.this_month());
END
$$;

CREATE OR REPLACE FUNCTION public.recompute_fee_calls(p_building_id uuid, p_month date) RETURNS int
LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
  u public.units;
  c public.fee_calls;
  d record;
  v_changed int := 0;
BEGIN
  PERFORM private.money_writer(p_building_id);
  PERFORM private.check_month(p_month);
  IF p_month <> private.this_month() THEN
    PERFORM private.refuse('month', 'Only this month''s dues are worked out again');
  END IF;
  PERFORM private.lock_money(p_building_id);
  IF EXISTS (
    SELECT FROM private.calls_with_allocated(p_building_id) x WHERE x.month = p_month AND x.allocated > 0
  ) THEN
    PERFORM private.refusal('55000', 'payments_exist', 'Payments already count towards this month');
  END IF;
  FOR u IN SELECT * FROM private.homes_of(p_building_id) LOOP
    SELECT * INTO c FROM public.fee_calls x
    WHERE x.unit_id = u.id AND x.month = p_month
      AND NOT EXISTS (SELECT FROM public.fee_calls n WHERE n.supersedes_id = x.id);
    SELECT * INTO d FROM private.dues(u.id, p_month);
    IF c.id IS NULL THEN
      CONTINUE WHEN d.amount IS NULL;
      INSERT INTO public.fee_calls (unit_id, month, amount_due, source) VALUES (u.id, p_month, d.amount, d.source);
    ELSIF d.amount IS NULL THEN
      CONTINUE WHEN c.amount_due = 0 AND c.source = 'schedule';
      INSERT INTO public.fee_calls (unit_id, month, amount_due, source, version, supersedes_id)
      VALUES (u.id, p_month, 0, 'schedule', c.version + 1, c.id);
    ELSE
      CONTINUE WHEN c.amount_due = d.amount AND c.source = d.source;
      INSERT INTO public.fee_calls (unit_id, month, amount_due, source, version, supersedes_id)
      VALUES (u.id, p_month, d.amount, d.source, c.version + 1, c.id);
    END IF;
    PERFORM private.apply_credit(u.id);
    v_changed := v_changed + 1;
  END LOOP;
  PERFORM private.tick(p_building_id);
  RETURN v_changed;
END
$$;

-- What bringing the months in line would do now, done and undone: the fee calls the update would create from p_from
-- to the month before p_month, the calls of p_month it would work out again, and whether p_month keeps its calls
-- because payments count towards it. It runs the update's own procedures and rolls their writes back, so the question
-- asked after a save and the update's answer follow one rule. Invoker rights: those procedures check who asks.
CREATE OR REPLACE FUNCTION public.fee_months_to_update(p_building_id uuid, p_month date, p_from date) RETURNS jsonb
LANGUAGE plpgsql VOLATILE SET search_path = '' AS $$
DECLARE
  v_month date := p_from;
  v_created int := 0;
  v_recomputed int := 0;
  v_kept boolean := false;
BEGIN
  BEGIN
    WHILE v_month < p_month LOOP
      v_created := v_created + public.ensure_fee_calls(p_building_id, v_month);
      v_month := (v_month + interval '1 month')::date;
    END LOOP;
    BEGIN
      v_recomputed := public.recompute_fee_calls(p_building_id, p_month);
    EXCEPTION WHEN SQLSTATE 'PGRST' THEN
      IF SQLERRM::jsonb ->> 'hint' IS DISTINCT FROM 'payments_exist' THEN
        RAISE;
      END IF;
      v_kept := true;
    END;
    RAISE SQLSTATE 'ZUNDO';
  EXCEPTION WHEN SQLSTATE 'ZUNDO' THEN
    NULL;
  END;
  RETURN jsonb_build_object('created', v_created, 'recomputed', v_recomputed, 'kept', v_kept);
END
$$;

GRANT EXECUTE ON FUNCTION public.fee_months_to_update(uuid, date, date) TO authenticated;

-- One home's month as the month screen lists it.
CREATE OR REPLACE FUNCTION private.home_month_row(p_unit uuid, p_month date) RETURNS jsonb
LANGUAGE sql STABLE SET search_path = '' AS $$
  WITH u AS (
    SELECT x.*, cardinality(private.home_members(x.id)) > 0 AS joined
    FROM public.units x WHERE x.id = p_unit
  ), calls AS (
    SELECT c.month, c.source, c.amount_due, private.allocated_to_call(c.id) AS allocated
    FROM public.fee_calls c
    WHERE c.unit_id = p_unit AND c.month <= p_month
      AND NOT EXISTS (SELECT FROM public.fee_calls n WHERE n.supersedes_id = c.id)
  ), this AS (SELECT * FROM calls WHERE month = p_month)
  SELECT jsonb_build_object(
    'unit_id', u.id, 'number', u.number,
    'status', private.month_status((SELECT amount_due FROM this), (SELECT allocated FROM this),
      (SELECT source FROM this), u.joined),
    'amount_due', (SELECT amount_due FROM this),
    'allocated', coalesce((SELECT allocated FROM this), 0),
    'older_unpaid', (SELECT count(*) FROM calls c WHERE c.month < p_month AND c.amount_due > 0
      AND c.allocated < c.amount_due),
    'opening_debt_due', b.opening_debt_due, 'joined', u.joined, 'credit', b.credit)
  FROM u, private.balance_of(p_unit) b
$$;

CREATE OR REPLACE FUNCTION public.building_month(p_building_id uuid, p_month date)
RETURNS SETOF jsonb LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
  v_all boolean;
BEGIN
  PERFORM private.money_reader(p_building_id);
  PERFORM private.check_month(p_month, true);
  IF p_month = private.this_month() THEN
    PERFORM private.ensure_fee_calls(p_building_id, p_month, true);
  END IF;
  v_all := private.sees_all_money(p_building_id);
  RETURN QUERY
    SELECT private.home_month_row(h.id, p_month) FROM private.homes_of(p_building_id) h
    WHERE v_all OR h.id IN (SELECT private.my_home_units());
END
$$;

CREATE OR REPLACE FUNCTION public.building_month_counts(p_building_id uuid, p_month date) RETURNS jsonb
LANGUAGE plpgsql STABLE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
BEGIN
  PERFORM private.money_reader(p_building_id);
  PERFORM private.check_month(p_month, true);
  RETURN (
    SELECT jsonb_build_object('paid', c.paid, 'to_pay', c.to_pay, 'nothing', c.nothing, 'due', c.due,
      'collected', c.collected)
    FROM private.month_counts(p_building_id, p_month, p_month) c);
END
$$;

CREATE OR REPLACE FUNCTION public.homes_still_to_pay(p_building_id uuid, p_from date, p_to date) RETURNS int
LANGUAGE plpgsql STABLE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
BEGIN
  PERFORM private.money_reader(p_building_id);
  PERFORM private.check_month(p_from, true);
  PERFORM private.check_month(p_to, true);
  RETURN (
    SELECT count(DISTINCT c.unit_id)::int FROM private.calls_with_allocated(p_building_id) c
    WHERE c.month BETWEEN p_from AND least(p_to, private.this_month())
      AND c.amount_due > 0 AND c.allocated < c.amount_due);
END
$$;

-- A fee item's floors: exactly one of {"all":true}, {"from":n} and {"list":[n, …]} (not empty).
CREATE OR REPLACE FUNCTION private.check_floors(p_floors jsonb) RETURNS void
LANGUAGE plpgsql IMMUTABLE SET search_path = '' AS $$
BEGIN
  IF jsonb_typeof(p_floors) = 'object' AND (SELECT count(*) FROM jsonb_object_keys(p_floors)) = 1 AND (
    p_floors -> 'all' = 'true'
    OR private.json_int(p_floors -> 'from') IS NOT NULL
    OR (jsonb_typeof(p_floors -> 'list') = 'array' AND jsonb_array_length(p_floors -> 'list') > 0
      AND NOT EXISTS (
        SELECT FROM jsonb_array_elements(p_floors -> 'list') f WHERE private.json_int(f) IS NULL))
  ) THEN
    RETURN;
  END IF;
  PERFORM private.refuse('floors', 'The floors are every floor, the floors from one up, or a list');
END
$$;

CREATE OR REPLACE FUNCTION private.check_month_range(p_from date, p_to date) RETURNS void
LANGUAGE plpgsql STABLE SET search_path = '' AS $$
BEGIN
  PERFORM private.check_month(p_from, true);
  IF p_to IS NOT NULL THEN
    PERFORM private.check_month(p_to, true);
    IF p_to < p_from THEN
      PERFORM private.refuse('month_range', 'The last month comes before the first');
    END IF;
  END IF;
END
$$;

-- The replaced version of a chain must be its current one.
CREATE OR REPLACE FUNCTION private.refuse_stale(p_known boolean, p_current boolean) RETURNS void
LANGUAGE plpgsql IMMUTABLE SET search_path = '' AS $$
BEGIN
  IF NOT p_known THEN
    PERFORM private.refusal('P0002', NULL, 'No such version');
  END IF;
  IF NOT p_current THEN
    PERFORM private.refusal('55000', 'already_corrected', 'A newer version exists');
  END IF;
END
$$;

-- A fee item version saved under the id p_id, which the caller chose: a new price names its new row, so that the
-- same change sent again finds it.
CREATE OR REPLACE FUNCTION private.save_fee_item(
  p_id uuid, p_building_id uuid, p_name text, p_amount numeric, p_floors jsonb, p_effective_from date,
  p_effective_to date, p_supersedes_id uuid, p_icon text
) RETURNS void LANGUAGE plpgsql VOLATILE SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
  v_name text;
  v_amount int;
  old public.fee_items;
BEGIN
  PERFORM private.money_writer(p_building_id);
  v_name := private.required_text(p_name, 60, 'name');
  v_amount := private.dinars(p_amount, 1);
  PERFORM private.check_floors(p_floors);
  PERFORM private.check_month_range(p_effective_from, p_effective_to);
  IF private.clean(p_icon) IS NOT NULL AND p_icon NOT IN ('lift', 'cleaning', 'water', 'light', 'guard', 'dish',
      'garden', 'trash', 'repairs', 'parking') THEN
    PERFORM private.refuse('icon', 'Unknown icon');
  END IF;
  PERFORM private.lock_money(p_building_id);
  IF p_supersedes_id IS NOT NULL THEN
    SELECT * INTO old FROM public.fee_items WHERE id = p_supersedes_id AND building_id = p_building_id;
    PERFORM private.refuse_stale(FOUND,
      NOT EXISTS (SELECT FROM public.fee_items n WHERE n.supersedes_id = p_supersedes_id));
  END IF;
  INSERT INTO public.fee_items (id, building_id, name, amount, floors_selector, effective_from, effective_to, icon,
    created_by, version, supersedes_id)
  VALUES (p_id, p_building_id, v_name, v_amount, p_floors, p_effective_from, p_effective_to, private.clean(p_icon),
    v_me, coalesce(old.version, 0) + 1, p_supersedes_id);
  PERFORM private.tick(p_building_id);
END
$$;

CREATE OR REPLACE FUNCTION public.save_fee_item(
  p_building_id uuid, p_name text, p_amount numeric, p_floors jsonb, p_effective_from date, p_effective_to date,
  p_supersedes_id uuid, p_icon text
) RETURNS void LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
BEGIN
  PERFORM private.save_fee_item(gen_random_uuid(), p_building_id, p_name, p_amount, p_floors, p_effective_from,
    p_effective_to, p_supersedes_id, p_icon);
END
$$;

CREATE OR REPLACE FUNCTION public.withdraw_fee_item(p_item_id uuid) RETURNS void
LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
  old public.fee_items;
BEGIN
  SELECT * INTO old FROM public.fee_items WHERE id = p_item_id;
  PERFORM private.refuse_stale(FOUND, true);
  PERFORM private.money_writer(old.building_id);
  PERFORM private.lock_money(old.building_id);
  PERFORM private.refuse_stale(true, NOT EXISTS (SELECT FROM public.fee_items n WHERE n.supersedes_id = old.id));
  IF old.withdrawn THEN
    RETURN;
  END IF;
  old.supersedes_id := old.id;
  old.id := gen_random_uuid();
  old.version := old.version + 1;
  old.withdrawn := true;
  old.created_by := v_me;
  old.created_at := private.now_ms();
  INSERT INTO public.fee_items SELECT old.*;
  PERFORM private.tick(old.building_id);
END
$$;

-- A new price from a month on, in one transaction: the item's chain ends the month before p_effective_from with the
-- item's own values, and a new row starts with the given ones, so that a cut never leaves the fee ended with nothing
-- after it. p_made_id names a row an earlier save of this month made, which this change moves to a later month: a fix
-- of the item (its chain's current version, whose values give way to the item's own) or the new row of an earlier
-- change (withdrawn). p_new_id, when given, is the id of the new row: the same change sent again after its answer was
-- lost finds its row and is done, where the item it ended would refuse it as replaced. Definer rights, as the saves it
-- is made of: it reads the item past row security.
DROP FUNCTION IF EXISTS public.change_fee_item_from(uuid, text, numeric, jsonb, date, date, text, uuid);
CREATE OR REPLACE FUNCTION public.change_fee_item_from(
  p_item_id uuid, p_name text, p_amount numeric, p_floors jsonb, p_effective_from date, p_effective_to date,
  p_icon text, p_made_id uuid, p_new_id uuid DEFAULT NULL
) RETURNS void LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
  old public.fee_items;
  made public.fee_items;
  mine public.fee_items;
  v_current uuid;
BEGIN
  SELECT * INTO old FROM public.fee_items WHERE id = p_item_id;
  PERFORM private.refuse_stale(FOUND, true);
  PERFORM private.money_writer(old.building_id);
  PERFORM private.lock_money(old.building_id);
  SELECT * INTO mine FROM public.fee_items WHERE id = p_new_id;
  IF FOUND THEN
    -- Done already when the row is this change's own; any other row of that id is not this change to answer.
    PERFORM private.refuse_stale(true, mine.building_id = old.building_id AND mine.supersedes_id IS NULL
      AND mine.created_by IS NOT DISTINCT FROM v_me AND mine.name = btrim(p_name) AND mine.amount = p_amount
      AND mine.floors_selector = p_floors AND mine.effective_from = p_effective_from
      AND mine.effective_to IS NOT DISTINCT FROM p_effective_to
      AND mine.icon IS NOT DISTINCT FROM private.clean(p_icon));
    RETURN;
  END IF;
  v_current := old.id;
  IF p_made_id IS NOT NULL THEN
    SELECT * INTO made FROM public.fee_items WHERE id = p_made_id AND building_id = old.building_id;
    PERFORM private.refuse_stale(FOUND, true);
    IF made.supersedes_id = old.id THEN
      v_current := made.id;
    ELSE
      PERFORM public.withdraw_fee_item(made.id);
    END IF;
  END IF;
  PERFORM public.save_fee_item(old.building_id, old.name, old.amount, old.floors_selector, old.effective_from,
    (p_effective_from - interval '1 month')::date, v_current, coalesce(old.icon, ''));
  PERFORM private.save_fee_item(coalesce(p_new_id, gen_random_uuid()), old.building_id, p_name, p_amount, p_floors,
    p_effective_from, p_effective_to, NULL, p_icon);
END
$$;

CREATE OR REPLACE FUNCTION public.save_unit_fee_override(
  p_unit_id uuid, p_mode text, p_amount numeric, p_reason text, p_effective_from date, p_effective_to date,
  p_supersedes_id uuid
) RETURNS void LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
  v_building uuid := private.home_building(p_unit_id);
  v_amount int;
  v_reason text;
  old public.unit_fee_overrides;
BEGIN
  PERFORM private.money_writer(v_building);
  IF p_mode IS NULL OR p_mode NOT IN ('fixed', 'exempt') THEN
    PERFORM private.refuse('mode', 'A special case is a fixed amount or an exemption');
  END IF;
  IF p_mode = 'fixed' THEN
    v_amount := private.dinars(p_amount, 0);
  END IF;
  v_reason := private.required_text(p_reason, 200, 'reason');
  PERFORM private.check_month_range(p_effective_from, p_effective_to);
  PERFORM private.lock_money(v_building);
  IF EXISTS (
    SELECT FROM public.unit_fee_overrides o
    WHERE o.unit_id = p_unit_id AND NOT o.withdrawn AND o.id IS DISTINCT FROM p_supersedes_id
      AND NOT EXISTS (SELECT FROM public.unit_fee_overrides n WHERE n.supersedes_id = o.id)
      AND o.effective_from <= coalesce(p_effective_to, 'infinity'::date)
      AND p_effective_from <= coalesce(o.effective_to, 'infinity'::date)
  ) THEN
    PERFORM private.refuse('overlap', 'Another special case covers one of these months');
  END IF;
  IF p_supersedes_id IS NOT NULL THEN
    SELECT * INTO old FROM public.unit_fee_overrides WHERE id = p_supersedes_id AND unit_id = p_unit_id;
    PERFORM private.refuse_stale(FOUND,
      NOT EXISTS (SELECT FROM public.unit_fee_overrides n WHERE n.supersedes_id = p_supersedes_id));
  END IF;
  INSERT INTO public.unit_fee_overrides (unit_id, mode, amount, reason, effective_from, effective_to, created_by,
    version, supersedes_id)
  VALUES (p_unit_id, p_mode, v_amount, v_reason, p_effective_from, p_effective_to, v_me,
    coalesce(old.version, 0) + 1, p_supersedes_id);
  PERFORM private.tick(v_building);
END
$$;

CREATE OR REPLACE FUNCTION public.withdraw_unit_fee_override(p_override_id uuid) RETURNS void
LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
  old public.unit_fee_overrides;
  v_building uuid;
BEGIN
  SELECT * INTO old FROM public.unit_fee_overrides WHERE id = p_override_id;
  PERFORM private.refuse_stale(FOUND, true);
  v_building := private.building_of_unit(old.unit_id);
  PERFORM private.money_writer(v_building);
  PERFORM private.lock_money(v_building);
  PERFORM private.refuse_stale(true,
    NOT EXISTS (SELECT FROM public.unit_fee_overrides n WHERE n.supersedes_id = old.id));
  IF old.withdrawn THEN
    RETURN;
  END IF;
  old.supersedes_id := old.id;
  old.id := gen_random_uuid();
  old.version := old.version + 1;
  old.withdrawn := true;
  old.created_by := v_me;
  INSERT INTO public.unit_fee_overrides SELECT old.*;
  PERFORM private.tick(v_building);
END
$$;

CREATE OR REPLACE FUNCTION public.save_collection(
  p_building_id uuid, p_title text, p_target_amount numeric, p_reason text, p_excluded_unit_ids jsonb,
  p_opens_on date, p_closes_on date, p_status text, p_supersedes_id uuid
) RETURNS void LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
  v_title text;
  v_target int;
  v_reason text;
  v_excluded uuid[];
  old public.collections;
  v_id uuid := gen_random_uuid();
BEGIN
  PERFORM private.money_writer(p_building_id);
  v_title := private.required_text(p_title, 80, 'title');
  v_target := private.dinars(p_target_amount, 1);
  v_reason := private.short_text(p_reason, 200, 'reason');
  IF p_excluded_unit_ids IS NOT NULL AND jsonb_typeof(p_excluded_unit_ids) <> 'array'
     OR EXISTS (
       SELECT FROM jsonb_array_elements(coalesce(p_excluded_unit_ids, '[]')) x
       WHERE NOT private.is_uuid_text(private.json_text(x))
          OR NOT EXISTS (SELECT FROM public.units u WHERE u.id = (x #>> '{}')::uuid AND u.building_id = p_building_id
            AND u.kind = 'home')) THEN
    PERFORM private.refuse('excluded', 'Only homes of the building are left out');
  END IF;
  SELECT coalesce(array_agg(DISTINCT (x #>> '{}')::uuid), '{}') INTO v_excluded
  FROM jsonb_array_elements(coalesce(p_excluded_unit_ids, '[]')) x;
  IF p_opens_on IS NULL OR p_closes_on < p_opens_on THEN
    PERFORM private.refuse('dates', 'The collection closes before it opens');
  END IF;
  IF p_status IS NULL OR p_status NOT IN ('open', 'closed') THEN
    PERFORM private.refuse('status', 'A collection is open or closed');
  END IF;
  PERFORM private.lock_money(p_building_id);
  IF p_supersedes_id IS NOT NULL THEN
    SELECT * INTO old FROM public.collections WHERE id = p_supersedes_id AND building_id = p_building_id;
    PERFORM private.refuse_stale(FOUND,
      NOT EXISTS (SELECT FROM public.collections n WHERE n.supersedes_id = p_supersedes_id));
  END IF;
  INSERT INTO public.collections (id, root_id, building_id, title, target_amount, reason, excluded_unit_ids,
    opens_on, closes_on, status, created_by, version, supersedes_id)
  VALUES (v_id, coalesce(old.root_id, v_id), p_building_id, v_title, v_target, v_reason, v_excluded, p_opens_on,
    p_closes_on, p_status, v_me, coalesce(old.version, 0) + 1, p_supersedes_id);
  PERFORM private.tick(p_building_id);
END
$$;

GRANT EXECUTE ON FUNCTION public.ensure_fee_calls(uuid, date), public.recompute_fee_calls(uuid, date),
  public.building_month(uuid, date), public.building_month_counts(uuid, date),
  public.homes_still_to_pay(uuid, date, date),
  public.save_fee_item(uuid, text, numeric, jsonb, date, date, uuid, text), public.withdraw_fee_item(uuid),
  public.change_fee_item_from(uuid, text, numeric, jsonb, date, date, text, uuid, uuid),
  public.save_unit_fee_override(uuid, text, numeric, text, date, date, uuid), public.withdraw_unit_fee_override(uuid),
  public.save_collection(uuid, text, numeric, text, jsonb, date, date, text, uuid) TO authenticated;

-- The money mirror's pull: one building's rows changed since the phone's cursor, and every row of the whole sets.
-- Residents get the building's money "own": other homes' payments are sent with who paid left out (the home, the
-- receipt number, and every text that could name the payer: description, method, payee and a correction's reason),
-- so their cash box stays exact, and none of other homes' fee calls, debts, allocations or special cases.

-- Everyone who recorded a line of the building, and its current responsible.
CREATE OR REPLACE FUNCTION private.ledger_people(p_building uuid)
RETURNS TABLE (person_id uuid, name text, is_team boolean, is_former boolean)
LANGUAGE sql STABLE SET search_path = '' AS $$
  -- The few who recorded, one index probe each, instead of every line of the building at every pull.
  WITH RECURSIVE recorder AS (
    (SELECT e.recorded_by AS id FROM public.ledger_entries e WHERE e.building_id = p_building
      ORDER BY e.recorded_by LIMIT 1)
    UNION ALL
    SELECT (SELECT e.recorded_by FROM public.ledger_entries e WHERE e.building_id = p_building AND e.recorded_by > r.id
      ORDER BY e.recorded_by LIMIT 1)
    FROM recorder r WHERE r.id IS NOT NULL
  ), who AS (
    SELECT r.id FROM recorder r
    UNION
    SELECT private.responsible_of(p_building)
  )
  SELECT w.id,
    CASE WHEN p.deleted_at IS NULL THEN private.full_name(w.id) END,
    coalesce(p.is_team, false),
    EXISTS (SELECT FROM public.building_roles r
      WHERE r.building_id = p_building AND r.person_id = w.id AND r.until IS NOT NULL)
      AND private.responsible_of(p_building) IS DISTINCT FROM w.id
  FROM who w LEFT JOIN public.people p ON p.id = w.id
  WHERE w.id IS NOT NULL
  ORDER BY w.id
$$;

CREATE OR REPLACE FUNCTION public.ledger_people(p_building_id uuid)
RETURNS TABLE (person_id uuid, name text, is_team boolean, is_former boolean)
LANGUAGE plpgsql STABLE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
BEGIN
  PERFORM private.money_reader(p_building_id);
  RETURN QUERY SELECT * FROM private.ledger_people(p_building_id);
END
$$;

-- The bodies the pull sends of ledger lines, allocations and fee calls, kept as JSON as each row is written
-- (private.pulled_*): a full pull then joins them instead of writing tens of thousands of rows out again. Times are
-- written in UTC, whoever wrote the row. A line of a home's payment keeps its masked body too: who paid left out.
CREATE OR REPLACE FUNCTION private.pulled_ledger_entry(e public.ledger_entries, p_shown boolean) RETURNS json
LANGUAGE sql STABLE SET search_path = '' SET timezone = 'UTC' AS $$
  SELECT row_to_json(x) FROM (
    SELECT e.id, e.building_id, e.kind, e.direction, e.amount, e.entry_date,
      CASE WHEN p_shown THEN e.payment_method END AS payment_method, e.recorded_by, e.recorded_at, e.client_id,
      CASE WHEN p_shown THEN e.description END AS description, CASE WHEN p_shown THEN e.paid_to END AS paid_to,
      CASE WHEN p_shown THEN e.unit_id END AS unit_id, e.collection_id, e.problem_id, e.staff_id,
      CASE WHEN p_shown THEN e.receipt_no END AS receipt_no, e.no_photo, e.version, e.supersedes_id, e.voided,
      CASE WHEN p_shown THEN e.edit_reason END AS edit_reason
  ) x
$$;

CREATE OR REPLACE FUNCTION private.pulled_allocation(a public.payment_allocations) RETURNS json
LANGUAGE sql STABLE SET search_path = '' AS $$
  SELECT row_to_json(x) FROM (
    SELECT a.id, a.ledger_entry_id, a.fee_call_id, a.opening_debt_id, a.amount, a.kind
  ) x
$$;

CREATE OR REPLACE FUNCTION private.pulled_fee_call(c public.fee_calls) RETURNS json
LANGUAGE sql STABLE SET search_path = '' AS $$
  SELECT row_to_json(x) FROM (
    SELECT c.id, c.unit_id, c.month, c.amount_due, c.source, c.version, c.supersedes_id
  ) x
$$;

-- The kept bodies of the rows a statement wrote; once per statement, so that a bulk write joins its rows once.
CREATE OR REPLACE FUNCTION private.keep_pulled_bodies() RETURNS trigger
LANGUAGE plpgsql SECURITY DEFINER SET search_path = '' AS $$
BEGIN
  IF TG_TABLE_NAME = 'ledger_entries' THEN
    INSERT INTO private.pulled_ledger_entries AS p (id, body, masked)
    SELECT e.id, private.pulled_ledger_entry(e, true),
      CASE WHEN e.kind IN ('contribution', 'collection_contribution') THEN private.pulled_ledger_entry(e, false) END
    FROM changed n JOIN public.ledger_entries e ON e.id = n.id
    ON CONFLICT (id) DO UPDATE SET body = excluded.body, masked = excluded.masked;
  ELSIF TG_TABLE_NAME = 'payment_allocations' THEN
    INSERT INTO private.pulled_payment_allocations AS p (id, body)
    SELECT a.id, private.pulled_allocation(a) FROM changed n JOIN public.payment_allocations a ON a.id = n.id
    ON CONFLICT (id) DO UPDATE SET body = excluded.body;
  ELSE
    INSERT INTO private.pulled_fee_calls AS p (id, body)
    SELECT c.id, private.pulled_fee_call(c) FROM changed n JOIN public.fee_calls c ON c.id = n.id
    ON CONFLICT (id) DO UPDATE SET body = excluded.body;
  END IF;
  RETURN NULL;
END
$$;

CREATE OR REPLACE TRIGGER keep_pulled_bodies_insert AFTER INSERT ON public.ledger_entries
  REFERENCING NEW TABLE AS changed FOR EACH STATEMENT EXECUTE FUNCTION private.keep_pulled_bodies();
CREATE OR REPLACE TRIGGER keep_pulled_bodies_update AFTER UPDATE ON public.ledger_entries
  REFERENCING NEW TABLE AS changed FOR EACH STATEMENT EXECUTE FUNCTION private.keep_pulled_bodies();
CREATE OR REPLACE TRIGGER keep_pulled_bodies_insert AFTER INSERT ON public.payment_allocations
  REFERENCING NEW TABLE AS changed FOR EACH STATEMENT EXECUTE FUNCTION private.keep_pulled_bodies();
CREATE OR REPLACE TRIGGER keep_pulled_bodies_update AFTER UPDATE ON public.payment_allocations
  REFERENCING NEW TABLE AS changed FOR EACH STATEMENT EXECUTE FUNCTION private.keep_pulled_bodies();
CREATE OR REPLACE TRIGGER keep_pulled_bodies_insert AFTER INSERT ON public.fee_calls
  REFERENCING NEW TABLE AS changed FOR EACH STATEMENT EXECUTE FUNCTION private.keep_pulled_bodies();
CREATE OR REPLACE TRIGGER keep_pulled_bodies_update AFTER UPDATE ON public.fee_calls
  REFERENCING NEW TABLE AS changed FOR EACH STATEMENT EXECUTE FUNCTION private.keep_pulled_bodies();

-- Moves on the count of changes of every building whose lines, allocations or fee calls a statement changed (homes
-- too, when one is deleted or moved: a fee call belongs to its home's building), so that a kept full pull of an older
-- count is no longer answered (private.full_pulls_kept). Old and new rows both: a row moved to another building
-- changes both. A building being deleted takes its count and its kept pull with it.
CREATE OR REPLACE FUNCTION private.tick_pulled_rows() RETURNS trigger
LANGUAGE plpgsql SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_buildings uuid[] := '{}';
BEGIN
  IF TG_TABLE_NAME = 'units' AND TG_OP = 'UPDATE' THEN
    v_buildings := ARRAY(
      SELECT b.id FROM gone o JOIN came n ON n.id = o.id AND n.building_id <> o.building_id,
        LATERAL (VALUES (o.building_id), (n.building_id)) b (id));
    IF v_buildings = '{}' THEN
      RETURN NULL;
    END IF;
  ELSE
    -- Each statement names one table's columns: it is planned only when that table's trigger runs it.
    IF TG_OP IN ('INSERT', 'UPDATE') AND TG_TABLE_NAME = 'ledger_entries' THEN
      v_buildings := ARRAY(SELECT DISTINCT n.building_id FROM came n);
    ELSIF TG_OP IN ('INSERT', 'UPDATE') AND TG_TABLE_NAME = 'payment_allocations' THEN
      v_buildings := ARRAY(
        SELECT DISTINCT e.building_id FROM came n JOIN public.ledger_entries e ON e.id = n.ledger_entry_id);
    ELSIF TG_OP IN ('INSERT', 'UPDATE') THEN
      v_buildings := ARRAY(SELECT DISTINCT u.building_id FROM came n JOIN public.units u ON u.id = n.unit_id);
    END IF;
    IF TG_OP IN ('UPDATE', 'DELETE') AND TG_TABLE_NAME = 'payment_allocations' THEN
      v_buildings := v_buildings || ARRAY(
        SELECT DISTINCT e.building_id FROM gone o JOIN public.ledger_entries e ON e.id = o.ledger_entry_id);
    ELSIF TG_OP IN ('UPDATE', 'DELETE') AND TG_TABLE_NAME = 'fee_calls' THEN
      v_buildings := v_buildings || ARRAY(
        SELECT DISTINCT u.building_id FROM gone o JOIN public.units u ON u.id = o.unit_id);
    ELSIF TG_OP IN ('UPDATE', 'DELETE') THEN
      v_buildings := v_buildings || ARRAY(SELECT DISTINCT o.building_id FROM gone o);
    END IF;
  END IF;
  -- In one order, so that two statements of several buildings each cannot wait on each other.
  INSERT INTO private.pulled_rows_seq AS s (building_id, seq)
  SELECT b.id, 1 FROM public.buildings b WHERE b.id = ANY (v_buildings) ORDER BY b.id
  ON CONFLICT (building_id) DO UPDATE SET seq = s.seq + 1;
  RETURN NULL;
END
$$;

CREATE OR REPLACE TRIGGER tick_pulled_rows_insert AFTER INSERT ON public.ledger_entries
  REFERENCING NEW TABLE AS came FOR EACH STATEMENT EXECUTE FUNCTION private.tick_pulled_rows();
CREATE OR REPLACE TRIGGER tick_pulled_rows_update AFTER UPDATE ON public.ledger_entries
  REFERENCING OLD TABLE AS gone NEW TABLE AS came FOR EACH STATEMENT EXECUTE FUNCTION private.tick_pulled_rows();
CREATE OR REPLACE TRIGGER tick_pulled_rows_delete AFTER DELETE ON public.ledger_entries
  REFERENCING OLD TABLE AS gone FOR EACH STATEMENT EXECUTE FUNCTION private.tick_pulled_rows();
CREATE OR REPLACE TRIGGER tick_pulled_rows_insert AFTER INSERT ON public.payment_allocations
  REFERENCING NEW TABLE AS came FOR EACH STATEMENT EXECUTE FUNCTION private.tick_pulled_rows();
CREATE OR REPLACE TRIGGER tick_pulled_rows_update AFTER UPDATE ON public.payment_allocations
  REFERENCING OLD TABLE AS gone NEW TABLE AS came FOR EACH STATEMENT EXECUTE FUNCTION private.tick_pulled_rows();
CREATE OR REPLACE TRIGGER tick_pulled_rows_delete AFTER DELETE ON public.payment_allocations
  REFERENCING OLD TABLE AS gone FOR EACH STATEMENT EXECUTE FUNCTION private.tick_pulled_rows();
CREATE OR REPLACE TRIGGER tick_pulled_rows_insert AFTER INSERT ON public.fee_calls
  REFERENCING NEW TABLE AS came FOR EACH STATEMENT EXECUTE FUNCTION private.tick_pulled_rows();
CREATE OR REPLACE TRIGGER tick_pulled_rows_update AFTER UPDATE ON public.fee_calls
  REFERENCING OLD TABLE AS gone NEW TABLE AS came FOR EACH STATEMENT EXECUTE FUNCTION private.tick_pulled_rows();
CREATE OR REPLACE TRIGGER tick_pulled_rows_delete AFTER DELETE ON public.fee_calls
  REFERENCING OLD TABLE AS gone FOR EACH STATEMENT EXECUTE FUNCTION private.tick_pulled_rows();
CREATE OR REPLACE TRIGGER tick_pulled_rows_update AFTER UPDATE ON public.units
  REFERENCING OLD TABLE AS gone NEW TABLE AS came FOR EACH STATEMENT EXECUTE FUNCTION private.tick_pulled_rows();
CREATE OR REPLACE TRIGGER tick_pulled_rows_delete AFTER DELETE ON public.units
  REFERENCING OLD TABLE AS gone FOR EACH STATEMENT EXECUTE FUNCTION private.tick_pulled_rows();

-- Rows written before their bodies were kept. The pull builds a missing body itself, so this only saves it the work.
INSERT INTO private.pulled_ledger_entries (id, body, masked)
SELECT e.id, private.pulled_ledger_entry(e, true),
  CASE WHEN e.kind IN ('contribution', 'collection_contribution') THEN private.pulled_ledger_entry(e, false) END
FROM public.ledger_entries e WHERE NOT EXISTS (SELECT FROM private.pulled_ledger_entries p WHERE p.id = e.id);
INSERT INTO private.pulled_payment_allocations (id, body)
SELECT a.id, private.pulled_allocation(a) FROM public.payment_allocations a
WHERE NOT EXISTS (SELECT FROM private.pulled_payment_allocations p WHERE p.id = a.id);
INSERT INTO private.pulled_fee_calls (id, body)
SELECT c.id, private.pulled_fee_call(c) FROM public.fee_calls c
WHERE NOT EXISTS (SELECT FROM private.pulled_fee_calls p WHERE p.id = c.id);

-- The three large arrays of a pull, each as its rows stand: its building's rows changed since p_since, masked where
-- the caller sees only their own homes (p_all false, p_mine their homes). Apart from the pull, so that it builds them
-- where it answers them, or, when it keeps them, before.
CREATE OR REPLACE FUNCTION private.pull_ledger_entries(p_building uuid, p_since timestamptz, p_all boolean, p_mine uuid[])
RETURNS json LANGUAGE plpgsql STABLE SET search_path = '' AS $$
BEGIN
  RETURN coalesce((
    SELECT json_agg(coalesce(CASE WHEN m.shown THEN p.body ELSE p.masked END,
        (SELECT private.pulled_ledger_entry(l, m.shown) FROM public.ledger_entries l WHERE l.id = e.id)))
      FROM public.ledger_entries e
      LEFT JOIN private.pulled_ledger_entries p ON p.id = e.id
      CROSS JOIN LATERAL (
        SELECT p_all OR e.kind NOT IN ('contribution', 'collection_contribution') OR e.unit_id = ANY (p_mine)
          AS shown) m
      WHERE e.building_id = p_building AND e.changed_at >= p_since), '[]');
END
$$;

CREATE OR REPLACE FUNCTION private.pull_payment_allocations(p_building uuid, p_since timestamptz, p_all boolean,
  p_mine uuid[])
RETURNS json LANGUAGE plpgsql STABLE SET search_path = '' AS $$
BEGIN
  RETURN coalesce((
    SELECT json_agg(coalesce(p.body,
        (SELECT private.pulled_allocation(k) FROM public.payment_allocations k WHERE k.id = a.id)))
      FROM public.payment_allocations a JOIN public.ledger_entries e ON e.id = a.ledger_entry_id
      LEFT JOIN private.pulled_payment_allocations p ON p.id = a.id
      WHERE e.building_id = p_building AND a.changed_at >= p_since
        AND (p_all OR e.unit_id = ANY (p_mine)
          OR a.fee_call_id IN (SELECT c.id FROM public.fee_calls c WHERE c.unit_id = ANY (p_mine))
          OR a.opening_debt_id IN (SELECT d.id FROM public.opening_debts d WHERE d.unit_id = ANY (p_mine)))), '[]');
END
$$;

CREATE OR REPLACE FUNCTION private.pull_fee_calls(p_building uuid, p_since timestamptz, p_all boolean, p_mine uuid[])
RETURNS json LANGUAGE plpgsql STABLE SET search_path = '' AS $$
BEGIN
  RETURN coalesce((
    SELECT json_agg(coalesce(p.body, (SELECT private.pulled_fee_call(k) FROM public.fee_calls k WHERE k.id = c.id)))
      FROM public.fee_calls c JOIN public.units u ON u.id = c.unit_id
      LEFT JOIN private.pulled_fee_calls p ON p.id = c.id
      WHERE u.building_id = p_building AND c.changed_at >= p_since AND (p_all OR c.unit_id = ANY (p_mine))), '[]');
END
$$;

-- Built as json, not jsonb: a full pull of ten years of a large building is tens of thousands of rows, and json
-- writes them out several times faster. Without JIT: a server compiles a full pull's plan (its estimate counts
-- every body the pull might have to build itself) for longer than the pull then takes. Each statement planned for
-- the arguments of its call: after five full pulls a session's cached plans turn generic, planned for any cursor, and
-- every later pull since a cursor then scans the whole book (three times as long on a server). Answered as it is
-- built (public."*/*", with its own content type): PostgREST
-- would otherwise wrap a json answer in json_agg(…)->0, which parses the whole answer again (half a second for the
-- 33 MB of a ten-year building). A full pull by someone who sees every home answers the building's kept arrays of its
-- lines, allocations and fee calls while no statement has changed those rows since (private.full_pulls_kept), and
-- keeps the arrays it builds when it is the second to ask at that count; a pull since a cursor, or of one's own homes
-- (masked), always builds its own.
DROP FUNCTION IF EXISTS public.sync_money(uuid, timestamptz);
CREATE OR REPLACE FUNCTION public.sync_money(p_building_id uuid, p_since timestamptz DEFAULT NULL) RETURNS public."*/*"
LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' SET jit = off
  SET plan_cache_mode = force_custom_plan AS $$
DECLARE
  v_me uuid := private.me();
  v_now timestamptz := date_trunc('milliseconds', clock_timestamp());
  v_since timestamptz := coalesce(p_since, '-infinity');
  v_all boolean;
  v_mine uuid[];
  v_counts json;
  -- A full pull of every row, nothing masked: its three large arrays are the building's kept ones.
  v_whole boolean;
  v_seq bigint;
  v_asked bigint;
  v_lines json;
  v_allocations json;
  v_calls json;
  v_building json;
  v_debts json;
  v_collections json;
  v_photos json;
  v_items json;
  v_units json;
  v_people json;
  v_overrides json;
  v_given json;
BEGIN
  PERFORM private.money_reader(p_building_id);
  IF private.residence_active(p_building_id) THEN
    PERFORM private.ensure_fee_calls(p_building_id, private.this_month(), true);
  END IF;
  v_all := private.sees_all_money(p_building_id);
  v_mine := private.my_units(p_building_id);
  v_counts := private.pulled_month_counts(p_building_id);
  v_whole := v_all AND p_since IS NULL;
  IF v_whole THEN
    -- One statement, so the kept arrays are matched with the count of the same snapshot.
    SELECT k.seq, k.ledger_entries, k.payment_allocations, k.fee_calls INTO v_asked, v_lines, v_allocations, v_calls
    FROM private.full_pulls_kept k
    WHERE k.building_id = p_building_id
      AND k.seq = coalesce((SELECT s.seq FROM private.pulled_rows_seq s WHERE s.building_id = p_building_id), 0);
  END IF;
  IF v_whole AND v_lines IS NULL THEN
    -- Kept when asked for a second time at this count; the first time, only the count is. A count older than the
    -- one stored (two pulls at once) never replaces it, nor the count alone the arrays kept at it.
    IF v_asked IS NOT NULL THEN
      -- The rows and the count they are kept with, from one snapshot too.
      SELECT coalesce((SELECT s.seq FROM private.pulled_rows_seq s WHERE s.building_id = p_building_id), 0),
        private.pull_ledger_entries(p_building_id, v_since, v_all, v_mine),
        private.pull_payment_allocations(p_building_id, v_since, v_all, v_mine),
        private.pull_fee_calls(p_building_id, v_since, v_all, v_mine)
      INTO v_seq, v_lines, v_allocations, v_calls;
    ELSE
      v_seq := coalesce((SELECT s.seq FROM private.pulled_rows_seq s WHERE s.building_id = p_building_id), 0);
    END IF;
    INSERT INTO private.full_pulls_kept AS k (building_id, seq, ledger_entries, payment_allocations, fee_calls)
    VALUES (p_building_id, v_seq, v_lines, v_allocations, v_calls)
    ON CONFLICT (building_id) DO UPDATE
      SET seq = excluded.seq, ledger_entries = excluded.ledger_entries,
        payment_allocations = excluded.payment_allocations, fee_calls = excluded.fee_calls
      WHERE k.seq < excluded.seq OR (k.seq = excluded.seq AND excluded.ledger_entries IS NOT NULL);
  END IF;
  -- The small parts first, in one statement (one snapshot), each into its variable: the answer is then one
  -- expression of variables and calls, which the procedure evaluates itself instead of as a query. A query's result
  -- row would be one more copy of the whole answer, and a kept array handed to a query is copied into its plan.
  SELECT
    (
      SELECT json_build_object('id', b.id, 'name', b.name, 'residence_name', s.name, 'residence_status', s.status,
        'money_scope', CASE WHEN v_all THEN 'all' ELSE 'own' END,
        'responsible_id', private.responsible_of(b.id))
      FROM public.buildings b JOIN public.residences s ON s.id = b.residence_id WHERE b.id = p_building_id),
    coalesce((
      SELECT json_agg(x) FROM (
        SELECT d.id, d.unit_id, d.amount, d.as_of_month, d.note, d.version, d.supersedes_id
        FROM public.opening_debts d JOIN public.units u ON u.id = d.unit_id
        WHERE u.building_id = p_building_id AND d.changed_at >= v_since AND (v_all OR d.unit_id = ANY (v_mine))
      ) x), '[]'),
    coalesce((
      SELECT json_agg(x) FROM (
        SELECT c.id, c.root_id, c.building_id, c.title, c.target_amount, c.reason, c.excluded_unit_ids, c.opens_on,
          c.closes_on, c.status, c.version, c.supersedes_id
        FROM public.collections c WHERE c.building_id = p_building_id AND c.changed_at >= v_since
      ) x), '[]'),
    coalesce((
      SELECT json_agg(x) FROM (
        SELECT p.id, p.ledger_entry_id, p.storage_path
        FROM public.ledger_photos p JOIN public.ledger_entries e ON e.id = p.ledger_entry_id
        WHERE e.building_id = p_building_id AND p.changed_at >= v_since
          AND (v_all OR e.kind NOT IN ('contribution', 'collection_contribution') OR e.unit_id = ANY (v_mine))
      ) x), '[]'),
    coalesce((
      SELECT json_agg(x) FROM (
        SELECT i.id, i.building_id, i.name, i.amount, i.floors_selector, i.effective_from, i.effective_to, i.icon,
          i.version, i.supersedes_id, i.withdrawn
        FROM public.fee_items i WHERE i.building_id = p_building_id AND i.changed_at >= v_since
      ) x), '[]'),
    coalesce((
      SELECT json_agg(x ORDER BY x.sort_order, x.number, x.id) FROM (
        SELECT u.id, u.number, u.kind, u.sort_order, u.floor,
          EXISTS (SELECT FROM public.memberships m WHERE m.unit_id = u.id AND m.status = 'active') AS joined,
          u.id = ANY (v_mine) AS mine
        FROM public.units u WHERE u.building_id = p_building_id
      ) x), '[]'),
    coalesce((SELECT json_agg(p) FROM private.ledger_people(p_building_id) p), '[]'),
    coalesce((
      SELECT json_agg(x) FROM (
        SELECT o.id, o.unit_id, o.mode, o.amount, o.reason, o.effective_from, o.effective_to, o.created_at,
          o.version, o.supersedes_id, o.withdrawn
        FROM public.unit_fee_overrides o JOIN public.units u ON u.id = o.unit_id
        WHERE u.building_id = p_building_id AND (v_all OR o.unit_id = ANY (v_mine))
      ) x), '[]'),
    coalesce((
      SELECT json_agg(x) FROM (
        SELECT r.root_id AS id, (
          SELECT count(DISTINCT e.unit_id) FROM public.ledger_current e
          WHERE e.collection_id = r.root_id AND e.kind = 'collection_contribution' AND NOT e.voided) AS homes
        FROM (SELECT DISTINCT c.root_id FROM public.collections c WHERE c.building_id = p_building_id) r
      ) x), '[]')
  INTO v_building, v_debts, v_collections, v_photos, v_items, v_units, v_people, v_overrides, v_given;
  PERFORM set_config('response.headers', '[{"Content-Type": "application/json; charset=utf-8"}]', true);
  RETURN json_build_object(
    'server_time', to_char(v_now AT TIME ZONE 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"'),
    'building', v_building,
    'ledger_entries', coalesce(v_lines, private.pull_ledger_entries(p_building_id, v_since, v_all, v_mine)),
    'payment_allocations', coalesce(v_allocations,
      private.pull_payment_allocations(p_building_id, v_since, v_all, v_mine)),
    'fee_calls', coalesce(v_calls, private.pull_fee_calls(p_building_id, v_since, v_all, v_mine)),
    'opening_debts', v_debts,
    'collections', v_collections,
    'ledger_photos', v_photos,
    'fee_items', v_items,
    'units', v_units,
    'people', v_people,
    'unit_fee_overrides', v_overrides,
    'month_counts', v_counts,
    'collection_counts', v_given);
END
$$;

GRANT EXECUTE ON FUNCTION public.ledger_people(uuid), public.sync_money(uuid, timestamptz) TO authenticated;

-- A home's "I paid" notes to the responsible, and the responsible's reminders to homes that owe a month.

CREATE OR REPLACE FUNCTION public.send_payment_nudge(p_unit_id uuid, p_amount numeric, p_method text, p_note text)
RETURNS void LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
  u public.units;
  v_amount int;
  v_note text;
BEGIN
  SELECT * INTO u FROM public.units WHERE id = p_unit_id;
  IF NOT FOUND THEN
    PERFORM private.refusal('P0002', NULL, 'No such home');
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
    PERFORM private.refusal('55000', 'already_open', 'The home has a note open');
  END;
  PERFORM private.notify(ARRAY[private.responsible_of(u.building_id)], 'payment_note', 'payment_notes',
    u.building_id, (SELECT residence_id FROM public.buildings WHERE id = u.building_id),
    jsonb_build_object('unit', u.number, 'building', (SELECT name FROM public.buildings WHERE id = u.building_id)),
    jsonb_build_object('unit_id', u.id::text));
END
$$;

CREATE OR REPLACE FUNCTION public.close_payment_nudge(p_nudge_id uuid, p_outcome text) RETURNS void
LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
  n public.payment_nudges;
  u public.units;
BEGIN
  SELECT * INTO n FROM public.payment_nudges WHERE id = p_nudge_id FOR UPDATE;
  IF NOT FOUND THEN
    PERFORM private.refusal('P0002', NULL, 'No such note');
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
    PERFORM private.refusal('55000', 'closed', 'The note is closed');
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

CREATE OR REPLACE FUNCTION public.payment_nudges_to_confirm()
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
CREATE OR REPLACE FUNCTION private.month_rest(p_unit uuid, p_month date) RETURNS int
LANGUAGE sql STABLE SET search_path = '' AS $$
  SELECT coalesce((
    SELECT c.amount_due - private.allocated_to_call(c.id) FROM public.fee_calls c
    WHERE c.unit_id = p_unit AND c.month = p_month
      AND NOT EXISTS (SELECT FROM public.fee_calls n WHERE n.supersedes_id = c.id)), 0)
$$;

CREATE OR REPLACE FUNCTION private.chase_answer(p_event public.chase_events, p_repeated boolean) RETURNS jsonb
LANGUAGE sql IMMUTABLE SET search_path = '' AS $$
  SELECT jsonb_build_object('id', p_event.id, 'unit_id', p_event.unit_id, 'month', p_event.month,
    'channel', p_event.channel, 'chased_at', p_event.chased_at, 'repeated', p_repeated)
$$;

CREATE OR REPLACE FUNCTION public.chase_home(p_unit_id uuid, p_month date, p_level int, p_channel text) RETURNS jsonb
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
    PERFORM private.refusal('55000', 'nothing_owed', 'The home owes nothing that month');
  END IF;
  SELECT * INTO u FROM public.units WHERE id = p_unit_id;
  IF p_channel = 'in_app' THEN
    IF cardinality(private.home_members(u.id)) = 0 THEN
      PERFORM private.refusal('55000', 'no_members', 'Nobody lives in the app for this home');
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

CREATE OR REPLACE FUNCTION public.my_chase_reminders()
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

-- What a problem's repairs and a staff member's wages cost: the current, standing expense lines that name them.
-- Read with the reader's rights, so members see them as they see expenses.

CREATE OR REPLACE VIEW public.problem_costs WITH (security_invoker = true) AS
  SELECT l.problem_id, l.building_id, sum(l.amount)::int AS total, count(*)::int AS lines
  FROM public.ledger_current l
  WHERE l.kind = 'expense' AND NOT l.voided AND l.problem_id IS NOT NULL
  GROUP BY l.problem_id, l.building_id;

CREATE OR REPLACE VIEW public.staff_costs WITH (security_invoker = true) AS
  SELECT l.staff_id, l.building_id, sum(l.amount)::int AS total, count(*)::int AS lines,
    max(l.entry_date) AS last_paid_on
  FROM public.ledger_current l
  WHERE l.kind = 'expense' AND NOT l.voided AND l.staff_id IS NOT NULL
  GROUP BY l.staff_id, l.building_id;
GRANT SELECT ON public.problem_costs, public.staff_costs TO authenticated;

-- The money's due job and its part of an account's deletion.

-- On and after the first of an Algiers month, every live building gets the month's fee calls.
CREATE OR REPLACE FUNCTION private.money_due_jobs(p_now timestamptz) RETURNS void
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
CREATE OR REPLACE FUNCTION private.forget_money(p_person uuid) RETURNS void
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
