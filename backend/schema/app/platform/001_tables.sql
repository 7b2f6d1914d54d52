-- Platform: the schemas private and ops, default privileges, schema grants.
-- Applied once, in number order over all areas; never changed after it landed: a change is a new numbered file.

-- Schema private: helpers of the procedures and policies. Never exposed through the REST layer.
CREATE SCHEMA IF NOT EXISTS private;

CREATE SCHEMA IF NOT EXISTS ops;

-- Nothing is granted by default: Postgres gives EXECUTE on new functions to PUBLIC, and a hosted project gives
-- anon and authenticated every right in public. Each area's file grants exactly what it needs, next to its objects,
-- so that an area applied later is never left with default rights.
ALTER DEFAULT PRIVILEGES REVOKE EXECUTE ON FUNCTIONS FROM PUBLIC;

ALTER DEFAULT PRIVILEGES IN SCHEMA public REVOKE ALL ON TABLES FROM anon, authenticated;

ALTER DEFAULT PRIVILEGES IN SCHEMA public REVOKE ALL ON SEQUENCES FROM anon, authenticated;

ALTER DEFAULT PRIVILEGES IN SCHEMA public REVOKE ALL ON FUNCTIONS FROM anon, authenticated;

ALTER DEFAULT PRIVILEGES IN SCHEMA public GRANT ALL ON TABLES TO service_role;

ALTER DEFAULT PRIVILEGES IN SCHEMA public GRANT ALL ON SEQUENCES TO service_role;

ALTER DEFAULT PRIVILEGES IN SCHEMA public GRANT EXECUTE ON FUNCTIONS TO service_role;

ALTER DEFAULT PRIVILEGES IN SCHEMA ops GRANT EXECUTE ON FUNCTIONS TO service_role;
REVOKE ALL ON SCHEMA private, ops FROM PUBLIC;
REVOKE CREATE ON SCHEMA public FROM PUBLIC;
GRANT USAGE ON SCHEMA public TO anon, authenticated, service_role;
GRANT USAGE ON SCHEMA private TO authenticated, service_role;
GRANT USAGE ON SCHEMA ops TO service_role;
