-- The due jobs and the account clean-up of every area, gathered after the last area's own file: each area
-- keeps its work in functions of its own (`private.<area>_due_jobs`, `private.forget_<area>`) called from here.

CREATE OR REPLACE FUNCTION ops.run_due_jobs(p_now timestamptz DEFAULT now()) RETURNS void
LANGUAGE plpgsql VOLATILE SET search_path = '' AS $$
BEGIN
  PERFORM private.release_held_pushes(p_now);
  PERFORM private.prune_join_code_lookups(p_now);
  PERFORM private.life_due_jobs(p_now);
  PERFORM private.money_due_jobs(p_now);
END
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
  PERFORM private.forget_life(p_person);
  PERFORM private.forget_money(p_person);
END
$$;
