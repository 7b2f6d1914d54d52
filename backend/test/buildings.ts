// Buildings for the tests, made only through the public procedures and the team's operator calls, so that every
// fixture goes through the real rules.
import { randomUUID } from 'node:crypto';
import { expect } from 'vitest';
import type { StandIn } from '../src/index';
import { type Person, signUpPerson } from './people';

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

/** Uploads a request photo of the person for the residence; answers its path. */
export async function uploadRequestPhoto(
  person: Person,
  residenceId: string,
  kind: 'entrance' | 'proof' = 'entrance',
): Promise<string> {
  const path = `${person.id}/${residenceId}/${kind}-${Date.now()}${Math.floor(Math.random() * 1000)}.jpg`;
  const { error } = await person.client.storage
    .from('building-request-photos')
    .upload(path, JPEG, { contentType: 'image/jpeg' });
  if (error) throw error;
  return path;
}

/** The arguments of a building request that passes every check. */
export function requestArgs(residenceId: string, entrancePath: string | null, name = 'Les Oliviers') {
  return {
    p_residence_id: residenceId,
    p_name: name,
    p_lat: 36.75,
    p_lng: 3.06,
    p_address_text: '12 rue Didouche Mourad, Alger',
    p_lives_here: true,
    p_role: 'resident',
    p_phone: '0555 12 34 56',
    p_estimated_buildings: 1,
    p_estimated_stairwells: 1,
    p_estimated_floors: 4,
    p_entrance_photo_path: entrancePath,
    p_proof_photo_path: null,
  };
}

/** Sends a building request for a new residence; answers the residence id. */
export async function sendRequest(person: Person, name = 'Les Oliviers'): Promise<string> {
  const residenceId = randomUUID();
  const path = await uploadRequestPhoto(person, residenceId);
  const { error } = await person.client.rpc('submit_building_request', requestArgs(residenceId, path, name));
  if (error) throw error;
  return residenceId;
}

/**
 * A plan of stairwells with `floors` floors from 0 and `doors` (at most 12) doors on each landing, numbered
 * "<label><floor><door, two digits>": "A001" is the first door of the ground floor of stairwell A.
 */
export function plan(stairwells: readonly string[], floors: number, doors: number) {
  const p_stairwells = stairwells.map((label) => ({
    label,
    has_elevator: false,
    lift_place: 'behind',
    floors_from: 0,
    floors_to: floors - 1,
    landings: Array.from({ length: floors }, (_, floor) => ({ floor, doors, custom: false })),
  }));
  const slots = [-1, 1, -2, 2, -3, 3];
  const p_units = stairwells.flatMap((label, stairwell_index) =>
    Array.from({ length: floors * doors }, (_, i) => ({
      stairwell_index,
      floor: Math.floor(i / doors),
      slot_dx: slots[(i % doors) % 6],
      slot_dy: Math.floor((i % doors) / 6) - 1,
      number: `${label}${Math.floor(i / doors)}${String((i % doors) + 1).padStart(2, '0')}`,
      kind: 'home',
      sort_order: stairwell_index * floors * doors + i + 1,
    })),
  );
  return { p_stairwells, p_units };
}

export interface Building {
  readonly residenceId: string;
  readonly buildingId: string;
  readonly responsible: Person;
  /** Home units by number. */
  readonly units: ReadonlyMap<string, string>;
}

/** Saves a draft building of the plan; answers its id. */
export async function draftBuilding(
  person: Person,
  residenceId: string,
  layout: ReturnType<typeof plan> = plan(['A'], 3, 2),
): Promise<string> {
  const { data, error } = await person.client.rpc('save_draft_building', {
    p_residence_id: residenceId,
    p_building_id: null,
    p_name: 'Bâtiment A',
    p_numbering_pattern: '{floor}{door2}',
    ...layout,
  });
  if (error) throw error;
  return data as string;
}

/** A live building: request, draft, activation by the team. Its creator is the responsible. */
export async function activeBuilding(
  standIn: StandIn,
  opts: { responsible?: Person; layout?: ReturnType<typeof plan>; name?: string } = {},
): Promise<Building> {
  const responsible = opts.responsible ?? (await signUpPerson(standIn, { name: 'Rachid Responsable' }));
  const residenceId = await sendRequest(responsible, opts.name);
  const buildingId = await draftBuilding(responsible, residenceId, opts.layout);
  await standIn.ops('activate_residence', {
    p_residence_id: residenceId,
    p_commune: 'Alger-Centre',
    p_wilaya: 'Alger',
  });
  const rows = await standIn.sql<{ id: string; number: string }>(
    'SELECT id, number FROM public.units WHERE building_id = $1 ORDER BY sort_order',
    [buildingId],
  );
  return { residenceId, buildingId, responsible, units: new Map(rows.map((r) => [r.number, r.id])) };
}

/** The arguments of a join request that passes every check. */
export function joinArgs(unitId: string, extra: Record<string, unknown> = {}) {
  return {
    p_unit_id: unitId,
    p_role: 'owner',
    p_lives_here: true,
    p_first_name: 'Nadia',
    p_family_name: 'Kaci',
    p_phone: '0661 22 33 44',
    p_family_size: 3,
    p_car_plates: ['12345-116-16'],
    p_pets: ['cat'],
    p_emergency_contact: { name: 'Samir', phone: '0770 11 22 33' },
    p_owner_name: null,
    p_owner_phone: null,
    p_owner_email: null,
    p_owner_note: null,
    ...extra,
  };
}

/** Asks to join the home and has the responsible approve it when needed; answers the membership id. */
export async function member(
  building: Building,
  number: string,
  person: Person,
  extra: Record<string, unknown> = {},
): Promise<string> {
  const unit = unitOf(building, number);
  const { data, error } = await person.client.rpc('submit_join_request', joinArgs(unit, extra));
  if (error) throw error;
  // The responsible's own request, and one under auto-approval, are in at once.
  const { data: row } = await person.client.from('memberships').select('status').eq('id', data).single();
  if (row?.status === 'active') return data as string;
  const decided = await building.responsible.client.rpc('decide_join_request', {
    p_membership_id: data,
    p_decision: 'approve',
    p_note: null,
  });
  if (decided.error) throw decided.error;
  return data as string;
}

export function unitOf(building: Building, number: string): string {
  const id = building.units.get(number);
  if (!id) throw new Error(`no unit ${number}`);
  return id;
}

/** Asserts a refusal's code and hint (the hint may be left out for refusals that carry none), answered with a 4xx status. */
export function expectRefusal(
  answer: { error: { code?: string; hint?: string | null } | null; status: number },
  code: string,
  hint?: string,
): void {
  expect(answer.error?.code).toBe(code);
  if (hint !== undefined) expect(answer.error?.hint).toBe(hint);
  // A refusal is the caller's: a client never reads it as a fault of the server, to retry or report.
  expect({ code, status: answer.status }).toEqual({
    code,
    status: expect.toSatisfy((s: number) => s >= 400 && s < 500),
  });
}

/** The first row, which the test needs to exist. */
export function first<T>(rows: readonly T[]): T {
  const [row] = rows;
  if (row === undefined) throw new Error('no row');
  return row;
}

/** The element at i, which the test needs to exist. */
export function at<T>(list: readonly T[], i: number): T {
  return first(list.slice(i, i + 1));
}
