-- Residences, their building requests, buildings and their plan (stairwells, landings, units), the responsible's
-- role, the memberships of people in homes, the homes' own records, tenant invites and the hand-over of the role.
-- Every right of a reader is a policy here; every write goes through a procedure of the following files.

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

CREATE TABLE public.memberships (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  unit_id uuid NOT NULL REFERENCES public.units (id) ON DELETE CASCADE,
  person_id uuid NOT NULL,
  role text NOT NULL CHECK (role IN ('owner', 'tenant')),
  status text NOT NULL CHECK (status IN ('pending', 'active', 'denied', 'withdrawn', 'ended')),
  lives_here boolean NOT NULL,
  is_head boolean NOT NULL DEFAULT false,
  requested_at timestamptz NOT NULL DEFAULT private.now_ms(),
  decided_at timestamptz,
  decided_by uuid,
  amend_note text,
  -- As given in the request.
  first_name text,
  family_name text,
  phone text,
  request_profile jsonb, -- {family_size, car_plates, pets, emergency_contact}
  owner_name text,
  owner_phone text,
  owner_email text,
  owner_note text,
  invited_by uuid, -- the owner, for a request made from a tenant invite
  tenant_invite_id uuid,
  moving_in date,
  make_head boolean NOT NULL DEFAULT false,
  ended_at timestamptz,
  updated_at timestamptz NOT NULL DEFAULT private.now_ms(),
  created_at timestamptz NOT NULL DEFAULT private.now_ms()
);
CREATE UNIQUE INDEX memberships_one_open ON public.memberships (unit_id, person_id)
  WHERE status IN ('pending', 'active');
CREATE INDEX memberships_person ON public.memberships (person_id, status);
CREATE INDEX memberships_unit ON public.memberships (unit_id, status);

CREATE TABLE public.home_profiles (
  unit_id uuid PRIMARY KEY REFERENCES public.units (id) ON DELETE CASCADE,
  family_size int,
  car_plates jsonb NOT NULL DEFAULT '[]',
  pets jsonb NOT NULL DEFAULT '[]',
  emergency_contact jsonb,
  notes_for_rp text,
  updated_at timestamptz,
  updated_by uuid,
  created_at timestamptz NOT NULL DEFAULT private.now_ms()
);

CREATE TABLE public.home_owner_records (
  unit_id uuid PRIMARY KEY REFERENCES public.units (id) ON DELETE CASCADE,
  owner_name text NOT NULL,
  owner_phone text,
  owner_email text,
  owner_note text,
  from_membership uuid,
  updated_at timestamptz,
  created_at timestamptz NOT NULL DEFAULT private.now_ms()
);

CREATE TABLE public.home_prefills (
  unit_id uuid PRIMARY KEY REFERENCES public.units (id) ON DELETE CASCADE,
  resident_name text,
  rp_note text,
  updated_at timestamptz,
  created_at timestamptz NOT NULL DEFAULT private.now_ms()
);

CREATE TABLE public.tenant_invites (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  unit_id uuid NOT NULL REFERENCES public.units (id) ON DELETE CASCADE,
  created_by uuid NOT NULL,
  token text NOT NULL UNIQUE CHECK (token ~ '^[0-9a-f]{20}$'),
  tenant_name text NOT NULL,
  tenant_phone text NOT NULL,
  moving_in date,
  make_head boolean NOT NULL,
  expires_at timestamptz NOT NULL,
  used_at timestamptz,
  used_by uuid,
  membership_id uuid,
  cancelled_at timestamptz,
  created_at timestamptz NOT NULL DEFAULT private.now_ms()
);
CREATE INDEX tenant_invites_maker ON public.tenant_invites (created_by, created_at);

CREATE TABLE public.rp_handover_offers (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  building_id uuid NOT NULL REFERENCES public.buildings (id) ON DELETE CASCADE,
  from_person uuid NOT NULL,
  to_person uuid NOT NULL,
  status text NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'accepted', 'declined', 'cancelled', 'ended')),
  answered_at timestamptz,
  created_at timestamptz NOT NULL DEFAULT private.now_ms()
);
CREATE UNIQUE INDEX rp_handover_offers_pending ON public.rp_handover_offers (building_id) WHERE status = 'pending';

CREATE TABLE public.successor_requests (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  building_id uuid NOT NULL REFERENCES public.buildings (id) ON DELETE CASCADE,
  person_id uuid NOT NULL,
  proposed_person_id uuid NOT NULL,
  reason text NOT NULL,
  status text NOT NULL DEFAULT 'open' CHECK (status IN ('open', 'granted', 'refused', 'closed')),
  decided_at timestamptz,
  created_at timestamptz NOT NULL DEFAULT private.now_ms()
);
CREATE UNIQUE INDEX successor_requests_open ON public.successor_requests (building_id, person_id)
  WHERE status = 'open';

