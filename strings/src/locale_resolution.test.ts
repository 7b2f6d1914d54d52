/*
 * Checks how a list of phone locale tags becomes one app language, and which reading direction
 * that language takes. Rows cover tag spelling, list order and the fall back to English.
 */
import { describe, expect, it } from 'vitest';
import { resolveAppLanguage, textDirection } from './locale_resolution';

describe('locale resolution', () => {
  describe('resolveAppLanguage', () => {
    // An unreadable tag such as "x-not a tag" is skipped rather than ending the search, so "fr"
    // after it still wins.
    it.each([
      [['ar'], 'ar'],
      [['ar-DZ', 'fr-FR'], 'ar'],
      [['AR_dz'], 'ar'],
      [['fr-DZ'], 'fr'],
      [['en-GB', 'ar'], 'en'],
      [['de-DE', 'ar'], 'ar'],
      [['de', 'fr-CA'], 'fr'],
      [['es'], 'en'],
      [['en-US', 'ar'], 'en'],
      [['sr-Latn', 'ar'], 'ar'],
      [['x-not a tag', 'fr'], 'fr'],
      [['kab-DZ'], 'en'],
      [[], 'en'],
      [[''], 'en'],
    ] as const)('%j gives %s', (phone, expected) => {
      expect(resolveAppLanguage(phone)).toBe(expected);
    });

    it.each([null, undefined])('gives English for no list (%s)', (phone) => {
      expect(resolveAppLanguage(phone)).toBe('en');
    });
  });

  describe('textDirection', () => {
    it.each([
      ['ar', 'rtl'],
      ['en', 'ltr'],
      ['fr', 'ltr'],
    ] as const)('%s reads %s', (language, direction) => {
      expect(textDirection(language)).toBe(direction);
    });
  });
});
