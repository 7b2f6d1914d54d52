/*
 * Checks how the effects level is chosen: a stored level wins, otherwise a test drawing is timed
 * and its result stored. The drawing is passed in as a function, so each case sets its duration,
 * failure or silence without a canvas.
 */
import { HavrelEffects } from '@havrel/design';
import { describe, expect, it, vi } from 'vitest';
import { prefKeys } from '../prefs/phone_choices';
import { MemoryPrefsStore } from '../prefs/prefs_store';
import { decideEffects, readPhoneFacts, testDrawLimitMs } from './effects';

describe('the effects level', () => {
  it('keeps a stored level without drawing', async () => {
    const store = new MemoryPrefsStore();
    store.values.set(prefKeys.effects, 'light');
    let drawn = false;
    const level = await decideEffects(store, { lowRam: false }, async () => {
      drawn = true;
      return 1;
    });
    expect([level, drawn]).toEqual([HavrelEffects.light, false]);
  });

  // 60,000 and 60,001 pin the limit: the first still counts as fast. A phone low on memory gets
  // light even though its drawing would report 1, far below that limit.
  it.each([
    ['a fast drawing', { lowRam: false }, async () => 60_000, HavrelEffects.full],
    ['a slow drawing', { lowRam: false }, async () => 60_001, HavrelEffects.light],
    ['a failed drawing', { lowRam: false }, () => Promise.reject(new Error('no canvas')), HavrelEffects.light],
    ['a phone low on memory', { lowRam: true }, async () => 1, HavrelEffects.light],
  ])('measures and stores %s', async (_case, facts, draw, expected) => {
    const store = new MemoryPrefsStore();
    expect(await decideEffects(store, facts, draw)).toBe(expected);
    expect(store.values.get(prefKeys.effects)).toBe(expected.dbValue);
  });

  it('takes a drawing past the time limit as light and stops it', async () => {
    vi.useFakeTimers();
    try {
      const store = new MemoryPrefsStore();
      let drawing: AbortSignal | undefined;
      const level = decideEffects(store, { lowRam: false }, (signal) => {
        drawing = signal;
        // A promise that never settles, so only the time limit can end the wait.
        return new Promise<number>(() => {});
      });
      // One millisecond short of the limit, at 1,999, the signal must still be quiet; the next
      // millisecond ends the drawing.
      await vi.advanceTimersByTimeAsync(testDrawLimitMs - 1);
      expect(drawing?.aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await level).toBe(HavrelEffects.light);
      expect([store.values.get(prefKeys.effects), drawing?.aborted]).toEqual(['light', true]);
    } finally {
      // Put back even when an expectation fails, or later tests would run on a stopped clock.
      vi.useRealTimers();
    }
  });

  it.each([
    [2, true],
    [8, false],
    [undefined, false],
  ])('reads %s GB of memory as low memory: %s', (memory, low) => {
    // 2 GB itself counts as low. A browser that tells nothing of its memory is not taken for a
    // low-memory phone.
    expect(readPhoneFacts({ deviceMemory: memory } as unknown as Navigator).lowRam).toBe(low);
  });
});