ALTER TABLE public.residences ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.building_requests ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.buildings ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.building_roles ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.stairwells ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.landings ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.units ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.memberships ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.home_profiles ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.home_owner_records ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.home_prefills ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.tenant_invites ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.rp_handover_offers ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.successor_requests ENABLE ROW LEVEL SECURITY;

-- Helpers of the policies and procedures. Definer rights: a policy on memberships asks about memberships without
-- passing through its own policy again.

-- The current responsible of a building, or null.
CREATE FUNCTION private.responsible_of(p_building uuid) RETURNS uuid
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = '' AS $$
  SELECT r.person_id FROM public.building_roles r WHERE r.building_id = p_building AND r.until IS NULL
$$;

CREATE FUNCTION private.is_responsible(p_building uuid) RETURNS boolean
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = '' AS $$
  SELECT EXISTS (
    SELECT FROM public.building_roles r
    WHERE r.building_id = p_building AND r.until IS NULL AND r.person_id = auth.uid()
  )
$$;

-- The units of a building where the person has an active membership.
CREATE FUNCTION private.units_of(p_person uuid, p_building uuid) RETURNS uuid[]
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = '' AS $$
  SELECT coalesce(array_agg(m.unit_id), '{}')
  FROM public.memberships m JOIN public.units u ON u.id = m.unit_id
  WHERE m.person_id = p_person AND m.status = 'active' AND u.building_id = p_building
$$;

CREATE FUNCTION private.my_units(p_building uuid) RETURNS uuid[]
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = '' AS $$
  SELECT private.units_of(auth.uid(), p_building)
$$;

CREATE FUNCTION private.is_member(p_building uuid) RETURNS boolean
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = '' AS $$
  SELECT cardinality(private.my_units(p_building)) > 0
$$;

-- Whether the person has an active membership of the building in a home they live in.
CREATE FUNCTION private.person_lives_in(p_person uuid, p_building uuid) RETURNS boolean
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = '' AS $$
  SELECT EXISTS (
    SELECT FROM public.memberships m JOIN public.units u ON u.id = m.unit_id
    WHERE m.person_id = p_person AND m.status = 'active' AND m.lives_here AND u.building_id = p_building
  )
$$;

CREATE FUNCTION private.lives_in(p_building uuid) RETURNS boolean
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = '' AS $$
  SELECT private.person_lives_in(auth.uid(), p_building)
$$;

-- Every building the caller may read: where they are an active member or the responsible, and the buildings of
-- their own draft residences. Policies ask "building_id IN (SELECT private.readable_buildings())", which runs once
-- per statement rather than once per row (a map reads hundreds of units).
CREATE FUNCTION private.readable_buildings() RETURNS SETOF uuid
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = '' AS $$
  SELECT u.building_id FROM public.memberships m JOIN public.units u ON u.id = m.unit_id
  WHERE m.person_id = auth.uid() AND m.status = 'active'
  UNION
  SELECT r.building_id FROM public.building_roles r WHERE r.person_id = auth.uid() AND r.until IS NULL
  UNION
  SELECT b.id FROM public.buildings b JOIN public.residences s ON s.id = b.residence_id
  WHERE s.status = 'draft' AND s.created_by = auth.uid()
$$;

CREATE FUNCTION private.can_read(p_building uuid) RETURNS boolean
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = '' AS $$
  SELECT p_building IN (SELECT private.readable_buildings())
$$;

-- The buildings the caller runs as their current responsible.
CREATE FUNCTION private.run_buildings() RETURNS SETOF uuid
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = '' AS $$
  SELECT r.building_id FROM public.building_roles r WHERE r.person_id = auth.uid() AND r.until IS NULL
$$;

CREATE FUNCTION private.building_of_unit(p_unit uuid) RETURNS uuid
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = '' AS $$
  SELECT u.building_id FROM public.units u WHERE u.id = p_unit
$$;

CREATE FUNCTION private.residence_status(p_building uuid) RETURNS text
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = '' AS $$
  SELECT s.status FROM public.buildings b JOIN public.residences s ON s.id = b.residence_id WHERE b.id = p_building
$$;

CREATE FUNCTION private.residence_active(p_building uuid) RETURNS boolean
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = '' AS $$
  SELECT coalesce(private.residence_status(p_building) = 'active', false)
$$;

-- A closed residence keeps its reads, but its buildings take no more writes (leaving a home and the account aside).
CREATE FUNCTION private.require_open(p_building uuid) RETURNS void
LANGUAGE plpgsql STABLE SET search_path = '' AS $$
BEGIN
  IF private.residence_status(p_building) = 'closed' THEN
    RAISE EXCEPTION 'The residence is closed' USING ERRCODE = '42501', HINT = 'not_active';
  END IF;
