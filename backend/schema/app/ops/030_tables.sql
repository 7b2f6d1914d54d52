-- Ops: what the service's team steers from outside: online texts, the update gate, the line for responsibles.
-- Applied once, in number order over all areas; never changed after it landed: a change is a new numbered file.

CREATE TABLE public.app_words (
  locale text PRIMARY KEY CHECK (locale IN ('ar', 'fr', 'en')),
  version bigint NOT NULL CHECK (version > 0 AND version < 9007199254740992), -- a JavaScript number on the phone
  words jsonb NOT NULL CHECK (jsonb_typeof(words) = 'object'),
  created_at timestamptz NOT NULL DEFAULT private.now_ms()
);
ALTER TABLE public.app_words ENABLE ROW LEVEL SECURITY;

CREATE TABLE public.app_gates (
  platform text PRIMARY KEY,
  min text,
  recommended text,
  url text,
  created_at timestamptz NOT NULL DEFAULT private.now_ms()
);
ALTER TABLE public.app_gates ENABLE ROW LEVEL SECURITY;

CREATE TABLE public.responsible_lines (
  id bigint PRIMARY KEY GENERATED ALWAYS AS IDENTITY,
  texts jsonb NOT NULL CHECK (jsonb_typeof(texts) = 'object'),
  last_day date NOT NULL,
  created_at timestamptz NOT NULL DEFAULT private.now_ms()
);
ALTER TABLE public.responsible_lines ENABLE ROW LEVEL SECURITY;
