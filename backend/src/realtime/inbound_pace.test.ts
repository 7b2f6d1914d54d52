/*
 * Passes every instant by hand instead of using the clock, so each expected wait can be worked out
 * exactly.
 */
import { describe, expect, it } from 'vitest';
import { InboundPace } from './inbound_pace';

describe('inbound pace', () => {
  // One byte costs one millisecond, and the burst is worth 2000 ms.
  const limits = { bytesPerS: 1000, burstBytes: 2000 };

  it.each([
    ['within the burst', [1000, 1000], [0, 0]],
    ['past the burst: the excess at the pace', [2000, 500, 500], [0, 500, 1000]],
    ['one frame larger than the burst', [3000], [1000]],
  ])('answers no wait %s, then the time the pace needs', (_label, frames, waits) => {
    const pace = new InboundPace(limits);
    expect(frames.map((bytes) => pace.take('a', bytes, 10_000))).toEqual(waits);
  });

  it('gives an address its burst back once it has been quiet, and keeps addresses apart', () => {
    const pace = new InboundPace(limits);
    expect(pace.take('a', 3000, 10_000)).toBe(1000);
    expect(pace.take('b', 2000, 10_000)).toBe(0);
    // The budget was spent up to 11 s, so 2000 bytes more reach 13 s.
    expect(pace.take('a', 2000, 11_000)).toBe(2000);
    // Quiet for the whole burst's worth after its budget was spent (at 13 s).
    expect(pace.take('a', 2000, 15_000)).toBe(0);
  });

  it('forgets addresses back at a full burst once many are kept, without giving the others a fresh burst', () => {
    const pace = new InboundPace(limits);
    expect(pace.take('busy', 4000, 10_000)).toBe(2000);
    // At instant 0 these are spent up to 1 ms, so the next take sweeps them and keeps busy, spent
    // up to 12 s.
    for (let i = 0; i < 1000; i += 1) pace.take(`quiet ${i}`, 1, 0);
    expect(pace.take('busy', 1000, 10_000)).toBe(3000);
  });
});
