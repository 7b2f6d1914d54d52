-- The money mirror listens to the inserts of the money tables and to its buildings' ticks. Deliveries are checked
-- against the subscriber's rights, so a resident hears of other homes' payments through the ticks only.
SELECT private.add_realtime_table('ledger_entries');
SELECT private.add_realtime_table('collections');
SELECT private.add_realtime_table('fee_items');
SELECT private.add_realtime_table('money_ticks');
SELECT private.add_realtime_table('fee_calls');
SELECT private.add_realtime_table('opening_debts');
SELECT private.add_realtime_table('unit_fee_overrides');
SELECT private.add_realtime_table('ledger_photos');
