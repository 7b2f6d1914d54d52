-- Mailboxes: mailbox flags and the reports of mail waiting downstairs.
-- Applied once, in number order over all areas; never changed after it landed: a change is a new numbered file.

CREATE TABLE public.mailbox_flags (
  building_id uuid NOT NULL REFERENCES public.buildings (id) ON DELETE CASCADE,
  box text NOT NULL CHECK (box IN ('power', 'water', 'other')),
  up_at timestamptz,
  label text,
  raised_by uuid,
  lowered_at timestamptz,
  created_at timestamptz NOT NULL DEFAULT private.now_ms(),
  PRIMARY KEY (building_id, box)
);

CREATE TABLE public.mailbox_reports (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  client_id uuid NOT NULL UNIQUE,
  building_id uuid NOT NULL REFERENCES public.buildings (id) ON DELETE CASCADE,
  box text NOT NULL CHECK (box IN ('power', 'water', 'other')),
  unit_id uuid, -- null for the responsible's own report without a home
  person_id uuid NOT NULL,
  label text,
  state text NOT NULL DEFAULT 'waiting' CHECK (state IN ('waiting', 'confirmed', 'not_yet', 'dropped')),
  decided_at timestamptz,
  created_at timestamptz NOT NULL DEFAULT private.now_ms()
);
CREATE INDEX mailbox_reports_box ON public.mailbox_reports (building_id, box, state);
ALTER TABLE public.mailbox_flags ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.mailbox_reports ENABLE ROW LEVEL SECURITY;
