-- People and their own account: the profile row made for every new auth user, renaming, account deletion.

CREATE TABLE public.people (
  id uuid PRIMARY KEY, -- the auth user's id; no foreign key, so the row outlives a deleted account, anonymised
  first_name text,
  family_name text,
  display_name text,
  email text,
  phone text,
  is_team boolean NOT NULL DEFAULT false, -- the service's own staff
  deleted_at timestamptz,
  created_at timestamptz NOT NULL DEFAULT private.now_ms()
);
ALTER TABLE public.people ENABLE ROW LEVEL SECURITY;

CREATE POLICY "people read their own row" ON public.people FOR SELECT TO authenticated
  USING (id = (SELECT auth.uid()));
GRANT SELECT (id, first_name, family_name, display_name, email, phone) ON public.people TO authenticated;

-- Definer rights: the auth service inserts users with a role that has no rights on public tables.
CREATE FUNCTION private.on_new_user() RETURNS trigger LANGUAGE plpgsql SECURITY DEFINER SET search_path = '' AS $$
BEGIN
  INSERT INTO public.people (id, first_name, family_name, display_name, email)
  VALUES (NEW.id, '', '', coalesce(private.clean(NEW.raw_user_meta_data ->> 'full_name'), ''), NEW.email)
  ON CONFLICT (id) DO NOTHING;
  RETURN NEW;
END
$$;

CREATE TRIGGER on_new_user AFTER INSERT ON auth.users FOR EACH ROW EXECUTE FUNCTION private.on_new_user();

-- The buildings whose current responsible is the person, as (building, building name, residence name). There are
-- no buildings before the buildings area, whose migration replaces this function with the real lookup.
CREATE FUNCTION private.buildings_to_hand_over(p_person uuid)
RETURNS TABLE (building_id uuid, building_name text, residence_name text)
LANGUAGE sql STABLE SET search_path = '' AS $$
  SELECT NULL::uuid, NULL::text, NULL::text WHERE false
$$;

-- Clean-up of everything the person holds in the other areas when the account goes; areas added later replace it.
CREATE FUNCTION private.forget_person(p_person uuid) RETURNS void LANGUAGE plpgsql SET search_path = '' AS $$
BEGIN
  NULL;
END
$$;

-- Definer rights: writes the caller's own row, which the caller may not write directly.
CREATE FUNCTION public.set_my_name(p_first_name text, p_family_name text) RETURNS void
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
CREATE FUNCTION public.account_deletion_blockers()
RETURNS TABLE (building_id uuid, building_name text, residence_name text)
LANGUAGE plpgsql STABLE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
BEGIN
  RETURN QUERY SELECT b.building_id, b.building_name, b.residence_name FROM private.buildings_to_hand_over(v_me) b;
END
$$;

-- Definer rights: ends the caller's memberships and deletes their auth user.
CREATE FUNCTION public.delete_my_account() RETURNS void
LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
BEGIN
  IF (SELECT is_team FROM public.people WHERE id = v_me) THEN
    RAISE EXCEPTION 'A team account is not deleted from the app' USING ERRCODE = '42501', HINT = 'team_account';
  END IF;
  IF EXISTS (SELECT FROM private.buildings_to_hand_over(v_me)) THEN
    RAISE EXCEPTION 'Hand the responsible role over first' USING ERRCODE = '55000', HINT = 'hand_over_first';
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

CREATE FUNCTION ops.set_team(p_person_id uuid, p_is_team boolean) RETURNS void
LANGUAGE sql VOLATILE SET search_path = '' AS $$
  UPDATE public.people SET is_team = p_is_team WHERE id = p_person_id
$$;

GRANT EXECUTE ON FUNCTION public.set_my_name(text, text), public.account_deletion_blockers(),
  public.delete_my_account() TO authenticated;
