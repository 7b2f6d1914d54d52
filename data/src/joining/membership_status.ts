import type { BackendClient } from '../backend/backend_client';
import { send } from '../backend/rest_call';
import type { JoinSubmitted } from './join_records';
import { joinSubmittedOf } from './join_rows';

/**
 * Whether a membership is already active, read right after a request or an accepted invite made it. The request is
 * stored by then: a status that cannot be read leaves it waiting for the responsible, never a failed send, which
 * sent again would only be refused as asked already.
 */
export async function outcomeOf(client: BackendClient, membershipId: string): Promise<JoinSubmitted> {
  const query = client.from('memberships').select('status').eq('id', membershipId).single();
  try {
    return joinSubmittedOf((await send(query)).data);
  } catch {
    return waiting;
  }
}

const waiting: JoinSubmitted = Object.freeze({ approved: false });
