// A responsible's phone on the stand-in with a live building whose money counts since January 2025, made through
// the public procedures and the team's operator call.
import type { StandIn } from '@havrel/backend';
import { createClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import type { BackendClient, WebSocketTransport } from '../src/backend/backend_client';
import { openBuilding } from './open_building';
import { newEmail, type PhoneNetwork, standInClient } from './standin';

/**
 * Shared by the account created here and the sign-in below, and handed out in the result so that a
 * test can sign the same person in on a second client.
 */
const password = 'money-secret-42';

export interface MoneyBuilding {
  readonly client: BackendClient;
  readonly userId: string;
  readonly email: string;
  /** The responsible's password. */
  readonly password: string;
  readonly buildingId: string;
  /** Home unit ids in plan order. */
  readonly units: readonly string[];
}

/**
 * Lays out the homes on floor 0 of a single stairwell, six to a row, taking the horizontal slots
 * alternately left and right of the centre. With `i` = 7 the home gets `slot_dx` 1, `slot_dy` 0,
 * number A008 and `sort_order` 8.
 */
function plan(doors: number) {
  const slots = [-1, 1, -2, 2, -3, 3];
  return {
    p_stairwells: [
      {
        label: 'A',
        has_elevator: false,
        lift_place: 'behind',
        floors_from: 0,
        floors_to: 0,
        landings: [{ floor: 0, doors, custom: false }],
      },
    ],
    p_units: Array.from({ length: doors }, (_, i) => ({
      stairwell_index: 0,
      floor: 0,
      slot_dx: slots[i % 6],
      slot_dy: Math.floor(i / 6) - 1,
      number: `A0${String(i + 1).padStart(2, '0')}`,
      kind: 'home',
      sort_order: i + 1,
    })),
  };
}

/**
 * The backend client resolves with an `error` field instead of rejecting, so a refused call would
 * pass unnoticed; rethrowing stops the setup at the failing step.
 */
async function must<T>(answer: PromiseLike<{ data: T; error: unknown }>): Promise<T> {
  const { data, error } = await answer;
  if (error) throw error;
  return data;
}

export async function moneyBuilding(standIn: StandIn, homes = 2, network?: PhoneNetwork): Promise<MoneyBuilding> {
  const email = newEmail('rachid');
  // Only the service role may create users through the admin API. Marking the address as confirmed
  // lets the password sign-in below work without opening a mail.
  const admin = createClient(standIn.url, standIn.serviceRoleKey, {
    auth: { persistSession: false },
    realtime: { transport: WebSocket as unknown as WebSocketTransport },
  });
  const created = await admin.auth.admin.createUser({
    email,
    password,
    email_confirm: true,
    user_metadata: { full_name: 'Rachid' },
  });
  if (created.error) throw created.error;
  // The `network` object is kept by reference, so a test can cut this phone off after the setup by
  // setting `downTo`.
  const client = await standInClient(standIn, network);
  const signedIn = await client.auth.signInWithPassword({ email, password });
  if (signedIn.error) throw signedIn.error;
  const user = signedIn.data.user;
  const { residenceId, buildingId } = await openBuilding(standIn, client, {
    userId: user.id,
    plan: plan(homes),
    estimatedStairwells: 1,
    estimatedFloors: 1,
  });
  // Must follow `openBuilding`, which activates the residence at the present moment. Moving the
  // date back makes January 2025 part of the building's active time, in line with the fee's start.
  await standIn.sql("UPDATE public.residences SET activated_at = '2025-01-01T00:00:00Z' WHERE id = $1", [residenceId]);
  await must(
    client.rpc('save_fee_item', {
      p_building_id: buildingId,
      p_name: 'Charges',
      p_amount: 1500,
      p_floors: { all: true },
      p_effective_from: '2025-01-01',
      p_effective_to: null,
      p_supersedes_id: null,
      p_icon: 'cleaning',
    }),
  );
  // `sort_order` is `i + 1` in the plan, so `units[0]` is home A001.
  const rows = await standIn.sql<{ id: string }>(
    'SELECT id FROM public.units WHERE building_id = $1 ORDER BY sort_order',
    [buildingId],
  );
  return {
    client,
    userId: user.id,
    email,
    password,
    buildingId,
    units: rows.map((row) => row.id),
  };
}
