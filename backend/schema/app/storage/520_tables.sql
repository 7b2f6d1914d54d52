-- Storage: the buckets of request, ledger, notice and problem photos.
-- Applied once, in number order over all areas; never changed after it landed: a change is a new numbered file.

-- Bucket of the photos sent with a building request: <uid>/<residence id>/<entrance|proof>-<µs>.<ext>.
-- The residence does not exist yet when its photos are uploaded, so only the path's form is checked.
INSERT INTO storage.buckets (id, name, public, file_size_limit, allowed_mime_types)
VALUES ('building-request-photos', 'building-request-photos', false, 10485760,
        ARRAY['image/jpeg', 'image/png', 'image/webp', 'image/heic'])
ON CONFLICT (id) DO UPDATE
  SET public = excluded.public,
      file_size_limit = excluded.file_size_limit,
      allowed_mime_types = excluded.allowed_mime_types;

-- Bucket of the photos of ledger lines: <building>/<line>/<sha256>.<ext>. Only the building's responsible stores
-- them, under a line of that building; whoever sees the line sees its photo.
INSERT INTO storage.buckets (id, name, public, file_size_limit, allowed_mime_types)
VALUES ('ledger-photos', 'ledger-photos', false, 10485760,
        ARRAY['image/jpeg', 'image/png', 'image/webp', 'image/heic'])
ON CONFLICT (id) DO UPDATE
  SET public = excluded.public,
      file_size_limit = excluded.file_size_limit,
      allowed_mime_types = excluded.allowed_mime_types;

-- Buckets of the photos of notices and problems: <building>/<notice or problem>/<sha256>.<ext>. Members of the
-- building read them; the author or reporter and the responsible add them.
INSERT INTO storage.buckets (id, name, public, file_size_limit, allowed_mime_types)
VALUES ('notice-photos', 'notice-photos', false, 10485760, ARRAY['image/jpeg', 'image/png', 'image/webp', 'image/heic']),
       ('problem-photos', 'problem-photos', false, 10485760, ARRAY['image/jpeg', 'image/png', 'image/webp', 'image/heic'])
ON CONFLICT (id) DO UPDATE
  SET public = excluded.public,
      file_size_limit = excluded.file_size_limit,
      allowed_mime_types = excluded.allowed_mime_types;
