-- The mirror's pull sends every ledger line, allocation and fee call of a building: each of those rows has its JSON
-- kept here, written with the row, so a full pull of a large building joins ready texts instead of building tens of
-- thousands of objects while the phone waits. A ledger line has two: whole, and as other homes' residents get it
-- (who paid left out). Kept apart from the rows, so that nobody reads it but the pull. The pull's answer is then
-- plain text, sent as it is built.
-- Applied once, in number order over all areas; never changed after it landed.
CREATE TABLE private.money_wire (
  id uuid PRIMARY KEY,
  building_id uuid NOT NULL,
  wire text NOT NULL,
  wire_masked text
);
ALTER TABLE private.money_wire ENABLE ROW LEVEL SECURITY;
-- A pull reads its own building's texts, however many other buildings there are.
CREATE INDEX money_wire_building ON private.money_wire (building_id);

DROP FUNCTION IF EXISTS public.sync_money(uuid, timestamptz);
DROP DOMAIN public."*/*";
CREATE DOMAIN public."*/*" AS text;
