-- Notifications of the notification centre, the person's push mutes and device tokens, and the planning of pushes.

CREATE FUNCTION private.is_category(p_category text) RETURNS boolean LANGUAGE sql IMMUTABLE SET search_path = '' AS $$
  SELECT p_category IN ('money', 'payment_notes', 'joining', 'problems', 'emergencies', 'board', 'polls', 'words',
                        'mailboxes', 'meetings')
$$;

CREATE TABLE public.notifications (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  person_id uuid NOT NULL,
  kind text NOT NULL,
  category text CHECK (category IS NULL OR private.is_category(category)),
  building_id uuid, -- no foreign keys: a notification outlives what it names
  residence_id uuid,
  params jsonb NOT NULL DEFAULT '{}' CHECK (jsonb_typeof(params) = 'object'),
  urgent boolean NOT NULL DEFAULT false,
  created_at timestamptz NOT NULL DEFAULT private.now_ms(),
  read_at timestamptz
);
CREATE INDEX notifications_page ON public.notifications (person_id, created_at DESC, id DESC);
CREATE INDEX notifications_unread ON public.notifications (person_id) WHERE read_at IS NULL;
ALTER TABLE public.notifications ENABLE ROW LEVEL SECURITY;
CREATE POLICY "people read their own notifications" ON public.notifications FOR SELECT TO authenticated
  USING (person_id = (SELECT auth.uid()));
GRANT SELECT (id, person_id, kind, category, building_id, residence_id, params, urgent, created_at, read_at)
  ON public.notifications TO authenticated;
-- New notifications reach the person's open app live.
SELECT private.add_realtime_table('notifications');

CREATE TABLE public.push_mutes (
  person_id uuid NOT NULL,
  category text NOT NULL CHECK (private.is_category(category)),
  created_at timestamptz NOT NULL DEFAULT private.now_ms(),
  PRIMARY KEY (person_id, category)
);
ALTER TABLE public.push_mutes ENABLE ROW LEVEL SECURITY;
CREATE POLICY "people read their own push mutes" ON public.push_mutes FOR SELECT TO authenticated
  USING (person_id = (SELECT auth.uid()));
GRANT SELECT (person_id, category) ON public.push_mutes TO authenticated;

CREATE TABLE public.device_tokens (
  token text PRIMARY KEY,
  person_id uuid NOT NULL,
  platform text NOT NULL CHECK (platform IN ('android', 'web', 'ios')),
  locale text NOT NULL CHECK (locale IN ('ar', 'fr', 'en')),
  app_version text NOT NULL,
  updated_at timestamptz NOT NULL DEFAULT private.now_ms(),
  created_at timestamptz NOT NULL DEFAULT private.now_ms()
);
CREATE INDEX device_tokens_person ON public.device_tokens (person_id);
ALTER TABLE public.device_tokens ENABLE ROW LEVEL SECURITY;

-- Push titles and bodies per language and notification kind; "{key}" is replaced by the parameter of that name.
CREATE TABLE private.push_texts (
  locale text NOT NULL CHECK (locale IN ('ar', 'fr', 'en')),
  kind text NOT NULL,
  title text NOT NULL,
  body text NOT NULL,
  PRIMARY KEY (locale, kind)
);
ALTER TABLE private.push_texts ENABLE ROW LEVEL SECURITY;

CREATE FUNCTION private.fill(p_template text, p_params jsonb) RETURNS text LANGUAGE plpgsql IMMUTABLE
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
-- Buildings and memberships arrive with the buildings area, whose migration replaces this function.
CREATE FUNCTION private.rings_through_mute(p_person uuid, p_building uuid) RETURNS boolean LANGUAGE sql STABLE
SET search_path = '' AS $$
  SELECT false
$$;

-- The pushes of one notification: one per device token of its person (or one skipped line without a token).
CREATE FUNCTION private.push_plan(p_notification_id uuid)
RETURNS TABLE (notification_id uuid, person_id uuid, token text, platform text, locale text, title text, body text,
               data jsonb, channel text, send_after timestamptz, skipped text)
