-- The fee table (items and the homes' special cases), special collections, the months' fee calls and what each
-- home and the building stand at in a month.

-- Members and the responsible read a building's money; anyone else is refused.
CREATE FUNCTION private.money_reader(p_building uuid) RETURNS void
LANGUAGE plpgsql STABLE SET search_path = '' AS $$
BEGIN
  IF p_building IS NULL OR NOT private.can_read(p_building) THEN
    RAISE EXCEPTION 'Only the building''s members read its money' USING ERRCODE = '42501', HINT = 'not_member';
  END IF;
END
$$;

-- Every current fee call of the building's homes with what counts towards it, in one pass of joins that each
-- follow an index: a plan joining two aggregates could go quadratic on tables whose statistics are not gathered
-- yet (an embedded database has no autovacuum).
CREATE FUNCTION private.calls_with_allocated(p_building uuid)
RETURNS TABLE (fee_call_id uuid, unit_id uuid, month date, source text, amount_due int, allocated int)
LANGUAGE sql STABLE SET search_path = '' AS $$
  SELECT c.id, c.unit_id, c.month, c.source, c.amount_due,
    coalesce(sum(a.amount) FILTER (WHERE e.id IS NOT NULL AND n.id IS NULL), 0)::int
  FROM public.units u
  JOIN public.fee_calls c ON c.unit_id = u.id
  LEFT JOIN public.fee_calls later ON later.supersedes_id = c.id
  LEFT JOIN public.payment_allocations a ON a.fee_call_id = c.id
  LEFT JOIN public.ledger_entries e ON e.id = a.ledger_entry_id AND NOT e.voided
  LEFT JOIN public.ledger_entries n ON n.supersedes_id = e.id
  WHERE u.building_id = p_building AND u.kind = 'home' AND later.id IS NULL
  GROUP BY c.id
$$;

-- The status of a home month by its current call (none: nothing due when someone joined the home).
CREATE FUNCTION private.month_status(p_due int, p_allocated int, p_source text, p_joined boolean) RETURNS text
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
CREATE FUNCTION private.month_counts(p_building uuid, p_from date, p_to date)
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

-- A home's balance: the rest of its opening debt (never below 0) and its credit (not clamped).
CREATE FUNCTION private.balance_of(p_unit uuid, OUT opening_debt_due int, OUT credit int)
LANGUAGE sql STABLE SET search_path = '' AS $$
  SELECT
    coalesce((SELECT greatest(0, d.amount - private.allocated_to_debt(d.id)) FROM private.debt_of(p_unit) d
      WHERE d.id IS NOT NULL), 0),
    coalesce((
      SELECT sum(e.amount - private.allocated_from(e.id))::int FROM public.ledger_entries e
      WHERE e.unit_id = p_unit AND e.kind = 'contribution' AND NOT e.voided AND private.entry_is_current(e.id)), 0)
$$;

CREATE FUNCTION public.ensure_fee_calls(p_building_id uuid, p_month date) RETURNS int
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

CREATE FUNCTION public.recompute_fee_calls(p_building_id uuid, p_month date) RETURNS int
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
    RAISE EXCEPTION 'Payments already count towards this month' USING ERRCODE = '55000', HINT = 'payments_exist';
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

-- One home's month as the month screen lists it.
CREATE FUNCTION private.home_month_row(p_unit uuid, p_month date) RETURNS jsonb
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

CREATE FUNCTION public.building_month(p_building_id uuid, p_month date)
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

CREATE FUNCTION public.building_month_counts(p_building_id uuid, p_month date) RETURNS jsonb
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

CREATE FUNCTION public.homes_still_to_pay(p_building_id uuid, p_from date, p_to date) RETURNS int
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
CREATE FUNCTION private.check_floors(p_floors jsonb) RETURNS void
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

CREATE FUNCTION private.check_month_range(p_from date, p_to date) RETURNS void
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
CREATE FUNCTION private.refuse_stale(p_known boolean, p_current boolean) RETURNS void
LANGUAGE plpgsql IMMUTABLE SET search_path = '' AS $$
BEGIN
  IF NOT p_known THEN
    RAISE EXCEPTION 'No such version' USING ERRCODE = 'P0002';
  END IF;
  IF NOT p_current THEN
    RAISE EXCEPTION 'A newer version exists' USING ERRCODE = '55000', HINT = 'already_corrected';
  END IF;
END
$$;

CREATE FUNCTION public.save_fee_item(
  p_building_id uuid, p_name text, p_amount numeric, p_floors jsonb, p_effective_from date, p_effective_to date,
  p_supersedes_id uuid, p_icon text
) RETURNS void LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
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
  INSERT INTO public.fee_items (building_id, name, amount, floors_selector, effective_from, effective_to, icon,
    created_by, version, supersedes_id)
  VALUES (p_building_id, v_name, v_amount, p_floors, p_effective_from, p_effective_to, private.clean(p_icon), v_me,
    coalesce(old.version, 0) + 1, p_supersedes_id);
  PERFORM private.tick(p_building_id);
END
$$;

CREATE FUNCTION public.withdraw_fee_item(p_item_id uuid) RETURNS void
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

CREATE FUNCTION public.save_unit_fee_override(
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

CREATE FUNCTION public.withdraw_unit_fee_override(p_override_id uuid) RETURNS void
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

CREATE FUNCTION public.save_collection(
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
  public.save_unit_fee_override(uuid, text, numeric, text, date, date, uuid),
  public.withdraw_unit_fee_override(uuid),
  public.save_collection(uuid, text, numeric, text, jsonb, date, date, text, uuid) TO authenticated;
