-- A sign-up of an address that nobody has confirmed yet waits in its own confirmation link, with its own password
-- and metadata: no user exists until a link is opened, and opening one makes the user from that sign-up.
ALTER TABLE auth.one_time_tokens ALTER COLUMN user_id DROP NOT NULL;
ALTER TABLE auth.one_time_tokens
  ADD COLUMN email text CHECK (email = lower(email)),
  ADD COLUMN password_hash text,
  ADD COLUMN user_meta_data jsonb,
  ADD CONSTRAINT one_time_tokens_for_someone CHECK (
    user_id IS NOT NULL OR (kind = 'confirmation' AND email IS NOT NULL AND password_hash IS NOT NULL)
  );
CREATE INDEX ON auth.one_time_tokens (email) WHERE email IS NOT NULL;
