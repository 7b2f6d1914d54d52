-- Money: ledger lines, fee calls, opening debts, allocations, collections, line photos, fee items, special cases,
-- "I paid" notes, reminders, money ticks and receipt counters.
-- Applied once, in number order over all areas; never changed after it landed: a change is a new numbered file.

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
    'collections', 'ledger_photos', 'fee_items', 'unit_fee_overrides', 'payment_nudges', 'chase_events',
    'money_ticks']
  LOOP
    EXECUTE format('ALTER TABLE public.%I ENABLE ROW LEVEL SECURITY', v_table);
  END LOOP;
END
$$;

ALTER TABLE private.receipt_counters ENABLE ROW LEVEL SECURITY;
