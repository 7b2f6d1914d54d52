-- Meetings: meetings, answers per home, asks for another time, the reminders sent.
-- Applied once, in number order over all areas; never changed after it landed: a change is a new numbered file.

-- Meetings of a building: called by a resident or the responsible, answered per home, moved, cancelled, asked for
-- another time, and reminded of by the due jobs.

CREATE TABLE public.meetings (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  client_id uuid NOT NULL UNIQUE,
  building_id uuid NOT NULL REFERENCES public.buildings (id) ON DELETE CASCADE,
  called_by uuid NOT NULL,
  caller_unit uuid,
  title text NOT NULL,
  about text,
  place text,
  starts_at timestamptz NOT NULL,
  called_at timestamptz NOT NULL DEFAULT private.now_ms(),
  moved_at timestamptz,
  cancelled_at timestamptz,
  cancelled_by uuid,
  created_at timestamptz NOT NULL DEFAULT private.now_ms()
);
CREATE INDEX meetings_building ON public.meetings (building_id, starts_at);
CREATE INDEX meetings_upcoming ON public.meetings (starts_at) WHERE cancelled_at IS NULL;

CREATE TABLE public.meeting_answers (
  meeting_id uuid NOT NULL REFERENCES public.meetings (id) ON DELETE CASCADE,
  unit_id uuid NOT NULL,
  person_id uuid NOT NULL,
  answer text NOT NULL CHECK (answer IN ('coming', 'not_coming')),
  at timestamptz NOT NULL DEFAULT private.now_ms(),
  created_at timestamptz NOT NULL DEFAULT private.now_ms(),
  PRIMARY KEY (meeting_id, unit_id)
);

CREATE TABLE public.meeting_asks (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  client_id uuid NOT NULL UNIQUE,
  meeting_id uuid NOT NULL REFERENCES public.meetings (id) ON DELETE CASCADE,
  person_id uuid NOT NULL,
  unit_id uuid,
  wanted_at timestamptz NOT NULL,
  note text,
  created_at timestamptz NOT NULL DEFAULT private.now_ms()
);
CREATE INDEX meeting_asks_meeting ON public.meeting_asks (meeting_id, wanted_at);

-- A reminder is keyed by the start it was for, so a moved meeting is reminded again.
CREATE TABLE public.meeting_reminders_sent (
  meeting_id uuid NOT NULL REFERENCES public.meetings (id) ON DELETE CASCADE,
  stage text NOT NULL CHECK (stage IN ('tomorrow', 'today', 'soon', 'start')),
  starts_at timestamptz NOT NULL,
  created_at timestamptz NOT NULL DEFAULT private.now_ms(),
  PRIMARY KEY (meeting_id, stage, starts_at)
);
ALTER TABLE public.meetings ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.meeting_answers ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.meeting_asks ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.meeting_reminders_sent ENABLE ROW LEVEL SECURITY;
