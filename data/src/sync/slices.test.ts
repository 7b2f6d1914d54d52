import { describe, expect, it } from 'vitest';
import { runAtOnce, runInSlices } from './slices';

/** Counts its steps as they run and ends with how many ran. */
function* counted(total: number, ran: { count: number }): Generator<void, number> {
  for (let i = 0; i < total; i++) {
    ran.count += 1;
    yield;
  }
  return ran.count;
}

/** A clock that moves on by `tick` at each look. */
const ticking = (tick: number) => {
  let at = 0;
  return () => {
    at += tick;
    return at;
  };
};

describe('runInSlices', () => {
  it.each([
    // [steps, ms per look at the clock, slice ms, steps run before the first pause]
    [10, 3, 8, 3],
    [10, 10, 8, 1],
    [2, 1, 8, 2],
    [0, 1, 8, 0],
  ])(
    'runs %i steps with a clock of %i ms a look and %i ms slices, %i of them before yielding',
    async (total, tick, slice, first) => {
      const ran = { count: 0 };
      const running = runInSlices(counted(total, ran), { sliceMs: slice, now: ticking(tick) });
      expect(ran.count).toBe(first);
      await expect(running).resolves.toBe(total);
      expect(ran.count).toBe(total);
    },
  );

  it('waits for a later task between slices, not for the promises already queued', async () => {
    const ran = { count: 0 };
    const running = runInSlices(counted(5, ran), { sliceMs: 0, now: ticking(1) });
    for (let i = 0; i < 100; i++) await Promise.resolve();
    expect(ran.count).toBe(1);
    await running;
    expect(ran.count).toBe(5);
  });

  it('fails with the error of a step', async () => {
    function* failing(): Generator<void, number> {
      yield;
      throw new Error('broken row');
    }
    await expect(runInSlices(failing(), { sliceMs: 0, now: ticking(1) })).rejects.toThrow('broken row');
  });
});

describe('runAtOnce', () => {
  it('runs every step without pausing and gives the value', () => {
    const ran = { count: 0 };
    expect(runAtOnce(counted(7, ran))).toBe(7);
    expect(ran.count).toBe(7);
  });
});
