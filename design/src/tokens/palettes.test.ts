/*
 * Checks the two palettes, the tone table and the colours derived from them. Blends are tested at
 * their ends, at the halfway flip and by field count; the sides of a cube against worked colours;
 * the tones by name. The contrast cases then look those names up in both looks, so a changed
 * palette value that makes a listed pair hard to read fails here.
 */
import { describe, expect, it } from 'vitest';
import { type Argb, contrastRatio } from './argb';
import { HavrelColors } from './havrel_colors';
import { colorFields, HavrelLook, type LookColor } from './havrel_look';
import { HavrelTone, toneColors } from './havrel_tone';

describe('palettes', () => {
  describe('lerp', () => {
    it.each([
      ['look', HavrelLook.light, HavrelLook.dark, HavrelLook.lerp],
      ['colours', HavrelColors.light, HavrelColors.dark, HavrelColors.lerp],
    ] as const)('the %s take the receiver at 0 and the other at 1, and flip the dark flag at 0.5', (_, a, b, lerp) => {
      // The two rows have lerps of different palette types, which cannot be called as a union, so
      // both are viewed through one common signature.
      const lerpAny = lerp as (x: typeof a, y: typeof a | undefined, t: number) => typeof a;
      expect(lerpAny(a, b, 0)).toEqual(a);
      expect(lerpAny(a, b, 1)).toEqual(b);
      expect(lerpAny(a, b, 0.49).isDark).toBe(false);
      // The flag belongs to the other palette from exactly 0.5 on; 0.49 and 0.5 pin that edge.
      expect(lerpAny(a, b, 0.5).isDark).toBe(true);
      // `toBe` asks for the receiver itself, where an equal copy would pass `toEqual`.
      expect(lerpAny(a, undefined, 0.7)).toBe(a);
    });

    it('interpolates every colour field halfway', () => {
      const half = HavrelLook.lerp(HavrelLook.light, HavrelLook.dark, 0.5);
      // Green goes from 0xf3 to 0x14, that is 243 and 20, whose middle 131.5 rounds up to 132, or
      // 0x84.
      expect(half.background).toBe(0xff828488);
      // The blend carries `isDark` as well, so the count also shows that the flag is not taken for
      // a colour. Adding a colour to a palette means raising its number here.
      expect(colorFields(half)).toHaveLength(26);
      expect(colorFields(HavrelColors.light)).toHaveLength(12);
    });
  });

  describe('sidesOf', () => {
    it('mixes toward the light shadow by 0.16 and 0.3, and gives the shadow colour itself back twice', () => {
      expect(HavrelColors.sidesOf(HavrelColors.light, 0xff182226)).toEqual([0xff182226, 0xff182226]);
      // Red falls from 255 toward the shadow's 24: 255 − 0.16 × 231 is about 218, or 0xda, and 255
      // − 0.3 × 231 is about 186, or 0xba.
      expect(HavrelColors.sidesOf(HavrelColors.light, 0xffffffff)).toEqual([0xffdadcdc, 0xffbabdbe]);
    });

    it('mixes toward black by 0.3 and 0.5 in the dark palette', () => {
      expect(HavrelColors.sidesOf(HavrelColors.dark, 0xffffffff)).toEqual([0xffb3b3b3, 0xff808080]);
    });
  });

  describe('tones', () => {
    // The columns are tone, reader, fill and text. Only notice on a tag and quiet in a note leave
    // the table; quiet on a tag is listed to show that each exception holds for its own reader
    // alone.
    it.each([
      ['plain', 'surface', 'surface', 'text'],
      ['notice', 'surface', 'noticeSoft', 'text'],
      ['notice', 'tag', 'text', 'background'],
      ['quiet', 'surface', 'line', 'text'],
      ['quiet', 'tag', 'line', 'text'],
      ['quiet', 'note', 'line', 'muted'],
      ['attention', 'note', 'dangerSoft', 'dangerText'],
      ['brand', 'surface', 'brandSoft', 'brandText'],
      ['manage', 'surface', 'manageSoft', 'manageText'],
      ['good', 'surface', 'goodSoft', 'text'],
    ] as const)('%s read by a %s is %s with %s', (tone, reader, fill, text) => {
      const member = HavrelTone.byName(tone);
      if (!member) throw new Error(tone);
      expect(toneColors(member, reader)).toEqual({ fill, text });
    });
  });

  // Texts and icons of the kit on the fills they stand on must read at WCAG 2.2 AA (4.5:1) in both looks.
  describe('contrast of text on its fill', () => {
    // Each pair is ink first, fill second. `background` on `text` is the inverted notice tag, and
    // `muted` on `line` the quiet note; a new pairing in a control belongs in this list.
    const textPairs: [LookColor, LookColor][] = [
      ['text', 'background'],
      ['text', 'surface'],
      ['text', 'line'],
      ['muted', 'background'],
      ['muted', 'surface'],
      ['muted', 'line'],
      ['muted', 'brandSoft'],
      ['muted', 'dangerSoft'],
      ['onBrand', 'brand'],
      ['brandText', 'surface'],
      ['brandText', 'background'],
      ['brandText', 'brandSoft'],
      ['brandText', 'line'],
      ['onDanger', 'danger'],
      ['dangerText', 'surface'],
      ['dangerText', 'dangerSoft'],
      ['onManage', 'manage'],
      ['manageText', 'manageSoft'],
      ['onGood', 'good'],
      ['onNotice', 'notice'],
      ['onMine', 'mine'],
      ['background', 'text'],
      ['text', 'noticeSoft'],
      ['text', 'goodSoft'],
      ['text', 'brandSoft'],
      ['text', 'dangerSoft'],
    ];
    // The 26 pairs in two looks make 52 cases. The names go along with the resolved colours only
    // so that the test title can show them.
    const cases = [HavrelLook.light, HavrelLook.dark].flatMap((look) =>
      textPairs.map(([ink, fill]) => [look.isDark ? 'dark' : 'light', ink, fill, look[ink], look[fill]] as const),
    );
    it.each(cases)('%s look: %s on %s', (_, __, ___, ink: Argb, fill: Argb) => {
      expect(contrastRatio(ink, fill)).toBeGreaterThanOrEqual(4.5);
    });

    it.each([HavrelColors.light, HavrelColors.dark])('the base palette keeps text, muted and error readable', (c) => {
      for (const [ink, fill] of [
        [c.text, c.background],
        [c.text, c.fill],
        [c.muted, c.background],
        [c.muted, c.fill],
        [c.error, c.fill],
        [c.onBrand, c.brand],
      ] as const) {
        expect(contrastRatio(ink, fill)).toBeGreaterThanOrEqual(4.5);
      }
    });
  });
});
