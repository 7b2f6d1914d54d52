-- Rules that count or look before they write hold only when their transactions take turns: a Postgres server runs
-- several calls at once. A person's limited calls take turns on the person's row. The calls that let people into a
-- home, pass its head on or end a membership take turns on the home: an advisory lock, so that a layout save, which
-- writes the unit rows, never waits on them. The home's turn comes before any membership row, so that two calls on
-- one home never wait on each other.
-- Each procedure keeps its body under a private name; the public name takes the turn, then runs the body.

CREATE FUNCTION private.take_turn_of_person(p_person uuid) RETURNS void
LANGUAGE plpgsql VOLATILE SET search_path = '' AS $$
BEGIN
  PERFORM FROM public.people WHERE id = p_person FOR NO KEY UPDATE;
END
$$;

CREATE FUNCTION private.take_turn_of_home(p_unit uuid) RETURNS void
LANGUAGE plpgsql VOLATILE SET search_path = '' AS $$
BEGIN
  IF p_unit IS NOT NULL THEN
    PERFORM pg_catalog.pg_advisory_xact_lock(pg_catalog.hashtext('home'), pg_catalog.hashtext(p_unit::text));
  END IF;
END
$$;

CREATE FUNCTION private.unit_of_membership(p_membership uuid) RETURNS uuid
LANGUAGE sql STABLE SET search_path = '' AS $$
  SELECT m.unit_id FROM public.memberships m WHERE m.id = p_membership
$$;

-- The join code lookups of one person within the hour.
ALTER FUNCTION public.residence_by_join_code(text) RENAME TO residence_by_join_code_body;
ALTER FUNCTION public.residence_by_join_code_body(text) SET SCHEMA private;
REVOKE ALL ON FUNCTION private.residence_by_join_code_body(text) FROM PUBLIC, authenticated;

CREATE FUNCTION public.residence_by_join_code(p_code text)
RETURNS TABLE (id uuid, name text, status text, buildings_count int, address_text text, wilaya text, commune text)
LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
BEGIN
  PERFORM private.take_turn_of_person(private.me());
  RETURN QUERY SELECT * FROM private.residence_by_join_code_body(p_code);
END
$$;

-- The tenant invites of one owner on one day, and one open invite per owner and home.
ALTER FUNCTION public.create_tenant_invite(uuid, text, text, date, boolean) RENAME TO create_tenant_invite_body;
ALTER FUNCTION public.create_tenant_invite_body(uuid, text, text, date, boolean) SET SCHEMA private;
REVOKE ALL ON FUNCTION private.create_tenant_invite_body(uuid, text, text, date, boolean) FROM PUBLIC, authenticated;

CREATE FUNCTION public.create_tenant_invite(
  p_unit_id uuid, p_tenant_name text, p_tenant_phone text, p_moving_in date, p_make_head boolean
) RETURNS jsonb LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
BEGIN
  PERFORM private.take_turn_of_person(private.me());
  RETURN private.create_tenant_invite_body(p_unit_id, p_tenant_name, p_tenant_phone, p_moving_in, p_make_head);
END
$$;

-- Auto-approval lets in only while the home has no active member; a home has one head.
ALTER FUNCTION private.after_request(uuid, boolean) RENAME TO after_request_body;
CREATE FUNCTION private.after_request(p_membership uuid, p_from_invite boolean DEFAULT false) RETURNS boolean
LANGUAGE plpgsql VOLATILE SET search_path = '' AS $$
BEGIN
  PERFORM private.take_turn_of_home(private.unit_of_membership(p_membership));
  RETURN private.after_request_body(p_membership, p_from_invite);
END
$$;

ALTER FUNCTION private.let_in(uuid) RENAME TO let_in_body;
CREATE FUNCTION private.let_in(p_membership uuid) RETURNS void LANGUAGE plpgsql VOLATILE SET search_path = '' AS $$
BEGIN
  PERFORM private.take_turn_of_home(private.unit_of_membership(p_membership));
  PERFORM private.let_in_body(p_membership);
END
$$;

ALTER FUNCTION private.end_membership(uuid) RENAME TO end_membership_body;
CREATE FUNCTION private.end_membership(p_membership uuid) RETURNS void LANGUAGE plpgsql VOLATILE SET search_path = '' AS $$
BEGIN
  PERFORM private.take_turn_of_home(private.unit_of_membership(p_membership));
  PERFORM private.end_membership_body(p_membership);
END
$$;

-- The public calls lock a membership row themselves: they take the home's turn first.
ALTER FUNCTION public.end_membership(uuid) RENAME TO end_membership_call;
ALTER FUNCTION public.end_membership_call(uuid) SET SCHEMA private;
REVOKE ALL ON FUNCTION private.end_membership_call(uuid) FROM PUBLIC, authenticated;

CREATE FUNCTION public.end_membership(p_membership_id uuid) RETURNS void
LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
BEGIN
  PERFORM private.me();
  PERFORM private.take_turn_of_home(private.unit_of_membership(p_membership_id));
  PERFORM private.end_membership_call(p_membership_id);
END
$$;

ALTER FUNCTION public.hand_over_head(uuid) RENAME TO hand_over_head_body;
ALTER FUNCTION public.hand_over_head_body(uuid) SET SCHEMA private;
REVOKE ALL ON FUNCTION private.hand_over_head_body(uuid) FROM PUBLIC, authenticated;

CREATE FUNCTION public.hand_over_head(p_to_membership uuid) RETURNS void
LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
BEGIN
  PERFORM private.me();
  PERFORM private.take_turn_of_home(private.unit_of_membership(p_to_membership));
  PERFORM private.hand_over_head_body(p_to_membership);
END
$$;

GRANT EXECUTE ON FUNCTION public.residence_by_join_code(text),
  public.create_tenant_invite(uuid, text, text, date, boolean), public.end_membership(uuid),
  public.hand_over_head(uuid) TO authenticated;
