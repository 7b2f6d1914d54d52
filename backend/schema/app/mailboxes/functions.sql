-- Mailboxes: the mailbox page, reports of waiting mail and their decisions.
-- Applied whole whenever a file of app/ changes (src/platform/migrations.ts): CREATE OR REPLACE; a policy is dropped
-- just before it is made again; a function whose signature changes is dropped first.

CREATE OR REPLACE FUNCTION private.check_box(p_box text) RETURNS void LANGUAGE plpgsql IMMUTABLE SET search_path = ''
AS $$
BEGIN
  IF p_box IS NULL OR p_box NOT IN ('power', 'water', 'other') THEN
    PERFORM private.refuse('box', 'Unknown mailbox');
  END IF;
END
$$;

-- Raises a box's flag and tells every member; the waiting reports of that box are confirmed.
CREATE OR REPLACE FUNCTION private.raise_mailbox(p_building uuid, p_box text, p_label text) RETURNS void
LANGUAGE plpgsql
VOLATILE SET search_path = '' AS $$
BEGIN
  INSERT INTO public.mailbox_flags (building_id, box, up_at, label, raised_by, lowered_at)
  VALUES (p_building, p_box, private.now_ms(), p_label, auth.uid(), NULL)
  ON CONFLICT (building_id, box) DO UPDATE
  SET up_at = EXCLUDED.up_at, label = EXCLUDED.label, raised_by = EXCLUDED.raised_by, lowered_at = NULL;
  UPDATE public.mailbox_reports SET state = 'confirmed', decided_at = private.now_ms()
  WHERE building_id = p_building AND box = p_box AND state = 'waiting';
  PERFORM private.life_notify(private.members_of(p_building), 'mailbox_confirmed', 'mailboxes', p_building,
    jsonb_strip_nulls(jsonb_build_object('box', p_box,
      'label', CASE p_box WHEN 'other' THEN p_label
                          WHEN 'water' THEN (SELECT b.water_company FROM public.buildings b WHERE b.id = p_building) END,
      'building', private.building_name(p_building))));
END
$$;

-- Definer rights (for every procedure below): they read and write tables the caller may not, after their checks.

CREATE OR REPLACE FUNCTION public.building_mailboxes(p_building_id uuid) RETURNS jsonb
LANGUAGE plpgsql STABLE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
  v_mine uuid[];
  v_responsible boolean;
BEGIN
  PERFORM private.require_reader(p_building_id);
  v_mine := private.my_units(p_building_id);
  v_responsible := private.is_responsible(p_building_id);
  RETURN jsonb_strip_nulls(jsonb_build_object(
    'water', (SELECT b.water_company FROM public.buildings b WHERE b.id = p_building_id)))
    || jsonb_build_object('boxes', (
    SELECT jsonb_agg(jsonb_strip_nulls(jsonb_build_object(
      'box', k.box,
      'up_at', CASE WHEN f.lowered_at IS NULL THEN f.up_at END,
      'label', CASE WHEN f.lowered_at IS NULL AND f.up_at IS NOT NULL THEN f.label END,
      'mine_at', (SELECT max(r.created_at) FROM public.mailbox_reports r WHERE r.building_id = p_building_id
                    AND r.box = k.box AND r.state = 'waiting' AND r.unit_id = ANY (v_mine)),
      'not_yet_at', (SELECT max(r.decided_at) FROM public.mailbox_reports r WHERE r.building_id = p_building_id
                       AND r.box = k.box AND r.state = 'not_yet' AND r.unit_id = ANY (v_mine)
                       AND (f.up_at IS NULL OR r.decided_at > f.up_at)),
      'waiting_since', CASE WHEN v_responsible THEN w.since END,
      'waiting_label', CASE WHEN v_responsible THEN w.label END))
      || jsonb_build_object(
      'waiting', CASE WHEN v_responsible THEN coalesce(w.count, 0) ELSE 0 END,
      'waiting_homes', CASE WHEN v_responsible THEN coalesce(w.homes, '[]') ELSE '[]' END)
      ORDER BY k.n)
    FROM unnest(ARRAY['power', 'water', 'other']) WITH ORDINALITY AS k(box, n)
    LEFT JOIN public.mailbox_flags f ON f.building_id = p_building_id AND f.box = k.box
    LEFT JOIN LATERAL (
      SELECT count(*)::int AS count, min(r.created_at) AS since,
        (array_agg(r.label ORDER BY r.created_at DESC) FILTER (WHERE r.label IS NOT NULL))[1] AS label,
        jsonb_agg(DISTINCT u.number) FILTER (WHERE u.number IS NOT NULL) AS homes
      FROM public.mailbox_reports r LEFT JOIN public.units u ON u.id = r.unit_id
      WHERE r.building_id = p_building_id AND r.box = k.box AND r.state = 'waiting') w ON true));
