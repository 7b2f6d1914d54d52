-- Notifications: what each person is told, read by the app and live on its feed.
-- Applied once, in number order over all areas; never changed after it landed: a change is a new numbered file.

CREATE TABLE public.notifications (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  person_id uuid NOT NULL,
  kind text NOT NULL,
  category text CHECK (category IS NULL OR private.is_category(category)),
  building_id uuid, -- no foreign keys: a notification outlives what it names
  residence_id uuid,
  params jsonb NOT NULL DEFAULT '{}' CHECK (jsonb_typeof(params) = 'object'),
  urgent boolean NOT NULL DEFAULT false,
  created_at timestamptz NOT NULL DEFAULT private.now_ms(),
  read_at timestamptz
);
CREATE INDEX notifications_page ON public.notifications (person_id, created_at DESC, id DESC);
CREATE INDEX notifications_unread ON public.notifications (person_id) WHERE read_at IS NULL;
ALTER TABLE public.notifications ENABLE ROW LEVEL SECURITY;
