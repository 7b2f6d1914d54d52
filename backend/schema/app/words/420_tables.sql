-- Words: anonymous words between homes.
-- Applied once, in number order over all areas; never changed after it landed: a change is a new numbered file.

-- Anonymous words between homes: the receiving home never learns who sent one; only the responsible sees the sender
-- of a word that was reported.

CREATE TABLE public.words (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  client_id uuid NOT NULL UNIQUE,
  building_id uuid NOT NULL REFERENCES public.buildings (id) ON DELETE CASCADE,
  from_unit_id uuid, -- null when a responsible without a home sent it
  from_person uuid NOT NULL,
  to_unit_id uuid NOT NULL,
  topic text NOT NULL CHECK (topic IN ('noise', 'parking', 'cleanliness', 'smell', 'other')),
  body text,
  acknowledged_at timestamptz,
  acknowledged_by uuid,
  reported_at timestamptz,
  reported_by uuid,
  report_reason text,
  created_at timestamptz NOT NULL DEFAULT private.now_ms()
);
CREATE INDEX words_to ON public.words (to_unit_id, created_at DESC);
CREATE INDEX words_from ON public.words (from_unit_id, created_at DESC);
CREATE INDEX words_building ON public.words (building_id, created_at DESC);
ALTER TABLE public.words ENABLE ROW LEVEL SECURITY;
