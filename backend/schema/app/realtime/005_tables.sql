-- Realtime: the list of tables whose row changes reach subscribers.
-- Applied once, in number order over all areas; never changed after it landed: a change is a new numbered file.

CREATE SCHEMA IF NOT EXISTS private;

CREATE TABLE private.realtime_tables (
  -- A table of schema public.
  table_name text PRIMARY KEY
);
ALTER TABLE private.realtime_tables ENABLE ROW LEVEL SECURITY;
