-- Polls: creating, voting, closing, and the evening-before reminder.
-- Applied whole whenever a file of app/ changes (src/platform/migrations.ts): CREATE OR REPLACE; a policy is dropped
-- just before it is made again; a function whose signature changes is dropped first.

-- Open through its closing day (Algiers), unless closed earlier.
CREATE OR REPLACE FUNCTION private.poll_open(p public.polls) RETURNS boolean LANGUAGE sql STABLE SET search_path = ''
AS $$
  SELECT p.closed_at IS NULL AND p.closes_on >= private.algiers_today()
$$;

-- The homes of a building with at least one active member.
CREATE OR REPLACE FUNCTION private.homes_with_members(p_building uuid) RETURNS SETOF uuid LANGUAGE sql STABLE
SET search_path = '' AS $$
  SELECT DISTINCT m.unit_id FROM public.memberships m JOIN public.units u ON u.id = m.unit_id
  WHERE u.building_id = p_building AND m.status = 'active'
$$;

-- Definer rights (for every procedure below): they read and write tables the caller may not, after their checks.

CREATE OR REPLACE FUNCTION public.building_polls(p_building_id uuid) RETURNS jsonb
LANGUAGE plpgsql STABLE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
  v_mine uuid[];
  v_eligible int;
BEGIN
  PERFORM private.require_reader(p_building_id);
  v_mine := private.my_units(p_building_id);
  v_eligible := (SELECT count(*)::int FROM private.homes_with_members(p_building_id));
  RETURN jsonb_build_object(
    'polls', coalesce((
      SELECT jsonb_agg(jsonb_build_object(
        'id', p.id, 'question', p.question, 'options', p.options, 'closes_on', to_char(p.closes_on, 'YYYY-MM-DD'),
        'created_at', p.created_at, 'closed_at', p.closed_at,
        'turnout', (SELECT count(*) FROM public.poll_votes v WHERE v.poll_id = p.id),
        'eligible', v_eligible,
        'mine', coalesce((
          SELECT jsonb_agg(jsonb_build_object('unit_id', v.unit_id, 'option_index', v.option_index,
            'by_me', v.person_id = v_me, 'by_head', v.by_head))
          FROM public.poll_votes v WHERE v.poll_id = p.id AND v.unit_id = ANY (v_mine)), '[]'),
        'counts', CASE
          WHEN NOT private.poll_open(p)
            OR EXISTS (SELECT FROM public.poll_votes v WHERE v.poll_id = p.id AND v.unit_id = ANY (v_mine))
          THEN (SELECT jsonb_agg((SELECT count(*) FROM public.poll_votes v WHERE v.poll_id = p.id
                                    AND v.option_index = i.n - 1) ORDER BY i.n)
                FROM generate_series(1, jsonb_array_length(p.options)) i(n))
        END) ORDER BY p.created_at DESC, p.id)
      FROM public.polls p
      WHERE p.building_id = p_building_id AND p.created_at > now() - interval '365 days'), '[]'),
    'homes', coalesce((
      SELECT jsonb_agg(jsonb_build_object('unit_id', u.id, 'number', u.number,
        'head', EXISTS (SELECT FROM public.memberships m WHERE m.unit_id = u.id AND m.person_id = v_me
                          AND m.status = 'active' AND m.is_head)) ORDER BY u.sort_order)
      FROM public.units u WHERE u.id = ANY (v_mine)), '[]'));
END
$$;

CREATE OR REPLACE FUNCTION public.create_poll(
  p_client_id uuid, p_building_id uuid, p_question text, p_options jsonb, p_closes_on date
) RETURNS text LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
  v_question text := private.clean(p_question);
  v_prior public.polls;
  v_options jsonb;
  v_id uuid;
