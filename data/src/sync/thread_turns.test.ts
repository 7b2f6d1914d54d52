import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterPaint } from './thread_turns';

/** Notes whether the promise has settled, to look at after some turns. */
function watched(promise: Promise<void>): { readonly settled: () => boolean } {
  let settled = false;
  void promise.then(() => {
    settled = true;
  });
  return { settled: () => settled };
}

/** A few turns of the event loop, a message each, as a frame's own work would take. */
async function someTurns(count = 3): Promise<void> {
  for (let n = 0; n < count; n += 1) await new Promise((resolve) => setImmediate(resolve));
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('afterPaint', () => {
  it('waits for the next frame, and settles in a task after it', async () => {
    const frames: (() => void)[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
    const paint = watched(afterPaint());
    await someTurns();
    expect([paint.settled(), frames.length]).toEqual([false, 1]);
    frames[0]?.();
    // Not within the frame's callback: the paint comes after it.
    expect(paint.settled()).toBe(false);
    await someTurns();
    expect(paint.settled()).toBe(true);
  });

  it('settles a tenth of a second later on a page that paints no frame', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.stubGlobal('requestAnimationFrame', () => 0);
    const paint = watched(afterPaint());
    await vi.advanceTimersByTimeAsync(99);
    expect(paint.settled()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(paint.settled()).toBe(true);
  });

  it('settles at once where there is no page to paint', async () => {
    const paint = watched(afterPaint());
    await someTurns(1);
    expect(paint.settled()).toBe(true);
  });
});
