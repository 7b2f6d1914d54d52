import type { BuildingMap, BuildingPlanRepository } from '@havrel/data';
import { buildingPlanRepositoryProvider, staleDataProvider } from '../app/dependencies';
import { RemoteRead } from '../app/remote_read';
import { atom } from '../app/state';

/** A building is closed when its residence is: it can still be read and its accounts saved. */
export const isClosed = (map: BuildingMap): boolean => map.status === 'closed';

/** The map of each building, read on first demand and kept while the app runs; a reload keeps the last map. */
export class BuildingMaps {
  private readonly reads = new Map<string, RemoteRead<BuildingMap>>();

  constructor(private readonly repository: Pick<BuildingPlanRepository, 'loadBuildingMap'>) {}

  of(buildingId: string): RemoteRead<BuildingMap> {
    let read = this.reads.get(buildingId);
    if (read === undefined) {
      read = new RemoteRead(() => this.repository.loadBuildingMap(buildingId));
      this.reads.set(buildingId, read);
    }
    return read;
  }

  /** Reads every map again that was read so far. */
  reloadAll(): Promise<boolean[]> {
    return Promise.all([...this.reads.values()].map((read) => read.reload()));
  }
}

/** The maps of the run; a notification that changes a building reads the maps again. */
export const buildingMapsAtom = atom((get) => {
  const maps = new BuildingMaps(get(buildingPlanRepositoryProvider.read));
  get(staleDataProvider.read).on('buildingMap', () => void maps.reloadAll());
  return maps;
});
