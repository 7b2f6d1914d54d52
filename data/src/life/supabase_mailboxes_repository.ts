/*
 * Loads a building's mailboxes and sends reports, decisions and the water company's name. The load
 * goes through the shared procedure loader with the mirror store, while the changes go through the
 * private send, which puts them under lifeGuard and does not touch the store.
 */
import { type MailboxDecision, type MailboxesData, MailboxKind } from '@havrel/domain';
import type { BackendClient } from '../backend/backend_client';
import type { MetaStore } from '../sync/meta_store';
import { lifeGuard } from './life_failure_map';
import { buildingProcedureLoad, guardedProcedure } from './life_load';
import { LifeRows } from './life_rows';
import { MailboxRows } from './mailbox_rows';
import type { MailboxesRepository } from './mailboxes_repository';

/** The mailboxes repository on the shared backend client, remembering its loads in the mirror store. */
export class SupabaseMailboxesRepository implements MailboxesRepository {
  readonly client: BackendClient;
  readonly store: MetaStore;

  constructor(client: BackendClient, store: MetaStore) {
    this.client = client;
    this.store = store;
  }

  load(buildingId: string): Promise<MailboxesData> {
    return buildingProcedureLoad(
      this.client,
      this.store,
      'mailboxes',
      'building_mailboxes',
      buildingId,
      MailboxRows.data,
    );
  }

  async report(kind: MailboxKind, buildingId: string, clientId: string, label: string | undefined): Promise<boolean> {
    // A label has a meaning for the kind other alone, so it is dropped to null for power and water
    // even when the caller passes one. '  Parcel ' is sent as 'Parcel'.
    const answer = await this.send('report_mailbox', {
      p_client_id: clientId,
      p_building_id: buildingId,
      p_box: kind.dbValue,
      p_label: kind === MailboxKind.other && label !== undefined ? label.trim() : null,
      p_unit_id: null,
    });
    // True requires an object whose state is exactly 'up'. 'waiting', a missing state or an answer
    // that is no object give false, not an error.
    return LifeRows.objectOrNone(answer)?.state === 'up';
  }

  async decide(buildingId: string, kind: MailboxKind, decision: MailboxDecision): Promise<void> {
    // The box is the kind of mail; the kind is the decision.
    await this.send('decide_mailbox', { p_building_id: buildingId, p_box: kind.dbValue, p_kind: decision.dbValue });
  }

  async setWaterCompany(buildingId: string, name: string): Promise<void> {
    await this.send('set_water_company', { p_building_id: buildingId, p_name: name.trim() });
  }

  private send(procedure: string, parameters: Record<string, unknown>): Promise<unknown> {
    return guardedProcedure(lifeGuard, this.client, procedure, parameters);
  }
}
