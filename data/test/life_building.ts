// A lived-in building on the stand-in for the life repositories' tests: made through the public procedures, with
// each person on a phone of their own whose life repositories remember their loads in memory.
import type { StandIn } from '@havrel/backend';
import { createClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import type { WebSocketTransport } from '../src/backend/backend_client';
import { SupabaseBoardRepository } from '../src/life/supabase_board_repository';
import { SupabaseEmergencyRepository } from '../src/life/supabase_emergency_repository';
import { SupabaseMailboxesRepository } from '../src/life/supabase_mailboxes_repository';
import { SupabaseMeetingsRepository } from '../src/life/supabase_meetings_repository';
import { SupabasePollsRepository } from '../src/life/supabase_polls_repository';
import { SupabaseProblemsRepository } from '../src/life/supabase_problems_repository';
import { SupabaseStaffRepository } from '../src/life/supabase_staff_repository';
import { SupabaseWordsRepository } from '../src/life/supabase_words_repository';
import { MemoryMetaStore } from '../src/sync/meta_store';
import { openBuilding } from './open_building';
import { newEmail, type PhoneNetwork, standInClient } from './standin';

/**
 * Shared by all phones: the account is created with it and signed in with it a few lines later.
 */
const password = 'correct horse 42';

/** A confirmed person signed in on a phone whose connection the test may cut. */
export async function lifePhone(standIn: StandIn, name: string) {
  const email = newEmail(name.toLowerCase());
  // Creating a user through `auth.admin` needs the service role key. This client neither stores
  // nor refreshes a session, and it serves only to create the account; the phone gets a client of
  // its own.
  const admin = createClient(standIn.url, standIn.serviceRoleKey, {
    auth: { autoRefreshToken: false, persistSession: false },
    realtime: { transport: WebSocket as unknown as WebSocketTransport },
  });
  // `email_confirm` marks the address as confirmed, so the password sign-in below works without a
  // mail being answered.
  const created = await admin.auth.admin.createUser({
    email,
    password,
    email_confirm: true,
    user_metadata: { full_name: name },
  });
  if (created.error) throw created.error;
  // The client and the returned phone share this one object, so a test that later sets `downTo` on
  // the phone cuts the client's connection as well.
  const network: PhoneNetwork = { downTo: undefined };
  const client = await standInClient(standIn, network);
  const { data, error } = await client.auth.signInWithPassword({ email, password });
  if (error || !data.user) throw error ?? new Error('no user');
  // One store per phone, shared by its eight repositories: what one person loaded is not
  // remembered on another's phone, and a new phone starts with nothing to show offline.
  const store = new MemoryMetaStore();
  return {
    id: data.user.id,
    name,
    client,
    network,
    store,
    board: new SupabaseBoardRepository(client, store),
    problems: new SupabaseProblemsRepository(client, store),
    words: new SupabaseWordsRepository(client, store),
    polls: new SupabasePollsRepository(client, store),
    meetings: new SupabaseMeetingsRepository(client, store),
    mailboxes: new SupabaseMailboxesRepository(client, store),
    emergency: new SupabaseEmergencyRepository(client, store),
    staff: new SupabaseStaffRepository(client, store),
  };
}

export type LifePhone = Awaited<ReturnType<typeof lifePhone>>;

/** Calls a procedure as the person; a refusal fails the test. */
export async function rpc<T = unknown>(phone: LifePhone, name: string, args: Record<string, unknown>): Promise<T> {
  const { data, error } = await phone.client.rpc(name, args);
  // supabase-js returns a refusal in `error` instead of throwing it, so without this line a
  // refused setup step would pass silently.
  if (error) throw new Error(`${name}: ${error.code} ${error.hint} ${error.message}`);
  // The cast is unchecked: `T` is the caller's word for what the procedure returns.
  return data as T;
}

/** Two stairwells A and B of floors 0 and 1, two doors a landing, numbered "A001" … "B102". */
function plan() {
  // For stairwell B (index 1) and i = 3 the unit gets floor 1, `slot_dx` 1, number "B102" and
  // `sort_order` 1 * 4 + 3 + 1 = 8, so the order runs from 1 to 8 across both stairwells.
  const stairwells = ['A', 'B'];
  const slots = [-1, 1];
  return {
    p_stairwells: stairwells.map((label) => ({
      label,
      has_elevator: false,
      lift_place: 'behind',
      floors_from: 0,
      floors_to: 1,
      landings: [0, 1].map((floor) => ({ floor, doors: 2, custom: false })),
    })),
    p_units: stairwells.flatMap((label, stairwell_index) =>
      Array.from({ length: 4 }, (_, i) => ({
        stairwell_index,
        floor: Math.floor(i / 2),
        slot_dx: slots[i % 2],
        slot_dy: -1,
        number: `${label}${Math.floor(i / 2)}0${(i % 2) + 1}`,
        kind: 'home',
        sort_order: stairwell_index * 4 + i + 1,
      })),
    ),
  };
}

/** Asks to join the home and has the responsible let the person in when needed. */
export async function joinHome(responsible: LifePhone, person: LifePhone, unitId: string, firstName: string) {
  const membership = await rpc<string>(person, 'submit_join_request', {
    p_unit_id: unitId,
    p_role: 'owner',
    p_lives_here: true,
    p_first_name: firstName,
    p_family_name: 'Kaci',
    p_phone: '0661 22 33 44',
    p_family_size: 3,
    p_car_plates: [],
    p_pets: [],
    p_emergency_contact: null,
    p_owner_name: null,
    p_owner_phone: null,
    p_owner_email: null,
    p_owner_note: null,
  });
  // The person's own client reads the status. An active membership needs no decision; if the read
  // gives no row the approval is still tried, and a refusal there throws through `rpc`.
  const { data } = await person.client.from('memberships').select('status').eq('id', membership).single();
  if (data?.status !== 'active') {
    await rpc(responsible, 'decide_join_request', { p_membership_id: membership, p_decision: 'approve', p_note: null });
  }
}

/** A live building whose responsible lives in A001, a neighbour in A101 and another in B001. */
export async function livedInBuilding(standIn: StandIn) {
  // The accounts do not depend on each other, so they are made at once; `Promise.all` keeps the
  // order of the names, which the destructuring relies on.
  const [responsible, neighbour, other] = await Promise.all(
    ['Rachid', 'Nadia', 'Omar'].map((name) => lifePhone(standIn, name)),
  );
  if (responsible === undefined || neighbour === undefined || other === undefined) throw new Error('no people');
  // Opened as the responsible, whose id goes along. Both estimates are 2 to agree with the plan:
  // two stairwells, floors 0 and 1.
  const { buildingId } = await openBuilding(standIn, responsible.client, {
    userId: responsible.id,
    plan: plan(),
    estimatedStairwells: 2,
    estimatedFloors: 2,
  });
  const units = new Map(
    (
      await standIn.sql<{ id: string; number: string }>('SELECT id, number FROM public.units WHERE building_id = $1', [
        buildingId,
      ])
    ).map((row) => [row.number, row.id]),
  );
  // Throws on a number outside the plan, so a mistyped door stops the test here rather than in a
  // later request.
  const unit = (number: string) => {
    const id = units.get(number);
    if (id === undefined) throw new Error(`no unit ${number}`);
    return id;
  };
  // One after the other, the responsible first, because the two later requests may need the
  // responsible's approval.
  await joinHome(responsible, responsible, unit('A001'), 'Rachid');
  await joinHome(responsible, neighbour, unit('A101'), 'Nadia');
  await joinHome(responsible, other, unit('B001'), 'Omar');
  const stairwells = new Map(
    (
      await standIn.sql<{ id: string; label: string }>(
        'SELECT id, label FROM public.stairwells WHERE building_id = $1',
        [buildingId],
      )
    ).map((row) => [row.label, row.id]),
  );
  // Unlike `unit`, `stairwell` does not throw: a label that the building lacks gives an empty
  // string.
  return { buildingId, responsible, neighbour, other, unit, stairwell: (label: string) => stairwells.get(label) ?? '' };
}

export type LivedInBuilding = Awaited<ReturnType<typeof livedInBuilding>>;
