/*
 * Checks the building's reads and the problem pieces made from them, over fake repositories in
 * place of the real ones. Most read tests take a family from a store, watch a key, let the answers
 * arrive and compare the log of calls, which shows what was asked again after an invalidation, a
 * stale topic, a change of person or a time without watchers. The last two groups check how a map
 * and its problems combine into pieces, first from hand-made read states and then through the hook
 * in a rendered tree.
 */
import {
  type BuildingMap,
  type BuildingPlanRepository,
  type HomeSheetRepository,
  PersonScope,
  type ProblemsRepository,
} from '@havrel/data';
import { Problem, ProblemCategory, ProblemPieces, ProblemStatus } from '@havrel/domain';
import { act, renderHook } from '@testing-library/react';
import type { Atom } from 'jotai';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { personScopeProvider, problemsRepositoryProvider, staleDataProvider } from '../app/dependencies';
import { defaultKeepFor, type ReadFamily } from '../app/reads/read_family';
import { type ReadState, readLoading, readValue } from '../app/reads/read_state';
import { StaleData } from '../app/reads/stale_data';
import { AppState, createAppStore, override } from '../app/state';
import {
  buildingMaps,
  buildingPlanRepositoryProvider,
  buildingProblems,
  homeDirectory,
  homeSheet,
  homeSheetRepositoryProvider,
  problemPiecesOf,
  useProblemPieces,
} from './queries';

/**
 * The app's building reads over repositories that note each call and answer with what they were asked, and who
 * asked: enough to tell which read asked what, and for whom.
 */
function world(scope = signedIn('p1')) {
  // One log for all the fakes, so it shows the order of calls across them and a call made to the
  // wrong one.
  const asked: string[] = [];
  // The person is taken from the scope when the call is made, not when the world is built, so an
  // answer given after the scope enters p2 carries p2.
  const answer = (what: string) => async (key: string) => {
    asked.push(`${what} ${key}`);
    return { what, key, person: scope.person } as never;
  };
  // Partial objects cast to the repository types: a read that called a method not given here would
  // fail with a TypeError.
  const plan = {
    loadBuildingMap: answer('map'),
    homeDirectory: answer('directory'),
  } as unknown as BuildingPlanRepository;
  const sheets = { load: answer('sheet') } as unknown as HomeSheetRepository;
  const problems = { load: answer('problems') } as unknown as ProblemsRepository;
  // Handed back with the store, so that a test refreshes topics on the same instance the reads are
  // given.
  const stale = new StaleData();
  const store = createAppStore([
    override(personScopeProvider, scope),
    override(buildingPlanRepositoryProvider, plan),
    override(homeSheetRepositoryProvider, sheets),
    override(problemsRepositoryProvider, problems),
    override(staleDataProvider, stale),
  ]);
  return { store, stale, asked, scope };
}

function signedIn(person: string): PersonScope {
  const scope = new PersonScope();
  scope.enter(person);
  return scope;
}

/**
 * A zero timeout runs after the promise callbacks already queued and those they queue in turn, so
 * the fakes' answers have landed by then. With setTimeout faked it would not resolve by itself, so
 * the test on fake timers advances the clock instead.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/** What a screen shows of a read once it has answered, the screen gone again. */
async function shown<P>(family: { watch(p: P, l: () => void): () => void; state(p: P): ReadState<unknown> }, key: P) {
  // The empty listener stands for a screen, since watching is what starts the read. The state is
  // taken after the watcher has gone, so this also relies on the value outlasting it for a moment.
  const unwatch = family.watch(key, () => {});
  await settled();
  unwatch();
  return family.state(key).value;
}

/** A family whatever its value, for the tables over all of them. */
const loose = (family: unknown) => family as Atom<ReadFamily<string, unknown>>;

/**
 * Pairs each family with the word its fake call logs, so one test body can serve all four.
 */
const families = {
  'building maps': { family: loose(buildingMaps), what: 'map' },
  'home directories': { family: loose(homeDirectory), what: 'directory' },
  'home sheets': { family: loose(homeSheet), what: 'sheet' },
  'building problems': { family: loose(buildingProblems), what: 'problems' },
} as const;

// Done here rather than at the end of the test, so a failed expectation cannot leave the fake
// clock in place for the tests that follow.
afterEach(() => vi.useRealTimers());

