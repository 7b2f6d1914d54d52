import {
  type ChaseRepository,
  type CollectionsRepository,
  type EventStream,
  emptyStream,
  type FeeTableRepository,
  type LedgerRepository,
  type PaymentsRepository,
  PersonScope,
} from '@havrel/data';
import { Month } from '@havrel/domain';
import type { Atom } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clockProvider, personScopeProvider, staleDataProvider } from '../app/dependencies';
import type { MoneyMirrorHandle } from '../app/money_mirror';
import { StaleData } from '../app/reads/stale_data';
import { createAppStore, override } from '../app/state';
import { buildingMonths } from '../building/queries';
import {
  accountsOf,
  chaseEventsOf,
  chaseRepositoryProvider,
  collectionsOf,
  collectionsRepositoryProvider,
  feeTableOf,
  feeTableRepositoryProvider,
  followMoney,
  heldAtMostMs,
  holdMoneyAnnounces,
  homeSituationOf,
  latestNudgeOf,
  ledgerOf,
  ledgerPhotoUrlOf,
  ledgerRepositoryProvider,
  moneyMirrorProvider,
  myChaseReminders,
  nudgesToConfirm,
  openingBalanceOf,
  openingDebtsOf,
  outboxEntries,
  paymentsRepositoryProvider,
  refreshAfterLedgerChange,
  refreshCollections,
  refreshHomeMoney,
} from './queries';

/**
 * June lies before the clock's July, so a logged month read shows the month asked for and the
 * current month as two different dates.
 */
const june = Month.parse('2026-06-01') as Month;

/**
 * The money reads over repositories that note each load as "what key" and answer with it, a mirror whose changes
 * the test announces, and resumes the test makes.
 */
function world(options: { mirror?: boolean } = {}) {
  const asked: string[] = [];
  // Undefined arguments are dropped and the rest joined by spaces: `buildingMonth` for A logs
  // "month A 2026-06-01 2026-07-01", and a call without arguments logs the bare word. The push
  // happens during the call itself, before the promise settles, so a test may look at the log
  // without waiting.
  const note =
    (what: string) =>
    async (...args: unknown[]) => {
      const key = args
        .filter((arg) => arg !== undefined)
        .map(String)
        .join(' ');
      asked.push(key === '' ? what : `${what} ${key}`);
      return [] as never;
    };
  const payments = {
    situation: (b: string, u: string, thisMonth: Month) => note('situation')(b, u, thisMonth),
    buildingMonth: note('month'),
    latestNudge: note('nudge'),
    nudgesToConfirm: note('toConfirm'),
  } as unknown as PaymentsRepository;
  // Holds just the calls the watched reads make. A test that watches `rememberedCashOf` has to add
  // `rememberedCash` here first, since the cast hides its absence from the type check.
  const ledger = {
    ledger: note('ledger'),
    accounts: note('accounts'),
    openingBalance: note('balance'),
    openingDebts: note('debts'),
    photoUrl: async () => {
      throw new Error('no link');
    },
  } as unknown as LedgerRepository;
  const feeTable = { load: note('fees') } as unknown as FeeTableRepository;
  const collections = { load: note('collections') } as unknown as CollectionsRepository;
  const chase = {
    events: note('events'),
    myReminders: note('reminders'),
    myName: note('name'),
  } as unknown as ChaseRepository;
  // Whoever listens to the mirror's changes. `followMoney` adds one listener, and its stop takes
  // it out again through `cancel`.
  const listeners = new Set<(buildingId: string) => void>();
  // Kept apart from `asked`, so a test can tell work asked of the mirror from reads that load
  // again.
  const mirrorCalls: string[] = [];
  const changes: EventStream<string> = {
    listen(onValue) {
      listeners.add(onValue);
      return { cancel: () => listeners.delete(onValue) };
    },
  };
  const mirror: MoneyMirrorHandle = {
    changes,
    stored: emptyStream<number>(),
    pull: async (buildingId) => {
      mirrorCalls.push(`pull ${buildingId}`);
    },
    refreshAll: async () => {
      mirrorCalls.push('refreshAll');
    },
    sendNow: async () => {
      mirrorCalls.push('sendNow');
    },
    // Logged among the reads, because `outboxEntries` loads through this call.
    entries: async () => {
      asked.push('entries');
      return [];
    },
    retry: async () => {},
    discard: async () => true,
  };
  const scope = new PersonScope();
  scope.enter('p1');
  // With `mirror: false` the provider answers undefined: `followMoney` then wires nothing and
  // `outboxEntries` answers an empty list. The clock stands in the middle of July, so no time zone
  // can move it into another month, and the current month is logged as 2026-07-01.
  const store = createAppStore([
    override(personScopeProvider, scope),
    override(staleDataProvider, new StaleData()),
    override(paymentsRepositoryProvider, payments),
    override(ledgerRepositoryProvider, ledger),
    override(feeTableRepositoryProvider, feeTable),
    override(collectionsRepositoryProvider, collections),
    override(chaseRepositoryProvider, chase),
    override(moneyMirrorProvider, options.mirror === false ? undefined : mirror),
    override(clockProvider, () => new Date('2026-07-15T10:00:00Z')),
  ]);
  const resumeListeners = new Set<() => void>();
  // The second argument replaces the platform's resume source with a plain set, so `resume` below
  // can call the listener directly.
  const stop = followMoney(store, (listener) => {
    resumeListeners.add(listener);
    return () => resumeListeners.delete(listener);
  });
  stops.push(stop);
  const watches: (() => void)[] = [];
  // The array is handed over while still empty; `watch` fills the same array later, so it must not
  // be replaced by a new one.
  unwatches.push(watches);
  return {
    store,
    asked,
    mirrorCalls,
    announce: (buildingId: string) => {
      for (const listener of listeners) listener(buildingId);
    },
    resume: () => {
      for (const listener of resumeListeners) listener();
    },
    listening: () => listeners.size,
    /** Watches a read as a screen would; the watch ends with the test. */
    watch<P>(family: { watch(params: P, listener: () => void): () => void }, params: P) {
      // The listener does nothing: the watch is there to keep the read in use, since a stale read
      // that nobody watches is not loaded again and leaves no line in the log.
      watches.push(family.watch(params, () => {}));
    },
  };
}

