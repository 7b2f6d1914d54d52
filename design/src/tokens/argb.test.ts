/*
 * Checks the colour arithmetic on packed ARGB numbers with exact expected values, so a change in
 * rounding, clamping or alpha handling shows up here.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, cssColor, mixArgb, shadeOf, withAlpha } from './argb';

describe('colours', () => {
  describe('mixArgb', () => {
    // Halfway from 0 to 255 is 127.5, which rounds up to 0x80; alpha is mixed like the other
    // channels, as the fourth row shows.
    it.each([
      [0xff000000, 0xffffffff, 0, 0xff000000],
      [0xff000000, 0xffffffff, 1, 0xffffffff],
      [0xff000000, 0xffffffff, 0.5, 0xff808080],
      [0x00102030, 0xff102030, 0.5, 0x80102030],
      // The end side of a light block: FFFFFFFF toward FF182226 by 0.16.
      [0xffffffff, 0xff182226, 0.16, 0xffdadcdc],
    ])('mixes %s toward %s by %s', (from, to, t, expected) => {
      expect(mixArgb(from, to, t)).toBe(expected);
    });
  });

  describe('shadeOf', () => {
    // Lightness is clamped, so white stays white. Pure red has lightness 0.5; taking off 0.25
    // halves its red channel to 127.5, rounded to 0x80.
    it.each([
      ['white lightened stays white', 0xffffffff, 0.2, 0xffffffff],
      ['black darkened stays black', 0xff000000, -0.3, 0xff000000],
      ['grey lightened by 0.25', 0xff808080, 0.25, 0xffc0c0c0],
      ['pure red darkened keeps its hue', 0xffff0000, -0.25, 0xff800000],
      ['alpha is kept', 0x80ff0000, -0.25, 0x80800000],
      ['the brand blue lightened by 0.45 is a pale blue', 0xff005cff, 0.45, 0xffe5efff],
    ])('%s', (_, color, amount, expected) => {
      expect(shadeOf(color, amount)).toBe(expected);
    });
  });

  describe('cssColor', () => {
    it.each([
      [0xff005cff, '#005cff'],
      [0xff000000, '#000000'],
      [withAlpha(0xff2e3447, 0.25), 'rgb(46 52 71 / 0.251)'],
    ])('writes %s as %s', (color, text) => {
      expect(cssColor(color)).toBe(text);
    });
  });

  describe('contrastRatio', () => {
    it('is 21 for black on white and 1 for a colour on itself, in either order', () => {
      // White has luminance 1 and black 0, so the ratio is 1.05 / 0.05 = 21.
      expect(contrastRatio(0xff000000, 0xffffffff)).toBeCloseTo(21, 5);
      expect(contrastRatio(0xffffffff, 0xff000000)).toBeCloseTo(21, 5);
      expect(contrastRatio(0xff005cff, 0xff005cff)).toBe(1);
    });
  });
});
