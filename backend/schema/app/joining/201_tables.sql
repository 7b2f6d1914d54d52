-- Joining: memberships of people in homes, join code lookups and the rate limits.
-- Applied once, in number order over all areas; never changed after it landed: a change is a new numbered file.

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
ALTER TABLE public.memberships ENABLE ROW LEVEL SECURITY;

-- Finding a residence, asking to join a home, and the responsible's decisions, notes and building settings.

-- Rate limits, kept as rows so that the service can change them without a migration.
CREATE TABLE private.limits (
  name text PRIMARY KEY,
  max_count int NOT NULL CHECK (max_count > 0),
  per interval NOT NULL
);
ALTER TABLE private.limits ENABLE ROW LEVEL SECURITY;

INSERT INTO private.limits (name, max_count, per) VALUES
  ('join_code_lookups', 30, interval '1 hour'),
  ('tenant_invites', 5, interval '1 day');

CREATE TABLE private.join_code_lookups (
  person_id uuid NOT NULL,
  at timestamptz NOT NULL DEFAULT private.now_ms()
);
CREATE INDEX join_code_lookups_person ON private.join_code_lookups (person_id, at);
ALTER TABLE private.join_code_lookups ENABLE ROW LEVEL SECURITY;
