-- Writing the ledger: payments and gifts, expenses and the other lines, corrections, cancellations, photos of lines
-- and the homes' opening debts. A write sent twice under one client id answers its first line and changes nothing.

-- The current version of a collection, named by any of its versions.
CREATE FUNCTION private.collection_now(p_collection uuid) RETURNS public.collections
LANGUAGE sql STABLE SET search_path = '' AS $$
  SELECT c.* FROM public.collections c
  WHERE c.root_id = (SELECT x.root_id FROM public.collections x WHERE x.id = p_collection)
    AND NOT EXISTS (SELECT FROM public.collections n WHERE n.supersedes_id = c.id)
$$;

-- Inserts a line; a line of the same client id that landed meanwhile (two sends at once) is answered instead, and any
-- other clash is refused as stale rather than leaking a unique violation the app would retry.
CREATE FUNCTION private.insert_line(p_line public.ledger_entries) RETURNS jsonb
LANGUAGE plpgsql VOLATILE SET search_path = '' AS $$
DECLARE
  v_repeat jsonb;
BEGIN
  BEGIN
    INSERT INTO public.ledger_entries SELECT p_line.*;
  EXCEPTION WHEN unique_violation THEN
    v_repeat := private.repeat_of(p_line.client_id);
    IF v_repeat IS NOT NULL THEN
      RETURN v_repeat;
    END IF;
    RAISE EXCEPTION 'The line was changed meanwhile' USING ERRCODE = '55000', HINT = 'already_corrected';
  END;
  RETURN NULL;
END
$$;

CREATE FUNCTION public.record_payment(
  p_client_id uuid, p_unit_id uuid, p_amount numeric, p_entry_date date, p_method text,
  p_description text DEFAULT NULL, p_collection_id uuid DEFAULT NULL
) RETURNS jsonb LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
  v_answer jsonb := private.repeat_of(p_client_id);
  v_building uuid;
  v_amount int;
  v_description text;
  c public.collections;
  e public.ledger_entries;
  u public.units;
BEGIN
  IF v_answer IS NOT NULL THEN
    RETURN v_answer;
  END IF;
  v_building := private.home_building(p_unit_id);
  PERFORM private.money_writer(v_building);
  v_amount := private.dinars(p_amount, 1);
  PERFORM private.check_entry_date(p_entry_date);
  PERFORM private.check_method(p_method);
  v_description := private.short_text(p_description, 200, 'description');
  IF p_client_id IS NULL THEN
    PERFORM private.refuse('client_id', 'A write needs its client id');
  END IF;
  IF p_collection_id IS NOT NULL THEN
    c := private.collection_now(p_collection_id);
    IF c.id IS NULL OR c.building_id <> v_building THEN
      RAISE EXCEPTION 'No such collection' USING ERRCODE = 'P0002';
    END IF;
    IF c.status = 'closed' THEN
      RAISE EXCEPTION 'The collection is closed' USING ERRCODE = '55000', HINT = 'collection_closed';
    END IF;
    IF p_unit_id = ANY (c.excluded_unit_ids) THEN
      PERFORM private.refuse('excluded', 'The home is left out of this collection');
    END IF;
  END IF;
  PERFORM private.lock_money(v_building);
  -- A send of the same line at the same moment has landed while this one waited.
  v_answer := private.repeat_of(p_client_id);
  IF v_answer IS NOT NULL THEN
    RETURN v_answer;
  END IF;
  IF p_collection_id IS NULL THEN
    -- The month the phone already shows is made here first, so the payment pays it.
    PERFORM private.ensure_fee_calls(v_building, private.this_month(), true);
  END IF;
  e := ROW(gen_random_uuid(), v_building,
    CASE WHEN p_collection_id IS NULL THEN 'contribution' ELSE 'collection_contribution' END, 'in', v_amount,
    p_entry_date, v_description, NULL, p_method, p_unit_id, c.root_id, NULL, NULL,
    private.next_receipt(v_building), false, v_me, private.now_ms(), p_client_id, 1, NULL, false, NULL,
    private.now_ms(), private.now_ms())::public.ledger_entries;
  v_answer := private.insert_line(e);
  IF v_answer IS NOT NULL THEN
    RETURN v_answer;
  END IF;
  SELECT * INTO u FROM public.units WHERE id = p_unit_id;
  IF p_collection_id IS NULL THEN
    PERFORM private.allocate_entry(e.id, 'payment');
    UPDATE public.payment_nudges SET outcome = 'recorded', closed_at = private.now_ms(), closed_by = v_me
    WHERE unit_id = p_unit_id AND outcome IS NULL;
    PERFORM private.notify(
      private.home_members(u.id),
      'payment_recorded', 'money', v_building, (SELECT residence_id FROM public.buildings WHERE id = v_building),
      jsonb_build_object('amount', v_amount::text, 'unit', u.number,
        'building', (SELECT name FROM public.buildings WHERE id = v_building), 'receipt', e.receipt_no::text),
      jsonb_build_object('unit_id', u.id::text, 'entry_id', e.id::text));
  ELSE
    PERFORM private.notify(
      private.home_members(u.id),
      'collection_gift', 'money', v_building, (SELECT residence_id FROM public.buildings WHERE id = v_building),
      jsonb_build_object('amount', v_amount::text, 'unit', u.number, 'collection', c.title),
      jsonb_build_object('unit_id', u.id::text, 'entry_id', e.id::text));
  END IF;
  PERFORM private.tick(v_building);
  RETURN private.summary(e.id);
