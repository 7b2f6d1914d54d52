/*
 * Loads and saves the emergency page of a building, one backend procedure for either direction.
 * Answers are turned into domain objects by EmergencyRows.data, and contacts go back through its
 * counterpart EmergencyRows.toJson.
 */
import type { BuildingEmergency } from '@havrel/domain';
import type { BackendClient } from '../backend/backend_client';
import type { MetaStore } from '../sync/meta_store';
import type { EmergencyEdit, EmergencyRepository } from './emergency_repository';
import { EmergencyRows } from './emergency_rows';
import { lifeGuard } from './life_failure_map';
import { buildingProcedureLoad, guardedProcedure } from './life_load';

/** The emergency repository on the shared backend client, remembering its loads in the mirror store. */
export class SupabaseEmergencyRepository implements EmergencyRepository {
  readonly client: BackendClient;
  readonly store: MetaStore;

  constructor(client: BackendClient, store: MetaStore) {
    this.client = client;
    this.store = store;
  }

  load(buildingId: string): Promise<BuildingEmergency> {
    return buildingProcedureLoad(
      this.client,
      this.store,
      'emergency',
      'building_emergency',
      buildingId,
      EmergencyRows.data,
    );
  }

  async save(buildingId: string, edit: EmergencyEdit): Promise<void> {
    // The whole page goes out at once, so an edit must carry the contacts and places that did not
    // change as well. A blank place is sent as '', for example '   ' for the water cut, rather
    // than being left out.
    await guardedProcedure(lifeGuard, this.client, 'save_building_emergency', {
      p_building_id: buildingId,
      p_water_cut: edit.waterCut.trim(),
      p_gas_cut: edit.gasCut.trim(),
      p_power_cut: edit.powerCut.trim(),
      p_contacts: edit.contacts.map(EmergencyRows.toJson),
      p_show_phone: edit.showPhone,
    });
  }
}
