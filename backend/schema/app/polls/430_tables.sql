-- Polls: polls and their secret votes.
-- Applied once, in number order over all areas; never changed after it landed: a change is a new numbered file.

-- Polls of a building: one secret answer per home; the tally shows only to homes that answered, or once closed.

CREATE TABLE public.polls (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  client_id uuid NOT NULL UNIQUE,
  building_id uuid NOT NULL REFERENCES public.buildings (id) ON DELETE CASCADE,
  created_by uuid NOT NULL,
  question text NOT NULL,
  options jsonb NOT NULL CHECK (jsonb_typeof(options) = 'array'),
  closes_on date NOT NULL,
  closed_at timestamptz,
  closing_sent_at timestamptz,
  created_at timestamptz NOT NULL DEFAULT private.now_ms()
);
CREATE INDEX polls_building ON public.polls (building_id, created_at DESC);

CREATE TABLE public.poll_votes (
  poll_id uuid NOT NULL REFERENCES public.polls (id) ON DELETE CASCADE,
  unit_id uuid NOT NULL,
  option_index int NOT NULL,
  person_id uuid NOT NULL,
  by_head boolean NOT NULL,
  at timestamptz NOT NULL DEFAULT private.now_ms(),
  created_at timestamptz NOT NULL DEFAULT private.now_ms(),
  PRIMARY KEY (poll_id, unit_id)
);

-- A secret ballot: neither table is readable, the responsible included; building_polls answers what may be known.
ALTER TABLE public.polls ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.poll_votes ENABLE ROW LEVEL SECURITY;
