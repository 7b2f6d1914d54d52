/*
 * Runs the succession operations as remote procedure calls on the backend client. Writes go
 * through `call`, which drops the answer, and reads go through `rows`, which turns each returned
 * row into a record. Both wrap their work in `successionGuard`, where database errors become
 * succession problems by their hint or code.
 */
import type { BackendClient } from '../backend/backend_client';
import { send } from '../backend/rest_call';
import { type Row, Rows } from '../backend/rows';
import { successionGuard } from './succession_failure_map';
import type { HandoverOffer, MySuccessorRequest, SuccessionCandidate } from './succession_records';
import type { SuccessionRepository } from './succession_repository';
import { candidateOf, handoverOfferOf, successorRequestOf } from './succession_rows';

/** The succession repository on the shared backend client. */
export class SupabaseSuccessionRepository implements SuccessionRepository {
  readonly client: BackendClient;

  constructor(client: BackendClient) {
    this.client = client;
  }

  private call(procedure: string, parameters: Record<string, unknown>): Promise<void> {
    // The client is called inside the guarded function, so an error thrown while the request is
    // being built goes through the guard as well.
    return successionGuard(async () => {
      await send(this.client.rpc(procedure, parameters));
    });
  }

  private rows<T>(procedure: string, read: (row: Row) => T, parameters?: Record<string, unknown>): Promise<T[]> {
    // The row reading also happens inside the guard, so a `FormatError` from `read` takes the same
    // path as a failed call.
    return successionGuard(async () => Rows.list((await send(this.client.rpc(procedure, parameters))).data).map(read));
  }

  requestSuccessor(buildingId: string, proposedPersonId: string, reason: string): Promise<void> {
    // No check is made here for an empty reason: "   " is sent as "", and the backend's
    // `reason_required` hint becomes `reasonRequired`.
    return this.call('request_successor', {
      p_building_id: buildingId,
      p_proposed_person_id: proposedPersonId,
      p_reason: reason.trim(),
    });
  }

  mySuccessorRequests(): Promise<readonly MySuccessorRequest[]> {
    return this.rows('my_successor_requests', successorRequestOf);
  }

  endMembership(membershipId: string): Promise<void> {
    return this.call('end_membership', { p_membership_id: membershipId });
  }

  offerHandover(buildingId: string, personId: string): Promise<void> {
    return this.call('offer_rp_handover', { p_building_id: buildingId, p_to_person_id: personId });
  }

  myHandovers(): Promise<readonly HandoverOffer[]> {
    return this.rows('my_rp_handovers', handoverOfferOf);
  }

  answerHandover(offerId: string, accept: boolean): Promise<void> {
    return this.call('answer_rp_handover', { p_offer_id: offerId, p_accept: accept });
  }

  cancelHandover(offerId: string): Promise<void> {
    return this.call('cancel_rp_handover', { p_offer_id: offerId });
  }

  candidates(buildingId: string): Promise<readonly SuccessionCandidate[]> {
    return this.rows('succession_candidates', candidateOf, { p_building_id: buildingId });
  }
}
