-- Succession: the responsible hands the role over to a member, members ask the service for a successor; and the
-- rules of the account and notification areas that depend on buildings and memberships.

-- Makes the person the building's responsible: the current role row is closed, open successor requests close and
-- pending offers end.
CREATE FUNCTION private.transfer_role(p_building uuid, p_person uuid) RETURNS void
LANGUAGE plpgsql VOLATILE SET search_path = '' AS $$
BEGIN
  UPDATE public.building_roles SET until = private.now_ms() WHERE building_id = p_building AND until IS NULL;
  INSERT INTO public.building_roles (building_id, person_id) VALUES (p_building, p_person);
  UPDATE public.successor_requests SET status = 'closed', decided_at = private.now_ms()
  WHERE building_id = p_building AND status = 'open';
  UPDATE public.rp_handover_offers SET status = 'ended', answered_at = private.now_ms()
  WHERE building_id = p_building AND status = 'pending';
  PERFORM private.tick(p_building);
END
$$;

-- Takes the building's row lock before any offer or request row: an accepted offer and the service's decision on a
-- successor never move the role at the same time (the second then sees who holds it), and never wait on each other.
CREATE FUNCTION private.lock_roles(p_building uuid) RETURNS void LANGUAGE sql VOLATILE SET search_path = '' AS $$
  SELECT FROM public.buildings WHERE id = p_building FOR UPDATE
$$;

CREATE FUNCTION private.is_active_member(p_person uuid, p_building uuid) RETURNS boolean
LANGUAGE sql STABLE SET search_path = '' AS $$
  SELECT cardinality(private.units_of(p_person, p_building)) > 0
$$;

-- Definer rights (for every procedure of this file): they read and write tables the caller may not, after their
-- own checks.

CREATE FUNCTION public.succession_candidates(p_building_id uuid)
RETURNS TABLE (person_id uuid, first_name text, family_name text, unit_number text, is_responsible boolean)
LANGUAGE plpgsql STABLE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
  v_responsible boolean := private.is_responsible(p_building_id);
  v_first boolean := v_responsible OR private.setting(p_building_id, 'show_first_names');
BEGIN
  IF NOT v_responsible AND NOT private.is_member(p_building_id) THEN
    RAISE EXCEPTION 'Only members see the candidates' USING ERRCODE = '42501', HINT = 'not_member';
  END IF;
  RETURN QUERY
    SELECT DISTINCT ON (m.person_id) m.person_id,
      CASE WHEN v_first OR m.person_id = v_me THEN coalesce(private.clean(p.first_name), m.first_name) END,
      coalesce(private.clean(p.family_name), m.family_name), u.number,
      m.person_id IS NOT DISTINCT FROM private.responsible_of(p_building_id)
    FROM public.memberships m
    JOIN public.units u ON u.id = m.unit_id
    LEFT JOIN public.people p ON p.id = m.person_id
    WHERE u.building_id = p_building_id AND m.status = 'active'
    ORDER BY m.person_id, u.sort_order, u.id;
END
$$;

CREATE FUNCTION public.offer_rp_handover(p_building_id uuid, p_to_person_id uuid) RETURNS void
LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
BEGIN
  PERFORM private.run_building(p_building_id);
  PERFORM private.require_open(p_building_id);
  IF p_to_person_id IS NULL OR NOT private.is_active_member(p_to_person_id, p_building_id) THEN
    RAISE EXCEPTION 'The person is no member of the building' USING ERRCODE = '55000', HINT = 'not_a_member';
  END IF;
  IF p_to_person_id = v_me THEN
    RAISE EXCEPTION 'The responsible cannot take over from themself' USING ERRCODE = '42501',
      HINT = 'is_responsible';
  END IF;
  BEGIN
    INSERT INTO public.rp_handover_offers (building_id, from_person, to_person)
    VALUES (p_building_id, v_me, p_to_person_id);
  EXCEPTION WHEN unique_violation THEN
    RAISE EXCEPTION 'An offer is open already' USING ERRCODE = '23505', HINT = 'already_open';
  END;
