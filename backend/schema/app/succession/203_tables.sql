-- Succession: hand-over offers of the responsible's role and successor requests.
-- Applied once, in number order over all areas; never changed after it landed: a change is a new numbered file.

CREATE TABLE public.rp_handover_offers (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  building_id uuid NOT NULL REFERENCES public.buildings (id) ON DELETE CASCADE,
  from_person uuid NOT NULL,
  to_person uuid NOT NULL,
  status text NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'accepted', 'declined', 'cancelled', 'ended')),
  answered_at timestamptz,
  created_at timestamptz NOT NULL DEFAULT private.now_ms()
);
CREATE UNIQUE INDEX rp_handover_offers_pending ON public.rp_handover_offers (building_id) WHERE status = 'pending';

CREATE TABLE public.successor_requests (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  building_id uuid NOT NULL REFERENCES public.buildings (id) ON DELETE CASCADE,
  person_id uuid NOT NULL,
  proposed_person_id uuid NOT NULL,
  reason text NOT NULL,
  status text NOT NULL DEFAULT 'open' CHECK (status IN ('open', 'granted', 'refused', 'closed')),
  decided_at timestamptz,
  created_at timestamptz NOT NULL DEFAULT private.now_ms()
);
CREATE UNIQUE INDEX successor_requests_open ON public.successor_requests (building_id, person_id)
  WHERE status = 'open';
ALTER TABLE public.rp_handover_offers ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.successor_requests ENABLE ROW LEVEL SECURITY;
