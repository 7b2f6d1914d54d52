import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  afterFirstContentfulPaint,
  databaseForFirstScreen,
  firstPaintLimitMs,
  firstScreenReadsLocalDatabase,
} from './first_screen';

/** A page whose paint timing is told by hand: `paint` reports an entry to the observers, as the browser does. */
function pageWithPaintTiming(options: { readonly supported?: boolean; readonly paintedBefore?: boolean } = {}) {
  const observers = new Set<{ report: (names: string[]) => void }>();
  const painted: string[] = options.paintedBefore ? ['first-contentful-paint'] : [];
  class Observer {
    static readonly supportedEntryTypes = options.supported === false ? ['resource'] : ['paint', 'resource'];
    readonly entry: { report: (names: string[]) => void };
    constructor(callback: (list: { getEntriesByName(name: string): unknown[] }) => void) {
      this.entry = {
        report: (names) => callback({ getEntriesByName: (name) => names.filter((entry) => entry === name) }),
      };
    }
    observe() {
      observers.add(this.entry);
    }
    disconnect() {
      observers.delete(this.entry);
    }
  }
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
      for (const observer of [...observers]) observer.report([name]);
    },
  };
}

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
    page.paint('first-paint');
    expect(await settled(waiting)).toBe(false);
    page.paint('first-contentful-paint');
    expect(await settled(waiting)).toBe(true);
    expect(page.observers.size).toBe(0);
  });

  it('waits no longer than its limit on a page that paints nothing', async () => {
    const page = pageWithPaintTiming();
    const waiting = afterFirstContentfulPaint(page.view);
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
    expect(take === undefined).toBe(before === 0);
    // Taking it over opens nothing more.
    expect(take?.()).toEqual(before === 0 ? undefined : { channel: 'the database' });
    expect(open).toHaveBeenCalledTimes(before);
  });

  it('that cannot be opened fails where it is taken over, not at start-up', () => {
    const failure = new Error('This browser has no workers or Web Locks for the local database');
    const take = databaseForFirstScreen('/money', () => {
      throw failure;
    });
    expect(take).toBeDefined();
    expect(() => take?.()).toThrow(failure);
  });
});
