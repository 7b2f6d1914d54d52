-- Meetings: calling, answering, moving and cancelling meetings, and their reminders.
-- Applied whole whenever a file of app/ changes (src/platform/migrations.ts): CREATE OR REPLACE; a policy is dropped
-- just before it is made again; a function whose signature changes is dropped first.

-- An instant's Algiers wall time.
CREATE OR REPLACE FUNCTION private.algiers_time(p_at timestamptz) RETURNS timestamp LANGUAGE sql IMMUTABLE
SET search_path = '' AS $$
  SELECT (p_at AT TIME ZONE 'UTC') + interval '1 hour'
$$;

-- A start the app allows: on a whole five minutes, 08:00 to 22:55 or 23:00 Algiers, one hour to 90 days ahead.
CREATE OR REPLACE FUNCTION private.check_meeting_time(p_starts_at timestamptz) RETURNS void LANGUAGE plpgsql STABLE
SET search_path = '' AS $$
DECLARE
  v_local timestamp := private.algiers_time(p_starts_at);
  v_hour int := extract(hour FROM v_local);
  v_minute int := extract(minute FROM v_local);
BEGIN
  IF p_starts_at IS NULL OR extract(second FROM v_local) <> 0 OR v_minute % 5 <> 0
     OR NOT (v_hour BETWEEN 8 AND 22 OR (v_hour = 23 AND v_minute = 0))
     OR p_starts_at < now() + interval '1 hour' OR p_starts_at > now() + interval '90 days' THEN
    PERFORM private.refuse('time', 'A meeting starts on a whole five minutes between 08:00 and 23:00, from an hour to 90 days ahead');
  END IF;
END
$$;

-- The home a person comes from: their first home by sort order where they live.
CREATE OR REPLACE FUNCTION private.meeting_home(p_person uuid, p_building uuid) RETURNS uuid LANGUAGE sql STABLE
SET search_path = '' AS $$
  SELECT u.id FROM public.memberships m JOIN public.units u ON u.id = m.unit_id
  WHERE m.person_id = p_person AND m.status = 'active' AND m.lives_here AND u.building_id = p_building
  ORDER BY u.sort_order LIMIT 1
$$;

CREATE OR REPLACE FUNCTION private.meeting_of(p_meeting uuid) RETURNS public.meetings LANGUAGE plpgsql STABLE
SET search_path = '' AS $$
DECLARE
  m public.meetings;
BEGIN
  SELECT * INTO m FROM public.meetings WHERE id = p_meeting;
  IF NOT FOUND THEN
    PERFORM private.refusal('P0002', NULL, 'No such meeting');
  END IF;
  RETURN m;
END
$$;

CREATE OR REPLACE FUNCTION private.require_meeting_ahead(m public.meetings) RETURNS void LANGUAGE plpgsql STABLE
SET search_path = '' AS $$
BEGIN
  IF m.cancelled_at IS NOT NULL THEN
    PERFORM private.refusal('55000', 'cancelled', 'The meeting was cancelled');
  END IF;
  IF m.starts_at <= now() THEN
    PERFORM private.refusal('55000', 'started', 'The meeting has started');
  END IF;
END
$$;

CREATE OR REPLACE FUNCTION private.require_lives_in(p_building uuid) RETURNS uuid LANGUAGE plpgsql STABLE
SET search_path = '' AS $$
DECLARE
  v_home uuid := private.meeting_home(auth.uid(), p_building);
BEGIN
  IF v_home IS NULL THEN
    RAISE EXCEPTION 'Only the people who live in the building take part' USING ERRCODE = '42501', HINT = 'no_home';
  END IF;
  RETURN v_home;
END
$$;

-- The texts of a meeting's notifications: its title, its Algiers day and time.
CREATE OR REPLACE FUNCTION private.meeting_params(p_title text, p_starts_at timestamptz) RETURNS jsonb
LANGUAGE sql IMMUTABLE
SET search_path = '' AS $$
  SELECT jsonb_build_object('title', p_title, 'day', to_char(private.algiers_time(p_starts_at), 'YYYY-MM-DD'),
    'time', to_char(private.algiers_time(p_starts_at), 'HH24:MI'))
