-- The bodies the money pull sends of its three large kinds (ledger lines, allocations, fee calls), written as JSON
-- once, when the row is written, instead of at every full pull: writing ten years of a large building's rows out
-- again at each pull was most of its time. Kept by triggers on their rows (money/functions.sql), filled there for rows
-- written before; the pull still picks the rows from their own tables. A change of what a body holds, or a migration
-- that changes these rows in place with the triggers held off, must empty these tables (the fill writes them again).
-- Applied once, in number order over all areas; never changed after it landed.
CREATE TABLE private.pulled_ledger_entries (
  id uuid PRIMARY KEY REFERENCES public.ledger_entries (id) ON DELETE CASCADE,
  body json NOT NULL,
  -- The line as a resident of another home sees it: none for lines that are no home's payment.
  masked json
);

CREATE TABLE private.pulled_payment_allocations (
  id uuid PRIMARY KEY REFERENCES public.payment_allocations (id) ON DELETE CASCADE,
  body json NOT NULL
);

CREATE TABLE private.pulled_fee_calls (
  id uuid PRIMARY KEY REFERENCES public.fee_calls (id) ON DELETE CASCADE,
  body json NOT NULL
);

ALTER TABLE private.pulled_ledger_entries ENABLE ROW LEVEL SECURITY;
ALTER TABLE private.pulled_payment_allocations ENABLE ROW LEVEL SECURITY;
ALTER TABLE private.pulled_fee_calls ENABLE ROW LEVEL SECURITY;