END
$$;

-- Whether a problem or a staff member of that id belongs to the building; their tables come with the life areas.
CREATE FUNCTION private.of_building(p_table text, p_id uuid, p_building uuid) RETURNS boolean
LANGUAGE plpgsql STABLE SET search_path = '' AS $$
DECLARE
  v_found boolean;
BEGIN
  IF to_regclass(format('public.%I', p_table)) IS NULL THEN
    RETURN false;
  END IF;
  EXECUTE format('SELECT EXISTS (SELECT FROM public.%I WHERE id = $1 AND building_id = $2)', p_table)
  INTO v_found USING p_id, p_building;
  RETURN v_found;
END
$$;

CREATE FUNCTION public.record_ledger_entry(
  p_client_id uuid, p_building_id uuid, p_kind text, p_amount numeric, p_entry_date date, p_description text,
  p_paid_to text, p_no_photo boolean, p_problem_id uuid DEFAULT NULL, p_staff_id uuid DEFAULT NULL
) RETURNS jsonb LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
  v_answer jsonb := private.repeat_of(p_client_id);
  v_amount int;
  v_description text;
  v_paid_to text;
  e public.ledger_entries;
BEGIN
  IF v_answer IS NOT NULL THEN
    RETURN v_answer;
  END IF;
  IF NOT EXISTS (SELECT FROM public.buildings WHERE id = p_building_id) THEN
    RAISE EXCEPTION 'No such building' USING ERRCODE = 'P0002';
  END IF;
  PERFORM private.money_writer(p_building_id);
  IF p_kind IS NULL OR p_kind NOT IN ('expense', 'opening_balance', 'other_in', 'other_out') THEN
    PERFORM private.refuse('kind', 'This kind of line is recorded otherwise');
  END IF;
  v_amount := private.dinars(p_amount, CASE WHEN p_kind = 'opening_balance' THEN 0 ELSE 1 END);
  PERFORM private.check_entry_date(p_entry_date);
  v_description := private.required_text(p_description, 200, 'description');
  v_paid_to := private.short_text(p_paid_to, 120, 'paid_to');
  IF p_problem_id IS NOT NULL AND NOT private.of_building('problems', p_problem_id, p_building_id) THEN
    PERFORM private.refuse('problem', 'No such problem in this building');
  END IF;
  IF p_staff_id IS NOT NULL AND NOT private.of_building('staff', p_staff_id, p_building_id) THEN
    PERFORM private.refuse('staff', 'No such staff member in this building');
  END IF;
  IF p_client_id IS NULL THEN
    PERFORM private.refuse('client_id', 'A write needs its client id');
  END IF;
  PERFORM private.lock_money(p_building_id);
  v_answer := private.repeat_of(p_client_id);
  IF v_answer IS NOT NULL THEN
    RETURN v_answer;
  END IF;
  IF p_kind = 'opening_balance' AND EXISTS (
    SELECT FROM public.ledger_current l
    WHERE l.building_id = p_building_id AND l.kind = 'opening_balance' AND NOT l.voided
  ) THEN
    RAISE EXCEPTION 'The opening balance is corrected, not recorded again' USING ERRCODE = '55000',
      HINT = 'use_correction';
  END IF;
  e := ROW(gen_random_uuid(), p_building_id, p_kind,
    CASE WHEN p_kind IN ('expense', 'other_out') THEN 'out' ELSE 'in' END, v_amount, p_entry_date, v_description,
    v_paid_to, NULL, NULL, NULL, p_problem_id, p_staff_id, NULL, p_kind = 'expense' AND coalesce(p_no_photo, false),
    v_me, private.now_ms(), p_client_id, 1, NULL, false, NULL, private.now_ms(), private.now_ms())::public.ledger_entries;
  v_answer := private.insert_line(e);
  IF v_answer IS NOT NULL THEN
    RETURN v_answer;
  END IF;
  PERFORM private.tick(p_building_id);
  RETURN private.summary(e.id);
