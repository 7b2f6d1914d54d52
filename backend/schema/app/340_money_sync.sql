-- The money mirror's pull: one building's rows changed since the phone's cursor, and every row of the whole sets.
-- Residents get the building's money "own": other homes' payments are sent with who paid left out, so their cash
-- box stays exact, and none of other homes' fee calls, debts, allocations or special cases.

-- Everyone who recorded a line of the building, and its current responsible.
CREATE FUNCTION private.ledger_people(p_building uuid)
RETURNS TABLE (person_id uuid, name text, is_team boolean, is_former boolean)
LANGUAGE sql STABLE SET search_path = '' AS $$
  WITH who AS (
    SELECT DISTINCT e.recorded_by AS id FROM public.ledger_entries e WHERE e.building_id = p_building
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

CREATE FUNCTION public.ledger_people(p_building_id uuid)
RETURNS TABLE (person_id uuid, name text, is_team boolean, is_former boolean)
LANGUAGE plpgsql STABLE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
BEGIN
  PERFORM private.money_reader(p_building_id);
  RETURN QUERY SELECT * FROM private.ledger_people(p_building_id);
END
$$;

-- Built as json, not jsonb: a full pull of ten years of a large building is tens of thousands of rows, and json
-- writes them out several times faster.
CREATE FUNCTION public.sync_money(p_building_id uuid, p_since timestamptz DEFAULT NULL) RETURNS json
LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
  v_now timestamptz := date_trunc('milliseconds', clock_timestamp());
  v_since timestamptz := coalesce(p_since, '-infinity');
  v_all boolean;
  v_mine uuid[];
  v_first date;
BEGIN
  PERFORM private.money_reader(p_building_id);
  IF private.residence_active(p_building_id) THEN
    PERFORM private.ensure_fee_calls(p_building_id, private.this_month(), true);
  END IF;
  v_all := private.sees_all_money(p_building_id);
  v_mine := private.my_units(p_building_id);
  SELECT min(c.month) INTO v_first FROM public.fee_calls c JOIN public.units u ON u.id = c.unit_id
  WHERE u.building_id = p_building_id;
  RETURN json_build_object(
    'server_time', to_char(v_now AT TIME ZONE 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"'),
    'building', (
      SELECT json_build_object('id', b.id, 'name', b.name, 'residence_name', s.name, 'residence_status', s.status,
        'money_scope', CASE WHEN v_all THEN 'all' ELSE 'own' END,
        'responsible_id', private.responsible_of(b.id))
      FROM public.buildings b JOIN public.residences s ON s.id = b.residence_id WHERE b.id = p_building_id),
    'ledger_entries', coalesce((
      SELECT json_agg(x) FROM (
        SELECT e.id, e.building_id, e.kind, e.direction, e.amount, e.entry_date,
          CASE WHEN m.shown THEN e.payment_method END AS payment_method, e.recorded_by, e.recorded_at, e.client_id,
          CASE WHEN m.shown THEN e.description END AS description, e.paid_to,
          CASE WHEN m.shown THEN e.unit_id END AS unit_id, e.collection_id, e.problem_id, e.staff_id,
          CASE WHEN m.shown THEN e.receipt_no END AS receipt_no, e.no_photo, e.version, e.supersedes_id, e.voided,
          e.edit_reason
        FROM public.ledger_entries e
        CROSS JOIN LATERAL (
          SELECT v_all OR e.kind NOT IN ('contribution', 'collection_contribution') OR e.unit_id = ANY (v_mine)
            AS shown) m
        WHERE e.building_id = p_building_id AND e.changed_at >= v_since
      ) x), '[]'),
    'payment_allocations', coalesce((
      SELECT json_agg(x) FROM (
        SELECT a.id, a.ledger_entry_id, a.fee_call_id, a.opening_debt_id, a.amount, a.kind
        FROM public.payment_allocations a JOIN public.ledger_entries e ON e.id = a.ledger_entry_id
        WHERE e.building_id = p_building_id AND a.changed_at >= v_since
          AND (v_all OR e.unit_id = ANY (v_mine)
            OR a.fee_call_id IN (SELECT c.id FROM public.fee_calls c WHERE c.unit_id = ANY (v_mine))
            OR a.opening_debt_id IN (SELECT d.id FROM public.opening_debts d WHERE d.unit_id = ANY (v_mine)))
      ) x), '[]'),
    'fee_calls', coalesce((
      SELECT json_agg(x) FROM (
        SELECT c.id, c.unit_id, c.month, c.amount_due, c.source, c.version, c.supersedes_id
        FROM public.fee_calls c JOIN public.units u ON u.id = c.unit_id
        WHERE u.building_id = p_building_id AND c.changed_at >= v_since AND (v_all OR c.unit_id = ANY (v_mine))
      ) x), '[]'),
    'opening_debts', coalesce((
      SELECT json_agg(x) FROM (
        SELECT d.id, d.unit_id, d.amount, d.as_of_month, d.note, d.version, d.supersedes_id
        FROM public.opening_debts d JOIN public.units u ON u.id = d.unit_id
        WHERE u.building_id = p_building_id AND d.changed_at >= v_since AND (v_all OR d.unit_id = ANY (v_mine))
      ) x), '[]'),
    'collections', coalesce((
      SELECT json_agg(x) FROM (
        SELECT c.id, c.root_id, c.building_id, c.title, c.target_amount, c.reason, c.excluded_unit_ids, c.opens_on,
          c.closes_on, c.status, c.version, c.supersedes_id
        FROM public.collections c WHERE c.building_id = p_building_id AND c.changed_at >= v_since
      ) x), '[]'),
    'ledger_photos', coalesce((
      SELECT json_agg(x) FROM (
        SELECT p.id, p.ledger_entry_id, p.storage_path
        FROM public.ledger_photos p JOIN public.ledger_entries e ON e.id = p.ledger_entry_id
        WHERE e.building_id = p_building_id AND p.changed_at >= v_since
          AND (v_all OR e.kind NOT IN ('contribution', 'collection_contribution') OR e.unit_id = ANY (v_mine))
      ) x), '[]'),
    'fee_items', coalesce((
      SELECT json_agg(x) FROM (
        SELECT i.id, i.building_id, i.name, i.amount, i.floors_selector, i.effective_from, i.effective_to, i.icon,
          i.version, i.supersedes_id, i.withdrawn
        FROM public.fee_items i WHERE i.building_id = p_building_id AND i.changed_at >= v_since
      ) x), '[]'),
    'units', coalesce((
      SELECT json_agg(x ORDER BY x.sort_order, x.number, x.id) FROM (
        SELECT u.id, u.number, u.kind, u.sort_order, u.floor,
          cardinality(private.home_members(u.id)) > 0 AS joined,
          u.id = ANY (v_mine) AS mine
        FROM public.units u WHERE u.building_id = p_building_id
      ) x), '[]'),
    'people', coalesce((SELECT json_agg(p) FROM private.ledger_people(p_building_id) p), '[]'),
    'unit_fee_overrides', coalesce((
      SELECT json_agg(x) FROM (
        SELECT o.id, o.unit_id, o.mode, o.amount, o.reason, o.effective_from, o.effective_to, o.created_at,
          o.version, o.supersedes_id, o.withdrawn
        FROM public.unit_fee_overrides o JOIN public.units u ON u.id = o.unit_id
        WHERE u.building_id = p_building_id AND (v_all OR o.unit_id = ANY (v_mine))
      ) x), '[]'),
    'month_counts', coalesce((
      SELECT json_agg(c ORDER BY c.month)
      FROM private.month_counts(p_building_id, v_first, greatest(v_first, private.this_month())) c
      WHERE v_first IS NOT NULL), '[]'),
    'collection_counts', coalesce((
      SELECT json_agg(x) FROM (
        SELECT r.root_id AS id, (
          SELECT count(DISTINCT e.unit_id) FROM public.ledger_current e
          WHERE e.collection_id = r.root_id AND e.kind = 'collection_contribution' AND NOT e.voided) AS homes
        FROM (SELECT DISTINCT c.root_id FROM public.collections c WHERE c.building_id = p_building_id) r
      ) x), '[]'));
END
$$;

GRANT EXECUTE ON FUNCTION public.ledger_people(uuid), public.sync_money(uuid, timestamptz) TO authenticated;
