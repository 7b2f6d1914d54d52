/*
 * Exercises rememberedRead against in-memory, person-bound, slow and broken stores, checking which
 * answer the caller gets and what is left under the "answer:" key. Live reads are simulated by
 * timers, so a case is a race between the read's delay, the 6-second wait and the 30-second limit.
 * The timed cases install fake timers before the read starts and then move the clock by hand; the
 * slow-store cases run on real time. Failures are turned into plain values, so one table can hold
 * both outcomes.
 */
import { PostgrestError } from '@supabase/supabase-js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PersonScope } from '../auth/person_scope';
import { ConnectionLostError } from '../backend/lost_connection';
import { MemoryMetaStore, type MetaStore } from './meta_store';
import { PersonMetaStore } from './person_meta_store';
import { rememberedRead } from './remembered_read';

const key = 'person-1:staff:b1';
const refusal = new PostgrestError({ code: '42501', hint: '', message: 'not allowed', details: '' });

/**
 * Stores the answer as JSON under the prefixed key that rememberedRead derives itself; without an
 * argument the store stays empty, which differs from holding an empty answer.
 */
async function storeWith(answer?: unknown): Promise<MemoryMetaStore> {
  const store = new MemoryMetaStore();
  if (answer !== undefined) await store.writeMeta(`answer:${key}`, JSON.stringify(answer));
  return store;
}

/**
 * The delay starts when the returned function is called, not when it is built, so it counts from
 * the moment rememberedRead begins the live read.
 */
function after<T>(ms: number, outcome: () => T): () => Promise<T> {
  return () =>
    new Promise((resolve, reject) =>
      setTimeout(() => {
        // A throw inside a timer callback would not reject the surrounding promise, so it is
        // caught and passed on by hand.
        try {
          resolve(outcome());
        } catch (error) {
          reject(error);
        }
      }, ms),
    );
}

const fail = (error: unknown) => () => {
  throw error;
};

async function settle<T>(promise: Promise<T>, ms: number): Promise<T | { failed: unknown }> {
  // Handlers are attached before the clock moves, so a rejection during the advance is already
  // handled. A promise still pending after `ms` hangs the test, since nothing moves the fake clock
  // further.
  const outcome = promise.then(
    (value) => value,
    (failed: unknown) => ({ failed }),
  );
  await vi.advanceTimersByTimeAsync(ms);
  return outcome;
}

afterEach(() => {
  vi.useRealTimers();
});

