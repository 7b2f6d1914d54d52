-- Staff: a building's staff.
-- Applied once, in number order over all areas; never changed after it landed: a change is a new numbered file.

CREATE TABLE public.staff (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  client_id uuid NOT NULL UNIQUE,
  building_id uuid NOT NULL REFERENCES public.buildings (id) ON DELETE CASCADE,
  name text NOT NULL,
  role text,
  phone text,
  agreed_monthly int,
  schedule text,
  active boolean NOT NULL DEFAULT true,
  updated_at timestamptz,
  created_at timestamptz NOT NULL DEFAULT private.now_ms()
);
CREATE INDEX staff_building ON public.staff (building_id);
ALTER TABLE public.staff ENABLE ROW LEVEL SECURITY;
