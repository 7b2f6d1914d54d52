// A live building on the stand-in opened through the public procedures: the person asks for the residence with an
// entrance photo, drafts one building of the given plan, and the team activates the residence.
import { randomUUID } from 'node:crypto';
import type { StandIn } from '@havrel/backend';
import type { BackendClient } from '../src/backend/backend_client';

const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

/** The stairwells and homes of the drafted building, as `save_draft_building` takes them. */
export interface DraftPlan {
  readonly p_stairwells: readonly unknown[];
  readonly p_units: readonly unknown[];
}

export interface OpenBuildingOptions {
  /** The person's id, the first folder of the entrance photo's path. */
  readonly userId: string;
  readonly plan: DraftPlan;
  readonly estimatedStairwells: number;
  readonly estimatedFloors: number;
}

async function call<T>(client: BackendClient, name: string, args: Record<string, unknown>): Promise<T> {
  const { data, error } = await client.rpc(name, args);
  if (error) throw new Error(`${name}: ${error.code} ${error.hint} ${error.message}`);
  return data as T;
}

/** Opens the building as the signed-in person on the client; answers the residence and building ids. */
export async function openBuilding(standIn: StandIn, client: BackendClient, options: OpenBuildingOptions) {
  const residenceId = randomUUID();
  const entrance = `${options.userId}/${residenceId}/entrance-1.jpg`;
  const uploaded = await client.storage
    .from('building-request-photos')
    .upload(entrance, jpeg, { contentType: 'image/jpeg' });
  if (uploaded.error) throw uploaded.error;
  await call(client, 'submit_building_request', {
    p_residence_id: residenceId,
    p_name: 'Les Oliviers',
    p_lat: 36.75,
    p_lng: 3.06,
    p_address_text: '12 rue Didouche Mourad, Alger',
    p_lives_here: true,
    p_role: 'resident',
    p_phone: '0555 12 34 56',
    p_estimated_buildings: 1,
    p_estimated_stairwells: options.estimatedStairwells,
    p_estimated_floors: options.estimatedFloors,
    p_entrance_photo_path: entrance,
    p_proof_photo_path: null,
  });
  const buildingId = await call<string>(client, 'save_draft_building', {
    p_residence_id: residenceId,
    p_building_id: null,
    p_name: 'Bâtiment A',
    p_numbering_pattern: '{floor}{door2}',
    ...options.plan,
  });
  await standIn.ops('activate_residence', {
    p_residence_id: residenceId,
    p_commune: 'Alger-Centre',
    p_wilaya: 'Alger',
  });
  return { residenceId, buildingId: String(buildingId) };
}
