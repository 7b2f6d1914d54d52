-- The stand-in's push sender: every planned push is recorded in standin.push_log, none leaves the machine.

CREATE OR REPLACE FUNCTION private.queue_pushes(p_notification_id uuid) RETURNS void LANGUAGE plpgsql
SET search_path = '' AS $$
BEGIN
  INSERT INTO standin.push_log (notification_id, person_id, token, platform, locale, title, body, data, channel,
                                send_after, sent_at, skipped)
  SELECT p.notification_id, p.person_id, p.token, p.platform, p.locale, p.title, p.body, p.data, p.channel,
         p.send_after, CASE WHEN p.skipped IS NULL AND p.send_after IS NULL THEN private.now_ms() END, p.skipped
  FROM private.push_plan(p_notification_id) p;
END
$$;

CREATE OR REPLACE FUNCTION private.release_held_pushes(p_now timestamptz) RETURNS void LANGUAGE plpgsql
SET search_path = '' AS $$
BEGIN
  UPDATE standin.push_log SET sent_at = p_now
  WHERE sent_at IS NULL AND skipped IS NULL AND send_after IS NOT NULL AND send_after <= p_now;
  DELETE FROM standin.push_log WHERE created_at < p_now - interval '30 days';
END
$$;
