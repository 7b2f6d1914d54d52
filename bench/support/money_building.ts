// The backend benches' buildings, made through the stand-in's own procedures (and SQL for bulk rows): a person
// signed in, a live building of 5 stairwells × 10 floors, and ten years of money in it.
import { randomUUID } from 'node:crypto';
import type { StandIn } from '../../backend/src/index';

/** Signs a new person up (the bench's stand-in confirms sign-ups at once); answers the headers of their calls. */
export async function signedIn(standIn: StandIn): Promise<Record<string, string>> {
  const email = `bench-${Date.now()}@example.test`;
  const json = { apikey: standIn.anonKey, 'Content-Type': 'application/json' };
  const signUp = await fetch(`${standIn.url}/auth/v1/signup`, {
    method: 'POST',
    headers: json,
    body: JSON.stringify({ email, password: 'bench mark 42' }),
  });
  const session = (await signUp.json()) as { access_token?: string };
  if (!session.access_token) throw new Error('The bench needs a stand-in that confirms sign-ups at once');
  return { ...json, Authorization: `Bearer ${session.access_token}` };
}

/** The person id in the headers' token. */
export function personOf(headers: Record<string, string>): string {
  const token = (headers.Authorization ?? '').replace('Bearer ', '');
  return JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString()).sub;
}

/** Sends a building request with its entrance photo, as the person; answers the residence's id. */
export async function requestedResidence(standIn: StandIn, headers: Record<string, string>): Promise<string> {
  const residence = randomUUID();
  const photo = `${personOf(headers)}/${residence}/entrance-1.jpg`;
  const upload = await fetch(`${standIn.url}/storage/v1/object/building-request-photos/${photo}`, {
    method: 'POST',
    headers: { ...headers, 'Content-Type': 'image/jpeg' },
    body: new Uint8Array([0xff, 0xd8, 0xff, 0xe0]),
  });
  if (!upload.ok) throw new Error(`upload: HTTP ${upload.status}`);
  await rpcOf(standIn, headers, 'submit_building_request', {
    p_residence_id: residence,
    p_name: 'Bench',
    p_lat: 36.7,
    p_lng: 3.1,
    p_address_text: null,
    p_lives_here: true,
    p_role: 'resident',
    p_phone: '0555 00 00 00',
    p_estimated_buildings: 1,
    p_estimated_stairwells: 5,
    p_estimated_floors: 10,
    p_entrance_photo_path: photo,
    p_proof_photo_path: null,
  });
  return residence;
}

/** How a draft names its building and numbers its homes. */
export interface DraftNaming {
  readonly name: string;
  readonly pattern: string;
  readonly number: (label: string, floor: number, door: number) => string;
}

const benchNaming: DraftNaming = {
  name: 'Bench',
  pattern: '{floor}{door2}',
  number: (label, floor, door) => `${label}${floor}-${door}`,
};

/** The arguments of a draft of 5 stairwells × 10 floors × `doors` doors (`building` null for a new one). */
export function draftArgs(residence: string, building: string | null, doors: number, naming = benchNaming) {
  const labels = ['A', 'B', 'C', 'D', 'E'];
  return {
    p_residence_id: residence,
    p_building_id: building,
    p_name: naming.name,
    p_numbering_pattern: naming.pattern,
    p_stairwells: labels.map((label) => ({
      label,
      has_elevator: true,
      lift_place: 'behind',
      floors_from: 0,
      floors_to: 9,
      landings: Array.from({ length: 10 }, (_, floor) => ({ floor, doors, custom: false })),
    })),
    p_units: labels.flatMap((label, s) =>
      Array.from({ length: 10 * doors }, (_, i) => ({
        stairwell_index: s,
        floor: Math.floor(i / doors),
        slot_dx: [-3, -2, -1, 1, 2, 3][i % 6],
        slot_dy: i % doors < 6 ? -1 : 1,
        number: naming.number(label, Math.floor(i / doors), (i % doors) + 1),
        kind: 'home',
        sort_order: s * 10 * doors + i + 1,
      })),
    ),
  };
}

/** A live building of 5 stairwells × 10 floors × `doors` doors, run by the person. */
export async function liveBuilding(standIn: StandIn, headers: Record<string, string>, doors: number): Promise<string> {
  const residence = await requestedResidence(standIn, headers);
  const building = (await rpcOf(standIn, headers, 'save_draft_building', draftArgs(residence, null, doors))) as string;
  await standIn.ops('activate_residence', { p_residence_id: residence });
  return building;
}

/** Posts a procedure call; answers the parsed answer. */
export async function rpcOf(standIn: StandIn, headers: Record<string, string>, name: string, body: unknown) {
  const res = await fetch(`${standIn.url}/rest/v1/rpc/${name}`, {
    method: 'POST',
    headers,
    body: JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`${name}: ${text}`);
  return text === '' ? null : JSON.parse(text);
}

/** Ten years of one fee of 1500 for every home, nearly every month paid by one payment, written in SQL. */
export async function tenYearsOfMoney(standIn: StandIn, building: string, person: string): Promise<void> {
  await standIn.sql(
    `UPDATE public.residences SET activated_at = now() - interval '10 years'
     WHERE id = (SELECT residence_id FROM public.buildings WHERE id = $1)`,
    [building],
  );
  await standIn.sql(
    `INSERT INTO public.fee_items (building_id, name, amount, floors_selector, effective_from, created_by)
     VALUES ($1, 'Charges', 1500, '{"all":true}', date_trunc('month', now() - interval '119 months')::date, $2)`,
    [building, person],
  );
  await standIn.sql(
    `INSERT INTO public.fee_calls (unit_id, month, amount_due, source)
     SELECT u.id, m::date, 1500, 'schedule' FROM public.units u
     CROSS JOIN generate_series(date_trunc('month', now() - interval '119 months'), date_trunc('month', now()),
       interval '1 month') m
     WHERE u.building_id = $1`,
    [building],
  );
  await standIn.sql(
    `WITH calls AS MATERIALIZED (
       SELECT c.id, c.unit_id, c.month, row_number() OVER (ORDER BY c.month, c.unit_id)::int AS n
       FROM public.fee_calls c JOIN public.units u ON u.id = c.unit_id
       WHERE u.building_id = $1 AND hashtext(c.id::text) % 40 <> 0
     ), lines AS (
       INSERT INTO public.ledger_entries (building_id, kind, direction, amount, entry_date, payment_method, unit_id,
         receipt_no, recorded_by, recorded_at, client_id)
       SELECT $1, 'contribution', 'in', 1500, c.month + 4, 'cash', c.unit_id, c.n, $2,
         c.month + interval '4 days 10 hours', gen_random_uuid()
       FROM calls c
       RETURNING id, unit_id, entry_date
     )
     INSERT INTO public.payment_allocations (ledger_entry_id, fee_call_id, amount, kind)
     SELECT l.id, c.id, 1500, 'payment' FROM lines l JOIN calls c ON c.unit_id = l.unit_id AND c.month + 4 = l.entry_date`,
    [building, person],
  );
  // As after any bulk load; the embedded database has no autovacuum to gather them.
  await standIn.sql('ANALYZE');
}
