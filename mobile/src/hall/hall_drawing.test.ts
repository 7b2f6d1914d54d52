/*
 * Checks the tilts and the cork's specks against fixed numbers and against the same sequence
 * worked in big integers, so that a change in the arithmetic which would move papers or specks
 * fails here.
 */
import { describe, expect, it } from 'vitest';
import { corkSpecks, hallTilt } from './hall_drawing';

describe('the drawn hall', () => {
  it.each<[string, number]>([
    ['notice-abc', 0.8],
    ['words', -0.1],
    ['problem-1', 0.5],
  ])('tilts %s by %d degrees', (key, tilt) => {
    expect(hallTilt(key)).toBeCloseTo(tilt, 10);
  });

  it('scatters the same specks for the same size, from an exact sequence', () => {
    const specks = corkSpecks(100, 100);
    // 100 × 100 / 90 is 111.1, rounded down.
    expect(specks).toHaveLength(111);
    // v = 7 → s1 = 1282168116, s2 = 642666333, v = 712265938: a float product would give s2 = 642666240.
    expect(specks[0]).toEqual({ x: 81.16, y: 63.33, radius: 1.4, dark: true });
    expect(specks[1]?.dark).toBe(false);
    expect(corkSpecks(100, 100)).toEqual(specks);
  });

  it('follows the exact integer sequence to its last speck', () => {
    // The sequence worked in big integers, the slow and plainly exact way.
    const reference: number[] = [];
    let v = 7n;
    // Each speck takes three numbers in a row, for x, y and radius, so 2,400 specks need 7,200.
    for (let i = 0; i < 3 * 2400; i += 1) {
      v = (v * 1103515245n + 12345n) % 2n ** 31n;
      reference.push(Number(v));
    }
    const specks = corkSpecks(3000, 3000);
    const at = (i: number) => reference[i] ?? Number.NaN;
    for (const i of [0, 1, 799, 2399]) {
      expect(specks[i]).toEqual({
        x: ((at(3 * i) % 10000) / 10000) * 3000,
        y: ((at(3 * i + 1) % 10000) / 10000) * 3000,
        radius: (at(3 * i + 2) % 10) / 10 + 0.6,
        dark: i % 2 === 0,
      });
    }
  });

  it.each<[number, number, number]>([
    [0, 0, 0],
    [10, 8, 0],
    [3000, 3000, 2400],
  ])('a cork of %d × %d has %d specks', (w, h, count) => {
    // 10 × 8 / 90 is below one, so no speck; 3000 × 3000 / 90 is 100,000, capped at 2,400.
    expect(corkSpecks(w, h)).toHaveLength(count);
  });
});