BEGIN
  SELECT * INTO v_prior FROM public.polls WHERE client_id = p_client_id;
  IF FOUND THEN
    PERFORM private.require_own_client_id(v_prior.created_by);
    RETURN v_prior.id::text;
  END IF;
  PERFORM private.require_responsible(p_building_id);
  PERFORM private.require_open(p_building_id);
  IF v_question IS NULL OR char_length(v_question) > 200 THEN
    PERFORM private.refuse('question', 'A question of at most 200 characters is needed');
  END IF;
  -- A list first: the length of anything else would fail without the hint.
  IF jsonb_typeof(p_options) IS DISTINCT FROM 'array' THEN
    PERFORM private.refuse('options', 'The answers come as a list');
  END IF;
  IF jsonb_array_length(p_options) NOT BETWEEN 2 AND 6
     OR EXISTS (SELECT FROM jsonb_array_elements(p_options) e
                WHERE jsonb_typeof(e) <> 'string' OR private.clean(e #>> '{}') IS NULL
                  OR char_length(btrim(e #>> '{}')) > 80)
     OR (SELECT count(DISTINCT lower(regexp_replace(e, '\s', '', 'g'))) FROM jsonb_array_elements_text(p_options) e)
        <> jsonb_array_length(p_options) THEN
    PERFORM private.refuse('options', 'A poll offers 2 to 6 different answers of at most 80 characters');
  END IF;
  IF p_closes_on IS NULL OR p_closes_on < private.algiers_today() OR p_closes_on > private.algiers_today() + 90 THEN
    PERFORM private.refuse('closes_on', 'A poll closes within 90 days');
  END IF;
  SELECT jsonb_agg(to_jsonb(btrim(e)) ORDER BY n) INTO v_options
  FROM jsonb_array_elements_text(p_options) WITH ORDINALITY AS t(e, n);
  INSERT INTO public.polls (client_id, building_id, created_by, question, options, closes_on)
  VALUES (p_client_id, p_building_id, v_me, v_question, v_options, p_closes_on)
  ON CONFLICT (client_id) DO NOTHING
  RETURNING id INTO v_id;
  IF v_id IS NULL THEN
    SELECT * INTO v_prior FROM public.polls WHERE client_id = p_client_id;
    PERFORM private.require_own_client_id(v_prior.created_by);
    RETURN v_prior.id::text;
  END IF;
  PERFORM private.life_notify(private.members_of(p_building_id), 'poll_opened', 'polls', p_building_id,
    jsonb_build_object('question', v_question, 'building', private.building_name(p_building_id)),
    jsonb_build_object('poll_id', v_id));
  RETURN v_id::text;
END
$$;

CREATE OR REPLACE FUNCTION private.poll_of(p_poll uuid) RETURNS public.polls LANGUAGE plpgsql STABLE
SET search_path = '' AS $$
DECLARE
  p public.polls;
BEGIN
  SELECT * INTO p FROM public.polls WHERE id = p_poll;
  IF NOT FOUND THEN
    PERFORM private.refusal('P0002', NULL, 'No such poll');
  END IF;
  RETURN p;
END
$$;

CREATE OR REPLACE FUNCTION public.vote_poll(p_poll_id uuid, p_option_index int, p_unit_id uuid) RETURNS void
LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
  p public.polls := private.poll_of(p_poll_id);
  v_head boolean;
  v public.poll_votes;
BEGIN
  SELECT bool_or(m.is_head) INTO v_head FROM public.memberships m JOIN public.units u ON u.id = m.unit_id
  WHERE m.unit_id = p_unit_id AND m.person_id = v_me AND m.status = 'active' AND u.building_id = p.building_id;
  IF v_head IS NULL THEN
    RAISE EXCEPTION 'Only a member of the home answers for it' USING ERRCODE = '42501', HINT = 'no_home';
  END IF;
  PERFORM private.require_open(p.building_id);
  IF NOT private.poll_open(p) THEN
    PERFORM private.refusal('55000', 'closed', 'The poll is closed');
  END IF;
  IF p_option_index IS NULL OR p_option_index NOT BETWEEN 0 AND jsonb_array_length(p.options) - 1 THEN
    PERFORM private.refuse('option', 'No such answer');
  END IF;
  SELECT * INTO v FROM public.poll_votes WHERE poll_id = p.id AND unit_id = p_unit_id FOR UPDATE;
  IF FOUND THEN
    IF v.option_index = p_option_index AND v.person_id = v_me THEN
      RETURN;
    END IF;
    IF v.by_head AND v.person_id <> v_me AND NOT v_head THEN
      RAISE EXCEPTION 'The head of the home answered' USING ERRCODE = '42501', HINT = 'head_answered';
    END IF;
  END IF;
  INSERT INTO public.poll_votes (poll_id, unit_id, option_index, person_id, by_head)
  VALUES (p.id, p_unit_id, p_option_index, v_me, v_head)
  ON CONFLICT (poll_id, unit_id) DO UPDATE
  SET option_index = EXCLUDED.option_index, person_id = EXCLUDED.person_id, by_head = EXCLUDED.by_head,
      at = private.now_ms();
END
$$;

CREATE OR REPLACE FUNCTION public.close_poll(p_poll_id uuid) RETURNS void
LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
  p public.polls := private.poll_of(p_poll_id);
BEGIN
  PERFORM private.require_responsible(p.building_id);
  PERFORM private.require_open(p.building_id);
  IF NOT private.poll_open(p) THEN
    PERFORM private.refusal('55000', 'closed', 'The poll is closed');
  END IF;
  UPDATE public.polls SET closed_at = private.now_ms() WHERE id = p.id;
END
$$;

-- The evening before a poll's last day (18:00 Algiers), the homes that have not answered are reminded, once.
CREATE OR REPLACE FUNCTION private.send_poll_closings(p_now timestamptz) RETURNS void LANGUAGE plpgsql VOLATILE
SET search_path = '' AS $$
DECLARE
  p public.polls;
BEGIN
  FOR p IN
    SELECT * FROM public.polls x
    WHERE x.closing_sent_at IS NULL AND x.closed_at IS NULL
      AND p_now >= ((x.closes_on - 1) + time '17:00') AT TIME ZONE 'UTC'
      AND p_now < ((x.closes_on + 1) + time '00:00' - interval '1 hour') AT TIME ZONE 'UTC'
    FOR UPDATE SKIP LOCKED
  LOOP
    PERFORM private.life_notify(
      ARRAY(SELECT DISTINCT m.person_id FROM public.memberships m JOIN public.units u ON u.id = m.unit_id
            WHERE u.building_id = p.building_id AND m.status = 'active'
              AND NOT EXISTS (SELECT FROM public.poll_votes v WHERE v.poll_id = p.id AND v.unit_id = m.unit_id)),
      'poll_closing', 'polls', p.building_id,
      jsonb_build_object('question', p.question, 'building', private.building_name(p.building_id)),
      jsonb_build_object('poll_id', p.id));
    UPDATE public.polls SET closing_sent_at = p_now WHERE id = p.id;
  END LOOP;
END
$$;

GRANT EXECUTE ON FUNCTION public.building_polls(uuid), public.create_poll(uuid, uuid, text, jsonb, date),
  public.vote_poll(uuid, int, uuid), public.close_poll(uuid) TO authenticated;

-- The evening-before reminders of polls as of p_now. The pushes they plan take p_now as their clock, quiet hours
-- included.
CREATE OR REPLACE FUNCTION private.polls_due_jobs(p_now timestamptz) RETURNS void
LANGUAGE plpgsql VOLATILE SET search_path = '' AS $$
BEGIN
  PERFORM set_config('havrel.push_clock', p_now::text, true);
  PERFORM private.send_poll_closings(p_now);
  PERFORM set_config('havrel.push_clock', '', true);
END
$$;
