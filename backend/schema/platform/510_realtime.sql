-- Change capture for the realtime feed: the triggers of standin/ write one row per change here, and the gateway
-- reads them in commit order.
CREATE SCHEMA IF NOT EXISTS standin;

CREATE TABLE standin.changes (
  id bigserial PRIMARY KEY,
  -- The writing transaction: the feed reads only transactions older than every running one.
  xid xid8 NOT NULL DEFAULT pg_current_xact_id(),
  at timestamptz NOT NULL DEFAULT date_trunc('milliseconds', now()),
  schema_name text NOT NULL,
  table_name text NOT NULL,
  op text NOT NULL CHECK (op IN ('INSERT', 'UPDATE')),
  -- The row's primary key columns by name, to select it again as each subscriber.
  pk jsonb NOT NULL,
  record jsonb NOT NULL,
  old_record jsonb
);
CREATE INDEX ON standin.changes (xid, id);
ALTER TABLE standin.changes ENABLE ROW LEVEL SECURITY;

-- How a hosted project delivers changes; app/ publishes the realtime tables in it.
DO $$
BEGIN
  IF NOT EXISTS (SELECT FROM pg_catalog.pg_publication WHERE pubname = 'supabase_realtime') THEN
    CREATE PUBLICATION supabase_realtime;
  END IF;
END
$$;