END
$$;

CREATE FUNCTION public.my_rp_handovers()
RETURNS TABLE (id uuid, building_id uuid, building_name text, residence_name text, incoming boolean, from_name text,
               to_name text, created_at timestamptz)
LANGUAGE plpgsql STABLE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
BEGIN
  RETURN QUERY
    SELECT o.id, b.id, b.name, r.name, o.to_person = v_me, private.full_name(o.from_person),
      private.full_name(o.to_person), o.created_at
    FROM public.rp_handover_offers o
    JOIN public.buildings b ON b.id = o.building_id
    JOIN public.residences r ON r.id = b.residence_id
    WHERE o.status = 'pending' AND (o.from_person = v_me OR o.to_person = v_me)
    ORDER BY o.created_at DESC, o.id;
END
$$;

CREATE FUNCTION public.answer_rp_handover(p_offer_id uuid, p_accept boolean) RETURNS void
LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
  o public.rp_handover_offers;
BEGIN
  PERFORM private.lock_roles((SELECT building_id FROM public.rp_handover_offers WHERE id = p_offer_id));
  SELECT * INTO o FROM public.rp_handover_offers WHERE id = p_offer_id FOR UPDATE;
  IF NOT FOUND OR o.status <> 'pending' THEN
    RAISE EXCEPTION 'The offer was answered already' USING ERRCODE = '55000', HINT = 'already_decided';
  END IF;
  IF o.to_person <> v_me THEN
    RAISE EXCEPTION 'The offer is for someone else' USING ERRCODE = '42501', HINT = 'not_allowed';
  END IF;
  PERFORM private.require_open(o.building_id);
  IF NOT private.is_active_member(v_me, o.building_id) THEN
    RAISE EXCEPTION 'The person is no member of the building' USING ERRCODE = '55000', HINT = 'not_a_member';
  END IF;
  IF private.responsible_of(o.building_id) IS DISTINCT FROM o.from_person THEN
    RAISE EXCEPTION 'The offer''s maker is no longer the responsible' USING ERRCODE = '55000',
      HINT = 'already_decided';
  END IF;
  IF coalesce(p_accept, false) THEN
    UPDATE public.rp_handover_offers SET status = 'accepted', answered_at = private.now_ms() WHERE id = o.id;
    PERFORM private.transfer_role(o.building_id, v_me);
  ELSE
    UPDATE public.rp_handover_offers SET status = 'declined', answered_at = private.now_ms() WHERE id = o.id;
  END IF;
END
$$;

CREATE FUNCTION public.cancel_rp_handover(p_offer_id uuid) RETURNS void
LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
  o public.rp_handover_offers;
BEGIN
  SELECT * INTO o FROM public.rp_handover_offers WHERE id = p_offer_id FOR UPDATE;
  IF NOT FOUND OR o.from_person <> v_me THEN
    RAISE EXCEPTION 'Only the maker cancels an offer' USING ERRCODE = '42501', HINT = 'not_allowed';
  END IF;
  PERFORM private.require_open(o.building_id);
  IF o.status <> 'pending' THEN
    RAISE EXCEPTION 'The offer was answered already' USING ERRCODE = '55000', HINT = 'already_decided';
  END IF;
  UPDATE public.rp_handover_offers SET status = 'cancelled', answered_at = private.now_ms() WHERE id = o.id;
END
$$;

CREATE FUNCTION public.request_successor(p_building_id uuid, p_proposed_person_id uuid, p_reason text)
RETURNS void LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
  v_reason text := private.clean(p_reason);
