-- The due jobs of the building's life, what an account's deletion leaves behind in it, and the shared functions
-- that call them.

-- Meeting reminders and the evening-before reminders of polls, as of p_now. The pushes they plan take p_now as their
-- clock, quiet hours included.
CREATE FUNCTION private.life_due_jobs(p_now timestamptz) RETURNS void LANGUAGE plpgsql VOLATILE
SET search_path = '' AS $$
BEGIN
  PERFORM set_config('havrel.push_clock', p_now::text, true);
  PERFORM private.send_meeting_reminders(p_now);
  PERFORM private.send_poll_closings(p_now);
  PERFORM set_config('havrel.push_clock', '', true);
END
$$;

-- A deleted account's notices come down, its me-too and waiting mail reports go, and the meetings it called ahead
-- are cancelled. Its problems, words and the answers its homes gave stay with the building.
CREATE FUNCTION private.forget_life(p_person uuid) RETURNS void LANGUAGE plpgsql VOLATILE SET search_path = '' AS $$
BEGIN
  UPDATE public.notices SET taken_down_at = private.now_ms(), taken_down_by = p_person, pinned = false
  WHERE author_id = p_person AND taken_down_at IS NULL AND removed_at IS NULL;
  DELETE FROM public.problem_metoo WHERE person_id = p_person;
  UPDATE public.mailbox_reports SET state = 'dropped', decided_at = private.now_ms()
  WHERE person_id = p_person AND state = 'waiting';
  UPDATE public.meetings SET cancelled_at = private.now_ms(), cancelled_by = p_person
  WHERE called_by = p_person AND cancelled_at IS NULL AND starts_at > now();
END
$$;

CREATE OR REPLACE FUNCTION ops.run_due_jobs(p_now timestamptz DEFAULT now()) RETURNS void
LANGUAGE plpgsql VOLATILE SET search_path = '' AS $$
BEGIN
  PERFORM private.release_held_pushes(p_now);
  PERFORM private.prune_join_code_lookups(p_now);
  PERFORM private.life_due_jobs(p_now);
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
END
$$;