$$;

-- Definer rights (for every procedure below): they read and write tables the caller may not, after their checks.

CREATE OR REPLACE FUNCTION public.building_meetings(p_building_id uuid) RETURNS jsonb
LANGUAGE plpgsql STABLE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
  v_home uuid;
  v_responsible uuid;
BEGIN
  PERFORM private.require_reader(p_building_id);
  v_home := private.meeting_home(v_me, p_building_id);
  v_responsible := private.responsible_of(p_building_id);
  RETURN jsonb_build_object(
    'homes', (SELECT count(DISTINCT m.unit_id) FROM public.memberships m JOIN public.units u ON u.id = m.unit_id
              WHERE u.building_id = p_building_id AND m.status = 'active' AND m.lives_here),
    'meetings', coalesce((
      SELECT jsonb_agg(jsonb_strip_nulls(jsonb_build_object(
        'id', g.id, 'title', g.title, 'starts_at', g.starts_at, 'moved_at', g.moved_at,
        'cancelled_at', g.cancelled_at, 'called_at', g.called_at, 'about', g.about, 'place', g.place,
        'caller', private.first_name(g.called_by),
        'caller_home', (SELECT u.number FROM public.units u WHERE u.id = g.caller_unit),
        'caller_responsible', g.called_by IS NOT DISTINCT FROM v_responsible,
        'mine', g.called_by = v_me,
        'my_answer', (SELECT a.answer FROM public.meeting_answers a WHERE a.meeting_id = g.id AND a.unit_id = v_home)))
        || jsonb_build_object(
        'coming', coalesce((SELECT jsonb_agg(u.number ORDER BY u.sort_order) FROM public.meeting_answers a
                            JOIN public.units u ON u.id = a.unit_id
                            WHERE a.meeting_id = g.id AND a.answer = 'coming'), '[]'),
        'not_coming', coalesce((SELECT jsonb_agg(u.number ORDER BY u.sort_order) FROM public.meeting_answers a
                                JOIN public.units u ON u.id = a.unit_id
                                WHERE a.meeting_id = g.id AND a.answer = 'not_coming'), '[]'),
        'asks', coalesce((
          SELECT jsonb_agg(jsonb_build_object('wanted_at', k.wanted_at, 'homes', k.homes, 'notes', k.notes)
                           ORDER BY k.wanted_at)
          FROM (SELECT s.wanted_at, count(DISTINCT coalesce(s.unit_id::text, s.person_id::text)) AS homes,
                  coalesce(jsonb_agg(s.note ORDER BY s.created_at) FILTER (WHERE s.note IS NOT NULL), '[]') AS notes
                FROM public.meeting_asks s WHERE s.meeting_id = g.id GROUP BY s.wanted_at) k), '[]'))
        ORDER BY g.starts_at, g.id)
      FROM public.meetings g
      WHERE g.building_id = p_building_id AND g.starts_at > now() - interval '3 hours'), '[]'));
END
$$;

CREATE OR REPLACE FUNCTION public.call_meeting(
  p_client_id uuid, p_building_id uuid, p_title text, p_about text, p_place text, p_starts_at timestamptz,
  p_unit_id uuid
) RETURNS text LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
  v_title text := private.clean(p_title);
  v_about text := private.clean(p_about);
  v_place text := private.clean(p_place);
  v_prior public.meetings;
  v_home uuid;
  v_id uuid;
