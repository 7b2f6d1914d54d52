-- What lets a pull with nothing new answer at once.
-- A home's fee calls and opening debts changed since a phone's cursor, one index range per home: with the changed
-- time alone, each home's probe met every call of every building changed since (at a month's turn, all of them).
-- The month counts the pull sends, kept per building with the months they cover, so that an unchanged building does
-- not count its ten years again; each write that can change them leaves a mark of its building (one per
-- transaction), and a pull that finds a mark counts again and removes the marks it has counted.
-- Applied once, in number order over all areas; never changed after it landed.
CREATE INDEX fee_calls_unit_changed ON public.fee_calls (unit_id, changed_at);
CREATE INDEX opening_debts_unit_changed ON public.opening_debts (unit_id, changed_at);

CREATE TABLE private.month_counts_kept (
  building_id uuid PRIMARY KEY REFERENCES public.buildings (id) ON DELETE CASCADE,
  first_month date NOT NULL,
  last_month date NOT NULL,
  counts json NOT NULL
);

CREATE TABLE private.month_counts_marks (
  id bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  building_id uuid NOT NULL REFERENCES public.buildings (id) ON DELETE CASCADE,
  xact xid8 NOT NULL DEFAULT pg_current_xact_id()
);
CREATE INDEX month_counts_marks_building ON private.month_counts_marks (building_id, xact);

ALTER TABLE private.month_counts_kept ENABLE ROW LEVEL SECURITY;
ALTER TABLE private.month_counts_marks ENABLE ROW LEVEL SECURITY;
