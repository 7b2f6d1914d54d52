/*
 * Carries the calls of a person who wants to join a home: finding a residence, looking at its
 * buildings, and sending, resending or withdrawing a request. Each public method runs inside a
 * guard, `joinLookupGuard` for reads and `joinSubmitGuard` for writes, and reaches the backend
 * through `answer`. Reads pass the raw answer to a row reader. Submitting and resubmitting add a
 * second request through `outcomeOf`, which tells whether the membership is already active.
 */
import type { BackendClient } from '../backend/backend_client';
import { send } from '../backend/rest_call';
import { Rows } from '../backend/rows';
import type { BuildingSummary } from '../buildings/building_records';
import { claimLayoutOf } from './claim_layout_rows';
import { joinLookupGuard, joinSubmitGuard } from './join_failure_map';
import type {
  ClaimBuildingLayout,
  DirectoryResidence,
  FoundResidence,
  JoinRequestInput,
  JoinSubmitted,
  MyJoinRequest,
} from './join_records';
import type { JoinRepository } from './join_repository';
import {
  directoryResidenceOf,
  foundResidenceOf,
  myJoinRequestOf,
  requestParams,
  residenceBuildingOf,
} from './join_rows';
import { outcomeOf } from './membership_status';

/** The join repository on the shared backend client. */
export class SupabaseJoinRepository implements JoinRepository {
  readonly client: BackendClient;

  constructor(client: BackendClient) {
    this.client = client;
  }

  /**
   * Has no guard of its own, so it has to be awaited inside a guard's callback for its errors to
   * be mapped.
   */
  private async answer(procedure: string, parameters?: Record<string, unknown>): Promise<unknown> {
    return (await send(this.client.rpc(procedure, parameters))).data;
  }

  residenceByCode(code: string): Promise<FoundResidence | undefined> {
    return joinLookupGuard(async () => {
      // An empty list leaves `first` undefined, so a code that matches nothing gives undefined and
      // not a failure. Rows after the first are ignored.
      const [first] = Rows.list(await this.answer('residence_by_join_code', { p_code: code }));
      return first === undefined ? undefined : foundResidenceOf(first);
    });
  }

  searchDirectory(query: string): Promise<readonly DirectoryResidence[]> {
    return joinLookupGuard(async () => {
      const trimmed = query.trim();
      // A blank search is sent as null, not as empty text: `'  Oran '` asks for `'Oran'`, `'   '`
      // for null.
      const answer = await this.answer('search_residence_directory', { p_query: trimmed === '' ? null : trimmed });
      return Rows.list(answer).map(directoryResidenceOf);
    });
  }

  buildingsOf(residenceId: string): Promise<readonly BuildingSummary[]> {
    return joinLookupGuard(async () =>
      Rows.list(await this.answer('residence_buildings', { p_residence_id: residenceId })).map(residenceBuildingOf),
    );
  }

  claimLayout(buildingId: string): Promise<ClaimBuildingLayout> {
    return joinLookupGuard(async () =>
      claimLayoutOf(await this.answer('building_claim_layout', { p_building_id: buildingId })),
    );
  }

  myRequests(): Promise<readonly MyJoinRequest[]> {
    return joinLookupGuard(async () => Rows.list(await this.answer('my_join_requests')).map(myJoinRequestOf));
  }

  submitJoinRequest(input: JoinRequestInput): Promise<JoinSubmitted> {
    return joinSubmitGuard(async () => {
      // The procedure answers with the new membership's id as plain text, which the status read
      // then needs.
      const answer = await this.answer('submit_join_request', { p_unit_id: input.unitId, ...requestParams(input) });
      return outcomeOf(this.client, Rows.textAnswer(answer));
    });
  }

  resubmitJoinRequest(membershipId: string, input: JoinRequestInput): Promise<JoinSubmitted> {
    return joinSubmitGuard(async () => {
      // The membership id is already known, so the answer is dropped. The await still matters: the
      // status must be read after the resubmission has gone through.
      await this.answer('resubmit_join_request', { p_membership_id: membershipId, ...requestParams(input) });
      return outcomeOf(this.client, membershipId);
    });
  }

  withdrawRequest(membershipId: string): Promise<void> {
    return joinSubmitGuard(async () => {
      await this.answer('withdraw_join_request', { p_membership_id: membershipId });
    });
  }
}
