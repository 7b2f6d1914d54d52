// A lived-in building for the life tests: two stairwells, a responsible who lives in A001, and neighbours.
import { randomUUID } from 'node:crypto';
import type { StandIn } from '../src/index';
import { activeBuilding, type Building, member, plan, unitOf } from './buildings';
import { type Person, signUpPerson } from './people';

export interface LivedIn {
  readonly building: Building;
  readonly responsible: Person;
  /** Lives in A101. */
  readonly neighbour: Person;
  /** Lives in B001. */
  readonly other: Person;
  /** Also lives in B001, not its head. */
  readonly housemate: Person;
  /** Owns A102 and lives elsewhere. */
  readonly owner: Person;
  /** No home in the building. */
  readonly outsider: Person;
  unit(number: string): string;
}

/** Units A001…A102 and B001…B102; A002 and the B1xx homes stay empty. */
export async function livedIn(standIn: StandIn): Promise<LivedIn> {
  const building = await activeBuilding(standIn, { layout: plan(['A', 'B'], 2, 2) });
  const [neighbour, other, housemate, owner, outsider] = await Promise.all(
    ['Nadia', 'Omar', 'Samia', 'Karim', 'Lyes'].map((name) => signUpPerson(standIn, { name })),
  );
  await member(building, 'A001', building.responsible);
  await member(building, 'A101', neighbour as Person);
  await member(building, 'B001', other as Person, { p_first_name: 'Omar' });
  await member(building, 'B001', housemate as Person, { p_first_name: 'Samia' });
  await member(building, 'A102', owner as Person, { p_first_name: 'Karim', p_lives_here: false });
  return {
    building,
    responsible: building.responsible,
    neighbour: neighbour as Person,
    other: other as Person,
    housemate: housemate as Person,
    owner: owner as Person,
    outsider: outsider as Person,
    unit: (number) => unitOf(building, number),
  };
}

/** The notifications of a kind that a person got, newest first. */
export async function notificationsOf(standIn: StandIn, person: Person, kind: string) {
  return standIn.sql<{ params: Record<string, string>; urgent: boolean; category: string | null }>(
    'SELECT params, urgent, category FROM public.notifications WHERE person_id = $1 AND kind = $2 ORDER BY created_at DESC',
    [person.id, kind],
  );
}

/** Calls a procedure as the person; a refusal fails the test. */
export async function call<T = unknown>(person: Person, name: string, args: Record<string, unknown>): Promise<T> {
  const { data, error } = await person.client.rpc(name, args);
  if (error) throw new Error(`${name}: ${error.code} ${error.hint} ${error.message}`);
  return data as T;
}

export const newId = () => randomUUID();

/** The arguments of a neighbour's notice to the whole building, with what a test changes. */
export function noticeArgs(buildingId: string, extra: Record<string, unknown> = {}) {
  return {
    p_client_id: newId(),
    p_building_id: buildingId,
    p_official: false,
    p_title: 'Sofa to give away',
    p_body: null,
    p_scope: 'building',
    p_stairwell_id: null,
    p_floor: null,
    p_take_down_on: null,
    p_contact_choice: 'none',
    ...extra,
  };
}

/** The arguments of a report of a broken lift in the whole building, with what a test changes. */
export function problemArgs(buildingId: string, extra: Record<string, unknown> = {}) {
  return {
    p_client_id: newId(),
    p_building_id: buildingId,
    p_category: 'lift',
    p_is_emergency: false,
    p_stairwell_id: null,
    p_floor: null,
    p_note: null,
    ...extra,
  };
}
