/*
 * Checks what start-up does around the first screen: waiting for the first paint, opening the
 * local database early for the Money tab, and asking for that tab's ledger ahead of its page.
 * Paint entries, the database and the homes' read are all answered by hand, so each test sets the
 * order of events. The paint tests run on fake timers, the later ones on real timers, which the
 * helper for the places needs.
 */
import { type MyBuilding, scopeFollowing } from '@havrel/data';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAuth } from '../../test/fake_auth';
import { home, keptPersonPlaces, placesRepositories, placesWorld, runs } from '../../test/places_fixtures';
import { PhoneChoices } from '../prefs/phone_choices';
import { MemoryPrefsStore } from '../prefs/prefs_store';
import {
  afterFirstContentfulPaint,
  databaseForFirstScreen,
  firstPaintLimitMs,
  firstScreenReadsLocalDatabase,
  readMoneyTabAhead,
} from './first_screen';

/** A page whose paint timing is told by hand: `paint` reports an entry to the observers, as the browser does. */
function pageWithPaintTiming(options: { readonly supported?: boolean; readonly paintedBefore?: boolean } = {}) {
  // `observers` holds just the observers listening now, so a size of 0 proves that nothing was
  // left behind. `painted` holds the entries already told, which a caller can look up without
  // observing.
  const observers = new Set<{ report: (names: string[]) => void }>();
  const painted: string[] = options.paintedBefore ? ['first-contentful-paint'] : [];
  class Observer {
    /**
     * Browsers list here the entry types they can report; leaving out `paint` plays one without
     * paint timing.
     */
    static readonly supportedEntryTypes = options.supported === false ? ['resource'] : ['paint', 'resource'];
    readonly entry: { report: (names: string[]) => void };
    constructor(callback: (list: { getEntriesByName(name: string): unknown[] }) => void) {
      this.entry = {
        report: (names) => callback({ getEntriesByName: (name) => names.filter((entry) => entry === name) }),
      };
    }
    observe() {
      // Added on `observe`, not on construction: an observer that was made but never started hears
      // nothing.
      observers.add(this.entry);
    }
    disconnect() {
      observers.delete(this.entry);
    }
  }
  // The timers are read from `globalThis` when the page is made, so fake timers must be installed
  // before this call, as the `beforeEach` below does.
  const view = {
    PerformanceObserver: Observer as unknown as typeof PerformanceObserver,
    performance: {
      getEntriesByName: (name: string) => painted.filter((entry) => entry === name),
    } as unknown as Performance,
    setTimeout: globalThis.setTimeout,
    clearTimeout: globalThis.clearTimeout,
  } as unknown as Parameters<typeof afterFirstContentfulPaint>[0];
  return {
    view,
    observers,
    paint(name: string) {
      painted.push(name);
      // Goes over a copy, because an observer may disconnect, and so leave the set, while it is
      // being told.
      for (const observer of [...observers]) observer.report([name]);
    },
  };
}

/**
 * Tells whether a promise has resolved by now, without waiting for it. Advancing the fake clock by
 * 0 lets pending callbacks run but adds no time, so it can be asked just before a limit without
 * crossing it.
 */
async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => {
    done = true;
  });
  await vi.advanceTimersByTimeAsync(0);
  return done;
}

describe('waiting for the first screen to be painted', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['the page has painted already', { paintedBefore: true }],
    ['the browser tells no paint timing', { supported: false }],
  ])('answers at once when %s', async (_, options) => {
    const page = pageWithPaintTiming(options);
    expect(await settled(afterFirstContentfulPaint(page.view))).toBe(true);
    expect(page.observers.size).toBe(0);
  });

  it('waits for the first contentful paint, not for a blank first paint, and stops listening then', async () => {
    const page = pageWithPaintTiming();
    const waiting = afterFirstContentfulPaint(page.view);
    // A first paint may be a blank page, so this entry must leave the wait going.
    page.paint('first-paint');
    expect(await settled(waiting)).toBe(false);
    page.paint('first-contentful-paint');
    expect(await settled(waiting)).toBe(true);
    expect(page.observers.size).toBe(0);
  });

  it('waits no longer than its limit on a page that paints nothing', async () => {
    const page = pageWithPaintTiming();
    const waiting = afterFirstContentfulPaint(page.view);
    // Stops one millisecond before the limit; with nothing painted, the last millisecond alone
    // must end the wait and the listening.
    await vi.advanceTimersByTimeAsync(firstPaintLimitMs - 1);
    expect(await settled(waiting)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled(waiting)).toBe(true);
    expect(page.observers.size).toBe(0);
  });
});

describe('a first screen made of the local database', () => {
  it.each([
    ['/money', true],
    ['/money?b=b1', true],
    ['/money/ledger/line?b=b1&id=l1', true],
    ['/money/month', true],
    ['/moneybox', false],
    ['/hall', false],
    ['/building/homes/u1?b=b1', false],
    ['/me', false],
    ['/', false],
  ])('at %s: %s', (location, reads) => {
    // `/moneybox` shows that the tab is matched as a whole path segment, not as a bare prefix,
    // while a query or a deeper path still counts.
    expect(firstScreenReadsLocalDatabase(location)).toBe(reads);
  });
});