const stops: (() => void)[] = [];
const unwatches: (() => void)[][] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands it over, so no later test stops the same wiring
  // twice.
  for (const stop of stops.splice(0)) stop();
  for (const watches of unwatches.splice(0)) for (const unwatch of watches) unwatch();
});

/**
 * A timer of zero runs after the promise callbacks already queued, which lets the fakes' loads
 * finish. Under fake timers it would not resolve until the clock is advanced.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

type World = ReturnType<typeof world>;

/** Watches a member of every money read: building A and B where keyed by building, a home of each, two months. */
async function watchingAll(w: World): Promise<void> {
  const get = w.store.get;
  const byBuilding: readonly Atom<{ watch(b: string, listener: () => void): () => void }>[] = [
    ledgerOf,
    collectionsOf,
    feeTableOf,
    openingBalanceOf,
    openingDebtsOf,
  ];
  for (const b of ['A', 'B']) {
    for (const family of byBuilding) w.watch(get(family), b);
    w.watch(get(homeSituationOf), { buildingId: b, unitId: `${b}1` });
    w.watch(get(buildingMonths), { buildingId: b, month: june });
  }
  w.watch(get(latestNudgeOf), 'A1');
  w.watch(get(chaseEventsOf), 'A1');
  w.watch(get(nudgesToConfirm), undefined);
  w.watch(get(myChaseReminders), undefined);
  w.watch(get(outboxEntries), undefined);
  // The first loads must be in the log before it is emptied, or they would be taken for reloads.
  await settled();
  // Emptied in place, because the fakes push into this very array.
  w.asked.length = 0;
}

