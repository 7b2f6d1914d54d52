import type { BuildingMap } from '@havrel/data';
import { buildingPlanRepositoryProvider } from '../app/dependencies';
import { readFamily } from '../app/reads/use_read';

/** A building is closed when its residence is: it can still be read and its accounts saved. */
export const isClosed = (map: BuildingMap): boolean => map.status === 'closed';

/**
 * The map of each building: read once, then kept while the person stays signed in, and read again when a notification
 * changes a building. A map is read for one person (their homes, their join dates), so the next term drops it.
 */
export const buildingMaps = readFamily(
  (get) => {
    const repository = get(buildingPlanRepositoryProvider.read);
    return {
      load: (buildingId: string) => repository.loadBuildingMap(buildingId),
      key: (buildingId: string) => buildingId,
      keepFor: Number.POSITIVE_INFINITY,
      freshFor: Number.POSITIVE_INFINITY,
    };
  },
  { staleOn: 'buildingMap' },
);
