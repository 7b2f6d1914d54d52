-- The month counts the money pull sends, kept per building with the building's money tick and the month they were
-- counted in: every write that can change them ticks the building, so while the tick and the month are the same, a
-- pull answers them as they are instead of counting ten years again. A migration that changes money rows in place
-- (without a procedure, so without a tick) must empty this table.
-- Applied once, in number order over all areas; never changed after it landed.
CREATE TABLE private.month_counts_kept (
  building_id uuid PRIMARY KEY REFERENCES public.buildings (id) ON DELETE CASCADE,
  seq bigint NOT NULL,
  this_month date NOT NULL,
  counts json NOT NULL
);

ALTER TABLE private.month_counts_kept ENABLE ROW LEVEL SECURITY;
