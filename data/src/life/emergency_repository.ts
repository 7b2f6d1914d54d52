import type { BuildingEmergency, EmergencyContact } from '@havrel/domain';

/** What the responsible edited on the emergency page; the three places as typed. */
export interface EmergencyEdit {
  readonly contacts: readonly EmergencyContact[];
  readonly gasCut: string;
  readonly powerCut: string;
  readonly showPhone: boolean;
  readonly waterCut: string;
}

/** The building's part of the emergency page. Every operation fails only with `LifeFailure`. */
export interface EmergencyRepository {
  load(buildingId: string): Promise<BuildingEmergency>;
  /** Sends the whole list of contacts and all three places each time. */
  save(buildingId: string, edit: EmergencyEdit): Promise<void>;
}
