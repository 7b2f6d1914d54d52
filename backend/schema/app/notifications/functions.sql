-- Notifications: writing them (private.notify), reading and marking them read.
-- Applied whole whenever a file of app/ changes (src/platform/migrations.ts): CREATE OR REPLACE; a policy is dropped
-- just before it is made again; a function whose signature changes is dropped first.

DROP POLICY IF EXISTS "people read their own notifications" ON public.notifications;
CREATE POLICY "people read their own notifications" ON public.notifications FOR SELECT TO authenticated
  USING (person_id = (SELECT auth.uid()));
GRANT SELECT (id, person_id, kind, category, building_id, residence_id, params, urgent, created_at, read_at)
  ON public.notifications TO authenticated;

-- One notification per distinct recipient (the acting person left out unless p_include_actor), and its pushes.
-- Parameter values are stored as texts; the ids join the parameters. Answers the number of rows made.
CREATE OR REPLACE FUNCTION private.notify(
  p_persons uuid[], p_kind text, p_category text, p_building uuid, p_residence uuid, p_params jsonb,
  p_ids jsonb DEFAULT NULL, p_urgent boolean DEFAULT false, p_include_actor boolean DEFAULT false
) RETURNS int LANGUAGE plpgsql VOLATILE SET search_path = '' AS $$
DECLARE
  v_actor uuid := auth.uid();
  v_params jsonb;
  v_person uuid;
  v_id uuid;
  v_count int := 0;
BEGIN
  SELECT coalesce(jsonb_object_agg(key, CASE jsonb_typeof(value) WHEN 'string' THEN value ELSE to_jsonb(value #>> '{}') END), '{}')
  INTO v_params
  FROM jsonb_each(coalesce(p_params, '{}') || coalesce(p_ids, '{}'))
  WHERE jsonb_typeof(value) <> 'null';
  FOR v_person IN
    SELECT DISTINCT p FROM unnest(p_persons) p
    WHERE p IS NOT NULL AND (p_include_actor OR v_actor IS NULL OR p <> v_actor)
  LOOP
    INSERT INTO public.notifications (person_id, kind, category, building_id, residence_id, params, urgent)
    VALUES (v_person, p_kind, p_category, p_building, p_residence, v_params, p_urgent)
    RETURNING id INTO v_id;
    PERFORM private.queue_pushes(v_id);
    v_count := v_count + 1;
  END LOOP;
  RETURN v_count;
END
$$;

-- Definer rights (for the four procedures below): they write the caller's own rows, which the caller may not write.
CREATE OR REPLACE FUNCTION public.mark_notifications_read(p_ids jsonb) RETURNS void
LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
BEGIN
  IF jsonb_typeof(p_ids) IS DISTINCT FROM 'array' THEN
    RETURN;
  END IF;
  UPDATE public.notifications SET read_at = private.now_ms()
  WHERE person_id = v_me AND read_at IS NULL
    AND id IN (
      SELECT e::uuid FROM jsonb_array_elements_text(p_ids) e
      WHERE e ~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$'
    );
END
$$;

GRANT EXECUTE ON FUNCTION public.mark_notifications_read(jsonb) TO authenticated;
