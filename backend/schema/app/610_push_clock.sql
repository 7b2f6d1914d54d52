-- Pushes planned by the due jobs take the jobs' instant as "now", so that quiet hours are those of that instant.

-- The instant push planning reads: the due jobs' one while they run, else the transaction's.
CREATE FUNCTION private.push_clock() RETURNS timestamptz LANGUAGE sql STABLE SET search_path = '' AS $$
  SELECT coalesce(nullif(current_setting('havrel.push_clock', true), '')::timestamptz, now())
$$;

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
