-- Problems: shared parts, problems with their photos, history, me-too and emergency alerts.
-- Applied once, in number order over all areas; never changed after it landed: a change is a new numbered file.

-- Problems of a building with their statuses, photos, history, me-too and emergency alerts, and the shared parts
-- they may name.

CREATE TABLE public.shared_parts (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  building_id uuid NOT NULL REFERENCES public.buildings (id) ON DELETE CASCADE,
  kind text NOT NULL CHECK (kind IN ('chute', 'dish', 'garden', 'parking', 'roof', 'basement', 'other')),
  label text,
  created_by uuid NOT NULL,
  removed_at timestamptz,
  created_at timestamptz NOT NULL DEFAULT private.now_ms()
);
CREATE UNIQUE INDEX shared_parts_one_kind ON public.shared_parts (building_id, kind)
  WHERE removed_at IS NULL AND kind <> 'other';
CREATE INDEX shared_parts_building ON public.shared_parts (building_id);

CREATE TABLE public.problems (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  building_id uuid NOT NULL REFERENCES public.buildings (id) ON DELETE CASCADE,
  reporter_id uuid NOT NULL,
  client_id uuid NOT NULL UNIQUE,
  category text NOT NULL CHECK (category IN ('lift', 'water', 'gas', 'electricity', 'door', 'cleaning', 'other')),
  is_emergency boolean NOT NULL DEFAULT false,
  stairwell_id uuid,
  floor int,
  shared_part_id uuid REFERENCES public.shared_parts (id),
  note text,
  status text NOT NULL DEFAULT 'received' CHECK (status IN ('received', 'seen', 'under_way', 'fixed', 'withdrawn')),
  last_breakdown_at timestamptz NOT NULL DEFAULT private.now_ms(),
  status_changed_at timestamptz NOT NULL DEFAULT private.now_ms(),
  fixed_at timestamptz,
  technician_name text,
  technician_phone text,
  price_quoted int,
  created_at timestamptz NOT NULL DEFAULT private.now_ms()
);

-- Both keys: an embed that joins a problem by id within a building finds it in one probe, even where the planner
-- has no statistics yet and would otherwise scan the building's problems for each row.
CREATE INDEX problems_building ON public.problems (building_id, id);
CREATE INDEX problems_reporter ON public.problems (reporter_id, building_id, created_at);

CREATE TABLE public.problem_photos (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  problem_id uuid NOT NULL REFERENCES public.problems (id) ON DELETE CASCADE,
  storage_path text NOT NULL UNIQUE,
  sha256 text NOT NULL,
  added_by uuid NOT NULL,
  created_at timestamptz NOT NULL DEFAULT private.now_ms(),
  UNIQUE (problem_id, sha256)
);

CREATE TABLE public.problem_events (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  problem_id uuid NOT NULL REFERENCES public.problems (id) ON DELETE CASCADE,
  kind text NOT NULL CHECK (kind IN ('reported', 'status', 'emergency', 'details')),
  status text,
  is_emergency boolean,
  at timestamptz NOT NULL DEFAULT private.now_ms(),
  by_person uuid,
  created_at timestamptz NOT NULL DEFAULT private.now_ms()
);
CREATE INDEX problem_events_problem ON public.problem_events (problem_id, at DESC);

CREATE TABLE public.problem_metoo (
  problem_id uuid NOT NULL REFERENCES public.problems (id) ON DELETE CASCADE,
  person_id uuid NOT NULL,
  created_at timestamptz NOT NULL DEFAULT private.now_ms(),
  PRIMARY KEY (problem_id, person_id)
);

-- The homes an emergency alerted, and whether a push reached one of their people.
CREATE TABLE public.problem_alerts (
  problem_id uuid NOT NULL REFERENCES public.problems (id) ON DELETE CASCADE,
  unit_id uuid NOT NULL,
  reached boolean NOT NULL,
  alerted_at timestamptz,
  over_sent_at timestamptz,
  created_at timestamptz NOT NULL DEFAULT private.now_ms(),
  PRIMARY KEY (problem_id, unit_id)
);
ALTER TABLE public.shared_parts ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.problems ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.problem_photos ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.problem_events ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.problem_metoo ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.problem_alerts ENABLE ROW LEVEL SECURITY;
