-- The money of a building: its ledger, the fee table, the homes' fee calls and opening debts, the allocations
-- that tie payments to what they pay, special collections, photos of lines, "I paid" notes and reminders.
-- Versioned rows are append-only: a change is a new row naming the replaced one; no money value is ever updated and
-- no row is deleted, because every phone mirrors them and never removes a row it once received.

-- Every row's last change, to the millisecond, for the mirror's cursor. The wall clock, not the transaction's start:
-- the cursor is compared with the instant the pull began.
CREATE FUNCTION private.touch_changed_at() RETURNS trigger LANGUAGE plpgsql SET search_path = '' AS $$
BEGIN
  NEW.changed_at := date_trunc('milliseconds', clock_timestamp());
  RETURN NEW;
END
$$;

CREATE TABLE public.ledger_entries (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  building_id uuid NOT NULL REFERENCES public.buildings (id) ON DELETE CASCADE,
  kind text NOT NULL CHECK (kind IN ('contribution', 'expense', 'opening_balance', 'collection_contribution',
    'other_in', 'other_out')),
  direction text NOT NULL CHECK (direction IN ('in', 'out')),
  amount int NOT NULL CHECK (amount >= 0),
  entry_date date NOT NULL,
  description text,
  paid_to text,
  payment_method text CHECK (payment_method IN ('cash', 'transfer', 'other')),
  unit_id uuid REFERENCES public.units (id),
  collection_id uuid, -- the collection's root id
  problem_id uuid,
  staff_id uuid,
  receipt_no int,
  no_photo boolean NOT NULL DEFAULT false,
  recorded_by uuid NOT NULL,
  recorded_at timestamptz NOT NULL DEFAULT private.now_ms(),
  client_id uuid NOT NULL UNIQUE,
  version int NOT NULL DEFAULT 1,
  supersedes_id uuid UNIQUE REFERENCES public.ledger_entries (id),
  voided boolean NOT NULL DEFAULT false,
  edit_reason text,
  created_at timestamptz NOT NULL DEFAULT private.now_ms(),
  changed_at timestamptz NOT NULL DEFAULT private.now_ms(),
  CHECK (direction = CASE WHEN kind IN ('expense', 'other_out') THEN 'out' ELSE 'in' END)
);
CREATE UNIQUE INDEX ledger_entries_receipt ON public.ledger_entries (building_id, receipt_no) WHERE version = 1;
CREATE INDEX ledger_entries_building ON public.ledger_entries (building_id, changed_at);
CREATE INDEX ledger_entries_unit ON public.ledger_entries (unit_id) WHERE unit_id IS NOT NULL;

CREATE TABLE public.fee_calls (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  unit_id uuid NOT NULL REFERENCES public.units (id) ON DELETE CASCADE,
  month date NOT NULL CHECK (extract(day FROM month) = 1),
  amount_due int NOT NULL CHECK (amount_due >= 0),
  source text NOT NULL CHECK (source IN ('schedule', 'override', 'exempt')),
  version int NOT NULL DEFAULT 1,
  supersedes_id uuid UNIQUE REFERENCES public.fee_calls (id),
  notified_at timestamptz,
  created_at timestamptz NOT NULL DEFAULT private.now_ms(),
  changed_at timestamptz NOT NULL DEFAULT private.now_ms()
);
CREATE INDEX fee_calls_unit ON public.fee_calls (unit_id, month);
CREATE INDEX fee_calls_changed ON public.fee_calls (changed_at);

CREATE TABLE public.opening_debts (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  unit_id uuid NOT NULL REFERENCES public.units (id) ON DELETE CASCADE,
  amount int NOT NULL CHECK (amount >= 0),
  as_of_month date NOT NULL CHECK (extract(day FROM as_of_month) = 1),
  note text,
  created_by uuid NOT NULL,
  version int NOT NULL DEFAULT 1,
  supersedes_id uuid UNIQUE REFERENCES public.opening_debts (id),
  created_at timestamptz NOT NULL DEFAULT private.now_ms(),
  changed_at timestamptz NOT NULL DEFAULT private.now_ms()
);
CREATE INDEX opening_debts_unit ON public.opening_debts (unit_id);

