-- Words: sending, receiving, acknowledging and reporting words between homes.
-- Applied whole whenever a file of app/ changes (src/platform/migrations.ts): CREATE OR REPLACE; a policy is dropped
-- just before it is made again; a function whose signature changes is dropped first.

-- The start of this Algiers month as an instant.
CREATE OR REPLACE FUNCTION private.algiers_month_start() RETURNS timestamptz LANGUAGE sql STABLE SET search_path = ''
AS $$
  SELECT (private.this_month()::timestamp - interval '1 hour') AT TIME ZONE 'UTC'
$$;

-- Words a sender has left this month: a home's, or the personal quota of a responsible without a home.
CREATE OR REPLACE FUNCTION private.words_left(p_from_unit uuid, p_person uuid) RETURNS int LANGUAGE sql STABLE
SET search_path = '' AS $$
  SELECT greatest(0, (private.limit_of('words')).max_count - (
    SELECT count(*)::int FROM public.words w
    WHERE w.created_at >= private.algiers_month_start()
      AND CASE WHEN p_from_unit IS NULL THEN w.from_unit_id IS NULL AND w.from_person = p_person
               ELSE w.from_unit_id = p_from_unit END))
$$;

-- Definer rights (for every procedure below): they read and write tables the caller may not, after their checks.

CREATE OR REPLACE FUNCTION public.building_words(p_building_id uuid) RETURNS jsonb
LANGUAGE plpgsql STABLE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
  v_mine uuid[];
  v_responsible uuid;
  v_answer jsonb;
BEGIN
  PERFORM private.require_reader(p_building_id);
  v_mine := private.my_units(p_building_id);
  v_responsible := private.responsible_of(p_building_id);
  v_answer := jsonb_build_object(
    'homes', coalesce((
      SELECT jsonb_agg(jsonb_build_object('unit_id', u.id, 'number', u.number,
        'left', private.words_left(u.id, v_me),
        'responsible', u.id = ANY (private.units_of(v_responsible, p_building_id))) ORDER BY u.sort_order)
      FROM public.units u WHERE u.id = ANY (v_mine)), '[]'),
    'targets', coalesce((
      SELECT jsonb_agg(jsonb_build_object('unit_id', u.id, 'number', u.number,
        'responsible', u.id = ANY (private.units_of(v_responsible, p_building_id))) ORDER BY u.sort_order)
      FROM public.units u
      WHERE u.building_id = p_building_id AND NOT u.id = ANY (v_mine)
        AND EXISTS (SELECT FROM public.memberships m WHERE m.unit_id = u.id AND m.status = 'active')), '[]'),
    -- Never a sender here.
    'received', coalesce((
      SELECT jsonb_agg(jsonb_strip_nulls(jsonb_build_object('id', w.id, 'to_unit_id', w.to_unit_id,
        'to_number', u.number, 'topic', w.topic, 'body', w.body, 'created_at', w.created_at,
        'acknowledged_at', w.acknowledged_at, 'reported_at', w.reported_at)) ORDER BY w.created_at DESC, w.id)
      FROM public.words w JOIN public.units u ON u.id = w.to_unit_id
      WHERE w.to_unit_id = ANY (v_mine) AND w.created_at > now() - interval '90 days'), '[]'),
    'sent', coalesce((
      SELECT jsonb_agg(jsonb_strip_nulls(jsonb_build_object('id', w.id, 'to_unit_id', w.to_unit_id,
        'to_number', u.number, 'topic', w.topic, 'body', w.body, 'created_at', w.created_at,
        'acknowledged_at', w.acknowledged_at)) ORDER BY w.created_at DESC, w.id)
      FROM public.words w JOIN public.units u ON u.id = w.to_unit_id
      WHERE w.building_id = p_building_id AND (w.from_unit_id = ANY (v_mine) OR w.from_person = v_me)
        AND w.created_at > now() - interval '90 days'), '[]'),
    -- Whatever the caller believes, only the current responsible gets the senders of reported words.
    'reported', CASE WHEN v_responsible IS NOT DISTINCT FROM v_me THEN coalesce((
      SELECT jsonb_agg(jsonb_strip_nulls(jsonb_build_object('id', w.id, 'to_number', u.number, 'topic', w.topic,
        'body', w.body, 'created_at', w.created_at, 'reported_at', w.reported_at, 'reason', w.report_reason,
        'from_name', private.full_name(w.from_person), 'from_number', f.number)) ORDER BY w.reported_at DESC, w.id)
      FROM public.words w JOIN public.units u ON u.id = w.to_unit_id LEFT JOIN public.units f ON f.id = w.from_unit_id
      WHERE w.building_id = p_building_id AND w.reported_at IS NOT NULL), '[]') ELSE '[]' END);
  IF v_responsible IS NOT DISTINCT FROM v_me AND cardinality(v_mine) = 0 THEN
    v_answer := v_answer || jsonb_build_object('own_left', private.words_left(NULL, v_me));
  END IF;
  RETURN v_answer;
END
$$;

CREATE OR REPLACE FUNCTION public.send_word(
  p_client_id uuid, p_to_unit_id uuid, p_topic text, p_body text, p_from_unit_id uuid
) RETURNS jsonb LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
  v_body text := private.clean(p_body);
  v_prior public.words;
  v_building uuid := private.building_of_unit(p_to_unit_id);
  v_from uuid;
  v_id uuid;
