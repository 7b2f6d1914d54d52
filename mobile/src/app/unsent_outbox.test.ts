/*
 * Checks the phone's local stores against fake ones, first opened straight away and then on
 * demand. The fakes log their calls, so a test can tell how often the database was opened or
 * asked. A database that cannot be used gives way to an empty outbox and to answers held in
 * memory, while one that is merely late is kept. A `PersonScope` decides whose answers may still
 * be stored, and in the second group a promise for the first paint decides when. Several tests
 * start a call, change the person or the paint, and await the call afterwards, so the order of
 * their steps matters.
 */
import { MemoryMetaStore, PersonScope } from '@havrel/data';
import { MoneyFailure, MoneyProblem } from '@havrel/domain';
import { describe, expect, it } from 'vitest';
import { type PhoneLocalStores, phoneStores, phoneStoresOnDemand } from './unsent_outbox';

/** An outbox holding `unsent` commands whose calls are logged; `broken` makes every call fail. */
function storesOf(unsent: number, log: string[], broken = false): PhoneLocalStores {
  // The name is logged before the failure, so a broken store still shows that it was asked.
  const call = async <T>(name: string, value: T) => {
    log.push(name);
    if (broken) throw new Error('The local database cannot open');
    return value;
  };
  // `remembered` does not go through `call`: its reads and writes are neither logged nor broken.
  return {
    unsentCount: () => call('unsentCount', unsent),
    forgetAll: () => call('forgetAll', undefined),
    remembered: new MemoryMetaStore(),
  };
}

describe('phone outbox', () => {
  it('passes every call to the outbox of a database that opened', async () => {
    const log: string[] = [];
    const { outbox } = phoneStores(async () => storesOf(3, log), new PersonScope());
    expect(await outbox.unsentCount()).toBe(3);
    await outbox.forgetAll();
    // The first `unsentCount` is not the test's own: the opened database is asked once as a trial
    // before it is relied on.
    expect(log).toEqual(['unsentCount', 'unsentCount', 'forgetAll']);
  });

  it.each<[string, () => Promise<PhoneLocalStores>]>([
    [
      'cannot be made',
      () => {
        // Thrown at the call itself, not as a rejected promise, so both ways of failing to open
        // are covered.
        throw new Error('no Web Locks');
      },
    ],
    ['cannot be loaded', () => Promise.reject(new Error('the layer failed to load'))],
    ['fails its first answer', async () => storesOf(2, [], true)],
  ])('answers as the empty outbox when the database %s', async (_case, open) => {
    const scope = new PersonScope();
    scope.enter('p1');
    const { outbox, remembered } = phoneStores(open, scope);
    // In the third case the store holds 2, but its trial answer failed, so the empty outbox
    // answers 0.
    expect(await outbox.unsentCount()).toBe(0);
    await expect(outbox.forgetAll()).resolves.toBeUndefined();
    // The answers are kept in memory for the person's term instead.
    await remembered.writeMeta('answer:p1:my_buildings', '[]');
    expect(await remembered.readMeta('answer:p1:my_buildings')).toBe('[]');
    scope.enter(undefined);
    expect(await remembered.readMeta('answer:p1:my_buildings')).toBeUndefined();
  });

  it('keeps a database whose first answer did not come in time: the tab that owns it is busy, not gone', async () => {
    const log: string[] = [];
    // Unlike the plain error of a broken store, this failure carries a `TimeoutError` as its
    // cause.
    const late = new MoneyFailure(MoneyProblem.network, 'no answer in time', {
      cause: Object.assign(new Error('The tab that runs the money outbox did not answer'), { name: 'TimeoutError' }),
    });
    const stores = storesOf(2, log);
    let first = true;
    const busy: PhoneLocalStores = {
      ...stores,
      // Only the first call, the trial, is rejected; later ones reach the real count of 2.
      unsentCount: () => {
        if (!first) return stores.unsentCount();
        first = false;
        return Promise.reject(late);
      },
    };
    const { opened, outbox } = phoneStores(async () => busy, new PersonScope());
    expect(await opened).toBe(busy);
    expect(await outbox.unsentCount()).toBe(2);
  });

  it('keeps the answers in the meta table of a database that opened', async () => {
    const stores = storesOf(0, []);
    const { remembered } = phoneStores(async () => stores, new PersonScope());
    await remembered.writeMeta('answer:p1:my_buildings', '["b1"]');
    expect(await stores.remembered.readMeta('answer:p1:my_buildings')).toBe('["b1"]');
    expect(await remembered.readMeta('answer:p1:my_buildings')).toBe('["b1"]');
  });

  it('keeps no answer that lands after the person changed', async () => {
    const stores = storesOf(0, []);
    const scope = new PersonScope();
    scope.enter('p1');
    const { remembered } = phoneStores(async () => stores, scope);
    // The writer is taken while `p1` is signed in and used after `p2` entered, like an answer that
    // was under way during the change. Its write is dropped, while the direct write for `p2` goes
    // through.
    const keep = remembered.writerNow?.();
    scope.enter('p2');
    await keep?.('answer:p1:my_buildings', '["b1"]');
    await remembered.writeMeta('answer:p2:my_buildings', '["b2"]');
    expect(await stores.remembered.readMeta('answer:p1:my_buildings')).toBeUndefined();
    expect(await stores.remembered.readMeta('answer:p2:my_buildings')).toBe('["b2"]');
  });
});

