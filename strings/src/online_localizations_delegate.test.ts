/*
 * Checks which catalogue a locale gets and when a new delegate calls for a reload. The online
 * wrapper needs a non-empty map and a language equal to the language part of the locale; otherwise
 * the built-in catalogue of the locale answers.
 */
import { describe, expect, it } from 'vitest';
import { OnlineHavrelLocalizations } from './online_havrel_localizations';
import { OnlineLocalizationsDelegate } from './online_localizations_delegate';

/**
 * One shared map, because reloading is decided by the identity of the map and not by its content.
 */
const words = new Map([['introNext', 'Suivant !']]);

describe('online localizations delegate', () => {
  describe('load', () => {
    // "fr-CA" is wrapped because its region is dropped before the comparison. The last three rows
    // each break one condition: another language, no texts, and no language for the texts.
    it.each([
      ['fr', 'fr', words, true],
      ['fr', 'fr-CA', words, true],
      ['fr', 'ar', words, false],
      ['fr', 'fr', new Map<string, string>(), false],
      [undefined, 'fr', words, false],
    ] as const)('with texts of %s, %s is wrapped: %s', (language, locale, texts, wrapped) => {
      const catalogue = new OnlineLocalizationsDelegate(language, texts).load(locale);
      expect(catalogue instanceof OnlineHavrelLocalizations).toBe(wrapped);
      expect(catalogue.introNext).toBe(wrapped ? 'Suivant !' : catalogue.localeName === 'fr' ? 'Suivant' : 'التالي');
    });
  });

  describe('isSupported', () => {
    it.each([
      ['ar-DZ', true],
      ['en', true],
      ['fr', true],
      ['de', false],
      ['', false],
    ])('%s: %s', (locale, supported) => {
      // Support depends on the locale alone: this delegate has texts but no language, and still
      // accepts three of the five.
      expect(new OnlineLocalizationsDelegate(undefined, words).isSupported(locale)).toBe(supported);
    });
  });

  describe('shouldReload', () => {
    it('reloads for another language or another map, even with equal content', () => {
      const delegate = new OnlineLocalizationsDelegate('fr', words);
      expect(delegate.shouldReload(new OnlineLocalizationsDelegate('fr', words))).toBe(false);
      expect(delegate.shouldReload(new OnlineLocalizationsDelegate('ar', words))).toBe(true);
      // The copy holds equal entries but is another object, so it counts as new texts.
      expect(delegate.shouldReload(new OnlineLocalizationsDelegate('fr', new Map(words)))).toBe(true);
    });
  });
});
