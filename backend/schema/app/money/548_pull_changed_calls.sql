-- A home's fee calls and opening debts changed since a phone's cursor, one index range per home: with the changed
-- time alone, each home's probe met every call of every building changed since (at a month's turn, all of them).
-- Applied once, in number order over all areas; never changed after it landed.
CREATE INDEX fee_calls_unit_changed ON public.fee_calls (unit_id, changed_at);
CREATE INDEX opening_debts_unit_changed ON public.opening_debts (unit_id, changed_at);
