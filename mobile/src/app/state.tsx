// The app's one state container, wrapped once: dependencies that start-up must supply ("Override <name>" when it did
// not), plain values that change, and reads of the backend that load, fail and reload.
import { type Atom, atom, createStore, Provider, useAtomValue, type WritableAtom } from 'jotai';
import type { ReactNode } from 'react';

export type AppStore = ReturnType<typeof createStore>;

const unset = Symbol('unset');

/** A value the app cannot run without, given by start-up or by a test; reading it unset fails loudly. */
export interface Dependency<T> {
  readonly name: string;
  readonly slot: WritableAtom<T | typeof unset, [T], void>;
  readonly read: Atom<T>;
}

export function dependency<T>(name: string): Dependency<T> {
  const slot = atom<T | typeof unset>(unset) as WritableAtom<T | typeof unset, [T], void>;
  const read = atom((get) => {
    const value = get(slot);
    if (value === unset) throw new Error(`Override ${name}`);
    return value;
  });
  return Object.freeze({ name, slot, read });
}

/** One entry of the container's overrides. */
export interface Override {
  apply(store: AppStore): void;
}

export function override<T>(of: Dependency<T>, value: T): Override {
  // Given as an update, so that a function (a clock, a factory) is kept as the value rather than called.
  const update = (() => value) as unknown as T;
  return { apply: (store) => store.set(of.slot, update) };
}

/** A new container holding the overrides, applied in order. */
export function createAppStore(overrides: readonly Override[] = []): AppStore {
  const store = createStore();
  for (const entry of overrides) entry.apply(store);
  return store;
}

export function readDependency<T>(store: AppStore, of: Dependency<T>): T {
  return store.get(of.read);
}

export function useDependency<T>(of: Dependency<T>): T {
  return useAtomValue(of.read);
}

export function AppState({ store, children }: { store: AppStore; children: ReactNode }) {
  return <Provider store={store}>{children}</Provider>;
}

export { atom, useAtomValue, useSetAtom, useStore } from 'jotai';