describe('phone outbox opened on demand', () => {
  const opening = () => {
    const log: string[] = [];
    let opens = 0;
    let paint = () => {};
    // The promise runs its function at once, so `paint` is already the resolver when it is
    // returned below.
    const painted = new Promise<void>((resolve) => {
      paint = resolve;
    });
    const phone = phoneStoresOnDemand(
      async () => {
        opens += 1;
        return storesOf(1, log);
      },
      painted,
      new PersonScope(),
    );
    return { phone, log, opens: () => opens, paint };
  };
  // A timer fires after the pending promise steps have run, so a database still unopened by then
  // is waiting for something, not just slow to start.
  const turns = () => new Promise((resolve) => setTimeout(resolve, 0));

  it.each<[string, (phone: ReturnType<typeof phoneStoresOnDemand<PhoneLocalStores>>) => Promise<unknown>, string[]]>([
    ['a remembered answer read', (phone) => phone.remembered.readMeta('answer:p1:my_buildings'), ['unsentCount']],
    [
      'a remembered answer kept',
      (phone) => phone.remembered.writeMeta('answer:p1:my_buildings', '[]'),
      ['unsentCount'],
    ],
  ])('opens for %s only once the first screen is painted, then answers from it', async (_, need, calls) => {
    const { phone, opens, log, paint } = opening();
    // Not awaited yet, since the call settles only after `paint()`.
    const answered = need(phone);
    await turns();
    expect(opens()).toBe(0);
    paint();
    await answered;
    expect(opens()).toBe(1);
    expect(log).toEqual(calls);
  });

  it.each([
    ['the person stays signed in', 'p1', '["b1"]'],
    ['another person signed in meanwhile', 'p2', undefined],
  ])(
    'opened early for the first screen, keeps an answer only once that screen is painted, when %s',
    async (_case, then, kept) => {
      const scope = new PersonScope();
      scope.enter('p1');
      const stores = storesOf(0, []);
      // Written straight to the fake store, as an answer kept by an earlier run would be.
      await stores.remembered.writeMeta('answer:p1:my_residences', '[]');
      let paint = () => {};
      const painted = new Promise<void>((resolve) => {
        paint = resolve;
      });
      const phone = phoneStoresOnDemand(async () => stores, painted, scope);
      await phone.opened();
      // The answers kept before are read at once; a new one waits for the paint, the first screen's reads first.
      expect(await phone.remembered.readMeta('answer:p1:my_residences')).toBe('[]');
      const keeping = phone.remembered.writeMeta('answer:p1:my_buildings', '["b1"]');
      await turns();
      expect(await stores.remembered.readMeta('answer:p1:my_buildings')).toBeUndefined();
      // The person changes while the write still waits. With `p1` again the answer is stored after
      // the paint; with `p2` it is dropped, although the write was asked for under `p1`.
      scope.enter(then);
      paint();
      await keeping;
      expect(await stores.remembered.readMeta('answer:p1:my_buildings')).toBe(kept);
    },
  );

  it.each<[string, (phone: ReturnType<typeof phoneStoresOnDemand<PhoneLocalStores>>) => Promise<unknown>]>([
    ['the unsent count', (phone) => phone.outbox.unsentCount()],
    ['forgetting everything', (phone) => phone.outbox.forgetAll()],
    ['the opened layer', (phone) => phone.opened()],
  ])('opens the database once at %s, and answers from it', async (_, need) => {
    const { phone, opens } = opening();
    // `paint` is not called in this test: these calls open the database without waiting for the
    // first screen, but making the phone alone does not.
    await turns();
    expect(opens()).toBe(0);
    await need(phone);
    // Asking again, twice at the same time, must reuse the first opening, so the count stays at 1.
    await Promise.all([need(phone), phone.opened()]);
    expect(opens()).toBe(1);
    expect(await phone.outbox.unsentCount()).toBe(1);
  });
});
