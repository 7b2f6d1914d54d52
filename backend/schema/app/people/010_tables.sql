-- People: the profile row of every account.
-- Applied once, in number order over all areas; never changed after it landed: a change is a new numbered file.

CREATE TABLE public.people (
  id uuid PRIMARY KEY, -- the auth user's id; no foreign key, so the row outlives a deleted account, anonymised
  first_name text,
  family_name text,
  display_name text,
  email text,
  phone text,
  is_team boolean NOT NULL DEFAULT false, -- the service's own staff
  deleted_at timestamptz,
  created_at timestamptz NOT NULL DEFAULT private.now_ms()
);
ALTER TABLE public.people ENABLE ROW LEVEL SECURITY;