CREATE TABLE public.payment_allocations (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  ledger_entry_id uuid NOT NULL REFERENCES public.ledger_entries (id) ON DELETE CASCADE,
  fee_call_id uuid REFERENCES public.fee_calls (id) ON DELETE CASCADE,
  opening_debt_id uuid REFERENCES public.opening_debts (id) ON DELETE CASCADE,
  amount int NOT NULL CHECK (amount > 0),
  kind text NOT NULL CHECK (kind IN ('payment', 'credit')),
  created_at timestamptz NOT NULL DEFAULT private.now_ms(),
  changed_at timestamptz NOT NULL DEFAULT private.now_ms(),
  CHECK ((fee_call_id IS NULL) <> (opening_debt_id IS NULL))
);
CREATE INDEX payment_allocations_entry ON public.payment_allocations (ledger_entry_id);
CREATE INDEX payment_allocations_call ON public.payment_allocations (fee_call_id) WHERE fee_call_id IS NOT NULL;
CREATE INDEX payment_allocations_debt ON public.payment_allocations (opening_debt_id)
  WHERE opening_debt_id IS NOT NULL;

CREATE TABLE public.collections (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  root_id uuid NOT NULL,
  building_id uuid NOT NULL REFERENCES public.buildings (id) ON DELETE CASCADE,
  title text NOT NULL,
  target_amount int NOT NULL,
  reason text,
  excluded_unit_ids uuid[] NOT NULL DEFAULT '{}',
  opens_on date NOT NULL,
  closes_on date,
  status text NOT NULL CHECK (status IN ('open', 'closed')),
  created_by uuid,
  version int NOT NULL DEFAULT 1,
  supersedes_id uuid UNIQUE REFERENCES public.collections (id),
  created_at timestamptz NOT NULL DEFAULT private.now_ms(),
  changed_at timestamptz NOT NULL DEFAULT private.now_ms()
);
CREATE INDEX collections_building ON public.collections (building_id);

CREATE TABLE public.ledger_photos (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  ledger_entry_id uuid NOT NULL REFERENCES public.ledger_entries (id) ON DELETE CASCADE,
  storage_path text NOT NULL UNIQUE,
  sha256 text NOT NULL,
  taken_at timestamptz,
  created_by uuid NOT NULL,
  created_at timestamptz NOT NULL DEFAULT private.now_ms(),
  changed_at timestamptz NOT NULL DEFAULT private.now_ms()
);
CREATE INDEX ledger_photos_entry ON public.ledger_photos (ledger_entry_id);

CREATE TABLE public.fee_items (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  building_id uuid NOT NULL REFERENCES public.buildings (id) ON DELETE CASCADE,
  name text NOT NULL,
  amount int NOT NULL,
  floors_selector jsonb NOT NULL,
  effective_from date NOT NULL,
  effective_to date,
  icon text,
  withdrawn boolean NOT NULL DEFAULT false,
  created_by uuid,
  version int NOT NULL DEFAULT 1,
  supersedes_id uuid UNIQUE REFERENCES public.fee_items (id),
  created_at timestamptz NOT NULL DEFAULT private.now_ms(),
  changed_at timestamptz NOT NULL DEFAULT private.now_ms()
);
CREATE INDEX fee_items_building ON public.fee_items (building_id);

CREATE TABLE public.unit_fee_overrides (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  unit_id uuid NOT NULL REFERENCES public.units (id) ON DELETE CASCADE,
  mode text NOT NULL CHECK (mode IN ('fixed', 'exempt')),
  amount int,
  reason text NOT NULL,
  effective_from date NOT NULL,
  effective_to date,
  created_at timestamptz NOT NULL DEFAULT private.now_ms(),
  withdrawn boolean NOT NULL DEFAULT false,
  created_by uuid,
  version int NOT NULL DEFAULT 1,
  supersedes_id uuid UNIQUE REFERENCES public.unit_fee_overrides (id),
  changed_at timestamptz NOT NULL DEFAULT private.now_ms()
);
CREATE INDEX unit_fee_overrides_unit ON public.unit_fee_overrides (unit_id);

-- The "I paid" notes of homes; one open note per home.
CREATE TABLE public.payment_nudges (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  unit_id uuid NOT NULL REFERENCES public.units (id) ON DELETE CASCADE,
  person_id uuid NOT NULL,
  amount int,
  method text,
  note text,
  outcome text CHECK (outcome IN ('recorded', 'not_received', 'withdrawn')),
  closed_at timestamptz,
  closed_by uuid,
  created_at timestamptz NOT NULL DEFAULT private.now_ms()
);
CREATE UNIQUE INDEX payment_nudges_open ON public.payment_nudges (unit_id) WHERE outcome IS NULL;