BEGIN
  SELECT * INTO v_prior FROM public.meetings WHERE client_id = p_client_id;
  IF FOUND THEN
    PERFORM private.require_own_client_id(v_prior.called_by);
    RETURN v_prior.id::text;
  END IF;
  PERFORM private.require_reader(p_building_id);
  PERFORM private.require_open(p_building_id);
  v_home := CASE WHEN p_unit_id = ANY (private.my_units(p_building_id)) THEN p_unit_id
                 ELSE private.meeting_home(v_me, p_building_id) END;
  IF v_home IS NULL AND NOT private.is_responsible(p_building_id) THEN
    RAISE EXCEPTION 'Only the people who live in the building call meetings' USING ERRCODE = '42501', HINT = 'no_home';
  END IF;
  IF v_title IS NULL OR char_length(v_title) > 60 THEN
    PERFORM private.refuse('title', 'A title of at most 60 characters is needed');
  END IF;
  IF char_length(coalesce(v_about, '')) > 300 THEN
    PERFORM private.refuse('about', 'The subject is at most 300 characters');
  END IF;
  -- Not the hint "place", which the app reads as a place of the building that no longer exists.
  IF char_length(coalesce(v_place, '')) > 60 THEN
    PERFORM private.refuse('place_text', 'The place is at most 60 characters');
  END IF;
  PERFORM private.check_meeting_time(p_starts_at);
  PERFORM FROM public.buildings WHERE id = p_building_id FOR UPDATE;
  IF (SELECT count(*) FROM public.meetings g WHERE g.building_id = p_building_id AND g.called_by = v_me
        AND g.cancelled_at IS NULL AND g.starts_at > now()) >= 2 THEN
    PERFORM private.refusal('55000', 'too_many', 'Two meetings are planned already');
  END IF;
  INSERT INTO public.meetings (client_id, building_id, called_by, caller_unit, title, about, place, starts_at)
  VALUES (p_client_id, p_building_id, v_me, v_home, v_title, v_about, v_place, p_starts_at)
  RETURNING id INTO v_id;
  PERFORM private.life_notify(private.members_of(p_building_id, NULL, true), 'meeting_called', 'meetings',
    p_building_id,
    private.meeting_params(v_title, p_starts_at) || jsonb_build_object('building', private.building_name(p_building_id)),
    jsonb_build_object('meeting_id', v_id));
  RETURN v_id::text;
END
$$;

CREATE OR REPLACE FUNCTION public.answer_meeting(p_meeting_id uuid, p_answer text) RETURNS void
LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
  m public.meetings := private.meeting_of(p_meeting_id);
  v_home uuid := private.require_lives_in(m.building_id);
BEGIN
  PERFORM private.require_open(m.building_id);
  PERFORM private.require_meeting_ahead(m);
  IF p_answer IS NULL OR p_answer NOT IN ('coming', 'not_coming') THEN
    PERFORM private.refuse('answer', 'Unknown answer');
  END IF;
  -- A repeat of the home's answer, by whoever of the home, changes nothing: a call that timed out may be sent again.
  INSERT INTO public.meeting_answers (meeting_id, unit_id, person_id, answer)
  VALUES (m.id, v_home, v_me, p_answer)
  ON CONFLICT (meeting_id, unit_id) DO UPDATE
  SET person_id = EXCLUDED.person_id, answer = EXCLUDED.answer, at = private.now_ms()
  WHERE public.meeting_answers.answer <> EXCLUDED.answer;
END
$$;

CREATE OR REPLACE FUNCTION public.move_meeting(p_meeting_id uuid, p_starts_at timestamptz) RETURNS void
LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
  m public.meetings := private.meeting_of(p_meeting_id);
BEGIN
  IF m.called_by <> v_me THEN
    RAISE EXCEPTION 'Only who called the meeting moves it' USING ERRCODE = '42501', HINT = 'not_allowed';
  END IF;
  PERFORM private.require_open(m.building_id);
  PERFORM private.require_meeting_ahead(m);
  IF p_starts_at = m.starts_at THEN
    PERFORM private.refuse('same_time', 'The meeting starts then already');
  END IF;
  PERFORM private.check_meeting_time(p_starts_at);
  UPDATE public.meetings SET starts_at = p_starts_at, moved_at = private.now_ms() WHERE id = m.id;
  -- Everyone answers again; the asks for the new start are met.
  DELETE FROM public.meeting_answers WHERE meeting_id = m.id;
  DELETE FROM public.meeting_asks WHERE meeting_id = m.id AND wanted_at = p_starts_at;
  PERFORM private.life_notify(private.members_of(m.building_id, NULL, true), 'meeting_moved', 'meetings',
    m.building_id, private.meeting_params(m.title, p_starts_at), jsonb_build_object('meeting_id', m.id));
