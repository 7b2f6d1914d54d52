import type { BuildingPlan, CubeLayout, PlannedUnit } from '@havrel/domain';
import type { BuildingMap } from './building_map';
import type { HomeDirectoryEntry, MyBuilding, MyResidence, SavedBuilding } from './building_records';

/** What the wizard saves: a building's name, plan and generated units, in a residence. */
export interface DraftBuilding {
  /** Absent for a building not yet saved. */
  readonly buildingId?: string;
  /**
   * The id a new building takes, made once by the form: a save sent again after a lost answer then saves over the
   * building the first one made. Without it each save of a new building makes another.
   */
  readonly clientId?: string;
  readonly name: string;
  readonly plan: BuildingPlan;
  readonly residenceId: string;
  readonly units: readonly PlannedUnit[];
}

/** How a building's map is read. */
export interface MapRead {
  /**
   * The live answer only, never the stored one: for a map known to have changed elsewhere. A lost connection then
   * fails the read instead of showing the last stored map.
   */
  readonly live?: boolean;
}

/**
 * A building's shape: the person's residences and homes, a saved draft, the building map, the home directory, and
 * the two saves. Every operation fails only with `BuildingSaveFailure`; all but `loadBuilding` and `homeDirectory`
 * fail with `notSignedIn` while nobody is signed in, before any call. The residences, the homes and the map show
 * the last stored answer when the live one is late or the connection is lost.
 */
export interface BuildingPlanRepository {
  myResidences(): Promise<readonly MyResidence[]>;
  loadBuilding(buildingId: string): Promise<SavedBuilding>;
  myBuildings(): Promise<readonly MyBuilding[]>;
  loadBuildingMap(buildingId: string, options?: MapRead): Promise<BuildingMap>;
  homeDirectory(buildingId: string): Promise<readonly HomeDirectoryEntry[]>;
  /** Answers the building's id. */
  saveBuilding(draft: DraftBuilding): Promise<string>;
  /**
   * Saves the layout when the building's layout version is still `expectedVersion`, else fails with
   * `changedElsewhere`; answers the new version, which the next save names as expected.
   */
  saveLayout(buildingId: string, expectedVersion: number, layout: CubeLayout): Promise<number>;
}