CREATE TABLE public.chase_events (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  unit_id uuid NOT NULL REFERENCES public.units (id) ON DELETE CASCADE,
  month date NOT NULL CHECK (extract(day FROM month) = 1),
  channel text NOT NULL CHECK (channel IN ('in_app', 'whatsapp', 'sms', 'in_person')),
  level int NOT NULL,
  chased_at timestamptz NOT NULL DEFAULT private.now_ms(),
  chased_by uuid NOT NULL,
  created_at timestamptz NOT NULL DEFAULT private.now_ms()
);
CREATE INDEX chase_events_unit ON public.chase_events (unit_id, chased_at);

-- One row per building, bumped by every money change: residents hear through it of changes they may not read.
CREATE TABLE public.money_ticks (
  building_id uuid PRIMARY KEY REFERENCES public.buildings (id) ON DELETE CASCADE,
  seq bigint NOT NULL,
  ticked_at timestamptz NOT NULL
);

-- The next receipt number of each building: one sequence for payments and collection gifts.
CREATE TABLE private.receipt_counters (
  building_id uuid PRIMARY KEY REFERENCES public.buildings (id) ON DELETE CASCADE,
  last int NOT NULL
);

DO $$
DECLARE
  v_table text;
BEGIN
  FOREACH v_table IN ARRAY ARRAY['ledger_entries', 'fee_calls', 'opening_debts', 'payment_allocations',
    'collections', 'ledger_photos', 'fee_items', 'unit_fee_overrides']
  LOOP
    EXECUTE format('CREATE TRIGGER touch_changed_at BEFORE INSERT OR UPDATE ON public.%I '
      'FOR EACH ROW EXECUTE FUNCTION private.touch_changed_at()', v_table);
  END LOOP;
  FOREACH v_table IN ARRAY ARRAY['ledger_entries', 'fee_calls', 'opening_debts', 'payment_allocations',
    'collections', 'ledger_photos', 'fee_items', 'unit_fee_overrides', 'payment_nudges', 'chase_events',
    'money_ticks']
  LOOP
    EXECUTE format('ALTER TABLE public.%I ENABLE ROW LEVEL SECURITY', v_table);
  END LOOP;
END
$$;
ALTER TABLE private.receipt_counters ENABLE ROW LEVEL SECURITY;

-- Who sees what. A building's responsible (and the service's team, in buildings it may read) sees all of its money;
-- other members see what is not a payment, and of payments only their own homes'.

-- Every unit, of any building, where the caller has an active membership.
CREATE FUNCTION private.my_home_units() RETURNS SETOF uuid
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = '' AS $$
  SELECT m.unit_id FROM public.memberships m WHERE m.person_id = auth.uid() AND m.status = 'active'
$$;

-- The buildings whose whole money the caller sees.
CREATE FUNCTION private.money_all_buildings() RETURNS SETOF uuid
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = '' AS $$
  SELECT private.run_buildings()
  UNION
  SELECT b FROM private.readable_buildings() b
  WHERE EXISTS (SELECT FROM public.people p WHERE p.id = auth.uid() AND p.is_team)
$$;

-- Every home unit whose dues, debts and special cases the caller sees: their own homes, and every home of the
-- buildings whose whole money they see.
CREATE FUNCTION private.money_units() RETURNS SETOF uuid
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = '' AS $$
  SELECT private.my_home_units()
  UNION
  SELECT u.id FROM public.units u WHERE u.building_id IN (SELECT private.money_all_buildings())
$$;

CREATE FUNCTION private.sees_all_money(p_building uuid) RETURNS boolean
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = '' AS $$
  SELECT p_building IN (SELECT private.money_all_buildings())
$$;

GRANT EXECUTE ON FUNCTION private.my_home_units(), private.money_all_buildings(), private.money_units(),
  private.sees_all_money(uuid) TO authenticated;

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

CREATE POLICY "people read the fee calls of their homes" ON public.fee_calls FOR SELECT TO authenticated
  USING (unit_id IN (SELECT private.money_units()));
GRANT SELECT ON public.fee_calls TO authenticated;

