-- Bounds on what a person can have kept: a device's app version, how many devices, the name given at sign-up.

ALTER TABLE public.device_tokens
  ADD CONSTRAINT device_tokens_token_length CHECK (char_length(token) <= 4096) NOT VALID,
  ADD CONSTRAINT device_tokens_app_version_length CHECK (char_length(app_version) <= 40) NOT VALID;

-- Definer rights: writes the caller's own rows, which the caller may not write. A person keeps the ten devices
-- registered last: a phone set up again and again leaves tokens behind that no longer reach it.
CREATE OR REPLACE FUNCTION public.register_device_token(p_token text, p_platform text, p_locale text, p_app_version text)
RETURNS void LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
BEGIN
  IF private.clean(p_token) IS NULL OR char_length(p_token) > 4096 THEN
    RAISE EXCEPTION 'A device token is needed' USING ERRCODE = '22023', HINT = 'token';
  END IF;
  IF p_platform IS NULL OR p_platform NOT IN ('android', 'web', 'ios') THEN
    RAISE EXCEPTION 'Unknown platform' USING ERRCODE = '22023', HINT = 'platform';
  END IF;
  IF p_locale IS NULL OR p_locale NOT IN ('ar', 'fr', 'en') THEN
    RAISE EXCEPTION 'Unknown language' USING ERRCODE = '22023', HINT = 'locale';
  END IF;
  IF char_length(p_app_version) > 40 THEN
    RAISE EXCEPTION 'An app version has at most 40 characters' USING ERRCODE = '22023', HINT = 'app_version';
  END IF;
  -- A phone that changes hands takes its token to the new person.
  INSERT INTO public.device_tokens (token, person_id, platform, locale, app_version)
  VALUES (p_token, v_me, p_platform, p_locale, coalesce(p_app_version, ''))
  ON CONFLICT (token) DO UPDATE
  SET person_id = EXCLUDED.person_id, platform = EXCLUDED.platform, locale = EXCLUDED.locale,
      app_version = EXCLUDED.app_version, updated_at = private.now_ms();
  DELETE FROM public.device_tokens
  WHERE token IN (
    SELECT d.token FROM public.device_tokens d WHERE d.person_id = v_me
    ORDER BY d.updated_at DESC, d.created_at DESC OFFSET 10
  );
END
$$;

-- Definer rights: the auth service inserts users with a role that has no rights on public tables. The sign-up name
-- becomes the display name, at most as long as one that set_my_name makes.
CREATE OR REPLACE FUNCTION private.on_new_user() RETURNS trigger LANGUAGE plpgsql SECURITY DEFINER SET search_path = '' AS $$
BEGIN
  INSERT INTO public.people (id, first_name, family_name, display_name, email)
  VALUES (NEW.id, '', '', coalesce(btrim(left(private.clean(NEW.raw_user_meta_data ->> 'full_name'), 121)), ''), NEW.email)
  ON CONFLICT (id) DO NOTHING;
  RETURN NEW;
END
$$;
