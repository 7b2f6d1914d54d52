import type { BackendClient } from '../backend/backend_client';
import { send } from '../backend/rest_call';
import type { JoinSubmitted } from './join_records';
import { joinSubmittedOf } from './join_rows';

/** Whether a membership is already active, read right after a request or an accepted invite made it. */
export async function outcomeOf(client: BackendClient, membershipId: string): Promise<JoinSubmitted> {
  const query = client.from('memberships').select('status').eq('id', membershipId).single();
  return joinSubmittedOf((await send(query)).data);
}
