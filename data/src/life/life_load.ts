import { LifeFailure } from '@havrel/domain';
import { type BackendClient, currentSession } from '../backend/backend_client';
import type { Guard } from '../backend/guard';
import { send } from '../backend/rest_call';
import { type Row, Rows } from '../backend/rows';
import type { MetaStore } from '../sync/meta_store';
import { rememberedRead } from '../sync/remembered_read';
import { lifeGuard } from './life_failure_map';

/** The signed-in person's id; every life load needs one and fails with `notAllowed` before any request without. */
export function lifePersonId(client: BackendClient): string {
  const id = currentSession(client)?.user.id;
  if (id === undefined) throw LifeFailure.notSignedIn;
  return id;
}

/**
 * A life load through the remembered read under "<person>:<area>:<key parts joined by ':'>": the live read's answer,
 * or the stored one when the connection is slow or lost, must be an object, which `parse` reads for the person.
 */
export async function rememberedLifeLoad<T>(
  client: BackendClient,
  store: MetaStore,
  area: string,
  keyParts: readonly string[],
  read: () => Promise<unknown>,
  parse: (answer: Row, personId: string) => T,
): Promise<T> {
  const personId = lifePersonId(client);
  const answer = await rememberedRead(store, [personId, area, ...keyParts].join(':'), read);
  return parse(Rows.row(answer), personId);
}

/** Sends a REST read or procedure call and gives its JSON answer. */
export async function answerOf(query: Parameters<typeof send>[0]): Promise<unknown> {
  return (await send(query)).data;
}

/** The "notices" or "problems" member of `my_posts`: the ids of the person's own posts. */
export async function myPosts(client: BackendClient, buildingId: string, member: string): Promise<unknown> {
  return Rows.row(await answerOf(client.rpc('my_posts', { p_building_id: buildingId })))[member];
}

/** Calls a procedure and gives its JSON answer. */
export async function procedureAnswer(
  client: BackendClient,
  name: string,
  parameters: Record<string, unknown>,
): Promise<unknown> {
  return answerOf(client.rpc(name, parameters));
}

/** Calls a procedure under the area's guard and gives its JSON answer. */
export function guardedProcedure(
  guard: Guard,
  client: BackendClient,
  name: string,
  parameters: Record<string, unknown>,
): Promise<unknown> {
  return guard(() => procedureAnswer(client, name, parameters));
}

/**
 * A life load whose live read is one procedure called with the building, under the 30-second guard; `role` is the
 * responsible flag of the areas whose remembered answers keep the two roles apart.
 */
export function buildingProcedureLoad<T>(
  client: BackendClient,
  store: MetaStore,
  area: string,
  procedure: string,
  buildingId: string,
  parse: (answer: Row, personId: string) => T,
  role?: boolean,
): Promise<T> {
  const keyParts = role === undefined ? [buildingId] : [buildingId, String(role)];
  const read = () => procedureAnswer(client, procedure, { p_building_id: buildingId });
  return lifeGuard(() => rememberedLifeLoad(client, store, area, keyParts, read, parse));
}