END
$$;

-- A building setting with its default when it was never set.
CREATE FUNCTION private.setting(p_building uuid, p_key text) RETURNS boolean
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = '' AS $$
  SELECT coalesce(
    (SELECT (b.settings ->> p_key)::boolean FROM public.buildings b WHERE b.id = p_building),
    p_key IN ('show_first_names', 'owner_info_mandatory_for_tenants'))
$$;

-- A person's name as others see it: the profile's names, else the display name, else the names of a request.
CREATE FUNCTION private.full_name(p_person uuid) RETURNS text
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = '' AS $$
  SELECT coalesce(
    private.clean(concat_ws(' ', private.clean(p.first_name), private.clean(p.family_name))),
    private.clean(p.display_name))
  FROM public.people p WHERE p.id = p_person
$$;

-- Tells the money mirror of a building that what it shows may have changed. The money area replaces this function.
CREATE FUNCTION private.tick(p_building uuid) RETURNS void
LANGUAGE plpgsql VOLATILE SET search_path = '' AS $$
BEGIN
  NULL;
END
$$;

GRANT EXECUTE ON FUNCTION private.responsible_of(uuid), private.is_responsible(uuid), private.units_of(uuid, uuid),
  private.my_units(uuid), private.is_member(uuid), private.person_lives_in(uuid, uuid), private.lives_in(uuid),
  private.readable_buildings(), private.can_read(uuid), private.run_buildings(), private.building_of_unit(uuid),
  private.residence_status(uuid), private.residence_active(uuid), private.setting(uuid, text),
  private.full_name(uuid) TO authenticated;

-- What a reader sees directly (every write goes through procedures).
CREATE POLICY "people read their own residences and those of buildings they may read" ON public.residences
  FOR SELECT TO authenticated
  USING (
    created_by = (SELECT auth.uid())
    OR id IN (SELECT b.residence_id FROM public.buildings b WHERE b.id IN (SELECT private.readable_buildings()))
  );
GRANT SELECT (id, name, created_at, status, join_code, address_text, commune, wilaya, created_by)
  ON public.residences TO authenticated;

CREATE POLICY "people read their own building requests" ON public.building_requests FOR SELECT TO authenticated
  USING (requested_by = (SELECT auth.uid()));
GRANT SELECT (residence_id, status, decision_reason, estimated_stairwells, estimated_floors, lives_here)
  ON public.building_requests TO authenticated;

CREATE POLICY "people read the buildings they may read" ON public.buildings FOR SELECT TO authenticated
  USING (id IN (SELECT private.readable_buildings()));
GRANT SELECT (id, residence_id, name, sort_order, numbering_pattern, layout_version) ON public.buildings
  TO authenticated;

CREATE POLICY "people read the current responsible and their own former roles" ON public.building_roles
  FOR SELECT TO authenticated
  USING (
    building_id IN (SELECT private.readable_buildings())
    AND (until IS NULL OR person_id = (SELECT auth.uid()))
  );
GRANT SELECT (building_id, person_id, role, until) ON public.building_roles TO authenticated;

CREATE POLICY "people read the stairwells of buildings they may read" ON public.stairwells FOR SELECT TO authenticated
  USING (building_id IN (SELECT private.readable_buildings()));
-- Whole tables: a column grant that leaves one out makes the REST layer refuse the embed units(count).
GRANT SELECT ON public.stairwells TO authenticated;

CREATE POLICY "people read the landings of buildings they may read" ON public.landings FOR SELECT TO authenticated
  USING (
    stairwell_id IN (
      SELECT s.id FROM public.stairwells s WHERE s.building_id IN (SELECT private.readable_buildings())
    )
  );
GRANT SELECT ON public.landings TO authenticated;

CREATE POLICY "people read the units of buildings they may read" ON public.units FOR SELECT TO authenticated
  USING (building_id IN (SELECT private.readable_buildings()));
GRANT SELECT ON public.units TO authenticated;

-- Their own memberships in any state, the active ones of buildings they may read, and every one of the buildings
-- they run. Names, phones and the request's details are for procedures only.
CREATE POLICY "people read memberships as their building allows" ON public.memberships FOR SELECT TO authenticated
  USING (
    person_id = (SELECT auth.uid())
    OR (
      status = 'active'
      AND unit_id IN (
        SELECT u.id FROM public.units u WHERE u.building_id IN (SELECT private.readable_buildings())
      )
    )
    OR unit_id IN (SELECT u.id FROM public.units u WHERE u.building_id IN (SELECT private.run_buildings()))
  );
GRANT SELECT (id, unit_id, person_id, role, status, lives_here, is_head, decided_at) ON public.memberships
  TO authenticated;