END
$$;

-- Writes the line as the version after `old`, recorded now by the caller under its client id; answers the summary
-- of the version written (or of the line a send at the same moment wrote).
CREATE FUNCTION private.write_next_version(old public.ledger_entries, e public.ledger_entries, p_client_id uuid)
RETURNS jsonb LANGUAGE plpgsql VOLATILE SET search_path = '' AS $$
DECLARE
  v_answer jsonb;
BEGIN
  IF p_client_id IS NULL THEN
    PERFORM private.refuse('client_id', 'A write needs its client id');
  END IF;
  e.id := gen_random_uuid();
  e.client_id := p_client_id;
  e.version := old.version + 1;
  e.supersedes_id := old.id;
  e.recorded_by := auth.uid();
  e.recorded_at := private.now_ms();
  v_answer := private.insert_line(e);
  IF v_answer IS NOT NULL THEN
    RETURN v_answer;
  END IF;
  IF old.kind = 'contribution' THEN
    -- A correction's new version pays first; then the credit of the old home, and of the new one when it moved.
    PERFORM private.allocate_entry(e.id, 'payment');
    PERFORM private.apply_credit(old.unit_id);
    IF e.unit_id IS DISTINCT FROM old.unit_id THEN
      PERFORM private.apply_credit(e.unit_id);
    END IF;
  END IF;
  PERFORM private.tick(old.building_id);
  RETURN private.summary(e.id);
END
$$;

-- The version a correction or a cancellation replaces, once the caller may change it; locks the building's money.
CREATE FUNCTION private.line_to_change(p_entry uuid) RETURNS public.ledger_entries
LANGUAGE plpgsql VOLATILE SET search_path = '' AS $$
DECLARE
  e public.ledger_entries;
BEGIN
  SELECT * INTO e FROM public.ledger_entries WHERE id = p_entry;
  IF NOT FOUND THEN
    RAISE EXCEPTION 'No such line' USING ERRCODE = 'P0002';
  END IF;
  PERFORM private.money_writer(e.building_id);
  PERFORM private.lock_money(e.building_id);
  IF e.voided THEN
    RAISE EXCEPTION 'The line is cancelled' USING ERRCODE = '55000', HINT = 'voided';
  END IF;
  IF NOT private.entry_is_current(e.id) THEN
    RAISE EXCEPTION 'The line was corrected already' USING ERRCODE = '55000', HINT = 'already_corrected';
  END IF;
  RETURN e;