describe('the money reads', () => {
  it('read the situation and the month as of this month by the clock, and share one member for equal keys', async () => {
    const w = world();
    w.watch(w.store.get(homeSituationOf), { buildingId: 'A', unitId: 'A1' });
    w.watch(w.store.get(buildingMonths), { buildingId: 'A', month: june });
    // A second `Month` object of the same value: the log below holds one month entry, so members
    // are shared by key and not by object identity.
    w.watch(w.store.get(buildingMonths), { buildingId: 'A', month: Month.parse('2026-06-01') as Month });
    await settled();
    expect(w.asked).toEqual(['situation A A1 2026-07-01', 'month A 2026-06-01 2026-07-01']);
  });

  it('give no link for a photo whose link fails, never an error', async () => {
    const w = world();
    const family = w.store.get(ledgerPhotoUrlOf);
    w.watch(family, 'photos/1.jpg');
    await settled();
    // Null counts as an answer; undefined would mean the read had not answered yet.
    expect(family.state('photos/1.jpg')).toMatchObject({ value: null, error: undefined, loading: false });
  });

  it('give an empty outbox where the phone keeps none', async () => {
    const w = world({ mirror: false });
    const family = w.store.get(outboxEntries);
    w.watch(family, undefined);
    await settled();
    expect(family.state()).toMatchObject({ value: [], loading: false });
  });
});

describe('a change the mirror announces', () => {
  it("reads again the building's own reads, every home and month and note, never another building's", async () => {
    const w = world();
    await watchingAll(w);
    w.announce('A');
    await settled();
    // The order is that of the invalidations in `followMoney`. Ledger, collections, fees, balance
    // and debts are invalidated by building, so B has no line there; situations and months are
    // invalidated without a key, so B's reload too. The reminders made to a home are watched but
    // not invalidated, hence no "events" line.
    expect(w.asked).toEqual([
      'ledger A',
      'collections A',
      'fees A',
      'balance A',
      'debts A',
      'situation A A1 2026-07-01',
      'situation B B1 2026-07-01',
      'month A 2026-06-01 2026-07-01',
      'month B 2026-06-01 2026-07-01',
      'toConfirm',
      'nudge A1',
      'reminders',
      'entries',
    ]);
  });

  // Waiting buildings are kept in a set, in the order first announced: A, B, A is read again as A,
  // then B.
  it.each([
    { name: 'one hold, A announced twice', holds: 1, announced: ['A', 'A'], reread: ['A'] },
    { name: 'one hold, A and B announced', holds: 1, announced: ['A', 'B', 'A'], reread: ['A', 'B'] },
    { name: 'two holds, A announced', holds: 2, announced: ['A'], reread: ['A'] },
  ])('held ($name): reads nothing until the last hold lets go, then each building once', async (c) => {
    const w = world();
    await watchingAll(w);
    const releases = Array.from({ length: c.holds }, () => holdMoneyAnnounces(w.store));
    for (const buildingId of c.announced) w.announce(buildingId);
    await settled();
    // Lets go of every hold but the first. With two holds the count falls from 2 to 1, which still
    // keeps the announce back; with one hold this does nothing.
    for (const release of releases.slice(1)) release();
    await settled();
    expect(w.asked).toEqual([]);
    releases[0]?.();
    // A second call of the same release must change nothing, so that one hold is counted down
    // once.
    releases[0]?.();
    await settled();
    // The ledger is read by building, so its lines show which buildings were let through and how
    // often.
    const ledgersRead = w.asked.filter((what) => what.startsWith('ledger '));
    expect(ledgersRead).toEqual(c.reread.map((buildingId) => `ledger ${buildingId}`));
    expect(w.asked).toContain('entries');
    // Once let go, an announce is heard at once again.
    w.asked.length = 0;
    w.announce('B');
    expect(w.asked).toContain('ledger B');
  });

  it('lets go by itself of a hold never let go, so the reads do not stay stale', async () => {
    const w = world();
    await watchingAll(w);
    // Switched on after `watchingAll`, which waits on a real timer, and before the hold, whose own
    // timer must be a fake one to be advanced.
    vi.useFakeTimers();
    try {
      holdMoneyAnnounces(w.store);
      w.announce('A');
      // At 1,999 ms the hold still stands; the one millisecond more below reaches the 2,000 at
      // which it releases itself.
      await vi.advanceTimersByTimeAsync(heldAtMostMs - 1);
      expect(w.asked).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(w.asked).toContain('ledger A');
    } finally {
      // Restored even when an expectation fails, since later tests wait on real timers.
      vi.useRealTimers();
    }
  });

  it('is no longer heard once the wiring stops', () => {
    const w = world();
    expect(w.listening()).toBe(1);
    // Taking the stops out of the list here leaves none for the cleanup after the test.
    for (const stop of stops.splice(0)) stop();
    expect(w.listening()).toBe(0);
  });
});

