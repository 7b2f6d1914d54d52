import { useSyncExternalStore } from 'react';
import type { PhoneChoices } from '../prefs/phone_choices';
import type { BuildingPlace } from './building_place';
import { personPlacesProvider, phoneChoicesProvider } from './dependencies';
import type { ReadState } from './reads/read_state';
import { useDependency } from './state';

export interface Observable {
  subscribe(listener: () => void): () => void;
  readonly snapshot: number;
}

/** A value that tells of its changes, re-rendering on each of them. */
export function useObserved<T extends Observable>(value: T): T {
  useSyncExternalStore(value.subscribe, () => value.snapshot);
  return value;
}

export function usePhoneChoices(): PhoneChoices {
  return useObserved(useDependency(phoneChoicesProvider));
}

/** The person's places, re-rendering on each change of them. */
export function useBuildingPlaces(): ReadState<readonly BuildingPlace[]> {
  return useObserved(useDependency(personPlacesProvider)).places;
}

/** The place the tabs show, re-rendering on each change of the places. */
export function useCurrentPlace(): BuildingPlace | undefined {
  return useObserved(useDependency(personPlacesProvider)).current;
}