END
$$;

CREATE FUNCTION public.correct_ledger_entry(
  p_client_id uuid, p_supersedes_id uuid, p_edit_reason text, p_amount numeric, p_entry_date date,
  p_description text DEFAULT NULL, p_paid_to text DEFAULT NULL, p_method text DEFAULT NULL,
  p_unit_id uuid DEFAULT NULL, p_no_photo boolean DEFAULT NULL, p_problem_id uuid DEFAULT NULL,
  p_staff_id uuid DEFAULT NULL
) RETURNS jsonb LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
  v_answer jsonb := private.repeat_of(p_client_id);
  old public.ledger_entries;
  e public.ledger_entries;
  v_reason text;
BEGIN
  IF v_answer IS NOT NULL THEN
    RETURN v_answer;
  END IF;
  -- A send of the same change at the same moment may land while this one waits for the building's money.
  PERFORM private.lock_money((SELECT l.building_id FROM public.ledger_entries l WHERE l.id = p_supersedes_id));
  v_answer := private.repeat_of(p_client_id);
  IF v_answer IS NOT NULL THEN
    RETURN v_answer;
  END IF;
  old := private.line_to_change(p_supersedes_id);
  v_reason := private.required_text(p_edit_reason, 200, 'reason');
  e := old;
  e.amount := private.dinars(p_amount, CASE WHEN old.kind = 'opening_balance' THEN 0 ELSE 1 END);
  PERFORM private.check_entry_date(p_entry_date);
  e.entry_date := p_entry_date;
  IF old.kind IN ('contribution', 'collection_contribution') THEN
    IF p_unit_id IS NOT NULL AND (SELECT u.building_id FROM public.units u WHERE u.id = p_unit_id AND u.kind = 'home')
        IS DISTINCT FROM old.building_id THEN
      PERFORM private.refuse('not_a_home', 'The unit is not a home of this building');
    END IF;
    IF p_method IS NOT NULL THEN
      PERFORM private.check_method(p_method);
    END IF;
    e.unit_id := coalesce(p_unit_id, old.unit_id);
    e.payment_method := coalesce(p_method, old.payment_method);
  END IF;
  e.description := coalesce(private.short_text(p_description, 200, 'description'), old.description);
  e.paid_to := coalesce(private.short_text(p_paid_to, 120, 'paid_to'), old.paid_to);
  e.edit_reason := v_reason;
  RETURN private.write_next_version(old, e, p_client_id);
END
$$;

CREATE FUNCTION public.void_ledger_entry(p_client_id uuid, p_entry_id uuid, p_reason text) RETURNS jsonb
LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
  v_answer jsonb := private.repeat_of(p_client_id);
  old public.ledger_entries;
  e public.ledger_entries;
BEGIN
  IF v_answer IS NOT NULL THEN
    RETURN v_answer;
  END IF;
  -- A send of the same change at the same moment may land while this one waits for the building's money.
  PERFORM private.lock_money((SELECT l.building_id FROM public.ledger_entries l WHERE l.id = p_entry_id));
  v_answer := private.repeat_of(p_client_id);
  IF v_answer IS NOT NULL THEN
    RETURN v_answer;
  END IF;
  old := private.line_to_change(p_entry_id);
  e := old;
  e.edit_reason := private.required_text(p_reason, 200, 'reason');
  e.voided := true;
  RETURN private.write_next_version(old, e, p_client_id);
END
$$;