describe('remembered read', () => {
  it.each([
    ['a live answer without a stored one', undefined, after(1_000, () => ['live']), 1_000, ['live']],
    ['a live answer before 6 s', ['old'], after(5_000, () => ['live']), 5_000, ['live']],
    ['the stored answer when the live one is late', ['old'], after(7_000, () => ['live']), 6_000, ['old']],
    ['the stored answer on a lost connection', ['old'], after(10, fail(new ConnectionLostError('x'))), 10, ['old']],
    [
      'the stored answer on an aborted read',
      ['old'],
      after(10, fail(new DOMException('stopped', 'AbortError'))),
      10,
      ['old'],
    ],
    ['a refusal even with a stored answer', ['old'], after(10, fail(refusal)), 10, { failed: refusal }],
    [
      'a lost connection without a stored answer',
      undefined,
      after(10, fail(new ConnectionLostError('x'))),
      10,
      { failed: new ConnectionLostError('x') },
    ],
  ])('gives %s', async (_, stored, read, wait, expected) => {
    // Must precede the read, whose delay and limits would otherwise run on real timers. In the
    // late case the live answer is due at 7,000 ms, so at 6,000 ms the wait ends first and gives
    // ['old'].
    vi.useFakeTimers();
    const store = await storeWith(stored);
    expect(await settle(rememberedRead(store, key, read), wait)).toEqual(expected);
  });

  // With nothing stored the 6-second wait never applies: the caller holds on to the live read,
  // which would answer at 31 s but is cut off at 30 s.
  it('fails with a time-out after 30 s when nothing is stored', async () => {
    vi.useFakeTimers();
    const outcome = await settle(
      rememberedRead(
        await storeWith(),
        key,
        after(31_000, () => [1]),
      ),
      30_000,
    );
    expect(String((outcome as { failed: unknown }).failed)).toBe(
      'TimeoutError: The live read did not answer within 30 s',
    );
  });

  it('stores a late live answer when it lands, for the next read', async () => {
    vi.useFakeTimers();
    const store = await storeWith({ staff: [] });
    expect(
      await settle(
        rememberedRead(
          store,
          key,
          after(8_000, () => ({ staff: [1] })),
        ),
        6_000,
      ),
    ).toEqual({ staff: [] });
    // 6,000 ms have passed, so 2,000 more reach the read's end at 8,000 ms, after its caller has
    // already left with the old answer.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(await store.readMeta(`answer:${key}`)).toBe('{"staff":[1]}');
  });

  describe('on the signed-in person’s store', () => {
    function personStore() {
      const kept = new MemoryMetaStore();
      const scope = new PersonScope();
      scope.enter('person-1');
      // `kept` is handed out as well so that a test can look at the underlying store directly,
      // without going through the person's scope.
      return { kept, scope, store: new PersonMetaStore(async () => kept, scope) };
    }

    it.each([
      ['keeps the answer of a read that lands in its term', () => undefined, '["live"]'],
      ['keeps nothing of a read in flight at sign-out', (scope: PersonScope) => scope.enter(undefined), undefined],
      [
        'keeps nothing of a read in flight as another person signs in',
        (scope: PersonScope) => scope.enter('person-2'),
        undefined,
      ],
    ])('%s', async (_, meanwhile: (scope: PersonScope) => unknown, expected) => {
      vi.useFakeTimers();
      const { kept, scope, store } = personStore();
      const read = rememberedRead(
        store,
        key,
        after(1_000, () => ['live']),
      );
      // The read has already taken its writer for the first term by now, so a change here makes
      // that term stale before the answer lands at 1,000 ms. The caller still gets the live
      // answer.
      meanwhile(scope);
      expect(await settle(read, 1_000)).toEqual(['live']);
      // Keeping the answer takes further promise steps that the caller does not wait for; this
      // lets them finish before the store is checked.
      await vi.advanceTimersByTimeAsync(0);
      expect(await kept.readMeta(`answer:${key}`)).toBe(expected);
    });
  });

  it('counts a store that fails to read or write as empty, and still answers', async () => {
    const broken: MetaStore = {
      readMeta: () => Promise.reject(new Error('disk')),
      writeMeta: () => Promise.reject(new Error('disk')),
    };
    expect(await rememberedRead(broken, key, async () => ['live'])).toEqual(['live']);
  });

  describe('with a slow store and a read that fails first', () => {
    // The local store may answer after the live read has already failed (the usual case offline).
    function slowStore(answer?: unknown): MetaStore {
      const text = answer === undefined ? undefined : JSON.stringify(answer);
      return {
        readMeta: () => new Promise((resolve) => setTimeout(() => resolve(text), 50)),
        writeMeta: async () => undefined,
      };
    }

    it.each([
      ['a stored answer', ['old'], ['old']],
      ['nothing stored', undefined, { failed: new ConnectionLostError('offline') }],
    ])('leaves no rejection unhandled with %s', async (_, stored, expected) => {
      const unhandled: unknown[] = [];
      const record = (reason: unknown) => unhandled.push(reason);
      process.on('unhandledRejection', record);
      try {
        // The read fails at 5 ms and the store answers at 50 ms, so the check at 30 ms falls
        // between them, while the outcome is still pending.
        const outcome = rememberedRead(slowStore(stored), key, after(5, fail(new ConnectionLostError('offline'))));
        // The rejection is reported once the tasks after the failure have run, before the store answers.
        await new Promise((resolve) => setTimeout(resolve, 30));
        expect(unhandled).toEqual([]);
        expect(await outcome.catch((failed: unknown) => ({ failed }))).toEqual(expected);
      } finally {
        process.off('unhandledRejection', record);
      }
    });
  });

  // These promises never settle, so a read that waited for either of them would hang instead of
  // answering at 100 ms.
  it.each([
    [
      'the store is still reading',
      { readMeta: () => new Promise<undefined>(() => undefined), writeMeta: async () => {} },
    ],
    [
      'keeping it is still under way',
      { readMeta: async () => undefined, writeMeta: () => new Promise<void>(() => undefined) },
    ],
  ])('passes the live answer on at once while %s', async (_, store: MetaStore) => {
    vi.useFakeTimers();
    expect(
      await settle(
        rememberedRead(
          store,
          key,
          after(100, () => ['live']),
        ),
        100,
      ),
    ).toEqual(['live']);
  });

  // The broken text must not count as a stored answer, or the lost connection would be hidden
  // behind it instead of reaching the caller.
  it('counts a stored text that no longer decodes as none', async () => {
    const store = new MemoryMetaStore();
    await store.writeMeta(`answer:${key}`, '{broken');
    await expect(rememberedRead(store, key, () => Promise.reject(new ConnectionLostError('x')))).rejects.toThrow(
      ConnectionLostError,
    );
  });
});
