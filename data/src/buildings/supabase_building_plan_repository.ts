/*
 * Reads and saves building plans through the backend client, turning raw answers into records with
 * the row mappers. Each public method runs its whole body inside `buildingPlanGuard`, so sign-in
 * checks, calls and row parsing fail by the same route. The person's own lists and the building
 * map pass through the mirror store under keys that begin with the person's id; the other reads
 * and both saves go straight to the backend. Both saves check the session before they send
 * anything.
 */
import { BuildingSaveFailure, BuildingSaveProblem, type CubeLayout } from '@havrel/domain';
import { type BackendClient, currentSession } from '../backend/backend_client';
import { send } from '../backend/rest_call';
import { Rows } from '../backend/rows';
import type { MetaStore } from '../sync/meta_store';
import { liveRead, rememberedRead } from '../sync/remembered_read';
import type { BuildingMap } from './building_map';
import { buildingPlanGuard } from './building_plan_failure_map';
import type { BuildingPlanRepository, DraftBuilding, MapRead } from './building_plan_repository';
import {
  buildingMapColumns,
  buildingMapOf,
  homeDirectoryEntryOf,
  layoutParam,
  liftsParam,
  myBuildingOf,
  myResidenceColumns,
  myResidenceOf,
  savedBuildingColumns,
  savedBuildingOf,
  stairwellsParam,
  unitsParam,
} from './building_plan_rows';
import type { HomeDirectoryEntry, MyBuilding, MyResidence, SavedBuilding } from './building_records';

/** The building plan repository on the shared backend client and the mirror store of the remembered reads. */
export class SupabaseBuildingPlanRepository implements BuildingPlanRepository {
  readonly client: BackendClient;
  readonly store: MetaStore;

  constructor(client: BackendClient, store: MetaStore) {
    this.client = client;
    this.store = store;
  }

  /**
   * Called inside the guarded async callbacks, so a missing session becomes a rejected promise
   * instead of a synchronous throw.
   */
  private personId(): string {
    const id = currentSession(this.client)?.user.id;
    if (id === undefined) throw new BuildingSaveFailure(BuildingSaveProblem.notSignedIn);
    return id;
  }

  myResidences(): Promise<readonly MyResidence[]> {
    return buildingPlanGuard(async () => {
      const personId = this.personId();
      // The person's id in the key keeps the remembered answers of two accounts on one device
      // apart. The callback hands over raw data, and the mapping to records happens after the
      // read.
      const answer = await rememberedRead(this.store, `${personId}:my_residences`, async () => {
        const query = this.client
          .from('residences')
          .select(myResidenceColumns)
          .eq('created_by', personId)
          .order('created_at', { ascending: false, nullsFirst: false });
        return (await send(query)).data;
      });
      return Rows.list(answer).map(myResidenceOf);
    });
  }

  loadBuilding(buildingId: string): Promise<SavedBuilding> {
    return buildingPlanGuard(async () => {
      // `single()` makes the request fail unless exactly one row matches, so an unknown id ends in
      // a failure and not in an empty building.
      const query = this.client.from('buildings').select(savedBuildingColumns).eq('id', buildingId).single();
      return savedBuildingOf(Rows.row((await send(query)).data));
    });
  }

  myBuildings(): Promise<readonly MyBuilding[]> {
    return buildingPlanGuard(async () => {
      const personId = this.personId();
      const answer = await rememberedRead(
        this.store,
        `${personId}:my_buildings`,
        async () => (await send(this.client.rpc('my_buildings'))).data,
      );
      return Rows.list(answer).map(myBuildingOf);
    });
  }

  loadBuildingMap(buildingId: string, options: MapRead = {}): Promise<BuildingMap> {
    return buildingPlanGuard(async () => {
      const personId = this.personId();
      // Only an explicit `live: true` selects `liveRead`; `false` or no options gives
      // `rememberedRead`. Both use the same key and the same query.
      const reader = options.live === true ? liveRead : rememberedRead;
      const answer = await reader(this.store, `${personId}:building_map:${buildingId}`, async () => {
        const query = this.client.from('buildings').select(buildingMapColumns).eq('id', buildingId).single();
        return (await send(query)).data;
      });
      return buildingMapOf(Rows.row(answer), personId);
    });
  }

  homeDirectory(buildingId: string): Promise<readonly HomeDirectoryEntry[]> {
    return buildingPlanGuard(async () => {
      const answer = await send(this.client.rpc('home_directory', { p_building_id: buildingId }));
      return Rows.list(answer.data).map(homeDirectoryEntryOf);
    });
  }

  saveBuilding(draft: DraftBuilding): Promise<string> {
    return buildingPlanGuard(async () => {
      // Called for its check alone: without a session it throws before the procedure is called.
      this.personId();
      // The client id goes along only with a new building. With no `buildingId` and `clientId`
      // "c1" the call sends null and "c1"; with `buildingId` "b1" it sends "b1" and null, whatever
      // the client id.
      const answer = await send(
        this.client.rpc('save_draft_building', {
          p_residence_id: draft.residenceId,
          p_building_id: draft.buildingId ?? null,
          p_name: draft.name.trim(),
          p_numbering_pattern: draft.plan.numberingPattern,
          p_stairwells: stairwellsParam(draft.plan),
          p_units: unitsParam(draft.units),
          p_client_id: draft.buildingId === undefined ? (draft.clientId ?? null) : null,
        }),
      );
      return Rows.textAnswer(answer.data);
    });
  }

  saveLayout(buildingId: string, expectedVersion: number, layout: CubeLayout): Promise<number> {
    return buildingPlanGuard(async () => {
      this.personId();
      // One layout feeds two parameters, the units and the stairwells, so both travel in a single
      // call with the expected version. An answer that is no integer fails the read.
      const answer = await send(
        this.client.rpc('save_building_layout', {
          p_building_id: buildingId,
          p_expected_version: expectedVersion,
          p_units: layoutParam(layout),
          p_stairwells: liftsParam(layout),
        }),
      );
      return Rows.integerAnswer(answer.data);
    });
  }
}
