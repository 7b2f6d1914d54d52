-- Schema standin: the stand-in's own state (the local mailbox, the recorded pushes). Not on a hosted project.
CREATE SCHEMA IF NOT EXISTS standin;

CREATE TABLE standin.mails (
  id bigserial PRIMARY KEY,
  to_address text NOT NULL,
  kind text NOT NULL CHECK (kind IN ('signup', 'recovery')),
  subject text NOT NULL,
  text text NOT NULL,
  links jsonb NOT NULL,
  created_at timestamptz NOT NULL DEFAULT date_trunc('milliseconds', now())
);
CREATE INDEX ON standin.mails (to_address, created_at DESC);

CREATE TABLE standin.push_log (
  id bigserial PRIMARY KEY,
  notification_id uuid,
  person_id uuid,
  token text,
  platform text,
  locale text,
  title text,
  body text,
  data jsonb,
  channel text CHECK (channel IN ('general', 'urgent')),
  send_after timestamptz,
  sent_at timestamptz,
  skipped text,
  created_at timestamptz NOT NULL DEFAULT date_trunc('milliseconds', now())
);
CREATE INDEX ON standin.push_log (person_id, created_at DESC);

ALTER TABLE standin.mails ENABLE ROW LEVEL SECURITY;
ALTER TABLE standin.push_log ENABLE ROW LEVEL SECURITY;
ALTER TABLE standin.migrations ENABLE ROW LEVEL SECURITY;
