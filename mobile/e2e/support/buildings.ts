// Live buildings for the end-to-end tests, made as their responsible would ask for them over the backend's own API
// and activated by the team's operator call.
import { randomUUID } from 'node:crypto';
import { inject } from 'vitest';

const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

async function call(path: string, init: RequestInit & { token?: string; secret?: boolean }): Promise<unknown> {
  const keys = inject('backendKeys');
  const key = init.secret ? keys.secret : keys.publishable;
  const headers = new Headers(init.headers);
  headers.set('apikey', key);
  headers.set('Authorization', `Bearer ${init.token ?? key}`);
  const answer = await fetch(`${inject('appUrl')}${path}`, { ...init, headers });
  const text = await answer.text();
  if (!answer.ok) throw new Error(`${path}: ${answer.status} ${text}`);
  return text === '' ? null : JSON.parse(text);
}

/** A remote procedure of the backend, called with the token of a person. */
export const rpc = (name: string, token: string, args: Record<string, unknown>) =>
  call(`/rest/v1/rpc/${name}`, {
    method: 'POST',
    token,
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(args),
  });

/** The session token of a person who signed up and confirmed the address. */
export async function tokenOf(email: string, password: string): Promise<{ token: string; id: string }> {
  const session = (await call('/auth/v1/token?grant_type=password', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  })) as { access_token: string; user: { id: string } };
  return { token: session.access_token, id: session.user.id };
}

/** A residence the person asked the service to open, with its rough shape; no building drawn yet. */
export async function askedResidence(
  email: string,
  password: string,
  name: string,
  estimates: { stairwells: number; floors: number } = { stairwells: 1, floors: 2 },
): Promise<{ token: string; residenceId: string }> {
  const { token, id } = await tokenOf(email, password);
  const residenceId = randomUUID();
  const photo = `${id}/${residenceId}/entrance-${Date.now()}.jpg`;
  await call(`/storage/v1/object/building-request-photos/${photo}`, {
    method: 'POST',
    token,
    headers: { 'Content-Type': 'image/jpeg' },
    body: jpeg,
  });
  await rpc('submit_building_request', token, {
    p_residence_id: residenceId,
    p_name: name,
    p_lat: 36.75,
    p_lng: 3.06,
    p_address_text: '12 rue Didouche Mourad, Alger',
    p_lives_here: true,
    p_role: 'resident',
    p_phone: '0555 12 34 56',
    p_estimated_buildings: 1,
    p_estimated_stairwells: estimates.stairwells,
    p_estimated_floors: estimates.floors,
    p_entrance_photo_path: photo,
    p_proof_photo_path: null,
  });
  return { token, residenceId };
}

/** The person's own rows of a table, as the backend's read rules let them see them. */
export function readAs(token: string, query: string): Promise<unknown> {
  return call(`/rest/v1/${query}`, { method: 'GET', token });
}

/** A building of two floors of two homes that the person asked for, now live with them as its responsible. */
export async function liveBuilding(email: string, password: string, name: string): Promise<string> {
  const { token, residenceId } = await askedResidence(email, password, name);
  const units = [0, 1].flatMap((floor) =>
    [1, 2].map((door) => ({
      stairwell_index: 0,
      floor,
      slot_dx: door === 1 ? -1 : 1,
      slot_dy: -1,
      number: `${floor}0${door}`,
      kind: 'home',
      sort_order: floor * 2 + door,
    })),
  );
  const buildingId = (await rpc('save_draft_building', token, {
    p_residence_id: residenceId,
    p_building_id: null,
    p_name: 'Bloc A',
    p_numbering_pattern: '{floor}{door2}',
    p_stairwells: [
      {
        label: 'A',
        has_elevator: false,
        lift_place: 'behind',
        floors_from: 0,
        floors_to: 1,
        landings: [0, 1].map((floor) => ({ floor, doors: 2, custom: false })),
      },
    ],
    p_units: units,
  })) as string;
  await operator('activate_residence', { p_residence_id: residenceId, p_commune: 'Alger-Centre', p_wilaya: 'Alger' });
  return buildingId;
}

/** An operator call of the service's team (`ops.<name>`), with the secret key. */
export function operator(name: string, args: Record<string, unknown>): Promise<unknown> {
  return call(`/_standin/ops/${name}`, {
    method: 'POST',
    secret: true,
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(args),
  });
}

/** The service's announcement to the people of a building. */
export function announce(buildingId: string, title: string, body: string): Promise<unknown> {
  return operator('announce', { p_texts: { title_en: title, body_en: body }, p_building_id: buildingId });
}

/** A home of the building, read with the token of its responsible. */
export async function homeOf(responsibleToken: string, buildingId: string): Promise<string> {
  const homes = (await call(`/rest/v1/units?building_id=eq.${buildingId}&kind=eq.home&select=id&order=sort_order`, {
    token: responsibleToken,
  })) as { id: string }[];
  const home = homes[0];
  if (home === undefined) throw new Error(`no home in ${buildingId}`);
  return home.id;
}

/** The request of the token's person to join the home as its owner; answers the request's id. */
export async function askToJoin(token: string, unitId: string): Promise<string> {
  return (await rpc('submit_join_request', token, {
    p_unit_id: unitId,
    p_role: 'owner',
    p_lives_here: true,
    p_first_name: 'Samia',
    p_family_name: 'Haddad',
    p_phone: '0555 65 43 21',
    p_family_size: 3,
    p_car_plates: [],
    p_pets: [],
    p_emergency_contact: null,
  })) as string;
}

/** The responsible's answer to a join request. */
export function decideJoinRequest(token: string, membershipId: string, decision: 'approve' | 'deny'): Promise<unknown> {
  return rpc('decide_join_request', token, { p_membership_id: membershipId, p_decision: decision });
}

/** A procedure of the backend called as the person whose token it is. */
export function callAs(token: string, name: string, args: Record<string, unknown>): Promise<unknown> {
  return rpc(name, token, args);
}