END
$$;

CREATE OR REPLACE FUNCTION public.cancel_meeting(p_meeting_id uuid) RETURNS void
LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
  m public.meetings := private.meeting_of(p_meeting_id);
BEGIN
  IF m.called_by <> v_me AND NOT private.is_responsible(m.building_id) THEN
    RAISE EXCEPTION 'Only who called the meeting or the responsible cancels it' USING ERRCODE = '42501',
      HINT = 'not_allowed';
  END IF;
  PERFORM private.require_open(m.building_id);
  PERFORM private.require_meeting_ahead(m);
  UPDATE public.meetings SET cancelled_at = private.now_ms(), cancelled_by = v_me WHERE id = m.id;
  PERFORM private.life_notify(private.members_of(m.building_id, NULL, true), 'meeting_cancelled', 'meetings',
    m.building_id,
    private.meeting_params(m.title, m.starts_at) || jsonb_build_object('building', private.building_name(m.building_id)),
    jsonb_build_object('meeting_id', m.id));
END
$$;

CREATE OR REPLACE FUNCTION public.ask_meeting_time(
  p_client_id uuid, p_meeting_id uuid, p_wanted_at timestamptz, p_note text, p_unit_id uuid
) RETURNS void LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
  v_note text := private.clean(p_note);
  v_prior public.meeting_asks;
  m public.meetings := private.meeting_of(p_meeting_id);
  v_home uuid;
BEGIN
  SELECT * INTO v_prior FROM public.meeting_asks WHERE client_id = p_client_id;
  IF FOUND THEN
    PERFORM private.require_own_client_id(v_prior.person_id);
    RETURN;
  END IF;
  IF m.called_by = v_me THEN
    PERFORM private.refuse('own_meeting', 'Who called the meeting moves it instead');
  END IF;
  v_home := private.require_lives_in(m.building_id);
  PERFORM private.require_open(m.building_id);
  PERFORM private.require_meeting_ahead(m);
  IF p_wanted_at = m.starts_at THEN
    PERFORM private.refuse('same_time', 'The meeting starts then already');
  END IF;
  PERFORM private.check_meeting_time(p_wanted_at);
  IF char_length(coalesce(v_note, '')) > 140 THEN
    PERFORM private.refuse('note', 'A note is at most 140 characters');
  END IF;
  INSERT INTO public.meeting_asks (client_id, meeting_id, person_id, unit_id, wanted_at, note)
  VALUES (p_client_id, m.id, v_me, v_home, p_wanted_at, v_note)
  ON CONFLICT (client_id) DO NOTHING;
  IF FOUND THEN
    PERFORM private.life_notify(ARRAY[m.called_by], 'meeting_time_asked', 'meetings', m.building_id,
      private.meeting_params(m.title, p_wanted_at), jsonb_build_object('meeting_id', m.id));
  END IF;
END
$$;

-- The reminders due at p_now: for a start before 10:00 Algiers, one at 18:00 the evening before ("tomorrow"); for
-- the others one at 08:00 on the day ("today"); either at once when the meeting is called later, while the start is
-- over an hour away ("today" once the day has begun). Then "soon" half an hour before and "start" at the start. A
-- late run sends only the latest stage due.
CREATE OR REPLACE FUNCTION private.send_meeting_reminders(p_now timestamptz) RETURNS void LANGUAGE plpgsql VOLATILE
SET search_path = '' AS $$
DECLARE
  g public.meetings;
  v_local timestamp;
  v_day_start timestamptz;
  v_first_from timestamptz;
  v_due text[];
  v_stage text;
