-- Change capture: a trigger on every table of private.realtime_tables writes its inserts and updates to
-- standin.changes. Deletes are not captured: their rows can no longer be checked against a reader's rights.

-- Definer rights: writers (procedures, the REST layer) have no grant on standin.changes.
CREATE FUNCTION standin.capture_change() RETURNS trigger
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
CREATE FUNCTION standin.ensure_capture() RETURNS void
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

SELECT standin.ensure_capture();
