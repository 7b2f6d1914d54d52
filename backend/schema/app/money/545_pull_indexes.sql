-- What the money pull looks up on every pull, without a walk of the whole building: the few superseded fee calls
-- and the few cancelled or corrected line versions (partial indexes, so they hold only those rows), the rows of
-- allocations and photos changed since a phone's cursor, a collection's lines, and who recorded the building's lines.
-- Applied once, in number order over all areas; never changed after it landed.
CREATE INDEX fee_calls_superseding ON public.fee_calls (unit_id) WHERE supersedes_id IS NOT NULL;
CREATE INDEX ledger_entries_not_counting ON public.ledger_entries (building_id) WHERE voided OR supersedes_id IS NOT NULL;
CREATE INDEX payment_allocations_changed ON public.payment_allocations (changed_at);
CREATE INDEX ledger_photos_changed ON public.ledger_photos (changed_at);
CREATE INDEX ledger_entries_collection ON public.ledger_entries (collection_id) WHERE collection_id IS NOT NULL;
CREATE INDEX ledger_entries_recorders ON public.ledger_entries (building_id, recorded_by);
