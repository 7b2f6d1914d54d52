-- A building request for a residence id that another person sent at the same moment runs into the unique row of the
-- other's request. That row is theirs, not a repeat of one's own: the answer is that the residence is taken, never
-- the "sent already" that the phone counts as its own success.
-- The procedure keeps its body under a private name; the public name answers the clash.
ALTER FUNCTION public.submit_building_request(uuid, text, float8, float8, text, boolean, text, text, int, int, int,
  text, text) RENAME TO submit_building_request_body;
ALTER FUNCTION public.submit_building_request_body(uuid, text, float8, float8, text, boolean, text, text, int, int, int,
  text, text) SET SCHEMA private;
REVOKE ALL ON FUNCTION private.submit_building_request_body(uuid, text, float8, float8, text, boolean, text, text, int,
  int, int, text, text) FROM PUBLIC, authenticated;

CREATE FUNCTION public.submit_building_request(
  p_residence_id uuid, p_name text, p_lat float8, p_lng float8, p_address_text text, p_lives_here boolean,
  p_role text, p_phone text, p_estimated_buildings int, p_estimated_stairwells int, p_estimated_floors int,
  p_entrance_photo_path text, p_proof_photo_path text DEFAULT NULL
) RETURNS void LANGUAGE plpgsql VOLATILE SECURITY DEFINER SET search_path = '' AS $$
DECLARE
  v_me uuid := private.me();
BEGIN
  PERFORM private.submit_building_request_body(p_residence_id, p_name, p_lat, p_lng, p_address_text, p_lives_here,
    p_role, p_phone, p_estimated_buildings, p_estimated_stairwells, p_estimated_floors, p_entrance_photo_path,
    p_proof_photo_path);
EXCEPTION WHEN unique_violation THEN
  IF EXISTS (SELECT FROM public.residences r WHERE r.id = p_residence_id AND r.created_by <> v_me) THEN
    RAISE EXCEPTION 'Another person sent this residence' USING ERRCODE = '42501', HINT = 'residence_taken';
  END IF;
  RAISE;
END
$$;

GRANT EXECUTE ON FUNCTION public.submit_building_request(uuid, text, float8, float8, text, boolean, text, text, int,
  int, int, text, text) TO authenticated;
