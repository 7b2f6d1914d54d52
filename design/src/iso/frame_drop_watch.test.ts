/*
 * Feeds batches of frame durations to the watch, directly or through a fake source, and counts the
 * onSlow calls. The cases pin the limits of a bad window, the single call after the third one, and
 * the counts that outlive a stop.
 */
import { describe, expect, it, vi } from 'vitest';
import { FrameDropWatch, type FrameTimings } from './frame_drop_watch';

/** A window of 60 frames, `slow` of them at `duration` and the rest smooth. */
const windowOf = (slow: number, duration = 50_000) =>
  Array.from({ length: 60 }, (_, i) => (i < slow ? duration : 16_700));

function fakeTimings() {
  // Holds one listener; stopping clears it, so a later report reaches nobody.
  let listener: ((durations: readonly number[]) => void) | undefined;
  const timings: FrameTimings = {
    listen(l) {
      listener = l;
      return () => {
        listener = undefined;
      };
    },
  };
  return { timings, report: (d: readonly number[]) => listener?.(d), listening: () => listener !== undefined };
}

describe('frame drop watch', () => {
  // 15 × 4 = 60 is not more than 60, but 16 × 4 = 64 is. A frame of exactly 33,400 µs is not slow.
  it.each([
    [15, 50_000, false],
    [16, 50_000, true],
    [60, 33_400, false],
    [16, 33_401, true],
  ])('with %d frames of %d µs in a window counts it bad: %s', (slow, duration, bad) => {
    const onSlow = vi.fn();
    const watch = new FrameDropWatch(onSlow);
    for (let i = 0; i < 3; i++) watch.add(windowOf(slow, duration));
    expect(onSlow).toHaveBeenCalledTimes(bad ? 1 : 0);
  });

  it('fires once at the end of the third bad window, however far apart, and ignores the rest', () => {
    const onSlow = vi.fn();
    const { timings, report, listening } = fakeTimings();
    const watch = new FrameDropWatch(onSlow, { timings });
    watch.start();
    report(windowOf(20));
    for (let i = 0; i < 10; i++) report(windowOf(0));
    report(windowOf(20));
    // Leaves the third window one frame short, with its 20 drops already counted.
    report(windowOf(20).slice(0, 59));
    expect(onSlow).not.toHaveBeenCalled();
    // The first duration is frame 60 and fires; the other two are not counted.
    report([50_000, 16_700, 50_000]);
    expect(onSlow).toHaveBeenCalledTimes(1);
    expect([watch.fired, watch.listening, listening()]).toEqual([true, false, false]);
    watch.add(windowOf(60));
    watch.start();
    expect([onSlow.mock.calls.length, watch.listening]).toEqual([1, false]);
  });

  it('keeps its counters across a stop and a start', () => {
    const onSlow = vi.fn();
    const { timings, report, listening } = fakeTimings();
    const watch = new FrameDropWatch(onSlow, { timings });
    watch.start();
    report(windowOf(20));
    // This half holds all 20 slow frames, so the window is bad only if its drops survive the stop.
    report(windowOf(20).slice(0, 30));
    watch.stop();
    expect(listening()).toBe(false);
    report(windowOf(60));
    watch.start();
    report(windowOf(20).slice(30));
    report(windowOf(20));
    expect(onSlow).toHaveBeenCalledTimes(1);
  });
});