describe('coming back to the foreground', () => {
  it('pulls every building, sends the outbox and reads the reminders again with the mirror unchanged', async () => {
    const w = world();
    await watchingAll(w);
    w.resume();
    await settled();
    // The fake mirror announces nothing when pulled, so the reminders are the one read made stale:
    // they come from the backend and are invalidated by the resume itself.
    expect([w.mirrorCalls, w.asked]).toEqual([['refreshAll', 'sendNow'], ['reminders']]);
  });
});

describe('the refreshes after a write', () => {
  it.each([
    {
      name: 'a home money write: that home, its note, the notes, every month of every building, the reminders',
      run: (w: World) => refreshHomeMoney(w.store, 'A', 'A1'),
      asked: [
        'situation A A1 2026-07-01',
        'nudge A1',
        'toConfirm',
        'month A 2026-06-01 2026-07-01',
        'month B 2026-06-01 2026-07-01',
        'reminders',
      ],
    },
    {
      name: 'a collection write: its collections, then its ledger',
      run: (w: World) => refreshCollections(w.store, 'A'),
      asked: ['collections A', 'ledger A'],
    },
    {
      name: 'a line without a home changed: the ledger and the months only',
      // With no home on the line and none moved to, no situation is invalidated. `accountsOf` is
      // invalidated as well, but `watchingAll` does not watch it, so it leaves no line.
      run: (w: World) => refreshAfterLedgerChange(w.store, 'A', { unitId: undefined }),
      asked: ['ledger A', 'month A 2026-06-01 2026-07-01', 'month B 2026-06-01 2026-07-01'],
    },
    {
      name: 'a line moved to the home it had: that home once',
      // The line's home and the home moved to are gathered in a set, so A1 given twice is read
      // once.
      run: (w: World) => refreshAfterLedgerChange(w.store, 'A', { unitId: 'A1' }, { movedTo: 'A1' }),
      asked: [
        'ledger A',
        'month A 2026-06-01 2026-07-01',
        'month B 2026-06-01 2026-07-01',
        'situation A A1 2026-07-01',
      ],
    },
  ])('$name', async ({ run, asked }) => {
    const w = world();
    await watchingAll(w);
    run(w);
    await settled();
    expect(w.asked).toEqual(asked);
  });

  it('a line changed: a receipt shown of it reads its facts again, so its months and credit follow', async () => {
    const w = world();
    w.watch(w.store.get(accountsOf), 'A');
    await settled();
    w.asked.length = 0;
    refreshAfterLedgerChange(w.store, 'A', { unitId: undefined });
    await settled();
    expect(w.asked).toEqual(['accounts A']);
  });

  it('a line moved to another home: both homes, the line’s first', async () => {
    const w = world();
    await watchingAll(w);
    // `watchingAll` watches A1 alone in building A, so A2 needs its own watch, and the log is
    // emptied again after its first load.
    w.watch(w.store.get(homeSituationOf), { buildingId: 'A', unitId: 'A2' });
    await settled();
    w.asked.length = 0;
    refreshAfterLedgerChange(w.store, 'A', { unitId: 'A2' }, { movedTo: 'A1' });
    await settled();
    expect(w.asked.filter((what) => what.startsWith('situation'))).toEqual([
      'situation A A2 2026-07-01',
      'situation A A1 2026-07-01',
    ]);
  });
});
