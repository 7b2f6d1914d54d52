import { describe, expect, it } from 'vitest';
import { resolveAppLanguage, textDirection } from './locale_resolution';

describe('locale resolution', () => {
  describe('resolveAppLanguage', () => {
    it.each([
      [['ar'], 'ar'],
      [['ar-DZ', 'fr-FR'], 'ar'],
      [['AR_dz'], 'ar'],
      [['fr-DZ'], 'fr'],
      [['en-GB', 'ar'], 'en'],
      [['de-DE', 'ar'], 'en'],
      [['kab-DZ'], 'en'],
      [[], 'en'],
      [[''], 'en'],
    ] as const)('%j gives %s', (phone, expected) => {
      expect(resolveAppLanguage(phone)).toBe(expected);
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
