/*
 * Checks how the meetings, polls and mailboxes reads load, reload and expire, and how livesIn
 * judges a building map. The read tests run once per family over a fresh store whose fake
 * repositories log each load, so the log shows which repository was asked, for which building and
 * how often. Loads start when a key is watched, and a test has to let them finish before it looks
 * at the log. The livesIn tests need no store and pass read states in directly.
 */
import {
  BuildingMap,
  type MailboxesRepository,
  type MeetingsRepository,
  PersonScope,
  type PollsRepository,
} from '@havrel/data';
import type { Atom } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mailboxesRepositoryProvider, personScopeProvider, staleDataProvider } from '../app/dependencies';
import { defaultKeepFor, type ReadFamily } from '../app/reads/read_family';
import { type ReadState, readLoading, readValue } from '../app/reads/read_state';
import { StaleData, type StaleTopic } from '../app/reads/stale_data';
import { createAppStore, override } from '../app/state';
import { livesIn, mailboxes, meetings, meetingsRepositoryProvider, polls, pollsRepositoryProvider } from './queries';

/** The life reads over repositories that note each load and answer with what they were asked and for whom. */
function world() {
  const scope = new PersonScope();
  scope.enter('p1');
  const asked: string[] = [];
  // Logs the call before answering, and takes the person at load time, so the answer shows whom
  // the scope held then. The cast to never lets one shape stand in for three data types.
  const answer = (what: string) => async (key: string) => {
    asked.push(`${what} ${key}`);
    return { what, key, person: scope.person } as never;
  };
  const stale = new StaleData();
  const store = createAppStore([
    override(personScopeProvider, scope),
    override(meetingsRepositoryProvider, { load: answer('meetings') } as unknown as MeetingsRepository),
    override(pollsRepositoryProvider, { load: answer('polls') } as unknown as PollsRepository),
    override(mailboxesRepositoryProvider, { load: answer('mailboxes') } as unknown as MailboxesRepository),
    override(staleDataProvider, stale),
  ]);
  return { store, stale, asked };
}

/**
 * A zero timeout fires after the promise callbacks already queued, which lets the instant fake
 * loads finish. It needs real timers; under fake ones it would wait until the clock is advanced.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
const loose = (family: unknown) => family as Atom<ReadFamily<string, unknown>>;

/**
 * The first entry is both the test's label and the word its fake repository logs, so a family
 * wired to another repository would fail on the log.
 */
const families: readonly (readonly [string, Atom<ReadFamily<string, unknown>>, StaleTopic])[] = [
  ['meetings', loose(meetings), 'meetings'],
  ['polls', loose(polls), 'polls'],
  ['mailboxes', loose(mailboxes), 'mailboxes'],
];

afterEach(() => vi.useRealTimers());

describe('the meetings, polls and mailboxes reads', () => {
  it.each(families)('%s: one read per building, through its own repository', async (what, family) => {
    const { store, asked } = world();
    const read = store.get(family);
    read.watch('b1', () => {});
    read.watch('b2', () => {});
    await settled();
    expect(read.state('b1').value).toEqual({ what, key: 'b1', person: 'p1' });
    // The exact list also rules out a second load for either building.
    expect(asked).toEqual([`${what} b1`, `${what} b2`]);
  });

  it.each(families)('%s: refreshing one building reads only that one again', async (what, family) => {
    const { store, asked } = world();
    const read = store.get(family);
    read.watch('b1', () => {});
    read.watch('b2', () => {});
    await settled();
    read.invalidate('b1');
    await settled();
    expect(asked).toEqual([`${what} b1`, `${what} b2`, `${what} b1`]);
  });

  it.each(families)(
    '%s: its notifications make every building stale, and no other family',
    async (what, family, topic) => {
      const { store, stale, asked } = world();
      // Every family holds b1, so a refresh that spilled over to another family would show in the
      // log; b2 is added just for the family under test.
      for (const [, each] of families) store.get(each).watch('b1', () => {});
      store.get(family).watch('b2', () => {});
      await settled();
      // Emptied in place, because the fake repositories keep pushing to this same array. It drops
      // the four first loads, leaving only what the refresh causes.
      asked.length = 0;
      stale.refresh([topic]);
      await settled();
      // Sorted, as the order in which the two buildings reload is not part of the rule.
      expect(asked.sort()).toEqual([`${what} b1`, `${what} b2`]);
    },
  );

  it.each(families)('%s: a building no screen holds is dropped and read anew', async (what, family) => {
    // Faked before the store exists, so the timers it sets from here on follow the test's clock.
    // Advancing by 0 then takes the place of settled.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { store, asked } = world();
    const read = store.get(family);
    const unwatch = read.watch('b1', () => {});
    await vi.advanceTimersByTimeAsync(0);
    unwatch();
    await vi.advanceTimersByTimeAsync(defaultKeepFor);
    // Compares identity with the shared loading state: the old value is gone, not merely stale.
    expect(read.state('b1')).toBe(readLoading);
    read.watch('b1', () => {});
    await vi.advanceTimersByTimeAsync(0);
    expect(asked).toEqual([`${what} b1`, `${what} b1`]);
  });
});

/**
 * Both units have isHome true and only u1 is occupied, yet livesIn looks at neither; the ids given
 * as mine decide the result.
 */
function mapWith(mine: readonly string[]): BuildingMap {
  const unit = (id: string) => ({
    id,
    stairwellIndex: 0,
    floor: 1,
    slot: 0,
    number: id,
    isHome: true,
    occupancy: 'occupied',
    sortOrder: 0,
  });
  return new BuildingMap({
    id: 'b1',
    name: 'B',
    numberingPattern: '',
    layoutVersion: 1,
    draft: false,
    status: 'active',
    stairwellLabels: [],
    stairwellIds: [],
    stairwells: [],
    units: [unit('u1'), unit('u2')] as never,
    occupied: new Set(['u1']),
    mine: new Set(mine),
    joinedAt: new Map(),
  });
}

describe('livesIn', () => {
  // The 'elsewhere' row shows that a non-empty mine is not enough, as an id must match a unit. In
  // the last row the value outlives the failed reload, so u1 still counts despite the error.
  it.each([
    ['the map still loading', readLoading, false],
    ['the map failed', { loading: false, error: new Error('down') }, false],
    ['no home of the person', readValue(mapWith([])), false],
    ['a home listed that the map does not hold', readValue(mapWith(['elsewhere'])), false],
    ['one home of the person', readValue(mapWith(['u2'])), true],
    ['a reload failing over a loaded map', { value: mapWith(['u1']), error: new Error('down'), loading: false }, true],
  ] as const)('%s → %s', (_case, map, lives) => {
    expect(livesIn(map as ReadState<BuildingMap>)).toBe(lives);
  });
});
