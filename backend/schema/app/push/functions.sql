-- Push: device tokens, mutes, the plan of a notification's pushes and their hand-over to the sender. The texts
-- and the functions that compose them are generated into texts.sql.
-- Applied whole whenever a file of app/ changes (src/platform/migrations.ts): CREATE OR REPLACE; a policy is dropped
-- just before it is made again; a function whose signature changes is dropped first.

DROP POLICY IF EXISTS "people read their own push mutes" ON public.push_mutes;
CREATE POLICY "people read their own push mutes" ON public.push_mutes FOR SELECT TO authenticated
  USING (person_id = (SELECT auth.uid()));
GRANT SELECT (person_id, category) ON public.push_mutes TO authenticated;

CREATE OR REPLACE FUNCTION private.fill(p_template text, p_params jsonb) RETURNS text LANGUAGE plpgsql IMMUTABLE
SET search_path = '' AS $$
DECLARE
  v_key text;
  v_value text;
  v_text text := p_template;
BEGIN
  FOR v_key, v_value IN SELECT key, value FROM jsonb_each_text(p_params) LOOP
    v_text := replace(v_text, '{' || v_key || '}', coalesce(v_value, ''));
  END LOOP;
  RETURN v_text;
END
$$;

-- Whether an emergency push rings for a person who muted emergencies: where they live or are the responsible.
CREATE OR REPLACE FUNCTION private.rings_through_mute(p_person uuid, p_building uuid) RETURNS boolean
LANGUAGE sql STABLE SET search_path = '' AS $$
  SELECT p_building IS NOT NULL AND (
    private.person_lives_in(p_person, p_building)
    OR private.responsible_of(p_building) IS NOT DISTINCT FROM p_person)
$$;

-- The pushes of one notification: one per device token of its person (or one skipped line without a token).
CREATE OR REPLACE FUNCTION private.push_plan(p_notification_id uuid)
RETURNS TABLE (notification_id uuid, person_id uuid, token text, platform text, locale text, title text, body text,
               data jsonb, channel text, send_after timestamptz, skipped text)
LANGUAGE plpgsql STABLE SET search_path = '' AS $$
DECLARE
  n public.notifications;
  v_data jsonb;
  v_muted boolean;
  v_local timestamp := private.algiers_time(private.push_clock());
  v_hour int := extract(hour FROM v_local);
  v_after timestamptz;
BEGIN
  SELECT * INTO n FROM public.notifications WHERE id = p_notification_id;
  IF NOT FOUND THEN
    RETURN;
  END IF;
  v_data := jsonb_strip_nulls(jsonb_build_object(
    'for', n.person_id::text, 'kind', n.kind, 'id', n.id::text,
    'urgent', CASE WHEN n.urgent THEN '1' END,
    'building_id', n.building_id::text, 'residence_id', n.residence_id::text,
    'unit_id', n.params ->> 'unit_id', 'entry_id', n.params ->> 'entry_id', 'problem_id', n.params ->> 'problem_id',
    'notice_id', n.params ->> 'notice_id', 'poll_id', n.params ->> 'poll_id', 'meeting_id', n.params ->> 'meeting_id',
    'membership_id', n.params ->> 'membership_id'));
  v_muted := n.category IS NOT NULL
    AND EXISTS (SELECT FROM public.push_mutes m WHERE m.person_id = n.person_id AND m.category = n.category)
    AND NOT (n.category = 'emergencies' AND private.rings_through_mute(n.person_id, n.building_id));
  -- Quiet hours, 22:00 to 07:00 in Algiers (UTC + 1): what is not urgent waits for 07:00.
  IF NOT n.urgent AND (v_hour >= 22 OR v_hour < 7) THEN
    v_after := ((v_local::date + CASE WHEN v_hour >= 22 THEN 1 ELSE 0 END) + time '06:00') AT TIME ZONE 'UTC';
  END IF;
  IF NOT EXISTS (SELECT FROM public.device_tokens d WHERE d.person_id = n.person_id) THEN
    RETURN QUERY SELECT n.id, n.person_id, NULL::text, NULL::text, NULL::text, NULL::text, NULL::text, v_data,
      CASE WHEN n.urgent THEN 'urgent' ELSE 'general' END, v_after, 'no_token'::text;
    RETURN;
  END IF;
  RETURN QUERY
    SELECT n.id, n.person_id, d.token, d.platform, d.locale, c.title, c.body,
      v_data, CASE WHEN n.urgent THEN 'urgent' ELSE 'general' END, v_after,
      CASE WHEN v_muted THEN 'muted' END
    FROM public.device_tokens d
    CROSS JOIN LATERAL private.push_copy(d.locale, n.kind, n.params) c
    WHERE d.person_id = n.person_id
    ORDER BY d.token;
END
$$;

