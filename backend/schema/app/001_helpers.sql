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

-- Instants are kept to the millisecond: the app keeps milliseconds only and sends instants back in cursors.
CREATE FUNCTION private.now_ms() RETURNS timestamptz LANGUAGE sql STABLE SET search_path = '' AS $$
  SELECT date_trunc('milliseconds', now())
$$;

-- Algiers is UTC + 1 hour all year.
CREATE FUNCTION private.algiers_now() RETURNS timestamp LANGUAGE sql STABLE SET search_path = '' AS $$
  SELECT (now() AT TIME ZONE 'UTC') + interval '1 hour'
$$;

CREATE FUNCTION private.algiers_today() RETURNS date LANGUAGE sql STABLE SET search_path = '' AS $$
  SELECT private.algiers_now()::date
$$;

CREATE FUNCTION private.this_month() RETURNS date LANGUAGE sql STABLE SET search_path = '' AS $$
  SELECT date_trunc('month', private.algiers_today())::date
$$;

-- UTF-16 code units: code points, plus one for each above U+FFFF.
CREATE FUNCTION private.utf16_len(p_text text) RETURNS int LANGUAGE sql IMMUTABLE SET search_path = '' AS $$
  SELECT char_length(p_text) + char_length(regexp_replace(p_text, '[^\U00010000-\U0010FFFF]', '', 'g'))
$$;

-- A blank text (empty after trimming) becomes null.
CREATE FUNCTION private.clean(p_text text) RETURNS text LANGUAGE sql IMMUTABLE SET search_path = '' AS $$
  SELECT NULLIF(btrim(p_text), '')
$$;

-- Arabic-Indic and Eastern Arabic-Indic digits folded to 0-9, then only the ASCII digits kept.
CREATE FUNCTION private.digits(p_text text) RETURNS text LANGUAGE sql IMMUTABLE SET search_path = '' AS $$
  SELECT regexp_replace(translate(p_text, '٠١٢٣٤٥٦٧٨٩۰۱۲۳۴۵۶۷۸۹', '01234567890123456789'), '[^0-9]', '', 'g')
$$;

-- The caller, or a refusal when nobody is signed in.
CREATE FUNCTION private.me() RETURNS uuid LANGUAGE plpgsql STABLE SET search_path = '' AS $$
DECLARE
  v_me uuid := auth.uid();
BEGIN
  IF v_me IS NULL THEN
    RAISE EXCEPTION 'Nobody is signed in' USING ERRCODE = '42501', HINT = 'not_signed_in';
  END IF;
  RETURN v_me;
END
$$;

GRANT EXECUTE ON FUNCTION private.now_ms(), private.algiers_now(), private.algiers_today(), private.this_month(),
  private.utf16_len(text), private.clean(text), private.digits(text), private.me() TO authenticated, service_role;
