-- Homes: a home's profile, owner record and prefill, and tenant invites.
-- Applied once, in number order over all areas; never changed after it landed: a change is a new numbered file.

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
ALTER TABLE public.home_profiles ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.home_owner_records ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.home_prefills ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.tenant_invites ENABLE ROW LEVEL SECURITY;