-- Hands a new notification's pushes to the push sender. A hosted project connects its sender here; the local
-- stand-in replaces this function to record them.
CREATE OR REPLACE FUNCTION private.queue_pushes(p_notification_id uuid) RETURNS void LANGUAGE plpgsql
SET search_path = '' AS $$
BEGIN
  NULL;
END
$$;

CREATE OR REPLACE FUNCTION public.register_device_token(p_token text, p_platform text, p_locale text, p_app_version text)
RETURNS void LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
BEGIN
  IF private.clean(p_token) IS NULL OR char_length(p_token) > 4096 THEN
    RAISE EXCEPTION 'A device token is needed' USING ERRCODE = '22023', HINT = 'token';
  END IF;
  IF p_platform IS NULL OR p_platform NOT IN ('android', 'web', 'ios') THEN
    RAISE EXCEPTION 'Unknown platform' USING ERRCODE = '22023', HINT = 'platform';
  END IF;
  IF p_locale IS NULL OR p_locale NOT IN ('ar', 'fr', 'en') THEN
    RAISE EXCEPTION 'Unknown language' USING ERRCODE = '22023', HINT = 'locale';
  END IF;
  -- A phone that changes hands takes its token to the new person.
  INSERT INTO public.device_tokens (token, person_id, platform, locale, app_version)
  VALUES (p_token, v_me, p_platform, p_locale, coalesce(p_app_version, ''))
  ON CONFLICT (token) DO UPDATE
  SET person_id = EXCLUDED.person_id, platform = EXCLUDED.platform, locale = EXCLUDED.locale,
      app_version = EXCLUDED.app_version, updated_at = private.now_ms();
END
$$;

CREATE OR REPLACE FUNCTION public.forget_device_token(p_token text) RETURNS void
LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
BEGIN
  DELETE FROM public.device_tokens WHERE token = p_token AND person_id = v_me;
END
$$;

CREATE OR REPLACE FUNCTION public.set_push_muted(p_category text, p_muted boolean) RETURNS void
LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
BEGIN
  IF p_category IS NULL OR NOT private.is_category(p_category) THEN
    RAISE EXCEPTION 'Unknown category' USING ERRCODE = '22023', HINT = 'category';
  END IF;
  IF p_muted THEN
    INSERT INTO public.push_mutes (person_id, category) VALUES (v_me, p_category) ON CONFLICT DO NOTHING;
  ELSE
    DELETE FROM public.push_mutes WHERE person_id = v_me AND category = p_category;
  END IF;
END
$$;

GRANT EXECUTE ON FUNCTION public.register_device_token(text, text, text, text), public.forget_device_token(text),
  public.set_push_muted(text, boolean) TO authenticated;

CREATE OR REPLACE FUNCTION private.check_device_token() RETURNS trigger LANGUAGE plpgsql SET search_path = '' AS $$
BEGIN
  IF char_length(NEW.app_version) > 40 THEN
    RAISE EXCEPTION 'An app version has at most 40 characters' USING ERRCODE = '22023', HINT = 'app_version';
  END IF;
  RETURN NEW;
END
$$;

CREATE OR REPLACE TRIGGER check_device_token BEFORE INSERT OR UPDATE ON public.device_tokens
  FOR EACH ROW EXECUTE FUNCTION private.check_device_token();

-- A person keeps the ten devices registered last: a phone set up again and again leaves tokens behind that no
-- longer reach it.
CREATE OR REPLACE FUNCTION private.keep_last_devices() RETURNS trigger LANGUAGE plpgsql SET search_path = '' AS $$
BEGIN
  DELETE FROM public.device_tokens
  WHERE token IN (
    SELECT d.token FROM public.device_tokens d WHERE d.person_id = NEW.person_id
    ORDER BY d.updated_at DESC, d.created_at DESC OFFSET 10
  );
  RETURN NULL;
END
$$;

CREATE OR REPLACE TRIGGER keep_last_devices AFTER INSERT OR UPDATE OF person_id, updated_at ON public.device_tokens
  FOR EACH ROW EXECUTE FUNCTION private.keep_last_devices();

-- Pushes held back by quiet hours whose time has come are handed on. The local stand-in replaces this function.
CREATE OR REPLACE FUNCTION private.release_held_pushes(p_now timestamptz) RETURNS void LANGUAGE plpgsql
SET search_path = '' AS $$
BEGIN
  NULL;
END
$$;

-- Pushes planned by the due jobs take the jobs' instant as "now", so that quiet hours are those of that instant.

-- The instant push planning reads: the due jobs' one while they run, else the transaction's.
CREATE OR REPLACE FUNCTION private.push_clock() RETURNS timestamptz LANGUAGE sql STABLE SET search_path = '' AS $$
  SELECT coalesce(nullif(current_setting('havrel.push_clock', true), '')::timestamptz, now())
$$;
