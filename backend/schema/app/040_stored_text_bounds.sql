-- Bounds on what a person can have kept: a device's app version, how many devices, the name given at sign-up.

-- Checked on the table, whoever writes it: a token as register_device_token takes it, an app version a short text
-- ("0.9.10").
ALTER TABLE public.device_tokens ADD CONSTRAINT device_tokens_token_length CHECK (char_length(token) <= 4096) NOT VALID;

CREATE FUNCTION private.check_device_token() RETURNS trigger LANGUAGE plpgsql SET search_path = '' AS $$
BEGIN
  IF char_length(NEW.app_version) > 40 THEN
    RAISE EXCEPTION 'An app version has at most 40 characters' USING ERRCODE = '22023', HINT = 'app_version';
  END IF;
  RETURN NEW;
END
$$;
CREATE TRIGGER check_device_token BEFORE INSERT OR UPDATE ON public.device_tokens
  FOR EACH ROW EXECUTE FUNCTION private.check_device_token();

-- A person keeps the ten devices registered last: a phone set up again and again leaves tokens behind that no
-- longer reach it.
CREATE FUNCTION private.keep_last_devices() RETURNS trigger LANGUAGE plpgsql SET search_path = '' AS $$
BEGIN
  DELETE FROM public.device_tokens
  WHERE token IN (
    SELECT d.token FROM public.device_tokens d WHERE d.person_id = NEW.person_id
    ORDER BY d.updated_at DESC, d.created_at DESC OFFSET 10
  );
  RETURN NULL;
END
$$;
CREATE TRIGGER keep_last_devices AFTER INSERT OR UPDATE OF person_id, updated_at ON public.device_tokens
  FOR EACH ROW EXECUTE FUNCTION private.keep_last_devices();

-- The display name is at most as long as one that set_my_name makes, the sign-up name's included.
CREATE FUNCTION private.bound_display_name() RETURNS trigger LANGUAGE plpgsql SET search_path = '' AS $$
BEGIN
  NEW.display_name := btrim(left(NEW.display_name, 121));
  RETURN NEW;
END
$$;
CREATE TRIGGER bound_display_name BEFORE INSERT OR UPDATE OF display_name ON public.people
  FOR EACH ROW EXECUTE FUNCTION private.bound_display_name();