describe('the building reads', () => {
  it.each(Object.entries(families))('%s read their own repository call, one read per key', async (_name, each) => {
    const { store, asked } = world();
    const family = store.get(each.family);
    expect(await shown(family, 'k1')).toEqual({ what: each.what, key: 'k1', person: 'p1' });
    expect(await shown(family, 'k2')).toMatchObject({ key: 'k2' });
    expect(asked).toEqual([`${each.what} k1`, `${each.what} k2`]);
  });

  it.each(Object.entries(families))('%s: making one key stale leaves the other untouched', async (_name, each) => {
    const { store, asked } = world();
    const family = store.get(each.family);
    family.watch('k1', () => {});
    family.watch('k2', () => {});
    await settled();
    family.invalidate('k1');
    await settled();
    // The third entry is k1 asked again; k2 appears once although it is watched too.
    expect(asked).toEqual([`${each.what} k1`, `${each.what} k2`, `${each.what} k1`]);
    expect(family.state('k2').loading).toBe(false);
  });

  // The last column is the number of calls expected: 2 where the value is dropped after
  // defaultKeepFor without a watcher, 1 where it is kept.
  it.each([
    ['home directories', loose(homeDirectory), 'directory', 2],
    ['home sheets', loose(homeSheet), 'sheet', 2],
    ['building problems', loose(buildingProblems), 'problems', 2],
    // A map stays for the whole term: a later screen shows it at once.
    ['building maps', loose(buildingMaps), 'map', 1],
  ] as const)('%s are read again once no screen held them for a while', async (_name, family, what, reads) => {
    // Set before the read is watched, so that the timer for dropping an unwatched value is started
    // on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { store, asked } = world();
    const read = store.get(family);
    const unwatch = read.watch('k1', () => {});
    // Advancing by 0 also lets pending promises settle, which finishes the first read before its
    // watcher leaves.
    await vi.advanceTimersByTimeAsync(0);
    unwatch();
    await vi.advanceTimersByTimeAsync(defaultKeepFor);
    read.watch('k1', () => {});
    await vi.advanceTimersByTimeAsync(0);
    expect(asked).toEqual(Array.from({ length: reads }, () => `${what} k1`));
  });

  it.each([
    ['maps', loose(buildingMaps), ['buildingMap'], 'map'],
    ['problems', loose(buildingProblems), ['problems'], 'problems'],
  ] as const)('read the shown %s again when a notification changes them', async (_name, family, topics, what) => {
    const { store, stale, asked } = world();
    store.get(family).watch('b1', () => {});
    await settled();
    stale.refresh([...topics]);
    await settled();
    expect(asked).toEqual([`${what} b1`, `${what} b1`]);
  });

  it('keep a map read for one person from the next', async () => {
    const { store, scope, asked } = world();
    const maps = store.get(buildingMaps);
    expect(await shown(maps, 'b1')).toMatchObject({ person: 'p1' });
    // Answered from the value kept: the log below holds a single call for p1.
    expect(await shown(maps, 'b1')).toMatchObject({ person: 'p1' });
    scope.enter('p2');
    // Looked at before anything watches again: p1's map must be gone as soon as the person
    // changes, not just replaced once p2's arrives.
    expect(maps.state('b1').value).toBeUndefined();
    expect(await shown(maps, 'b1')).toMatchObject({ person: 'p2' });
    expect(asked).toEqual(['map b1', 'map b1']);
  });

  it('read again, when a building changes, only the maps shown in the current term', async () => {
    const { store, stale, scope, asked } = world();
    const maps = store.get(buildingMaps);
    // By the refresh, b1 has been read but has no watcher while b2 still has one, so only b2 is
    // asked a second time.
    await shown(maps, 'b1');
    const unwatch = maps.watch('b2', () => {});
    await settled();
    stale.refresh(['buildingMap']);
    await settled();
    expect(asked).toEqual(['map b1', 'map b2', 'map b2']);
    // The scope is left while b2 is still watched, so the same topic now brings no further call.
    scope.enter(undefined);
    stale.refresh(['buildingMap']);
    await settled();
    unwatch();
    expect(asked).toEqual(['map b1', 'map b2', 'map b2']);
  });

  it.each([
    [loose(buildingMaps), 'buildingPlanRepositoryProvider'],
    [loose(homeDirectory), 'buildingPlanRepositoryProvider'],
    [loose(homeSheet), 'homeSheetRepositoryProvider'],
    [loose(buildingProblems), 'problemsRepositoryProvider'],
  ] as const)('fail without the repository start-up gives (%#)', (family, name) => {
    // A person is signed in but no repository is given. Taking the family from the store is enough
    // to throw, before any key is watched.
    const store = createAppStore([override(personScopeProvider, signedIn('p1'))]);
    expect(() => store.get(family)).toThrow(`Override ${name}`);
  });
});

