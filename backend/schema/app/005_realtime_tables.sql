-- The tables whose row changes reach subscribers in realtime. One list serves the hosted publication and the
-- stand-in's change capture; each area lists its tables with private.add_realtime_table.
CREATE SCHEMA IF NOT EXISTS private;

CREATE TABLE private.realtime_tables (
  -- A table of schema public.
  table_name text PRIMARY KEY
);
ALTER TABLE private.realtime_tables ENABLE ROW LEVEL SECURITY;

-- Lists a table and publishes it where the publication exists (always on a hosted project).
CREATE FUNCTION private.add_realtime_table(p_table_name text) RETURNS void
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
