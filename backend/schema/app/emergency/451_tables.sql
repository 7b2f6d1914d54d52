-- Emergency: a building's emergency page.
-- Applied once, in number order over all areas; never changed after it landed: a change is a new numbered file.

CREATE TABLE public.building_emergency (
  building_id uuid PRIMARY KEY REFERENCES public.buildings (id) ON DELETE CASCADE,
  water_cut text,
  gas_cut text,
  power_cut text,
  contacts jsonb NOT NULL DEFAULT '[]' CHECK (jsonb_typeof(contacts) = 'array'),
  -- Publishing the responsible's number needs their consent: off until they turn it on.
  show_phone boolean NOT NULL DEFAULT false,
  updated_at timestamptz,
  updated_by uuid,
  created_at timestamptz NOT NULL DEFAULT private.now_ms()
);
ALTER TABLE public.building_emergency ENABLE ROW LEVEL SECURITY;
