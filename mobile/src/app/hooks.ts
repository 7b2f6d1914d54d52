import { useSyncExternalStore } from 'react';
import type { PhoneChoices } from '../prefs/phone_choices';
import { phoneChoicesProvider } from './dependencies';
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
