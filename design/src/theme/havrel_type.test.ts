/*
 * Pins the numbers of the type system, from the style table of each script through the text size
 * factor to the CSS text that carries both. Latin styles are compared with the table as written,
 * Arabic ones with the adjustments worked out from it. The scaler and the font shorthand apply the
 * same limit of twice the size, one in code and the other in CSS, so a change to the limit has to
 * be made in both.
 */
import { describe, expect, it } from 'vitest';
import { HavrelScript } from './havrel_script';
import { HavrelTextScaler, HavrelTextSize, linearScaler } from './havrel_text_size';
import { HavrelFonts, HavrelType } from './havrel_type';
import { themeVariables } from './theme_variables';

describe('type', () => {
  describe('textTheme', () => {
    it('keeps the Latin scale as given', () => {
      const latin = HavrelType.textTheme(HavrelScript.latin);
      expect(latin.displayMedium).toEqual({
        kind: 'display',
        size: 36,
        weight: 800,
        lineHeight: 1.1,
        letterSpacing: -0.9,
        color: 'text',
      });
      expect(latin.labelMedium).toMatchObject({ size: 12, weight: 600, letterSpacing: 0.6, color: 'muted' });
    });

    // Display styles gain two pixels and body styles one, so displayLarge goes from 44 to 46 and
    // bodyLarge from 16 to 17. The last column is the Latin line height times 1.18.
    it.each([
      ['displayLarge', 46, 900, 1.05 * 1.18],
      ['displayMedium', 38, 900, 1.1 * 1.18],
      ['displaySmall', 32, 700, 1.12 * 1.18],
      ['titleLarge', 22, 700, 1.25 * 1.18],
      ['titleMedium', 17, 600, 1.35 * 1.18],
      ['bodyLarge', 17, 400, 1.5 * 1.18],
      ['bodySmall', 14, 400, 1.45 * 1.18],
      ['labelSmall', 12, 500, 1.3 * 1.18],
    ] as const)('grows Arabic %s to %s at weight %s, without letter spacing', (name, size, weight, lineHeight) => {
      const style = HavrelType.textTheme(HavrelScript.arabic)[name];
      expect(style).toMatchObject({ size, weight, letterSpacing: 0 });
      // The line height is a floating-point product, so it is compared by closeness and kept out
      // of the exact match above.
      expect(style.lineHeight).toBeCloseTo(lineHeight, 10);
    });

    it('gives Arabic displayMedium a line height of 1.298', () => {
      expect(HavrelType.textTheme(HavrelScript.arabic).displayMedium.lineHeight).toBeCloseTo(1.298, 10);
    });
  });

  it.each([
    [800, 900],
    [700, 700],
    [900, 900],
  ])('arabicDisplayWeight(%s) is %s', (weight, expected) => {
    expect(HavrelFonts.arabicDisplayWeight(weight)).toBe(expected);
  });

  it.each([
    ['ar', 1.2, 0],
    ['fr', 1.2, 1.2],
    ['en', 0.6, 0.6],
  ])('tracking in %s of %s is %s', (language, spacing, expected) => {
    expect(HavrelType.tracking(language, spacing)).toBe(expected);
  });

  it.each([
    ['ar', HavrelScript.arabic],
    ['fr', HavrelScript.latin],
    ['en', HavrelScript.latin],
    ['', HavrelScript.latin],
  ])('the script of "%s" is %s', (language, script) => {
    expect(HavrelScript.forLanguage(language)).toBe(script);
  });

  describe('HavrelTextScaler', () => {
    // The combined factor is capped at 2: 1.5 × 1.3 = 1.95 passes unchanged, while 2.0 × 1.15 =
    // 2.3 and 1.8 × 1.3 = 2.34 both end at 2.
    it.each([
      [1.5, HavrelTextSize.largest, 1.95],
      [2.0, HavrelTextSize.large, 2.0],
      [1.0, HavrelTextSize.normal, 1.0],
      [1.0, HavrelTextSize.large, 1.15],
      [1.8, HavrelTextSize.largest, 2.0],
    ])('platform %s with %s scales by %s', (base, size, expected) => {
      const scaler = new HavrelTextScaler(linearScaler(base), HavrelTextSize.factorOf(size));
      expect(scaler.textScaleFactor).toBeCloseTo(expected, 10);
      expect(scaler.scale(20)).toBeCloseTo(20 * expected, 10);
    });

    it('counts a missing platform scaler as no scaling', () => {
      expect(new HavrelTextScaler(undefined, 1.3).scale(10)).toBeCloseTo(13, 10);
    });

    // The base is compared by identity: two linear scalers of 1.2 are separate objects, so text
    // scalers built on them are not equal.
    it('is equal to a scaler with the same base and factor only', () => {
      const base = linearScaler(1.2);
      const scaler = new HavrelTextScaler(base, 1.15);
      expect(scaler.equals(new HavrelTextScaler(base, 1.15))).toBe(true);
      expect(scaler.equals(new HavrelTextScaler(base, 1.3))).toBe(false);
      expect(scaler.equals(new HavrelTextScaler(linearScaler(1.2), 1.15))).toBe(false);
    });
  });

  describe('themeVariables', () => {
    it('writes each style as a font shorthand that scales with the text factor and stops at twice its size', () => {
      const latin = themeVariables(false, HavrelScript.latin);
      expect(latin['--type-title-medium']).toBe(
        '600 min(calc(1rem * var(--text-factor, 1)), 32px) / 1.35 var(--font-body)',
      );
      expect(latin['--type-display-medium-spacing']).toBe('-0.9px');
      const arabic = themeVariables(true, HavrelScript.arabic);
      // The Latin 36 grows to 38, which is 2.375rem at 16 pixels to the rem, with a ceiling of
      // 76px; 1.1 × 1.18 gives the 1.298.
      expect(arabic['--type-display-medium']).toBe(
        '900 min(calc(2.375rem * var(--text-factor, 1)), 76px) / 1.298 var(--font-display)',
      );
      expect(arabic['--type-display-medium-spacing']).toBe('0px');
    });

    it('holds each look colour and the scheme roles of the brightness', () => {
      // The focus colour is the brand at alpha 0.16, which is stored as a byte: 0.16 × 255 = 40.8
      // rounds to 41, and 41 / 255 is written as 0.161.
      expect(themeVariables(false, HavrelScript.latin)).toMatchObject({
        '--look-brand-text': '#0050e0',
        '--look-background': '#f2f3f6',
        '--colors-fill': '#fbfcfb',
        '--scheme-focus': 'rgb(0 92 255 / 0.161)',
      });
      expect(themeVariables(true, HavrelScript.latin)).toMatchObject({
        '--look-brand-text': '#6e9bff',
        '--scheme-on-error-container': '#e7ecea',
      });
    });
  });
});
