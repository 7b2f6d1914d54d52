/*
 * Checks the colours a cube's faces and the writing on them get, in the light and the dark look,
 * and when two styles count as equal. Expected shades are built with the same `mix` the style
 * uses, so one literal result is checked as well, to catch a change in `mix` itself.
 */
import { FaceSide } from '@havrel/domain';
import { describe, expect, it } from 'vitest';
import { mix } from './argb';
import { darkCubePalette, lightCubePalette } from './cube_palette';
import { BuildingPaintStyle } from './paint_style';

const hex = (colour: number) => colour.toString(16).toUpperCase();
const light = BuildingPaintStyle.of(lightCubePalette);
const dark = BuildingPaintStyle.of(darkCubePalette);
const green = 0xff1f6e43;

describe('paint style', () => {
  describe('shade', () => {
    it.each([
      ['the light plain cube', light, 0xffffffff, [0xffffffff, mix(0xffffffff, 0xffdce0e8, 0.12), 0xffdce0e8]],
      [
        'the dark plain cube',
        dark,
        0xff2e323c,
        [mix(0xff2e323c, 0xffffffff, 0.1), 0xff2e323c, mix(0xff2e323c, 0xff000000, 0.25)],
      ],
      ['a colour in the light style', light, green, [mix(green, 0xffffffff, 0.22), green, mix(green, 0xff000000, 0.2)]],
      ['a colour in the dark style', dark, green, [mix(green, 0xffffffff, 0.14), green, mix(green, 0xff000000, 0.3)]],
    ])('shades %s on its top, left and right faces', (_, style, colour, expected) => {
      expect([FaceSide.top, FaceSide.left, FaceSide.right].map((side) => hex(style.shade(colour, side)))).toEqual(
        expected.map(hex),
      );
    });

    // Red goes from 255 toward 220: 255 - 0.12 × 35 = 250.8, rounded to FB. Blue goes toward 232:
    // 255 - 0.12 × 23 = 252.24, rounded to FC.
    it('lightens a white home 12 % toward grey on its left face in the light look', () => {
      expect(hex(light.shade(0xffffffff, FaceSide.left))).toBe('FFFBFBFC');
    });
  });

  describe('inkOn', () => {
    it.each([
      [0xfffabf2a, 'FF2E3447'],
      [0xff005cff, 'FFFFFFFF'],
      [0xffffffff, 'FF2E3447'],
      [0xff1f6e43, 'FFFFFFFF'],
    ])('writes on %s in %s', (colour, ink) => {
      expect(hex(light.inkOn(colour))).toBe(ink);
    });
  });

  describe('equality', () => {
    it('is equal for the same look and an equal label style, so a rebuilt painter does not repaint for it', () => {
      // The two label styles are separate objects, so equality has to come from their contents;
      // comparing references would make each rebuilt style look new.
      const a = BuildingPaintStyle.of(lightCubePalette, { fontFamily: 'Lexend', fontWeight: 600 });
      const b = BuildingPaintStyle.of(lightCubePalette, { fontFamily: 'Lexend', fontWeight: 600 });
      expect(a.equals(b)).toBe(true);
      expect(a.equals(BuildingPaintStyle.of(lightCubePalette, { fontFamily: 'Lexend', fontWeight: 700 }))).toBe(false);
      expect(light.equals(dark)).toBe(false);
    });
  });
});
