-- The stand-in's own functions, applied whole after app/'s (see src/platform/migrations.ts).

-- The push sender: every planned push is recorded in standin.push_log, none leaves the machine. A push sent at once
-- by the due jobs is recorded as sent at the jobs' instant.
CREATE OR REPLACE FUNCTION private.queue_pushes(p_notification_id uuid) RETURNS void LANGUAGE plpgsql
SET search_path = '' AS $$
BEGIN
  INSERT INTO standin.push_log (notification_id, person_id, token, platform, locale, title, body, data, channel,
                                send_after, sent_at, skipped)
  SELECT p.notification_id, p.person_id, p.token, p.platform, p.locale, p.title, p.body, p.data, p.channel,
         p.send_after,
         CASE WHEN p.skipped IS NULL AND p.send_after IS NULL THEN date_trunc('milliseconds', private.push_clock()) END,
         p.skipped
  FROM private.push_plan(p_notification_id) p;
END
$$;

CREATE OR REPLACE FUNCTION private.release_held_pushes(p_now timestamptz) RETURNS void LANGUAGE plpgsql
SET search_path = '' AS $$
BEGIN
  UPDATE standin.push_log SET sent_at = p_now
  WHERE sent_at IS NULL AND skipped IS NULL AND send_after IS NOT NULL AND send_after <= p_now;
  DELETE FROM standin.push_log WHERE created_at < p_now - interval '30 days';
END
$$;

-- Change capture: a trigger on every table of private.realtime_tables writes its inserts and updates to
-- standin.changes. Deletes are not captured: their rows can no longer be checked against a reader's rights.

-- Definer rights: writers (procedures, the REST layer) have no grant on standin.changes.
CREATE OR REPLACE FUNCTION standin.capture_change() RETURNS trigger
LANGUAGE plpgsql SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_row jsonb := to_jsonb(NEW);
  v_pk jsonb := '{}';
  v_column text;
BEGIN
  FOREACH v_column IN ARRAY TG_ARGV LOOP
    v_pk := v_pk || jsonb_build_object(v_column, v_row -> v_column);
  END LOOP;
  INSERT INTO standin.changes (schema_name, table_name, op, pk, record, old_record)
  VALUES (TG_TABLE_SCHEMA, TG_TABLE_NAME, TG_OP, v_pk, v_row, CASE WHEN TG_OP = 'UPDATE' THEN to_jsonb(OLD) END);
  RETURN NULL;
END
$$;
REVOKE ALL ON FUNCTION standin.capture_change() FROM PUBLIC;

-- Gives each listed table that lacks it the capture trigger, whose arguments are its primary key columns.
-- The gateway calls it at every start, so tables listed by later migrations are captured too.
CREATE OR REPLACE FUNCTION standin.ensure_capture() RETURNS void
LANGUAGE plpgsql SET search_path = '' AS $$
DECLARE
  v_table regclass;
  v_columns text;
BEGIN
  FOR v_table IN SELECT to_regclass(format('public.%I', r.table_name)) FROM private.realtime_tables r LOOP
    CONTINUE WHEN v_table IS NULL
      OR EXISTS (SELECT FROM pg_catalog.pg_trigger WHERE tgrelid = v_table AND tgname = 'standin_capture');
    SELECT string_agg(quote_literal(a.attname), ', ' ORDER BY array_position(i.indkey::int2[], a.attnum))
      INTO v_columns
      FROM pg_catalog.pg_index i
      JOIN pg_catalog.pg_attribute a ON a.attrelid = i.indrelid AND a.attnum = ANY (i.indkey::int2[])
     WHERE i.indrelid = v_table AND i.indisprimary;
    IF v_columns IS NULL THEN
      RAISE EXCEPTION 'realtime table % has no primary key', v_table;
    END IF;
    EXECUTE format(
      'CREATE TRIGGER standin_capture AFTER INSERT OR UPDATE ON %s FOR EACH ROW EXECUTE FUNCTION standin.capture_change(%s)',
      v_table, v_columns);
  END LOOP;