describe('the local database opened for the first screen', () => {
  it.each([
    ['/money', 1],
    ['/money/ledger?b=b1', 1],
    ['/hall', 0],
    ['/', 0],
  ])('at %s is opened %s times before it is taken over', (location, before) => {
    const open = vi.fn(() => ({ channel: 'the database' }));
    const take = databaseForFirstScreen(location, open);
    expect(open).toHaveBeenCalledTimes(before);
    // No function to take the database over is given where none was opened, so callers must allow
    // for undefined.
    expect(take === undefined).toBe(before === 0);
    // Taking it over opens nothing more.
    expect(take?.()).toEqual(before === 0 ? undefined : { channel: 'the database' });
    expect(open).toHaveBeenCalledTimes(before);
  });

  // The error is held back until the take-over: `databaseForFirstScreen` itself must return
  // normally, or the failure would stop the start-up before a screen could show it.
  it('that cannot be opened fails where it is taken over, not at start-up', () => {
    const failure = new Error('This browser has no workers or Web Locks for the local database');
    const take = databaseForFirstScreen('/money', () => {
      throw failure;
    });
    expect(take).toBeDefined();
    expect(() => take?.()).toThrow(failure);
  });
});

describe("the Money tab's first read, asked once the places are known", () => {
  /** The places of a run as start-up makes them, with the homes' read answered by hand. */
  function startWith(options: { homes?: MyBuilding[]; run?: string[]; chosen?: string; fails?: boolean } = {}) {
    // Signed in before the scope is made, so the places belong to p1 from the start.
    const auth = new FakeAuth();
    auth.signIn('p1');
    const scope = scopeFollowing(auth);
    const world = placesWorld({ run: (options.run ?? []).map((id) => runs(id)) });
    const repositories = placesRepositories(world);
    // The homes' read answers when told, every time as the first time.
    let answer: (homes: MyBuilding[] | Error) => void = () => undefined;
    const homes = new Promise<MyBuilding[]>((resolve, reject) => {
      answer = (given) => (given instanceof Error ? reject(given) : resolve(given));
    });
    // Marks a rejection as handled, so that the failing case is not reported as an unhandled
    // rejection by the test runner. Readers of `homes` still see the failure.
    homes.catch(() => undefined);
    repositories.plan.myBuildings = () => homes;
    const prefs = new MemoryPrefsStore();
    const choices = new PhoneChoices(prefs);
    // The choice is kept under the person's id, so it must be stored for the same p1 who is signed
    // in.
    if (options.chosen !== undefined) void choices.setBuilding('p1', options.chosen);
    const places = keptPersonPlaces(scope, repositories, choices);
    return {
      places,
      answer: async () => {
        answer(options.fails ? new Error('no connection') : (options.homes ?? []));
        // A real timer of 0 fires after the pending promise callbacks, so the places have taken in
        // the answer when this returns. Under fake timers it would never fire.
        await new Promise((resolve) => setTimeout(resolve, 0));
      },
    };
  }

  // The last column lists the buildings asked for, at most one. With homes in b1 and b2 and b2
  // chosen on the phone, only b2 is asked for; with no home, the building run, b3, is used. A
  // deeper page such as `/money/ledger` asks for nothing.
  it.each<[string, string, Parameters<typeof startWith>[0], string[]]>([
    ['the Money tab, one home', '/money', { homes: [home('b1', 'u1')] }, ['b1']],
    ['the Money tab, a building run and no home', '/money', { run: ['b3'] }, ['b3']],
    [
      'the Money tab, the building chosen on the phone',
      '/money',
      { homes: [home('b1', 'u1'), home('b2', 'u2')], chosen: 'b2' },
      ['b2'],
    ],
    ['the Money tab, no place', '/money', { homes: [] }, []],
    ['the Money tab, places that failed', '/money', { homes: [home('b1', 'u1')], fails: true }, []],
    ['another page of the tab', '/money/ledger', { homes: [home('b1', 'u1')] }, []],
    ['another tab', '/hall', { homes: [home('b1', 'u1')] }, []],
  ])('on %s (%s): asks for the ledger of %j', async (_case, location, options, asked) => {
    const { places, answer } = startWith(options);
    const ahead = vi.fn();
    readMoneyTabAhead(location, places, () => false, ahead);
    // Nothing before the places are known.
    expect(ahead).not.toHaveBeenCalled();
    await answer();
    // Each call is recorded as its list of arguments, so `['b1']` is expected as `[['b1']]`, and
    // an empty list means no call.
    expect(ahead.mock.calls).toEqual(asked.map((buildingId) => [buildingId]));
    // Once at most: the places read again ask nothing more.
    await places.reloadPlaces();
    expect(ahead.mock.calls).toEqual(asked.map((buildingId) => [buildingId]));
  });

  it('asks at once for places already known', async () => {
    const { places, answer } = startWith({ homes: [home('b1', 'u1')] });
    await answer();
    const ahead = vi.fn();
    readMoneyTabAhead('/money', places, () => false, ahead);
    // Checked with no wait in between: places already known must be used during the call itself,
    // not at their next change.
    expect(ahead.mock.calls).toEqual([['b1']]);
  });

  it('asks nothing while the page of a required update shows instead of the tab', async () => {
    const { places, answer } = startWith({ homes: [home('b1', 'u1')] });
    const ahead = vi.fn();
    // The third argument is asked whether an update is required; true holds the read back even
    // though the places become known.
    readMoneyTabAhead('/money', places, () => true, ahead);
    await answer();
    expect(ahead).not.toHaveBeenCalled();
  });

  it('asks nothing once stopped before the places are known', async () => {
    const { places, answer } = startWith({ homes: [home('b1', 'u1')] });
    const ahead = vi.fn();
    // The function returned stops the waiting. It is called here straight away, before the homes
    // are answered.
    readMoneyTabAhead('/money', places, () => false, ahead)();
    await answer();
    expect(ahead).not.toHaveBeenCalled();
  });
});
