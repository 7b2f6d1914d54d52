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
    expect(specks).toHaveLength(111);
    // v = 7 → s1 = 1282168116, s2 = 642666333, v = 712265938: a float product would give s2 = 642666240.
    expect(specks[0]).toEqual({ x: 81.16, y: 63.33, radius: 1.4, dark: true });
    expect(specks[1]?.dark).toBe(false);
    expect(corkSpecks(100, 100)).toEqual(specks);
  });

  it.each<[number, number, number]>([
    [0, 0, 0],
    [10, 8, 0],
    [3000, 3000, 2400],
  ])('a cork of %d × %d has %d specks', (w, h, count) => {
    expect(corkSpecks(w, h)).toHaveLength(count);
  });
});
