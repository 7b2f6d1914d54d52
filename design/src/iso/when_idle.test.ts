/*
 * Checks that a generator's steps advance one per idle moment, that the completion callback waits
 * for a moment of its own, and that cancelling leaves nothing queued. Each test drives time by
 * hand: `idle.runOne()` stands for one idle moment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { idleQueue } from '../../test/idle_queue';
import { stepsWhenIdle } from './when_idle';

describe('steps run while idle', () => {
  afterEach(() => vi.unstubAllGlobals());

  // With 3 steps, moments 1 to 3 run one step each and the fourth finds the generator finished, so
  // `done` needs count + 1 moments.
  it.each<[string, number, number, readonly number[], boolean]>([
    ['all of them, one an idle moment, then done', 3, 4, [1, 2, 3], true],
    ['none past the idle moments that came', 3, 2, [1, 2], false],
    ['a generator without steps, done at the first idle moment', 0, 1, [], true],
  ])('runs %s', (_, count, moments, ran, finished) => {
    const idle = idleQueue();
    const seen: number[] = [];
    function* steps() {
      for (let i = 1; i <= count; i++) {
        seen.push(i);
        yield;
      }
    }
    const done = vi.fn();
    stepsWhenIdle(steps(), done, 1000);
    // The call itself must not run a step; even the first one waits for idle.
    expect(seen).toEqual([]);
    for (let i = 0; i < moments; i++) idle.runOne();
    expect(seen).toEqual(ran);
    expect(done).toHaveBeenCalledTimes(finished ? 1 : 0);
  });

  it('runs no further step once cancelled', () => {
    const idle = idleQueue();
    const step = vi.fn();
    const cancel = stepsWhenIdle(
      (function* () {
        for (;;) {
          step();
          yield;
        }
      })(),
      vi.fn(),
      1000,
    );
    idle.runOne();
    cancel();
    // The first step has already queued the second, so the cancel must reach the newest request,
    // not the one made at the start.
    expect(idle.queue.size).toBe(0);
    expect(step).toHaveBeenCalledTimes(1);
  });
});
