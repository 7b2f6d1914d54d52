-- Realtime: publishing a table, and the list of tables whose row changes reach subscribers.
-- Applied whole whenever a file of app/ changes (src/platform/migrations.ts): CREATE OR REPLACE; a policy is dropped
-- just before it is made again; a function whose signature changes is dropped first.

-- Lists a table and publishes it where the publication exists (always on a hosted project).
CREATE OR REPLACE FUNCTION private.add_realtime_table(p_table_name text) RETURNS void
LANGUAGE plpgsql SET search_path = '' AS $$
BEGIN
  INSERT INTO private.realtime_tables (table_name) VALUES (p_table_name) ON CONFLICT DO NOTHING;
  IF EXISTS (SELECT FROM pg_catalog.pg_publication WHERE pubname = 'supabase_realtime')
     AND NOT EXISTS (
       SELECT FROM pg_catalog.pg_publication_tables
        WHERE pubname = 'supabase_realtime' AND schemaname = 'public' AND tablename = p_table_name
     ) THEN
    EXECUTE format('ALTER PUBLICATION supabase_realtime ADD TABLE public.%I', p_table_name);
  END IF;
END
$$;

REVOKE ALL ON FUNCTION private.add_realtime_table(text) FROM PUBLIC;

-- New notifications reach the person's open app live.
SELECT private.add_realtime_table('notifications');

-- The money mirror refreshes a building's homes when a membership changes.
SELECT private.add_realtime_table('memberships');

-- A person's open app hears the responsible role come to them or leave them (a hand-over, the service's decision).
SELECT private.add_realtime_table('building_roles');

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
