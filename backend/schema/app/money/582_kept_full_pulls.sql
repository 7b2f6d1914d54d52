-- The three large arrays of a full money pull as the team sees it (every line, allocation and fee call of the
-- building, nothing masked), kept per building with the count of the statements that changed those rows: a full pull
-- of ten years of a large building otherwise writes tens of thousands of kept bodies into its answer again, the same
-- until the next write. Storing them costs about as much again as a pull that builds them, so the arrays built at a
-- count are kept only when a second full pull asks for them at that count: the first leaves its count alone (and no
-- arrays), since most buildings are written to far more often than they are pulled whole. The count is kept by
-- triggers on the rows' tables (money/functions.sql), so any statement
-- that changes them, a procedure's or not, moves it on; kept arrays of another count are never answered. A change of
-- what a body holds must empty private.full_pulls_kept as it empties the kept bodies.
-- Applied once, in number order over all areas; never changed after it landed.
CREATE TABLE private.pulled_rows_seq (
  building_id uuid PRIMARY KEY REFERENCES public.buildings (id) ON DELETE CASCADE,
  seq bigint NOT NULL
);

-- Compressed with lz4: a fifth of the pages to read back whole at every full pull, and quicker to write than stored
-- as they are.
CREATE TABLE private.full_pulls_kept (
  building_id uuid PRIMARY KEY REFERENCES public.buildings (id) ON DELETE CASCADE,
  seq bigint NOT NULL,
  -- All three, or none while only one full pull has asked at this count.
  ledger_entries json COMPRESSION lz4,
  payment_allocations json COMPRESSION lz4,
  fee_calls json COMPRESSION lz4,
  CHECK ((ledger_entries IS NULL) = (payment_allocations IS NULL) AND (ledger_entries IS NULL) = (fee_calls IS NULL))
);

ALTER TABLE private.pulled_rows_seq ENABLE ROW LEVEL SECURITY;
ALTER TABLE private.full_pulls_kept ENABLE ROW LEVEL SECURITY;