LANGUAGE plpgsql STABLE SET search_path = '' AS $$
DECLARE
  n public.notifications;
  v_data jsonb;
  v_muted boolean;
  v_hour int := extract(hour FROM private.algiers_now());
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
    v_after := ((private.algiers_today() + CASE WHEN v_hour >= 22 THEN 1 ELSE 0 END) + time '06:00')
      AT TIME ZONE 'UTC';
  END IF;
  IF NOT EXISTS (SELECT FROM public.device_tokens d WHERE d.person_id = n.person_id) THEN
    RETURN QUERY SELECT n.id, n.person_id, NULL::text, NULL::text, NULL::text, NULL::text, NULL::text, v_data,
      CASE WHEN n.urgent THEN 'urgent' ELSE 'general' END, v_after, 'no_token'::text;
    RETURN;
  END IF;
  RETURN QUERY
    SELECT n.id, n.person_id, d.token, d.platform, d.locale,
      coalesce(private.fill(t.title, n.params), 'Havrel'),
      coalesce(private.fill(t.body, n.params), 'Open Havrel to see it.'),
      v_data, CASE WHEN n.urgent THEN 'urgent' ELSE 'general' END, v_after,
      CASE WHEN v_muted THEN 'muted' END
    FROM public.device_tokens d
    LEFT JOIN private.push_texts t ON t.locale = d.locale AND t.kind = n.kind
    WHERE d.person_id = n.person_id
    ORDER BY d.token;
END
$$;

-- Hands a new notification's pushes to the push sender. A hosted project connects its sender here; the local
-- stand-in replaces this function to record them.
CREATE FUNCTION private.queue_pushes(p_notification_id uuid) RETURNS void LANGUAGE plpgsql SET search_path = '' AS $$
BEGIN
  NULL;
END
$$;

-- One notification per distinct recipient (the acting person left out unless p_include_actor), and its pushes.
-- Parameter values are stored as texts; the ids join the parameters. Answers the number of rows made.
CREATE FUNCTION private.notify(
  p_persons uuid[], p_kind text, p_category text, p_building uuid, p_residence uuid, p_params jsonb,
  p_ids jsonb DEFAULT NULL, p_urgent boolean DEFAULT false, p_include_actor boolean DEFAULT false
) RETURNS int LANGUAGE plpgsql VOLATILE SET search_path = '' AS $$
DECLARE
  v_actor uuid := auth.uid();
  v_params jsonb;
  v_person uuid;
  v_id uuid;
  v_count int := 0;
BEGIN
  SELECT coalesce(jsonb_object_agg(key, CASE jsonb_typeof(value) WHEN 'string' THEN value ELSE to_jsonb(value #>> '{}') END), '{}')
  INTO v_params
  FROM jsonb_each(coalesce(p_params, '{}') || coalesce(p_ids, '{}'))
  WHERE jsonb_typeof(value) <> 'null';
  FOR v_person IN
    SELECT DISTINCT p FROM unnest(p_persons) p
    WHERE p IS NOT NULL AND (p_include_actor OR v_actor IS NULL OR p <> v_actor)
  LOOP
    INSERT INTO public.notifications (person_id, kind, category, building_id, residence_id, params, urgent)
    VALUES (v_person, p_kind, p_category, p_building, p_residence, v_params, p_urgent)
    RETURNING id INTO v_id;
    PERFORM private.queue_pushes(v_id);
    v_count := v_count + 1;
  END LOOP;
  RETURN v_count;
END
$$;

-- Definer rights (for the four procedures below): they write the caller's own rows, which the caller may not write.
CREATE FUNCTION public.mark_notifications_read(p_ids jsonb) RETURNS void
LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
BEGIN
  IF jsonb_typeof(p_ids) IS DISTINCT FROM 'array' THEN
    RETURN;
  END IF;
  UPDATE public.notifications SET read_at = private.now_ms()
  WHERE person_id = v_me AND read_at IS NULL
    AND id IN (
      SELECT e::uuid FROM jsonb_array_elements_text(p_ids) e
      WHERE e ~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$'
    );
END
$$;

CREATE FUNCTION public.register_device_token(p_token text, p_platform text, p_locale text, p_app_version text)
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

CREATE FUNCTION public.forget_device_token(p_token text) RETURNS void
LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
BEGIN
  DELETE FROM public.device_tokens WHERE token = p_token AND person_id = v_me;
END
$$;

CREATE FUNCTION public.set_push_muted(p_category text, p_muted boolean) RETURNS void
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

GRANT EXECUTE ON FUNCTION public.mark_notifications_read(jsonb), public.register_device_token(text, text, text, text),
  public.forget_device_token(text), public.set_push_muted(text, boolean) TO authenticated;
GRANT EXECUTE ON FUNCTION private.is_category(text) TO authenticated;
