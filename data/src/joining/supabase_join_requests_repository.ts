/*
 * Covers the responsible's side of joining: seeing buildings and waiting requests, deciding on
 * them, prefilling homes and changing settings. Everything runs under `joinDecisionGuard`. Reads
 * enter it themselves and hand the answer to a row reader, while writes share `call`, which
 * discards the answer. Only `responsibleBuildings` uses the store; the other reads ask the backend
 * each time.
 */
import { BuildingToggle, JoinDecision } from '@havrel/domain';
import { type BackendClient, currentSession } from '../backend/backend_client';
import { send } from '../backend/rest_call';
import { Rows } from '../backend/rows';
import type { MetaStore } from '../sync/meta_store';
import { rememberedRead } from '../sync/remembered_read';
import { joinDecisionGuard } from './join_failure_map';
import type { HomePrefill, PendingJoinRequest, ResponsibleBuilding, ResponsibleSettings } from './join_request_records';
import { homePrefillOf, pendingJoinRequestOf, responsibleBuildingOf, responsibleSettingsOf } from './join_request_rows';
import type { JoinRequestsRepository } from './join_requests_repository';

/** The join requests repository on the shared backend client and the mirror store of the remembered reads. */
export class SupabaseJoinRequestsRepository implements JoinRequestsRepository {
  readonly client: BackendClient;
  readonly store: MetaStore;

  constructor(client: BackendClient, store: MetaStore) {
    this.client = client;
    this.store = store;
  }

  private async answer(procedure: string, parameters?: Record<string, unknown>): Promise<unknown> {
    return (await send(this.client.rpc(procedure, parameters))).data;
  }

  /**
   * The callback awaits without returning, so the promise gives undefined whatever the procedure
   * answered. The guard is already applied here, so the write methods add none.
   */
  private call(procedure: string, parameters: Record<string, unknown>): Promise<void> {
    return joinDecisionGuard(async () => {
      await this.answer(procedure, parameters);
    });
  }

  responsibleBuildings(): Promise<readonly ResponsibleBuilding[]> {
    return joinDecisionGuard(async () => {
      // The session is looked up on each call, so after a change of account the next read uses the
      // new person's key.
      const personId = currentSession(this.client)?.user.id;
      const read = () => this.answer('my_responsible_buildings');
      // Without a signed-in person there is no key to remember under, so the backend is asked
      // directly. For the id `p1` the key is `p1:my_responsible_buildings`, which keeps people who
      // share a device apart. The raw answer is what gets remembered, so live and stored answers
      // pass through the same row reader below.
      const answer =
        personId === undefined
          ? await read()
          : await rememberedRead(this.store, `${personId}:my_responsible_buildings`, read);
      return Rows.list(answer).map(responsibleBuildingOf);
    });
  }

  requestsToDecide(): Promise<readonly PendingJoinRequest[]> {
    return joinDecisionGuard(async () =>
      Rows.list(await this.answer('join_requests_to_decide')).map(pendingJoinRequestOf),
    );
  }

  decide(membershipId: string, decision: JoinDecision, options: { readonly note?: string } = {}): Promise<void> {
    // A note travels only with `amend`; with another decision it is dropped and `p_note` is null.
    // An amend without a note sends null as well.
    const note = decision === JoinDecision.amend ? options.note?.trim() : undefined;
    return this.call('decide_join_request', {
      p_membership_id: membershipId,
      p_decision: decision.name,
      p_note: note ?? null,
    });
  }

  homePrefill(unitId: string): Promise<HomePrefill> {
    return joinDecisionGuard(async () => homePrefillOf(await this.answer('home_prefill', { p_unit_id: unitId })));
  }

  prefillHome(unitId: string, name: string, note?: string): Promise<void> {
    // `??` replaces only an absent note: no note sends null, while a note of blanks is trimmed and
    // sent as empty text.
    return this.call('prefill_home', { p_unit_id: unitId, p_name: name.trim(), p_note: note?.trim() ?? null });
  }

  settingsOf(buildingId: string): Promise<ResponsibleSettings> {
    return joinDecisionGuard(async () =>
      responsibleSettingsOf(await this.answer('responsible_building_settings', { p_building_id: buildingId })),
    );
  }

  setToggle(buildingId: string, toggle: BuildingToggle, value: boolean): Promise<void> {
    return this.call('set_building_setting', {
      p_building_id: buildingId,
      p_key: BuildingToggle.keyOf(toggle),
      p_value: value,
    });
  }

  setAutoApprove(buildingId: string, value: boolean): Promise<void> {
    // Goes through `setToggle`, so automatic approval is stored by the same procedure as the other
    // toggles and under the key that `BuildingToggle.keyOf` gives.
    return this.setToggle(buildingId, BuildingToggle.autoApproveJoins, value);
  }

  setListed(residenceId: string, listed: boolean): Promise<void> {
    return this.call('set_residence_listed', { p_residence_id: residenceId, p_listed: listed });
  }
}