-- A photo of a line: only an object already stored at <building>/<line>/<sha256>.<ext> of the line's own building,
-- so that no other building's photo can be attached and then signed. Sending it again adds nothing.
CREATE FUNCTION public.attach_ledger_photo(p_entry_id uuid, p_storage_path text, p_sha256 text, p_taken_at timestamptz)
RETURNS void LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
  e public.ledger_entries;
BEGIN
  SELECT * INTO e FROM public.ledger_entries WHERE id = p_entry_id;
  IF NOT FOUND THEN
    RAISE EXCEPTION 'No such line' USING ERRCODE = 'P0002';
  END IF;
  PERFORM private.money_writer(e.building_id);
  IF p_sha256 IS NULL OR p_sha256 !~ '^[0-9a-f]{64}$' THEN
    PERFORM private.refuse('sha256', 'The digest is 64 lower-case hex digits');
  END IF;
  IF p_storage_path IS NULL
     OR p_storage_path !~ ('^' || e.building_id::text || '/' || e.id::text || '/' || p_sha256
       || '\.(jpg|jpeg|png|webp|heic)$')
     OR NOT EXISTS (SELECT FROM storage.objects o WHERE o.bucket_id = 'ledger-photos' AND o.name = p_storage_path) THEN
    PERFORM private.refuse('path', 'The photo is not stored for this line');
  END IF;
  INSERT INTO public.ledger_photos (ledger_entry_id, storage_path, sha256, taken_at, created_by)
  VALUES (e.id, p_storage_path, p_sha256, p_taken_at, v_me)
  ON CONFLICT (storage_path) DO NOTHING;
  IF FOUND THEN
    PERFORM private.tick(e.building_id);
  END IF;
END
$$;

CREATE FUNCTION public.set_opening_debt(
  p_unit_id uuid, p_amount numeric, p_as_of_month date, p_note text, p_supersedes_id uuid
) RETURNS void LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
  v_building uuid := private.home_building(p_unit_id);
  v_amount int;
  v_note text;
  d public.opening_debts;
  v_named public.opening_debts;
BEGIN
  PERFORM private.money_writer(v_building);
  v_amount := private.dinars(p_amount, 0);
  PERFORM private.check_month(p_as_of_month);
  v_note := private.short_text(p_note, 200, 'note');
  PERFORM private.lock_money(v_building);
  d := private.debt_of(p_unit_id);
  IF p_supersedes_id IS NULL THEN
    IF d.id IS NOT NULL THEN
      RAISE EXCEPTION 'The debt is corrected, not set again' USING ERRCODE = '55000', HINT = 'use_correction';
    END IF;
  ELSE
    SELECT * INTO v_named FROM public.opening_debts WHERE id = p_supersedes_id;
    IF NOT FOUND THEN
      RAISE EXCEPTION 'No such debt' USING ERRCODE = 'P0002';
    END IF;
    IF d.id IS DISTINCT FROM p_supersedes_id THEN
      RAISE EXCEPTION 'The debt was changed already' USING ERRCODE = '55000', HINT = 'already_corrected';
    END IF;
  END IF;
  INSERT INTO public.opening_debts (unit_id, amount, as_of_month, note, created_by, version, supersedes_id)
  VALUES (p_unit_id, v_amount, p_as_of_month, v_note, v_me, coalesce(d.version, 0) + 1, p_supersedes_id);
  PERFORM private.apply_credit(p_unit_id);
  PERFORM private.tick(v_building);
END
$$;

GRANT EXECUTE ON FUNCTION public.record_payment(uuid, uuid, numeric, date, text, text, uuid),
  public.record_ledger_entry(uuid, uuid, text, numeric, date, text, text, boolean, uuid, uuid),
  public.correct_ledger_entry(uuid, uuid, text, numeric, date, text, text, text, uuid, boolean, uuid, uuid),
  public.void_ledger_entry(uuid, uuid, text), public.attach_ledger_photo(uuid, text, text, timestamptz),
  public.set_opening_debt(uuid, numeric, date, text, uuid) TO authenticated;