BEGIN
  IF NOT private.is_member(p_building_id) THEN
    RAISE EXCEPTION 'Only members ask for a successor' USING ERRCODE = '42501', HINT = 'not_member';
  END IF;
  IF private.is_responsible(p_building_id) THEN
    RAISE EXCEPTION 'The responsible hands over instead' USING ERRCODE = '42501', HINT = 'is_responsible';
  END IF;
  PERFORM private.require_open(p_building_id);
  IF v_reason IS NULL THEN
    PERFORM private.refuse('reason_required', 'Say why');
  END IF;
  IF char_length(v_reason) > 1000 THEN
    PERFORM private.refuse('reason', 'A reason of at most 1000 characters');
  END IF;
  IF p_proposed_person_id IS NULL OR NOT private.is_active_member(p_proposed_person_id, p_building_id)
     OR p_proposed_person_id = private.responsible_of(p_building_id) THEN
    PERFORM private.refuse('not_a_member', 'The proposed person is no other member of the building');
  END IF;
  BEGIN
    INSERT INTO public.successor_requests (building_id, person_id, proposed_person_id, reason)
    VALUES (p_building_id, v_me, p_proposed_person_id, v_reason);
  EXCEPTION WHEN unique_violation THEN
    RAISE EXCEPTION 'A request is open already' USING ERRCODE = '23505', HINT = 'already_open';
  END;
END
$$;

CREATE FUNCTION public.my_successor_requests()
RETURNS TABLE (id uuid, building_id uuid, building_name text, proposed_name text, status text, reason text,
               created_at timestamptz)
LANGUAGE plpgsql STABLE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
BEGIN
  RETURN QUERY
    SELECT q.id, b.id, b.name, private.full_name(q.proposed_person_id), q.status, q.reason, q.created_at
    FROM public.successor_requests q JOIN public.buildings b ON b.id = q.building_id
    WHERE q.person_id = v_me
    ORDER BY q.created_at DESC, q.id;
END
$$;

GRANT EXECUTE ON FUNCTION public.succession_candidates(uuid), public.offer_rp_handover(uuid, uuid),
  public.my_rp_handovers(), public.answer_rp_handover(uuid, boolean), public.cancel_rp_handover(uuid),
  public.request_successor(uuid, uuid, text), public.my_successor_requests() TO authenticated;

CREATE FUNCTION ops.decide_successor(p_request_id uuid, p_grant boolean) RETURNS void
LANGUAGE plpgsql VOLATILE SET search_path = '' AS $$
DECLARE
  q public.successor_requests;
BEGIN
  PERFORM private.lock_roles((SELECT building_id FROM public.successor_requests WHERE id = p_request_id));
  SELECT * INTO q FROM public.successor_requests WHERE id = p_request_id FOR UPDATE;
  IF NOT FOUND OR q.status <> 'open' THEN
    RAISE EXCEPTION 'The request was decided already' USING ERRCODE = '55000', HINT = 'already_decided';
  END IF;
  IF coalesce(p_grant, false) THEN
    IF NOT private.is_active_member(q.proposed_person_id, q.building_id) THEN
      RAISE EXCEPTION 'The proposed person is no member of the building' USING ERRCODE = '55000',
        HINT = 'not_a_member';
    END IF;
    PERFORM private.transfer_role(q.building_id, q.proposed_person_id);
    UPDATE public.successor_requests SET status = 'granted', decided_at = private.now_ms() WHERE id = q.id;
  ELSE
    UPDATE public.successor_requests SET status = 'refused', decided_at = private.now_ms() WHERE id = q.id;
  END IF;
END
$$;

-- The rules of the account and notification areas that wait for buildings.

-- A closed residence takes no hand-over, so its buildings do not hold the account back.
CREATE OR REPLACE FUNCTION private.buildings_to_hand_over(p_person uuid)
RETURNS TABLE (building_id uuid, building_name text, residence_name text)
LANGUAGE sql STABLE SET search_path = '' AS $$
  SELECT b.id, b.name, r.name
  FROM public.building_roles br
  JOIN public.buildings b ON b.id = br.building_id
  JOIN public.residences r ON r.id = b.residence_id
  WHERE br.person_id = p_person AND br.until IS NULL AND r.status <> 'closed'
  ORDER BY r.name, b.sort_order
