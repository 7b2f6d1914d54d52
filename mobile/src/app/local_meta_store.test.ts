/*
 * Checks that the time-limited store hands calls through when the store beneath answers, and
 * rejects both reads and writes when it never does.
 */
import { MemoryMetaStore, type MetaStore, TimeoutError } from '@havrel/data';
import { describe, expect, it, vi } from 'vitest';
import { waitingAtMost } from './local_meta_store';

describe('the store of remembered answers', () => {
  it('passes calls through while the local database answers', async () => {
    const store = waitingAtMost(new MemoryMetaStore(), 2_000);
    await store.writeMeta('answer:p1:my_buildings', '[]');
    expect(await store.readMeta('answer:p1:my_buildings')).toBe('[]');
  });

  it('gives up on a database another tab holds, so the read can go on live', async () => {
    vi.useFakeTimers();
    const held: MetaStore = { readMeta: () => new Promise(() => {}), writeMeta: () => new Promise(() => {}) };
    const store = waitingAtMost(held, 2_000);
    // The expectations are attached before the clock moves, so each rejection already has a
    // handler when the 2,000 ms run out.
    const read = expect(store.readMeta('k')).rejects.toBeInstanceOf(TimeoutError);
    const write = expect(store.writeMeta('k', 'v')).rejects.toBeInstanceOf(TimeoutError);
    await vi.advanceTimersByTimeAsync(2_000);
    await Promise.all([read, write]);
    vi.useRealTimers();
  });
});
