-- Platform: helpers of every area (instants, texts, the caller). They read no table, so that tables may use them
-- in defaults and checks: this file is applied before the other areas' numbered files.
-- Applied whole whenever a file of app/ changes (src/platform/migrations.ts): CREATE OR REPLACE; a policy is dropped
-- just before it is made again; a function whose signature changes is dropped first.

-- An expected refusal: a wrong state (55000) or what is not there (P0002), with the hint the clients read. The REST
-- layer would answer either code with 500, a server fault that a client retries and a console reports; raised in its
-- own error form instead, the code and the hint reach the client unchanged, with 409 or 404.
CREATE OR REPLACE FUNCTION private.refusal(p_code text, p_hint text, p_message text) RETURNS void
LANGUAGE plpgsql VOLATILE SET search_path = '' AS $$
BEGIN
  RAISE SQLSTATE 'PGRST' USING
    MESSAGE = json_build_object('code', p_code, 'message', p_message, 'hint', p_hint, 'details', NULL)::text,
    DETAIL = json_build_object(
      'status', CASE p_code WHEN 'P0002' THEN 404 ELSE 409 END, 'headers', json_build_object()
    )::text;
END
$$;

-- Instants are kept to the millisecond: the app keeps milliseconds only and sends instants back in cursors.
CREATE OR REPLACE FUNCTION private.now_ms() RETURNS timestamptz LANGUAGE sql STABLE SET search_path = '' AS $$
  SELECT date_trunc('milliseconds', now())
$$;

-- Algiers is UTC + 1 hour all year.
CREATE OR REPLACE FUNCTION private.algiers_now() RETURNS timestamp LANGUAGE sql STABLE SET search_path = '' AS $$
  SELECT (now() AT TIME ZONE 'UTC') + interval '1 hour'
$$;

CREATE OR REPLACE FUNCTION private.algiers_today() RETURNS date LANGUAGE sql STABLE SET search_path = '' AS $$
  SELECT private.algiers_now()::date
$$;

CREATE OR REPLACE FUNCTION private.this_month() RETURNS date LANGUAGE sql STABLE SET search_path = '' AS $$
  SELECT date_trunc('month', private.algiers_today())::date
$$;

-- UTF-16 code units: code points, plus one for each above U+FFFF.
CREATE OR REPLACE FUNCTION private.utf16_len(p_text text) RETURNS int LANGUAGE sql IMMUTABLE SET search_path = '' AS $$
  SELECT char_length(p_text) + char_length(regexp_replace(p_text, '[^\U00010000-\U0010FFFF]', '', 'g'))
$$;

-- Whether a text, trimmed, runs past p_max code points (too_long) or UTF-16 units (too_long_utf16); null does not.
-- A trimmed text of more bytes than its limit could take (4 a code point, 3 a UTF-16 unit) is too long unread: a
-- megabyte sent by anyone costs a trim and the reading of its length, not a walk character by character.
CREATE OR REPLACE FUNCTION private.too_long(p_text text, p_max int) RETURNS boolean LANGUAGE sql IMMUTABLE
SET search_path = '' AS $$
  SELECT coalesce(CASE WHEN octet_length(t.v) > 4 * p_max THEN true ELSE char_length(t.v) > p_max END, false)
  FROM (SELECT btrim(p_text) AS v) t
$$;

CREATE OR REPLACE FUNCTION private.too_long_utf16(p_text text, p_max int) RETURNS boolean LANGUAGE sql IMMUTABLE
SET search_path = '' AS $$
  SELECT coalesce(CASE WHEN octet_length(t.v) > 3 * p_max THEN true ELSE private.utf16_len(t.v) > p_max END, false)
  FROM (SELECT btrim(p_text) AS v) t
$$;

-- A blank text (empty after trimming) becomes null.
CREATE OR REPLACE FUNCTION private.clean(p_text text) RETURNS text LANGUAGE sql IMMUTABLE SET search_path = '' AS $$
  SELECT NULLIF(btrim(p_text), '')
$$;

-- Arabic-Indic and Eastern Arabic-Indic digits folded to 0-9, then only the ASCII digits kept.
CREATE OR REPLACE FUNCTION private.digits(p_text text) RETURNS text LANGUAGE sql IMMUTABLE SET search_path = '' AS $$
  SELECT regexp_replace(translate(p_text, '٠١٢٣٤٥٦٧٨٩۰۱۲۳۴۵۶۷۸۹', '01234567890123456789'), '[^0-9]', '', 'g')
$$;

-- The caller, or a refusal when nobody is signed in.
CREATE OR REPLACE FUNCTION private.me() RETURNS uuid LANGUAGE plpgsql STABLE SET search_path = '' AS $$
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
  private.utf16_len(text), private.too_long(text, int), private.too_long_utf16(text, int), private.clean(text),
  private.digits(text), private.me() TO authenticated, service_role;

-- Notifications of the notification centre, the person's push mutes and device tokens, and the planning of pushes.

CREATE OR REPLACE FUNCTION private.is_category(p_category text) RETURNS boolean LANGUAGE sql IMMUTABLE
SET search_path = '' AS $$
  SELECT p_category IN ('money', 'payment_notes', 'joining', 'problems', 'emergencies', 'board', 'polls', 'words',
                        'mailboxes', 'meetings')
$$;

GRANT EXECUTE ON FUNCTION private.is_category(text) TO authenticated;
