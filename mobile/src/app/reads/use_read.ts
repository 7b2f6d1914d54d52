// How screens read the backend. An area's `queries.ts` declares its families with `readFamily`, over the
// repositories of the container; a screen takes one with `useReadFamily`, watches a read with `useRead`, shows its
// state with `ReadView` (the design's three-state view with the app's texts), and refreshes, invalidates or pages it
// through the family.
import type { Atom, Getter } from 'jotai';
import { useCallback, useSyncExternalStore } from 'react';
import { personScopeProvider, staleDataProvider } from '../dependencies';
import { atom, useAtomValue } from '../state';
import { ReadFamily, type ReadOptions } from './read_family';
import { type ReadState, readLoading } from './read_state';
import type { StaleTopic } from './stale_data';

/** How the app keeps a family fresh: the topics of stale data that make all of its reads stale. */
export interface FamilyRefresh {
  readonly staleOn?: StaleTopic | readonly StaleTopic[];
}

/**
 * A family of the app's container, made in the person scope over the repositories `define` takes from it; without
 * parameters unless its load takes some.
 */
export function readFamily<P = void, T = unknown>(
  define: (get: Getter) => ReadOptions<P, T>,
  refresh?: FamilyRefresh,
): Atom<ReadFamily<P, T>>;
export function readFamily<P, T, A>(
  define: (get: Getter) => ReadOptions<P, T, A>,
  refresh?: FamilyRefresh,
): Atom<ReadFamily<P, T, A>>;
export function readFamily<P, T, A>(
  define: (get: Getter) => ReadOptions<P, T, A>,
  refresh: FamilyRefresh = {},
): Atom<ReadFamily<P, T, A>> {
  return atom((get) => {
    const family = new ReadFamily(get(personScopeProvider.read), define(get));
    const { staleOn } = refresh;
    if (staleOn !== undefined) get(staleDataProvider.read).on(staleOn, () => family.invalidate());
    return family;
  });
}

export function useReadFamily<P, T, A>(family: Atom<ReadFamily<P, T, A>>): ReadFamily<P, T, A> {
  return useAtomValue(family);
}

/** The read's state, watched while the component shows: it loads when first watched and re-renders on changes. */
export function useRead<P, T, A>(family: ReadFamily<P, T, A>, params: P): ReadState<T> {
  const key = family.keyOf(params);
  // The key stands for the parameters: equal parameters made anew at each render keep one watch.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key is what the parameters mean
  const watch = useCallback((listener: () => void) => family.watch(params, listener), [family, key]);
  return useSyncExternalStore(watch, () => family.state(params));
}

/**
 * Starts the read as the component renders, before its first watcher: for a screen that draws for a while before
 * the parts that watch its reads are in place, so that they load meanwhile. The watcher then takes that load.
 */
export function useLoadAhead<P, T, A>(family: ReadFamily<P, T, A>, params: P): void {
  // Asking ahead is idempotent (nothing while the read loads, is fresh or watched): safe in a render React repeats.
  family.loadAhead(params);
}

const noWatch = () => () => undefined;

/**
 * The read's state while `when` holds; otherwise nothing is read and it stays loading. For a screen whose reads
 * depend on something it may not have, such as a building the person runs.
 */
export function useReadWhen<P, T, A>(family: ReadFamily<P, T, A>, params: P, when: boolean): ReadState<T> {
  const key = when ? family.keyOf(params) : undefined;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key is what the parameters mean
  const watch = useCallback(
    (listener: () => void) => (when ? family.watch(params, listener) : noWatch()),
    [family, key, when],
  );
  return useSyncExternalStore(watch, () => (when ? family.state(params) : readLoading));
}
