/*
 * Pins how `fittedSize` scales large photos down, keeps smaller ones as they are and never gives a
 * side of zero.
 */
import { describe, expect, it } from 'vitest';
import { fittedSize } from './photo_encoding';

describe('the size a photo is sent at', () => {
  it.each([
    [4000, 3000, 1600, 1200],
    [3000, 4000, 1200, 1600],
    [1600, 900, 1600, 900],
    [800, 600, 800, 600],
    [10000, 10, 1600, 2],
    [1, 1, 1, 1],
  ])('%d×%d is sent as %d×%d', (width, height, sentWidth, sentHeight) => {
    // For 10000×10 the scale is 0.16, so the short side is 1.6 and rounds to 2.
    expect(fittedSize(width, height)).toEqual({ width: sentWidth, height: sentHeight });
  });
});