$$;

CREATE OR REPLACE FUNCTION private.forget_person(p_person uuid) RETURNS void
LANGUAGE plpgsql SET search_path = '' AS $$
DECLARE
  v_membership uuid;
  v_building uuid;
BEGIN
  UPDATE public.memberships SET status = 'withdrawn', updated_at = private.now_ms()
  WHERE person_id = p_person AND status = 'pending';
  FOR v_membership IN SELECT id FROM public.memberships WHERE person_id = p_person AND status = 'active' LOOP
    PERFORM private.end_membership(v_membership);
  END LOOP;
  UPDATE public.tenant_invites SET cancelled_at = private.now_ms()
  WHERE created_by = p_person AND used_at IS NULL AND cancelled_at IS NULL;
  UPDATE public.rp_handover_offers SET status = 'cancelled', answered_at = private.now_ms()
  WHERE status = 'pending' AND (from_person = p_person OR to_person = p_person);
  UPDATE public.successor_requests SET status = 'closed', decided_at = private.now_ms()
  WHERE person_id = p_person AND status = 'open';
  -- Roles left only in closed residences end with the account.
  FOR v_building IN
    UPDATE public.building_roles SET until = private.now_ms() WHERE person_id = p_person AND until IS NULL
    RETURNING building_id
  LOOP
    PERFORM private.tick(v_building);
  END LOOP;
  -- Drafts the service has not approved go, with their buildings; so do the person's request photos of
  -- residences that no longer exist (or never did: a request that was never sent).
  DELETE FROM public.residences r
  WHERE r.created_by = p_person AND r.status = 'draft'
    AND NOT EXISTS (SELECT FROM public.building_requests q WHERE q.residence_id = r.id AND q.status = 'approved');
  DELETE FROM storage.objects o
  WHERE o.bucket_id = 'building-request-photos' AND (storage.foldername(o.name))[1] = p_person::text
    AND NOT EXISTS (SELECT FROM public.residences r WHERE r.id::text = (storage.foldername(o.name))[2]);
END
$$;

CREATE OR REPLACE FUNCTION private.rings_through_mute(p_person uuid, p_building uuid) RETURNS boolean
LANGUAGE sql STABLE SET search_path = '' AS $$
  SELECT p_building IS NOT NULL AND (
    private.person_lives_in(p_person, p_building)
    OR private.responsible_of(p_building) IS NOT DISTINCT FROM p_person)
$$;

CREATE OR REPLACE FUNCTION private.announcement_audience(p_building uuid) RETURNS TABLE (id uuid)
LANGUAGE sql STABLE SET search_path = '' AS $$
  SELECT p.id FROM public.people p WHERE p.deleted_at IS NULL AND p_building IS NULL
  UNION
  SELECT m.person_id FROM public.memberships m JOIN public.units u ON u.id = m.unit_id
  WHERE u.building_id = p_building AND m.status = 'active'
  UNION
  SELECT r.person_id FROM public.building_roles r WHERE r.building_id = p_building AND r.until IS NULL
$$;

-- Join code lookups count for an hour; older ones are pruned.
CREATE FUNCTION private.prune_join_code_lookups(p_now timestamptz) RETURNS void
LANGUAGE sql VOLATILE SET search_path = '' AS $$
  DELETE FROM private.join_code_lookups WHERE at < p_now - (private.limit_of('join_code_lookups')).per
$$;

CREATE OR REPLACE FUNCTION ops.run_due_jobs(p_now timestamptz DEFAULT now()) RETURNS void
LANGUAGE plpgsql VOLATILE SET search_path = '' AS $$
BEGIN
  PERFORM private.release_held_pushes(p_now);
  PERFORM private.prune_join_code_lookups(p_now);
END
$$;