/** One stairwell of floors 0 to 3 without a lift, and a problem reported on one of its floors. */
const stairwells = [{ index: 0, floorsFrom: 0, floorsTo: 3, hasElevator: false, liftPlace: 'behind' }];
/**
 * A problem names its stairwell by id while a piece key holds a number: st-a, the stairwell with
 * index 0, on floor 2 gives spine:0:2.
 */
const map = { stairwellIds: ['st-a'], stairwells } as unknown as BuildingMap;
/**
 * Makes a new Problem on each call, so two calls with the same arguments give equal contents in
 * different objects. A second problem beside the first needs its own id.
 */
const on = (floor: number, id = 'leak') =>
  new Problem({
    id,
    category: ProblemCategory.water,
    status: ProblemStatus.received,
    isEmergency: false,
    createdAt: new Date('2026-03-01T08:00:00Z'),
    lastBreakdownAt: new Date('2026-03-01T08:00:00Z'),
    statusChangedAt: new Date('2026-03-01T08:00:00Z'),
    stairwellId: 'st-a',
    floor,
  });

describe('the problem pieces of a building', () => {
  const bundle = { problems: [on(2)], stairwells: [], parts: [] } as never;
  // A failed read can still hold the value from before, as after a failed reload; called without
  // an argument it holds none.
  const failed = <T,>(value?: T): ReadState<T> => ({ value, error: new Error('offline'), loading: false });

  // A value alone is not enough: the map that failed on its reload still has one and gives no
  // pieces, while problems loading again over their last answer still count.
  it.each<[string, ReadState<BuildingMap>, ReadState<never>, readonly string[]]>([
    ['both answered', readValue(map), readValue(bundle), ['spine:0:2']],
    ['the problems still loading', readValue(map), readLoading, []],
    ['the map still loading', readLoading, readValue(bundle), []],
    ['the problems failed', readValue(map), failed(), []],
    ['the map failed on its reload', failed(map), readValue(bundle), []],
    [
      'the problems reloading over their last answer',
      readValue(map),
      { ...readValue(bundle), loading: true },
      ['spine:0:2'],
    ],
  ])('with %s', (_case, mapState, problemsState, keys) => {
    const pieces = problemPiecesOf(mapState, problemsState);
    expect(pieces.keys).toEqual(keys);
    // Checks for the shared empty object itself, not just for an object without keys.
    if (keys.length === 0) expect(pieces).toBe(ProblemPieces.empty);
  });
});

describe('the problem pieces a drawing watches', () => {
  it('follow the problems, and stay the same object while a reload files them alike', async () => {
    // The fake load reads this variable when it is called, so assigning to it changes what the
    // next reload answers.
    let open = [on(2)];
    const stale = new StaleData();
    const store = createAppStore([
      override(personScopeProvider, signedIn('p1')),
      override(buildingPlanRepositoryProvider, {
        loadBuildingMap: async () => map,
      } as unknown as BuildingPlanRepository),
      override(problemsRepositoryProvider, {
        load: async () => ({ problems: open, stairwells: [], parts: [] }),
      } as unknown as ProblemsRepository),
      override(staleDataProvider, stale),
    ]);
    const wrapper = ({ children }: { children: ReactNode }) => <AppState store={store}>{children}</AppState>;
    const { result } = renderHook(() => useProblemPieces('b1'), { wrapper });
    // The first render comes before either repository has answered.
    expect(result.current).toBe(ProblemPieces.empty);
    // Waiting inside act lets React apply the updates the answers cause before the result is read.
    await act(settled);
    const first = result.current;
    expect(first.keys).toEqual(['spine:0:2']);
    // A new array with a new Problem of the same contents, so comparing the problems by reference
    // would take this for a change.
    open = [on(2)];
    await act(async () => stale.refresh(['problems']));
    await act(settled);
    // Identity, not equality: a drawing that compares its pieces by reference has nothing to
    // redraw after such a reload.
    expect(result.current).toBe(first);
    open = [on(2), on(3, 'door')];
    await act(async () => stale.refresh(['problems']));
    await act(settled);
    // Sorted, because the order of the keys is not what is being checked.
    expect([...result.current.keys].sort()).toEqual(['spine:0:2', 'spine:0:3']);
  });
});
