// How screens read the person's places: the places' read families watched through the read primitive, and the
// choice of the current one.
import type { MyJoinRequest, MyResidence, ResponsibleBuilding } from '@havrel/data';
import { useMemo, useSyncExternalStore } from 'react';
import type { BuildingPlace } from '../app/building_place';
import { personScopeProvider } from '../app/dependencies';
import { type ReadState, readValue } from '../app/reads/read_state';
import { useRead, useReadFamily } from '../app/reads/use_read';
import { useAtomValue, useDependency } from '../app/state';
import type { PersonPlaces } from './person_places';
import { askedOf } from './places_state';
import {
  myBuildings,
  myJoinRequests,
  myResidences,
  personPlacesProvider,
  placeChoiceProvider,
  runBuildings,
} from './queries';

const none: readonly never[] = Object.freeze([]);
const noRun = readValue<readonly ResponsibleBuilding[]>([]);

/** The signed-in person's id, re-rendering at each sign-in and sign-out. */
export function usePerson(): string | undefined {
  const scope = useDependency(personScopeProvider);
  return useSyncExternalStore(
    (listener) => scope.subscribe(listener),
    () => scope.person,
  );
}

/** The places, to reload or choose among from a screen's handlers. */
export function usePersonPlaces(): PersonPlaces {
  return useAtomValue(personPlacesProvider);
}

/** The person's places: an empty list at once while nobody is signed in. */
export function useBuildingPlaces(): ReadState<readonly BuildingPlace[]> {
  // Watched here, made once for all the screens by the places.
  usePerson();
  useRead(useReadFamily(myBuildings), undefined);
  useRead(useReadFamily(runBuildings), undefined);
  return usePersonPlaces().places;
}

/** The current place; none while the places are not known or when there are none. */
export function useCurrentPlace(): BuildingPlace | undefined {
  const places = useBuildingPlaces();
  const choice = useAtomValue(placeChoiceProvider);
  useSyncExternalStore(choice.subscribe, () => choice.snapshot);
  return choice.currentOf(places);
}

/** The buildings the person runs, with their waiting requests and their auto-approve setting. */
export function useResponsibleBuildings(): ReadState<readonly ResponsibleBuilding[]> {
  const person = usePerson();
  const run = useRead(useReadFamily(runBuildings), undefined);
  return person === undefined ? noRun : run;
}

/** The person's own join requests; none while they load or when they failed. */
export function useMyJoinRequests(): readonly MyJoinRequest[] {
  return useRead(useReadFamily(myJoinRequests), undefined).value ?? none;
}

/** The residences the person created, live or not; none while they load or when they failed. */
export function useOwnResidences(): readonly MyResidence[] {
  return useRead(useReadFamily(myResidences), undefined).value ?? none;
}

/** The person's building requests that are not live yet; none while they load or when they failed. */
export function useAskedResidences(): readonly MyResidence[] {
  const residences = useOwnResidences();
  return useMemo(() => askedOf(residences), [residences]);
}

/** Whether the person has building requests that are not live yet: undefined until they answer, false when they failed. */
export function useHasAskedResidences(): boolean | undefined {
  const read = useRead(useReadFamily(myResidences), undefined);
  if (read.value === undefined) return read.error === undefined ? undefined : false;
  return askedOf(read.value).length > 0;
}
