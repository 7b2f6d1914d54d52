-- A push sent at once by the due jobs is recorded as sent at the jobs' instant.
CREATE OR REPLACE FUNCTION private.queue_pushes(p_notification_id uuid) RETURNS void LANGUAGE plpgsql
SET search_path = '' AS $$
BEGIN
  INSERT INTO standin.push_log (notification_id, person_id, token, platform, locale, title, body, data, channel,
                                send_after, sent_at, skipped)
  SELECT p.notification_id, p.person_id, p.token, p.platform, p.locale, p.title, p.body, p.data, p.channel,
         p.send_after,
         CASE WHEN p.skipped IS NULL AND p.send_after IS NULL THEN date_trunc('milliseconds', private.push_clock()) END,
         p.skipped
  FROM private.push_plan(p_notification_id) p;
END
$$;
