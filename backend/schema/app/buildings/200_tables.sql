-- Buildings: residences, their building requests, buildings and their plan (stairwells, landings, units) and
-- the responsible's role.
-- Applied once, in number order over all areas; never changed after it landed: a change is a new numbered file.

CREATE TABLE public.residences (
  id uuid PRIMARY KEY, -- made by the phone that sends the request
  name text NOT NULL,
  status text NOT NULL DEFAULT 'draft' CHECK (status IN ('draft', 'active', 'closed')),
  created_by uuid NOT NULL,
  join_code text UNIQUE CHECK (join_code ~ '^[ABCDEFGHJKLMNPQRSTUVWXYZ23456789]{8}$'),
  address_text text,
  commune text,
  wilaya text,
  lat float8,
  lng float8,
  listed_in_directory boolean NOT NULL DEFAULT false,
  activated_at timestamptz,
  closed_at timestamptz,
  created_at timestamptz NOT NULL DEFAULT private.now_ms()
);
CREATE INDEX residences_created_by ON public.residences (created_by);

CREATE TABLE public.building_requests (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  residence_id uuid NOT NULL UNIQUE REFERENCES public.residences (id) ON DELETE CASCADE,
  requested_by uuid NOT NULL,
  status text NOT NULL DEFAULT 'submitted' CHECK (status IN ('submitted', 'in_review', 'approved', 'rejected')),
  decision_reason text,
  role text NOT NULL CHECK (role IN ('resident', 'syndic', 'agency', 'developer')),
  phone text NOT NULL,
  lives_here boolean NOT NULL,
  estimated_buildings int NOT NULL,
  estimated_stairwells int NOT NULL,
  estimated_floors int NOT NULL,
  entrance_photo_path text NOT NULL,
  proof_photo_path text,
  decided_at timestamptz,
  created_at timestamptz NOT NULL DEFAULT private.now_ms()
);

CREATE TABLE public.buildings (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  residence_id uuid NOT NULL REFERENCES public.residences (id) ON DELETE CASCADE,
  name text NOT NULL,
  sort_order int NOT NULL,
  numbering_pattern text NOT NULL DEFAULT '{floor}{door2}',
  layout_version int NOT NULL DEFAULT 1,
  -- Only the keys ever set, each a boolean; readers apply the defaults of private.setting.
  settings jsonb NOT NULL DEFAULT '{}' CHECK (jsonb_typeof(settings) = 'object'),
  water_company text,
  created_by uuid NOT NULL,
  created_at timestamptz NOT NULL DEFAULT private.now_ms(),
  UNIQUE (residence_id, sort_order)
);

CREATE TABLE public.building_roles (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  building_id uuid NOT NULL REFERENCES public.buildings (id) ON DELETE CASCADE,
  person_id uuid NOT NULL,
  role text NOT NULL DEFAULT 'responsible' CHECK (role = 'responsible'),
  since timestamptz NOT NULL DEFAULT private.now_ms(),
  until timestamptz, -- a former responsible keeps the closed row
  created_at timestamptz NOT NULL DEFAULT private.now_ms()
);
CREATE UNIQUE INDEX building_roles_current ON public.building_roles (building_id) WHERE until IS NULL;
CREATE INDEX building_roles_person ON public.building_roles (person_id) WHERE until IS NULL;

CREATE TABLE public.stairwells (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  building_id uuid NOT NULL REFERENCES public.buildings (id) ON DELETE CASCADE,
  label text NOT NULL,
  has_elevator boolean NOT NULL DEFAULT false,
  lift_place text NOT NULL DEFAULT 'behind' CHECK (lift_place IN ('behind', 'left', 'right')),
  floors_from int NOT NULL,
  floors_to int NOT NULL CHECK (floors_to >= floors_from),
  -- The app and the layout save both address stairwells by their position in this order.
  sort_order int NOT NULL,
  created_at timestamptz NOT NULL DEFAULT private.now_ms(),
  UNIQUE (building_id, sort_order)
);

CREATE TABLE public.landings (
  stairwell_id uuid NOT NULL REFERENCES public.stairwells (id) ON DELETE CASCADE,
  floor int NOT NULL,
  doors_default int NOT NULL,
  custom boolean NOT NULL DEFAULT false,
  created_at timestamptz NOT NULL DEFAULT private.now_ms(),
  PRIMARY KEY (stairwell_id, floor)
);

CREATE TABLE public.units (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  building_id uuid NOT NULL REFERENCES public.buildings (id) ON DELETE CASCADE,
  stairwell_id uuid NOT NULL REFERENCES public.stairwells (id),
  floor int NOT NULL,
  slot_dx int NOT NULL CHECK (slot_dx IN (-3, -2, -1, 1, 2, 3)),
  slot_dy int NOT NULL CHECK (slot_dy IN (-1, 0, 1)),
  number text NOT NULL,
  number_key text GENERATED ALWAYS AS (upper(regexp_replace(number, '\s', '', 'g'))) STORED,
  kind text NOT NULL DEFAULT 'home' CHECK (kind IN ('home', 'not_a_home')),
  occupancy text CHECK (occupancy IN ('occupied', 'vacant')),
  sort_order int NOT NULL,
  created_at timestamptz NOT NULL DEFAULT private.now_ms(),
  -- Deferrable: a layout save may swap two numbers or two cells within one statement sequence.
  CONSTRAINT units_number_unique UNIQUE (building_id, number_key) DEFERRABLE INITIALLY IMMEDIATE,
  CONSTRAINT units_cell_unique UNIQUE (stairwell_id, floor, slot_dx, slot_dy) DEFERRABLE INITIALLY IMMEDIATE
);
CREATE INDEX units_building ON public.units (building_id, sort_order);
ALTER TABLE public.residences ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.building_requests ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.buildings ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.building_roles ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.stairwells ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.landings ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.units ENABLE ROW LEVEL SECURITY;