BEGIN
  FOR g IN
    SELECT * FROM public.meetings x
    WHERE x.cancelled_at IS NULL AND x.starts_at > p_now - interval '15 minutes'
      AND x.starts_at <= p_now + interval '2 days'
    FOR UPDATE SKIP LOCKED
  LOOP
    v_local := private.algiers_time(g.starts_at);
    v_day_start := (v_local::date + time '00:00' - interval '1 hour') AT TIME ZONE 'UTC';
    v_first_from := CASE WHEN extract(hour FROM v_local) < 10 THEN v_day_start - interval '6 hours'
                         ELSE v_day_start + interval '8 hours' END;
    v_due := ARRAY[]::text[];
    IF p_now >= v_first_from AND p_now < g.starts_at - interval '1 hour'
       AND NOT EXISTS (SELECT FROM public.meeting_reminders_sent s WHERE s.meeting_id = g.id
                         AND s.stage IN ('tomorrow', 'today') AND s.starts_at = g.starts_at) THEN
      v_due := v_due || CASE WHEN p_now < v_day_start THEN 'tomorrow' ELSE 'today' END;
    END IF;
    IF p_now >= g.starts_at - interval '30 minutes' AND p_now < g.starts_at THEN
      v_due := v_due || 'soon'::text;
    END IF;
    IF p_now >= g.starts_at THEN
      v_due := v_due || 'start'::text;
    END IF;
    v_stage := v_due[cardinality(v_due)];
    IF v_stage IS NULL OR EXISTS (SELECT FROM public.meeting_reminders_sent s WHERE s.meeting_id = g.id
                                    AND s.stage = v_stage AND s.starts_at = g.starts_at) THEN
      CONTINUE;
    END IF;
    INSERT INTO public.meeting_reminders_sent (meeting_id, stage, starts_at)
    SELECT g.id, d, g.starts_at FROM unnest(v_due) d
    ON CONFLICT DO NOTHING;
    PERFORM private.notify(
      ARRAY(SELECT DISTINCT m.person_id FROM public.memberships m JOIN public.units u ON u.id = m.unit_id
            WHERE u.building_id = g.building_id AND m.status = 'active' AND m.lives_here
              AND NOT EXISTS (SELECT FROM public.meeting_answers a WHERE a.meeting_id = g.id
                                AND a.unit_id = m.unit_id AND a.answer = 'not_coming')),
      'meeting_reminder', 'meetings', g.building_id,
      (SELECT b.residence_id FROM public.buildings b WHERE b.id = g.building_id),
      jsonb_strip_nulls(jsonb_build_object('stage', v_stage, 'time', to_char(v_local, 'HH24:MI'), 'title', g.title,
        'place', g.place)),
      jsonb_build_object('meeting_id', g.id), false, true);
  END LOOP;
END
$$;

GRANT EXECUTE ON FUNCTION public.building_meetings(uuid),
  public.call_meeting(uuid, uuid, text, text, text, timestamptz, uuid), public.answer_meeting(uuid, text),
  public.move_meeting(uuid, timestamptz), public.cancel_meeting(uuid),
  public.ask_meeting_time(uuid, uuid, timestamptz, text, uuid) TO authenticated;

-- The meetings a deleted account called ahead are cancelled; the answers its homes gave stay.
CREATE OR REPLACE FUNCTION private.forget_meetings(p_person uuid) RETURNS void
LANGUAGE plpgsql VOLATILE SET search_path = '' AS $$
BEGIN
  UPDATE public.meetings SET cancelled_at = private.now_ms(), cancelled_by = p_person
  WHERE called_by = p_person AND cancelled_at IS NULL AND starts_at > now();
END
$$;

-- Meeting reminders as of p_now. The pushes they plan take p_now as their clock, quiet hours included.
CREATE OR REPLACE FUNCTION private.meetings_due_jobs(p_now timestamptz) RETURNS void
LANGUAGE plpgsql VOLATILE SET search_path = '' AS $$
BEGIN
  PERFORM set_config('havrel.push_clock', p_now::text, true);
  PERFORM private.send_meeting_reminders(p_now);
  PERFORM set_config('havrel.push_clock', '', true);
END
$$;
