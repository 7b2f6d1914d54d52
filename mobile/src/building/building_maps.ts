import { type BuildingMap, type BuildingPlanRepository, type PersonScope, termKey } from '@havrel/data';
import { buildingPlanRepositoryProvider, personScopeProvider, staleDataProvider } from '../app/dependencies';
import { RemoteRead } from '../app/remote_read';
import { atom } from '../app/state';

/** A building is closed when its residence is: it can still be read and its accounts saved. */
export const isClosed = (map: BuildingMap): boolean => map.status === 'closed';

/**
 * The map of each building, read on first demand and kept while the person stays signed in; a reload keeps the last
 * map. A map is read for one person (their homes, their join dates): the maps are kept per term of the person scope,
 * and those of an earlier term are dropped.
 */
export class BuildingMaps {
  private reads = new Map<string, RemoteRead<BuildingMap>>();
  private readsTerm = '';

  constructor(
    private readonly repository: Pick<BuildingPlanRepository, 'loadBuildingMap'>,
    private readonly scope: PersonScope,
  ) {}

  of(buildingId: string): RemoteRead<BuildingMap> {
    const term = termKey(this.scope.term);
    if (term !== this.readsTerm) {
      this.reads = new Map();
      this.readsTerm = term;
    }
    let read = this.reads.get(buildingId);
    if (read === undefined) {
      read = new RemoteRead(() => this.repository.loadBuildingMap(buildingId));
      this.reads.set(buildingId, read);
    }
    return read;
  }

  /** Reads every map again that was read so far in this term. */
  reloadAll(): Promise<boolean[]> {
    if (termKey(this.scope.term) !== this.readsTerm) return Promise.resolve([]);
    return Promise.all([...this.reads.values()].map((read) => read.reload()));
  }
}

/** The maps of the run; a notification that changes a building reads the maps again. */
export const buildingMapsAtom = atom((get) => {
  const maps = new BuildingMaps(get(buildingPlanRepositoryProvider.read), get(personScopeProvider.read));
  get(staleDataProvider.read).on('buildingMap', () => void maps.reloadAll());
  return maps;
});
