-- Board: the life areas' secrets and limits, notices, their reports and answers.
-- Applied once, in number order over all areas; never changed after it landed: a change is a new numbered file.

INSERT INTO private.limits (name, max_count, per) VALUES
  ('notice_reports', 10, interval '1 day'),
  ('problem_reports', 5, interval '1 day'),
  ('words', 5, interval '1 month');

-- A secret of the server only: pseudonyms made with it cannot be matched against the person ids members see.
CREATE TABLE private.secrets (
  name text PRIMARY KEY,
  value text NOT NULL
);
ALTER TABLE private.secrets ENABLE ROW LEVEL SECURITY;

INSERT INTO private.secrets (name, value)
VALUES ('pseudonyms', encode(uuid_send(gen_random_uuid()) || uuid_send(gen_random_uuid()), 'hex'));

CREATE TABLE public.notices (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  building_id uuid NOT NULL REFERENCES public.buildings (id) ON DELETE CASCADE,
  author_id uuid NOT NULL,
  client_id uuid NOT NULL UNIQUE,
  official boolean NOT NULL,
  title text NOT NULL,
  body text,
  scope text NOT NULL CHECK (scope IN ('building', 'stairwell', 'floor')),
  -- No foreign key: a notice keeps its place after the stairwells are redrawn (readers fall back to the building).
  stairwell_id uuid,
  floor int,
  pinned boolean NOT NULL DEFAULT false,
  take_down_on date,
  photo_path text,
  photo_sha256 text,
  contact_choice text NOT NULL DEFAULT 'none' CHECK (contact_choice IN ('none', 'phone', 'in_app')),
  taken_down_at timestamptz,
  taken_down_by uuid,
  removed_at timestamptz,
  removal_reason text,
  removed_by_havrel boolean NOT NULL DEFAULT false,
  removed_by uuid,
  reports_cleared_at timestamptz,
  created_at timestamptz NOT NULL DEFAULT private.now_ms(),
  CHECK (CASE scope
    WHEN 'building' THEN stairwell_id IS NULL AND floor IS NULL
    WHEN 'stairwell' THEN stairwell_id IS NOT NULL AND floor IS NULL
    ELSE stairwell_id IS NOT NULL AND floor IS NOT NULL END)
);
CREATE INDEX notices_board ON public.notices (building_id, created_at DESC);

-- Reports join their notice by id within a building: one probe per report (see problems_building).
CREATE INDEX notices_building_id ON public.notices (building_id, id);
CREATE INDEX notices_author ON public.notices (author_id, building_id);

CREATE TABLE public.notice_report_rows (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  notice_id uuid NOT NULL REFERENCES public.notices (id) ON DELETE CASCADE,
  person_id uuid NOT NULL,
  reason text,
  created_at timestamptz NOT NULL DEFAULT private.now_ms(),
  UNIQUE (notice_id, person_id)
);
CREATE INDEX notice_report_rows_person ON public.notice_report_rows (person_id, created_at);

CREATE TABLE public.notice_answers (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  notice_id uuid NOT NULL REFERENCES public.notices (id) ON DELETE CASCADE,
  person_id uuid NOT NULL,
  body text NOT NULL,
  created_at timestamptz NOT NULL DEFAULT private.now_ms()
);
CREATE INDEX notice_answers_notice ON public.notice_answers (notice_id, created_at);
ALTER TABLE public.notices ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.notice_report_rows ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.notice_answers ENABLE ROW LEVEL SECURITY;