END
$$;
REVOKE ALL ON FUNCTION standin.ensure_capture() FROM PUBLIC;

-- What each reader of a change sees of its row: p_query (a select of the row by the key in $1, built by the realtime
-- area) run once for each claims of p_claims, as p_role with those claims, exactly as a request of that reader
-- would run. One call answers every reader of a change, and the select is planned once for all of them, so a change
-- costs one round trip and one plan, not one of each per reader. A reader whose select fails sees nothing. Answers
-- each reader's position in p_claims (from 0) with the row, or null.
CREATE OR REPLACE FUNCTION standin.rows_as_readers(p_role text, p_query text, p_pk jsonb, p_claims jsonb)
RETURNS TABLE (n int, seen jsonb) LANGUAGE plpgsql VOLATILE SET search_path = '' AS $$
DECLARE
  v_claims jsonb;
  v_at bigint;
BEGIN
  IF p_role IS NULL OR p_role NOT IN ('anon', 'authenticated', 'service_role') THEN
    RAISE EXCEPTION 'not a reader role: %', p_role;
  END IF;
  -- A prepared statement outlives a failed transaction: one left by a call that failed midway goes first.
  IF EXISTS (SELECT FROM pg_catalog.pg_prepared_statements WHERE name = 'standin_reader_row') THEN
    DEALLOCATE standin_reader_row;
  END IF;
  EXECUTE format('SET LOCAL ROLE %I', p_role);
  -- Prepared as the reader's role, so that the row rules of that role are in its plan; the claims are read when it
  -- runs.
  EXECUTE 'PREPARE standin_reader_row(jsonb) AS ' || p_query;
  FOR v_claims, v_at IN SELECT x.e, x.i FROM jsonb_array_elements(p_claims) WITH ORDINALITY AS x(e, i) ORDER BY x.i LOOP
    n := v_at - 1;
    BEGIN
      PERFORM set_config('request.jwt.claims', v_claims::text, true);
      -- The statement EXECUTE takes no parameters of its own: the key goes as a quoted literal.
      EXECUTE format('EXECUTE standin_reader_row(%L)', p_pk) INTO seen;
    EXCEPTION WHEN OTHERS THEN
      seen := NULL;
    END;
    RETURN NEXT;
  END LOOP;
  DEALLOCATE standin_reader_row;
  RESET ROLE;
END
$$;
REVOKE ALL ON FUNCTION standin.rows_as_readers(text, text, jsonb, jsonb) FROM PUBLIC;

-- Objects whose rows were deleted in SQL are queued for the storage area, which removes their bytes.
-- Definer rights: whoever deletes the row has no grant on the queue.
CREATE OR REPLACE FUNCTION standin.note_removed_object() RETURNS trigger
LANGUAGE plpgsql SECURITY DEFINER SET search_path = '' AS $$
BEGIN
  INSERT INTO standin.removed_objects (bucket_id, name) VALUES (OLD.bucket_id, OLD.name);
  RETURN NULL;
END
$$;
REVOKE ALL ON FUNCTION standin.note_removed_object() FROM PUBLIC;
CREATE OR REPLACE TRIGGER note_removed_object AFTER DELETE ON storage.objects
  FOR EACH ROW EXECUTE FUNCTION standin.note_removed_object();

-- Takes the queued removals whose path holds no object again (a new upload may have taken it since).
CREATE OR REPLACE FUNCTION standin.take_removed_objects() RETURNS TABLE (bucket_id text, name text)
LANGUAGE sql VOLATILE SET search_path = '' AS $$
  WITH taken AS (DELETE FROM standin.removed_objects RETURNING bucket_id, name)
  SELECT DISTINCT t.bucket_id, t.name FROM taken t
  WHERE NOT EXISTS (SELECT FROM storage.objects o WHERE o.bucket_id = t.bucket_id AND o.name = t.name)
$$;
