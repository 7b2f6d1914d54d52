import type { BuildingMap } from '@havrel/data';

/** A building is closed when its residence is: it can still be read and its accounts saved. */
export const isClosed = (map: BuildingMap): boolean => map.status === 'closed';