CREATE POLICY "people read the opening debts of their homes" ON public.opening_debts FOR SELECT TO authenticated
  USING (unit_id IN (SELECT private.money_units()));
GRANT SELECT ON public.opening_debts TO authenticated;

CREATE POLICY "people read the special cases of their homes" ON public.unit_fee_overrides
  FOR SELECT TO authenticated
  USING (unit_id IN (SELECT private.money_units()));
GRANT SELECT ON public.unit_fee_overrides TO authenticated;

CREATE POLICY "people read the fee table of buildings they may read" ON public.fee_items FOR SELECT TO authenticated
  USING (building_id IN (SELECT private.readable_buildings()));
GRANT SELECT ON public.fee_items TO authenticated;

CREATE POLICY "people read the collections of buildings they may read" ON public.collections
  FOR SELECT TO authenticated
  USING (building_id IN (SELECT private.readable_buildings()));
GRANT SELECT ON public.collections TO authenticated;

-- The line's own rule decides: the subquery reads ledger_entries through its policy.
CREATE POLICY "people read the photos of the lines they see" ON public.ledger_photos FOR SELECT TO authenticated
  USING (ledger_entry_id IN (SELECT e.id FROM public.ledger_entries e));
GRANT SELECT ON public.ledger_photos TO authenticated;

CREATE POLICY "people read the notes of their homes and of the buildings they run" ON public.payment_nudges
  FOR SELECT TO authenticated
  USING (
    unit_id IN (SELECT private.my_home_units())
    OR unit_id IN (SELECT u.id FROM public.units u WHERE u.building_id IN (SELECT private.run_buildings()))
  );
GRANT SELECT ON public.payment_nudges TO authenticated;

CREATE POLICY "people read the reminders of their homes and of the buildings they run" ON public.chase_events
  FOR SELECT TO authenticated
  USING (
    unit_id IN (SELECT private.my_home_units())
    OR unit_id IN (SELECT u.id FROM public.units u WHERE u.building_id IN (SELECT private.run_buildings()))
  );
GRANT SELECT ON public.chase_events TO authenticated;

CREATE POLICY "people read the ticks of buildings they may read" ON public.money_ticks FOR SELECT TO authenticated
  USING (building_id IN (SELECT private.readable_buildings()));
GRANT SELECT ON public.money_ticks TO authenticated;

-- Views over the money, read with the reader's own rights.

CREATE VIEW public.ledger_current WITH (security_invoker = true) AS
  SELECT e.* FROM public.ledger_entries e
  WHERE NOT EXISTS (SELECT FROM public.ledger_entries n WHERE n.supersedes_id = e.id);

CREATE VIEW public.fee_calls_current WITH (security_invoker = true) AS
  SELECT c.* FROM public.fee_calls c
  WHERE NOT EXISTS (SELECT FROM public.fee_calls n WHERE n.supersedes_id = c.id);

CREATE VIEW public.opening_debts_current WITH (security_invoker = true) AS
  SELECT d.id, d.unit_id, d.amount, d.as_of_month, d.note, d.version FROM public.opening_debts d
  WHERE NOT EXISTS (SELECT FROM public.opening_debts n WHERE n.supersedes_id = d.id);

-- An allocation counts while its line version is current and not cancelled, and its fee call or debt is current.
CREATE VIEW public.allocations_counting WITH (security_invoker = true) AS
  SELECT a.* FROM public.payment_allocations a
  JOIN public.ledger_entries e ON e.id = a.ledger_entry_id
  WHERE NOT e.voided
    AND NOT EXISTS (SELECT FROM public.ledger_entries n WHERE n.supersedes_id = e.id)
    AND (a.fee_call_id IS NULL OR NOT EXISTS (SELECT FROM public.fee_calls n WHERE n.supersedes_id = a.fee_call_id))
    AND (a.opening_debt_id IS NULL
      OR NOT EXISTS (SELECT FROM public.opening_debts n WHERE n.supersedes_id = a.opening_debt_id));

CREATE VIEW public.home_month_status WITH (security_invoker = true) AS
  SELECT c.unit_id, c.month, c.source, c.amount_due,
    coalesce((SELECT sum(a.amount) FROM public.allocations_counting a WHERE a.fee_call_id = c.id), 0)::int
      AS allocated,
    c.id AS fee_call_id
  FROM public.fee_calls_current c;

CREATE VIEW public.unit_balances WITH (security_invoker = true) AS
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