END
$$;

CREATE OR REPLACE FUNCTION public.report_mailbox(
  p_client_id uuid, p_building_id uuid, p_box text, p_label text, p_unit_id uuid
) RETURNS jsonb LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
  v_label text := CASE WHEN p_box = 'other' THEN private.clean(p_label) END;
  v_prior public.mailbox_reports;
  v_home uuid;
BEGIN
  SELECT * INTO v_prior FROM public.mailbox_reports WHERE client_id = p_client_id;
  IF FOUND THEN
    PERFORM private.require_own_client_id(v_prior.person_id);
    RETURN jsonb_build_object('state', CASE v_prior.state WHEN 'confirmed' THEN 'up' ELSE v_prior.state END);
  END IF;
  PERFORM private.require_reader(p_building_id);
  PERFORM private.require_open(p_building_id);
  PERFORM private.check_box(p_box);
  IF (p_box = 'other' AND v_label IS NULL) OR char_length(coalesce(v_label, '')) > 40 THEN
    PERFORM private.refuse('label', 'Say what arrived, in at most 40 characters');
  END IF;
  v_home := CASE WHEN p_unit_id = ANY (private.my_units(p_building_id)) THEN p_unit_id
                 ELSE (SELECT u.id FROM public.units u WHERE u.id = ANY (private.my_units(p_building_id))
                       ORDER BY u.sort_order LIMIT 1) END;
  IF private.is_responsible(p_building_id) THEN
    INSERT INTO public.mailbox_reports (client_id, building_id, box, unit_id, person_id, label, state, decided_at)
    VALUES (p_client_id, p_building_id, p_box, v_home, v_me, v_label, 'confirmed', private.now_ms());
    PERFORM private.raise_mailbox(p_building_id, p_box, v_label);
    RETURN jsonb_build_object('state', 'up');
  END IF;
  IF v_home IS NULL THEN
    RAISE EXCEPTION 'Mail is reported for a home' USING ERRCODE = '42501', HINT = 'no_home';
  END IF;
  INSERT INTO public.mailbox_reports (client_id, building_id, box, unit_id, person_id, label)
  VALUES (p_client_id, p_building_id, p_box, v_home, v_me, v_label);
  RETURN jsonb_build_object('state', 'waiting');
END
$$;

CREATE OR REPLACE FUNCTION public.decide_mailbox(p_building_id uuid, p_box text, p_kind text) RETURNS void
LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
  v_label text;
BEGIN
  PERFORM private.require_responsible(p_building_id);
  PERFORM private.require_open(p_building_id);
  PERFORM private.check_box(p_box);
  IF p_kind IS NULL OR p_kind NOT IN ('confirm', 'not_yet', 'lower') THEN
    PERFORM private.refuse('decision', 'Unknown decision');
  END IF;
  IF p_kind = 'lower' THEN
    UPDATE public.mailbox_flags SET lowered_at = private.now_ms(), up_at = NULL
    WHERE building_id = p_building_id AND box = p_box AND up_at IS NOT NULL AND lowered_at IS NULL;
    RETURN;
  END IF;
  IF NOT EXISTS (SELECT FROM public.mailbox_reports r WHERE r.building_id = p_building_id AND r.box = p_box
                   AND r.state = 'waiting') THEN
    RETURN;
  END IF;
  IF p_kind = 'not_yet' THEN
    UPDATE public.mailbox_reports SET state = 'not_yet', decided_at = private.now_ms()
    WHERE building_id = p_building_id AND box = p_box AND state = 'waiting';
  ELSE
    SELECT r.label INTO v_label FROM public.mailbox_reports r
    WHERE r.building_id = p_building_id AND r.box = p_box AND r.state = 'waiting' AND r.label IS NOT NULL
    ORDER BY r.created_at DESC LIMIT 1;
    PERFORM private.raise_mailbox(p_building_id, p_box, CASE WHEN p_box = 'other' THEN v_label END);
  END IF;
END
$$;

GRANT EXECUTE ON FUNCTION public.building_mailboxes(uuid), public.report_mailbox(uuid, uuid, text, text, uuid),
  public.decide_mailbox(uuid, text, text) TO authenticated;

-- A deleted account's waiting mail reports are dropped.
CREATE OR REPLACE FUNCTION private.forget_mailboxes(p_person uuid) RETURNS void
LANGUAGE plpgsql VOLATILE SET search_path = '' AS $$
BEGIN
  UPDATE public.mailbox_reports SET state = 'dropped', decided_at = private.now_ms()
  WHERE person_id = p_person AND state = 'waiting';
END
$$;
