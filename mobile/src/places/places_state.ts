import type { MyBuilding, MyResidence, ResponsibleBuilding } from '@havrel/data';
import { type BuildingPlace, placesOf } from '../app/building_place';
import { hasFailed, type ReadState, readLoading, readValue } from '../app/reads/read_state';

const noPlaces = readValue<readonly BuildingPlace[]>([]);

/**
 * The places from their two readings: both known → the places; one failed → the places that are known, loading while
 * the other has nothing yet; nothing known at all → the error (of the homes first).
 */
export function combinePlaces(
  mine: ReadState<readonly MyBuilding[]>,
  run: ReadState<readonly ResponsibleBuilding[]>,
): ReadState<readonly BuildingPlace[]> {
  if (mine.value !== undefined && run.value !== undefined) return readValue(placesOf(mine.value, run.value));
  const mineFailed = hasFailed(mine);
  const runFailed = hasFailed(run);
  if (!mineFailed && !runFailed) return readLoading;
  if ((mine.loading && mine.value === undefined) || (run.loading && run.value === undefined)) return readLoading;
  const places = placesOf(mine.value ?? [], run.value ?? []);
  if (places.length > 0) return readValue(places);
  return Object.freeze({ loading: false, error: mineFailed ? mine.error : run.error });
}

/** The places of the person signed in, or an empty list at once while nobody is. */
export function placesOfPerson(
  person: string | undefined,
  mine: ReadState<readonly MyBuilding[]>,
  run: ReadState<readonly ResponsibleBuilding[]>,
): ReadState<readonly BuildingPlace[]> {
  return person === undefined ? noPlaces : combinePlaces(mine, run);
}

/** The person's building requests that are not live yet. */
export function askedOf(residences: readonly MyResidence[]): readonly MyResidence[] {
  return residences.filter((residence) => residence.status !== 'active');
}
