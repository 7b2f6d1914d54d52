/*
 * Loads and changes a home's sheet through three backend procedures, each called inside
 * `homeSheetGuard`. Loading parses the answer into a `HomeSheet`; the two changes ignore what
 * comes back and resolve to nothing, so a caller that wants the new state has to load again.
 */
import { HomeSheetFailure, HomeSheetProblem } from '@havrel/domain';
import type { BackendClient } from '../backend/backend_client';
import { send } from '../backend/rest_call';
import { Rows } from '../backend/rows';
import { homeSheetGuard } from './home_sheet_failure_map';
import type { HomeProfile, HomeSheet } from './home_sheet_records';
import type { HomeSheetRepository } from './home_sheet_repository';
import { homeSheetOf, profileParams } from './home_sheet_rows';

/** The home sheet repository on the shared backend client. */
export class SupabaseHomeSheetRepository implements HomeSheetRepository {
  readonly client: BackendClient;

  constructor(client: BackendClient) {
    this.client = client;
  }

  load(unitId: string): Promise<HomeSheet> {
    return homeSheetGuard(async () => {
      const { data } = await send(this.client.rpc('home_sheet', { p_unit_id: unitId }));
      // An empty answer counts as a refusal, so `notAllowed` has two sources: this check and the
      // guard's mapping of database code 42501.
      if (data === null || data === undefined) throw new HomeSheetFailure(HomeSheetProblem.notAllowed);
      return homeSheetOf(Rows.row(data));
    });
  }

  updateProfile(unitId: string, profile: HomeProfile): Promise<void> {
    return homeSheetGuard(async () => {
      await send(this.client.rpc('update_home_profile', { p_unit_id: unitId, ...profileParams(profile) }));
    });
  }

  handOverHead(membershipId: string): Promise<void> {
    return homeSheetGuard(async () => {
      await send(this.client.rpc('hand_over_head', { p_to_membership: membershipId }));
    });
  }
}