BEGIN
  SELECT * INTO v_prior FROM public.words WHERE client_id = p_client_id;
  IF FOUND THEN
    PERFORM private.require_own_client_id(v_prior.from_person);
    RETURN jsonb_build_object('left', private.words_left(v_prior.from_unit_id, v_me));
  END IF;
  IF v_building IS NULL THEN
    PERFORM private.refusal('P0002', NULL, 'No such home');
  END IF;
  -- The word names no building: the target's is the one the caller must belong to.
  PERFORM private.require_reader(v_building);
  PERFORM private.require_open(v_building);
  IF p_from_unit_id IS NOT NULL THEN
    IF NOT p_from_unit_id = ANY (private.my_units(v_building)) THEN
      RAISE EXCEPTION 'The sending home is not the caller''s' USING ERRCODE = '42501', HINT = 'no_home';
    END IF;
    v_from := p_from_unit_id;
  ELSE
    SELECT u.id INTO v_from FROM public.units u WHERE u.id = ANY (private.my_units(v_building))
    ORDER BY u.sort_order LIMIT 1;
    IF v_from IS NULL AND NOT private.is_responsible(v_building) THEN
      RAISE EXCEPTION 'Words are sent from a home' USING ERRCODE = '42501', HINT = 'no_home';
    END IF;
  END IF;
  IF p_to_unit_id = ANY (private.my_units(v_building)) THEN
    PERFORM private.refuse('own_home', 'A word goes to another home');
  END IF;
  IF NOT EXISTS (SELECT FROM public.memberships m WHERE m.unit_id = p_to_unit_id AND m.status = 'active') THEN
    PERFORM private.refusal('55000', 'nobody_home', 'Nobody lives in that home on the app');
  END IF;
  IF p_topic IS NULL OR p_topic NOT IN ('noise', 'parking', 'cleanliness', 'smell', 'other') THEN
    PERFORM private.refuse('topic', 'Unknown topic');
  END IF;
  IF char_length(coalesce(v_body, '')) > 300 OR (p_topic = 'other' AND v_body IS NULL) THEN
    PERFORM private.refuse('body', 'A word says at most 300 characters, and something when its topic is other');
  END IF;
  -- The sending home's row is locked so that two words cannot both take the last one left.
  PERFORM FROM public.units WHERE id = coalesce(v_from, p_to_unit_id) FOR UPDATE;
  IF private.words_left(v_from, v_me) <= 0 THEN
    PERFORM private.refusal('55000', 'quota', 'No words left this month');
  END IF;
  INSERT INTO public.words (client_id, building_id, from_unit_id, from_person, to_unit_id, topic, body)
  VALUES (p_client_id, v_building, v_from, v_me, p_to_unit_id, p_topic, v_body)
  ON CONFLICT (client_id) DO NOTHING
  RETURNING id INTO v_id;
  IF v_id IS NULL THEN
    SELECT * INTO v_prior FROM public.words WHERE client_id = p_client_id;
    PERFORM private.require_own_client_id(v_prior.from_person);
  ELSE
    PERFORM private.life_notify(private.members_of(v_building, p_to_unit_id), 'word_received', 'words', v_building,
      jsonb_build_object('topic', p_topic, 'unit', (SELECT number FROM public.units WHERE id = p_to_unit_id),
        'building', private.building_name(v_building)),
      jsonb_build_object('word_id', v_id));
  END IF;
  RETURN jsonb_build_object('left', private.words_left(v_from, v_me));
END
$$;

-- A word as its receiving home acts on it: only an active member of that home may.
CREATE OR REPLACE FUNCTION private.received_word(p_word uuid) RETURNS public.words LANGUAGE plpgsql STABLE
SET search_path = '' AS $$
DECLARE
  w public.words;
BEGIN
  SELECT * INTO w FROM public.words WHERE id = p_word;
  IF NOT FOUND THEN
    PERFORM private.refusal('P0002', NULL, 'No such word');
  END IF;
  IF NOT w.to_unit_id = ANY (private.my_units(w.building_id)) THEN
    RAISE EXCEPTION 'Only the receiving home answers a word' USING ERRCODE = '42501', HINT = 'not_allowed';
  END IF;
  PERFORM private.require_open(w.building_id);
  RETURN w;
END
$$;

CREATE OR REPLACE FUNCTION public.acknowledge_word(p_word_id uuid) RETURNS void
LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
  w public.words := private.received_word(p_word_id);
BEGIN
  IF w.acknowledged_at IS NOT NULL OR w.reported_at IS NOT NULL THEN
    RETURN;
  END IF;
  UPDATE public.words SET acknowledged_at = private.now_ms(), acknowledged_by = v_me WHERE id = w.id;
  PERFORM private.life_notify(ARRAY[w.from_person], 'word_understood', 'words', w.building_id,
    jsonb_build_object('unit', (SELECT number FROM public.units WHERE id = w.to_unit_id), 'topic', w.topic,
      'building', private.building_name(w.building_id)),
    jsonb_build_object('word_id', w.id));
END
$$;

CREATE OR REPLACE FUNCTION public.report_word(p_word_id uuid, p_reason text) RETURNS void
LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
  w public.words := private.received_word(p_word_id);
  v_reason text := private.clean(p_reason);
BEGIN
  IF char_length(coalesce(v_reason, '')) > 200 THEN
    PERFORM private.refuse('reason', 'A reason is at most 200 characters');
  END IF;
  IF w.reported_at IS NOT NULL THEN
    RETURN;
  END IF;
  UPDATE public.words SET reported_at = private.now_ms(), reported_by = v_me, report_reason = v_reason
  WHERE id = w.id;
  PERFORM private.life_notify(ARRAY[private.responsible_of(w.building_id)], 'word_reported', 'words', w.building_id,
    jsonb_build_object('topic', w.topic, 'building', private.building_name(w.building_id)),
    jsonb_build_object('word_id', w.id));
END
$$;

GRANT EXECUTE ON FUNCTION public.building_words(uuid), public.send_word(uuid, uuid, text, text, uuid),
  public.acknowledge_word(uuid), public.report_word(uuid, text) TO authenticated;
