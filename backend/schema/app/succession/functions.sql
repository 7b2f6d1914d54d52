-- Succession: the responsible hands the role over to a member; members ask the service for a successor.
-- Applied whole whenever a file of app/ changes (src/platform/migrations.ts): CREATE OR REPLACE; a policy is dropped
-- just before it is made again; a function whose signature changes is dropped first.

-- The notification of an offer to the person it is made to, or of its end: the offer's kind, its maker's name and
-- its building's. Each makes the person's open app read the offers again.
CREATE OR REPLACE FUNCTION private.notify_offer(o public.rp_handover_offers, p_kind text) RETURNS void
LANGUAGE plpgsql VOLATILE SET search_path = '' AS $$
BEGIN
  PERFORM private.notify(ARRAY[o.to_person], p_kind, NULL, o.building_id, b.residence_id,
    jsonb_build_object('from', private.full_name(o.from_person), 'building', b.name, 'residence', r.name),
    NULL, false, true)
  FROM public.buildings b JOIN public.residences r ON r.id = b.residence_id
  WHERE b.id = o.building_id;
END
$$;

-- Makes the person the building's responsible: the current role row is closed, open successor requests close and
-- pending offers end, each told to the person it was made to unless they are the one taking over.
CREATE OR REPLACE FUNCTION private.transfer_role(p_building uuid, p_person uuid) RETURNS void
LANGUAGE plpgsql VOLATILE SET search_path = '' AS $$
DECLARE
  o public.rp_handover_offers;
BEGIN
  UPDATE public.building_roles SET until = private.now_ms() WHERE building_id = p_building AND until IS NULL;
  INSERT INTO public.building_roles (building_id, person_id) VALUES (p_building, p_person);
  UPDATE public.successor_requests SET status = 'closed', decided_at = private.now_ms()
  WHERE building_id = p_building AND status = 'open';
  FOR o IN
    UPDATE public.rp_handover_offers SET status = 'ended', answered_at = private.now_ms()
    WHERE building_id = p_building AND status = 'pending' RETURNING *
  LOOP
    IF o.to_person <> p_person THEN
      PERFORM private.notify_offer(o, 'handover_withdrawn');
    END IF;
  END LOOP;
  PERFORM private.tick(p_building);
END
$$;

-- Takes the building's row lock before any offer or request row: an accepted offer and the service's decision on a
-- successor never move the role at the same time (the second then sees who holds it), and never wait on each other.
CREATE OR REPLACE FUNCTION private.lock_roles(p_building uuid) RETURNS void LANGUAGE sql VOLATILE SET search_path = ''
AS $$
  SELECT FROM public.buildings WHERE id = p_building FOR UPDATE
$$;

CREATE OR REPLACE FUNCTION private.is_active_member(p_person uuid, p_building uuid) RETURNS boolean
LANGUAGE sql STABLE SET search_path = '' AS $$
  SELECT cardinality(private.units_of(p_person, p_building)) > 0
$$;

-- Definer rights (for the procedures below): they read and write tables the caller may not, after their
-- own checks.

CREATE OR REPLACE FUNCTION public.succession_candidates(p_building_id uuid)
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

CREATE OR REPLACE FUNCTION public.offer_rp_handover(p_building_id uuid, p_to_person_id uuid) RETURNS void
LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
  o public.rp_handover_offers;
BEGIN
  PERFORM private.run_building(p_building_id);
  PERFORM private.require_open(p_building_id);
  IF p_to_person_id IS NULL OR NOT private.is_active_member(p_to_person_id, p_building_id) THEN
    PERFORM private.refusal('55000', 'not_a_member', 'The person is no member of the building');
  END IF;
  IF p_to_person_id = v_me THEN
    RAISE EXCEPTION 'The responsible cannot take over from themself' USING ERRCODE = '42501',
      HINT = 'is_responsible';
  END IF;
  BEGIN
    INSERT INTO public.rp_handover_offers (building_id, from_person, to_person)
    VALUES (p_building_id, v_me, p_to_person_id)
    RETURNING * INTO o;
  EXCEPTION WHEN unique_violation THEN
    RAISE EXCEPTION 'An offer is open already' USING ERRCODE = '23505', HINT = 'already_open';
  END;
  PERFORM private.notify_offer(o, 'handover_offered');
END
$$;

CREATE OR REPLACE FUNCTION public.my_rp_handovers()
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

CREATE OR REPLACE FUNCTION public.answer_rp_handover(p_offer_id uuid, p_accept boolean) RETURNS void
LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
  o public.rp_handover_offers;
BEGIN
  PERFORM private.lock_roles((SELECT building_id FROM public.rp_handover_offers WHERE id = p_offer_id));
  SELECT * INTO o FROM public.rp_handover_offers WHERE id = p_offer_id FOR UPDATE;
  IF NOT FOUND OR o.status <> 'pending' THEN
    PERFORM private.refusal('55000', 'already_decided', 'The offer was answered already');
  END IF;
  IF o.to_person <> v_me THEN
    RAISE EXCEPTION 'The offer is for someone else' USING ERRCODE = '42501', HINT = 'not_allowed';
  END IF;
  PERFORM private.require_open(o.building_id);
  IF NOT private.is_active_member(v_me, o.building_id) THEN
    PERFORM private.refusal('55000', 'not_a_member', 'The person is no member of the building');
  END IF;
  IF private.responsible_of(o.building_id) IS DISTINCT FROM o.from_person THEN
    PERFORM private.refusal('55000', 'already_decided', 'The offer''s maker is no longer the responsible');
  END IF;
  IF coalesce(p_accept, false) THEN
    UPDATE public.rp_handover_offers SET status = 'accepted', answered_at = private.now_ms() WHERE id = o.id;
    PERFORM private.transfer_role(o.building_id, v_me);
  ELSE
    UPDATE public.rp_handover_offers SET status = 'declined', answered_at = private.now_ms() WHERE id = o.id;
  END IF;
END
$$;

CREATE OR REPLACE FUNCTION public.cancel_rp_handover(p_offer_id uuid) RETURNS void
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
    PERFORM private.refusal('55000', 'already_decided', 'The offer was answered already');
  END IF;
  UPDATE public.rp_handover_offers SET status = 'cancelled', answered_at = private.now_ms() WHERE id = o.id;
  PERFORM private.notify_offer(o, 'handover_withdrawn');
END
$$;

CREATE OR REPLACE FUNCTION public.request_successor(p_building_id uuid, p_proposed_person_id uuid, p_reason text)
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

CREATE OR REPLACE FUNCTION public.my_successor_requests()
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

CREATE OR REPLACE FUNCTION ops.decide_successor(p_request_id uuid, p_grant boolean) RETURNS void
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

-- A deleted account's pending hand-over offers, given or received, are cancelled, and its successor requests closed.
CREATE OR REPLACE FUNCTION private.forget_succession(p_person uuid) RETURNS void
LANGUAGE plpgsql VOLATILE SET search_path = '' AS $$
DECLARE
  o public.rp_handover_offers;
BEGIN
  FOR o IN
    UPDATE public.rp_handover_offers SET status = 'cancelled', answered_at = private.now_ms()
    WHERE status = 'pending' AND (from_person = p_person OR to_person = p_person) RETURNING *
  LOOP
    IF o.to_person <> p_person THEN
      PERFORM private.notify_offer(o, 'handover_withdrawn');
    END IF;
  END LOOP;
  UPDATE public.successor_requests SET status = 'closed', decided_at = private.now_ms()
  WHERE person_id = p_person AND status = 'open';
END
$$;
