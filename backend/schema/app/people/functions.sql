-- People: the profile row of a new account, renaming, account deletion and the forget-a-person hook.
-- Applied whole whenever a file of app/ changes (src/platform/migrations.ts): CREATE OR REPLACE; a policy is dropped
-- just before it is made again; a function whose signature changes is dropped first.

DROP POLICY IF EXISTS "people read their own row" ON public.people;
CREATE POLICY "people read their own row" ON public.people FOR SELECT TO authenticated
  USING (id = (SELECT auth.uid()));
GRANT SELECT (id, first_name, family_name, display_name, email, phone) ON public.people TO authenticated;

-- Definer rights: the auth service inserts users with a role that has no rights on public tables.
CREATE OR REPLACE FUNCTION private.on_new_user() RETURNS trigger LANGUAGE plpgsql SECURITY DEFINER SET search_path = ''
AS $$
BEGIN
  INSERT INTO public.people (id, first_name, family_name, display_name, email)
  VALUES (NEW.id, '', '', coalesce(private.clean(NEW.raw_user_meta_data ->> 'full_name'), ''), NEW.email)
  ON CONFLICT (id) DO NOTHING;
  RETURN NEW;
END
$$;

CREATE OR REPLACE TRIGGER on_new_user AFTER INSERT ON auth.users FOR EACH ROW EXECUTE FUNCTION private.on_new_user();

-- What an account's deletion leaves behind: each area forgets the person in a function of its own
-- (`private.forget_<area>`), called here in this order. A new area adds its function and one call.
CREATE OR REPLACE FUNCTION private.forget_person(p_person uuid) RETURNS void
LANGUAGE plpgsql SET search_path = '' AS $$
BEGIN
  PERFORM private.forget_joining(p_person);
  PERFORM private.forget_homes(p_person);
  PERFORM private.forget_succession(p_person);
  PERFORM private.forget_buildings(p_person);
  PERFORM private.forget_board(p_person);
  PERFORM private.forget_problems(p_person);
  PERFORM private.forget_mailboxes(p_person);
  PERFORM private.forget_meetings(p_person);
  PERFORM private.forget_money(p_person);
END
$$;

-- Definer rights: writes the caller's own row, which the caller may not write directly.
CREATE OR REPLACE FUNCTION public.set_my_name(p_first_name text, p_family_name text) RETURNS void
LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
  v_first text := coalesce(private.clean(p_first_name), '');
  v_family text := coalesce(private.clean(p_family_name), '');
BEGIN
  IF (v_first = '' AND v_family = '') OR char_length(v_first) > 60 OR char_length(v_family) > 60 THEN
    RAISE EXCEPTION 'A name needs a first or a family name of at most 60 characters each'
      USING ERRCODE = '22023', HINT = 'name';
  END IF;
  UPDATE public.people
  SET first_name = v_first, family_name = v_family, display_name = btrim(v_first || ' ' || v_family)
  WHERE id = v_me;
END
$$;

-- Definer rights: reads buildings and roles the caller may not read directly.
CREATE OR REPLACE FUNCTION public.account_deletion_blockers()
RETURNS TABLE (building_id uuid, building_name text, residence_name text)
LANGUAGE plpgsql STABLE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
BEGIN
  RETURN QUERY SELECT b.building_id, b.building_name, b.residence_name FROM private.buildings_to_hand_over(v_me) b;
END
$$;

-- Definer rights: ends the caller's memberships and deletes their auth user.
CREATE OR REPLACE FUNCTION public.delete_my_account() RETURNS void
LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
BEGIN
  IF (SELECT is_team FROM public.people WHERE id = v_me) THEN
    RAISE EXCEPTION 'A team account is not deleted from the app' USING ERRCODE = '42501', HINT = 'team_account';
  END IF;
  IF EXISTS (SELECT FROM private.buildings_to_hand_over(v_me)) THEN
    PERFORM private.refusal('55000', 'hand_over_first', 'Hand the responsible role over first');
  END IF;
  PERFORM private.forget_person(v_me);
  DELETE FROM public.device_tokens WHERE person_id = v_me;
  DELETE FROM public.push_mutes WHERE person_id = v_me;
  DELETE FROM public.notifications WHERE person_id = v_me;
  UPDATE public.people
  SET first_name = NULL, family_name = NULL, display_name = NULL, email = NULL, phone = NULL,
      deleted_at = private.now_ms()
  WHERE id = v_me;
  DELETE FROM auth.users WHERE id = v_me;
END
$$;

CREATE OR REPLACE FUNCTION ops.set_team(p_person_id uuid, p_is_team boolean) RETURNS void
LANGUAGE sql VOLATILE SET search_path = '' AS $$
  UPDATE public.people SET is_team = p_is_team WHERE id = p_person_id
$$;

GRANT EXECUTE ON FUNCTION public.set_my_name(text, text), public.account_deletion_blockers(),
  public.delete_my_account() TO authenticated;

-- The display name is at most as long as one that set_my_name makes, the sign-up name's included.
CREATE OR REPLACE FUNCTION private.bound_display_name() RETURNS trigger LANGUAGE plpgsql SET search_path = '' AS $$
BEGIN
  NEW.display_name := btrim(left(NEW.display_name, 121));
  RETURN NEW;
END
$$;

CREATE OR REPLACE TRIGGER bound_display_name BEFORE INSERT OR UPDATE OF display_name ON public.people
  FOR EACH ROW EXECUTE FUNCTION private.bound_display_name();

-- Rules that count or look before they write hold only when their transactions take turns: a Postgres server runs
-- several calls at once. A person's limited calls (join code lookups, tenant invites) take turns on the person's row,
-- first thing in their bodies.
CREATE OR REPLACE FUNCTION private.take_turn_of_person(p_person uuid) RETURNS void
LANGUAGE plpgsql VOLATILE SET search_path = '' AS $$
BEGIN
  PERFORM FROM public.people WHERE id = p_person FOR NO KEY UPDATE;
END
$$;
