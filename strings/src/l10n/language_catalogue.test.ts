/*
 * Checks what the catalogue lookup hands out: which locales it accepts, that the entries in the
 * key table resolve in the app's languages, and how counts and values end up in a text. The outer
 * blocks look catalogues up while the tests are still being collected, so the text tables must be
 * loaded before this module runs, or the lookup throws. The loading tests go the other way: they
 * reset the module registry and work on fresh copies in which no language is loaded.
 */
import { describe, expect, it, vi } from 'vitest';
import { appLanguages } from '../locale_resolution';
import { keyEntries, textTable } from './catalogue_data';
import { lookupHavrelLocalizations } from './language_catalogue';

/**
 * Directional isolates: U+2066 opens a left-to-right one, U+2068 one whose direction comes from
 * its first strong character, and U+2069 closes either. The tests pass values already wrapped, so
 * an expected text shows that the wrapping came through untouched.
 */
const lri = (text: string) => `\u2066${text}\u2069`;
const fsi = (text: string) => `\u2068${text}\u2069`;

describe('language catalogues', () => {
  describe('lookupHavrelLocalizations', () => {
    // Hyphen and underscore both end the language part, so `fr-CA` and `fr_FR` share one
    // catalogue. An undefined language marks a locale that must be refused.
    it.each([
      ['ar', 'ar'],
      ['ar-DZ', 'ar'],
      ['en-US', 'en'],
      ['fr-CA', 'fr'],
      ['fr_FR', 'fr'],
      ['sr-Latn-RS', undefined],
    ])('%s gives the %s catalogue', (locale, language) => {
      if (language === undefined) {
        expect(() => lookupHavrelLocalizations(locale)).toThrow(`unsupported locale "${locale}"`);
      } else {
        expect(lookupHavrelLocalizations(locale).localeName).toBe(language);
      }
    });

    it('refuses another language with a message that names the locale', () => {
      // `toThrow` with a string looks for a part of the message, so the sentence that follows this
      // one in the real message needn't be repeated here.
      expect(() => lookupHavrelLocalizations('de')).toThrow(
        'HavrelLocalizations.delegate failed to load unsupported locale "de". This is likely an issue with the localizations generation tool.',
      );
    });
  });

  describe('every key', () => {
    it.each(appLanguages)('resolves in %s with its values and forms', (language) => {
      // The keys are walked by name at run time, which the typed interface doesn't allow, hence
      // the detour through a plain record.
      const catalogue = lookupHavrelLocalizations(language) as unknown as Record<string, unknown>;
      for (const [key, entry] of Object.entries(keyEntries())) {
        const member = catalogue[key];
        if (entry.kind === 'plain') {
          expect(member, key).toBe(textTable(language)[key]);
          continue;
        }
        // Each argument is its own name in angle brackets, so a missing value can be recognised in
        // the text, and no argument brings in a brace that would upset the check for leftover
        // placeholders.
        const args = entry.args.map((name) => `<${name}>`);
        if (entry.kind === 'values') {
          const text = (member as (...a: string[]) => string)(...args);
          for (const arg of args) expect(text, key).toContain(arg);
          expect(text, key).not.toMatch(/[{}]/);
        } else {
          // The counts reach the different branches: 0, 1 and 2 are matched exactly, 3, 11 and 100
          // are few, many and other in Arabic, and 1,000,000 is many in French. Only leftover
          // braces are checked, because a form may spell its number as a word and leave the count
          // text out.
          for (const count of [0, 1, 2, 3, 11, 100, 1_000_000]) {
            const text = (member as (n: number, ...a: string[]) => string)(count, ...args);
            expect(text, `${key} ${count}`).not.toMatch(/[{}]/);
          }
        }
      }
    });
  });

  describe('counted keys', () => {
    const ar = lookupHavrelLocalizations('ar');
    const en = lookupHavrelLocalizations('en');
    const fr = lookupHavrelLocalizations('fr');

    // Beyond 2, Arabic goes by the last two digits: 3 to 10 take few, 11 to 99 many, the rest
    // other. So 103 reads like 3, but 102 takes other, since the two form is for exactly 2.
    it.each([
      [1, 'تم. جرى إنشاء أو تعديل مستحق واحد.'],
      [2, 'تم. جرى إنشاء أو تعديل مستحقين.'],
      [3, `تم. جرى إنشاء أو تعديل ${lri('3')} مستحقات.`],
      [10, `تم. جرى إنشاء أو تعديل ${lri('10')} مستحقات.`],
      [11, `تم. جرى إنشاء أو تعديل ${lri('11')} مستحقًا.`],
      [99, `تم. جرى إنشاء أو تعديل ${lri('99')} مستحقًا.`],
      [100, `تم. جرى إنشاء أو تعديل ${lri('100')} مستحق.`],
      [102, `تم. جرى إنشاء أو تعديل ${lri('102')} مستحق.`],
      [103, `تم. جرى إنشاء أو تعديل ${lri('103')} مستحقات.`],
    ])('an Arabic count of %i picks its form', (count, expected) => {
      // The number only selects the form; what gets printed is the separate text argument. That is
      // why the count is passed twice.
      expect(ar.feeUpdateDone(count, lri(String(count)))).toBe(expected);
    });

    it('takes a zero form for 0 in every language, French included', () => {
      // In French the plural category of 0 is one, so without the exact check for 0 ahead of the
      // category this would come out in the singular form.
      expect([en, fr, ar].map((c) => c.collectionGave(0, lri('0')))).toEqual([
        'No home has given yet',
        "Aucun logement n'a encore donné",
        'لم يساهم أي مسكن بعد',
      ]);
      expect(en.monthChosen(0, lri('0'))).toBe('No home chosen');
    });

    it('fills a form whose count text is written {count}', () => {
      expect(en.severalPayDone(3, lri('3'))).toBe(`${lri('3')} payments recorded.`);
      // 11 selects the many form and the isolated text fills it; 2 on the next line selects a form
      // that names the pair in words, so its count text goes unused.
      expect(ar.monthChosen(11, lri('11'))).toBe(`${lri('11')} مسكنًا مختارًا`);
      expect(ar.monthChosen(2, lri('2'))).toBe('مسكنان مختاران');
    });

    it('gives an Arabic key without a two or few form its other form for 2', () => {
      // With no two form the exact match is passed over, the category is still two, few is missing
      // as well, and the choice ends at other.
      expect(ar.meetingMore(2, lri('2'))).toBe(`اجتماعات أخرى: ${lri('2')}`);
    });

    it('picks the form by the first count and fills further texts', () => {
      // The selecting count is the total of homes, not the number that answered: 10 picks the
      // form, while the texts 1 and 10 fill it in that order.
      expect(en.pollTurnout(10, lri('1'), lri('10'))).toBe(`${lri('1')} of ${lri('10')} homes answered`);
      expect(ar.pollTurnout(2, lri('1'), lri('2'))).toBe(`أجاب ${lri('1')} من مسكنين`);
      expect(en.hallHomesPaid(1, lri('1'), lri('1'))).toBe(`${lri('1')} of 1 home paid`);
      expect(ar.hallHomesPaid(5, lri('3'), lri('5'))).toBe(`دفع ${lri('3')} من ${lri('5')} مساكن`);
    });
  });

  describe('values', () => {
    const en = lookupHavrelLocalizations('en');

    it('puts values in unchanged and in one pass', () => {
      // The first value itself looks like a placeholder. Filling name after name over the growing
      // text could replace it again; a single pass over the template leaves it alone.
      expect(en.deleteAccountBuilding(fsi('{residence}'), fsi('Les Pins'))).toBe(
        `${fsi('{residence}')}, ${fsi('Les Pins')}`,
      );
    });

    it('keeps a member working when it is handed over as a value', () => {
      // Taken off the catalogue, the function has no `this`. It still works because it closes over
      // its own text and argument names.
      const choose = en.calendarChoose;
      const seen = lookupHavrelLocalizations('fr').pushProblemSeenBody;
      expect(choose('1 May 2025')).toBe('Choose 1 May 2025');
      expect(seen('Ascenseur', fsi('B'))).toBe(`Ascenseur · ${fsi('B')} : le responsable l'a vu.`);
    });

    it('keeps the argument order of each key', () => {
      // Arguments are matched to names by position and are all strings, so swapping two names in
      // the key table would still compile. These two keys differ in just that order.
      expect(en.pushWordUnderstoodBody('4', 'Noise', 'B')).toBe('Home 4 · Noise · B');
      expect(en.pushWordReceivedBody('Noise', '4', 'B')).toBe('Noise · home 4 · B');
      expect(en.myRequestHome('4', 'B', 'R')).toBe('Home 4 · B · R');
    });
  });

  describe('texts byte for byte', () => {
    // Taken by position, so this relies on `appLanguages` listing Arabic, English and French in
    // that order.
    const [ar, en, fr] = appLanguages.map((language) => lookupHavrelLocalizations(language));

    it.each([
      [
        'the list separators keep their space',
        [en?.paymentListSeparator, ar?.paymentListSeparator, ar?.feeFloorSeparator],
        [', ', '، ', '، '],
      ],
      [
        'straight quotes inside an English text',
        [en?.expenseNoPhotoBody],
        ['The line will carry a "no photo" mark in the accounts, for good. Neighbors will see it.'],
      ],
      [
        'escaped quotes read as straight ones',
        [en?.wordBodyHint],
        ['Kind and short: 300 characters at most. Needed for "Something else".'],
      ],
      [
        'curly quotes and the typographic apostrophe',
        [en?.noteTitle, fr?.noteTitle],
        ['\u201cI paid\u201d to confirm', '\u00ab J\u2019ai pay\u00e9 \u00bb \u00e0 confirmer'],
      ],
      ['the no-break spaces of one French text', [fr?.meetingAskNote('x')], ['\u00ab\u00a0x\u00a0\u00bb']],
      ['plain spaces before French punctuation', [fr?.forgotPassword], ['Mot de passe oubli\u00e9 ?']],
    ])('%s', (_, actual, expected) => {
      expect(actual).toEqual(expected);
    });
  });

  describe('loading texts', () => {
    /** The catalogue modules as a phone starts them: no language loaded yet. */
    async function fresh() {
      // Drops the cached modules, so the imports below run again with empty tables and no built
      // catalogues. Both come after the same reset and therefore share one copy of the data
      // module; the imports at the top of the file keep their old copies.
      vi.resetModules();
      return { ...(await import('./language_catalogue')), ...(await import('./catalogue_data')) };
    }

    it('makes a catalogue only once its texts are loaded, and fetches each language once', async () => {
      const catalogue = await fresh();
      expect(catalogue.hasHavrelLocalizations('fr-FR')).toBe(false);
      expect(() => catalogue.keyEntries()).toThrow('The key table is not loaded yet');
      expect(() => catalogue.lookupHavrelLocalizations('fr')).toThrow('The texts of "fr" are not loaded yet');
      // The very same promise, not just an equal one: the provider passes it to React's `use` on a
      // render that may be repeated, which needs a stable promise.
      expect(catalogue.loadTextTable('fr')).toBe(catalogue.loadTextTable('fr'));
      const fr = await catalogue.loadHavrelLocalizations('fr-CA');
      expect(fr.welcomeTitle).toBe('Bienvenue sur Havrel');
      // Loaded as `fr-CA` and looked up as `fr`, yet the same object, because built catalogues are
      // kept by language and not by locale.
      expect(catalogue.lookupHavrelLocalizations('fr')).toBe(fr);
      expect(catalogue.keyEntries().welcomeTitle).toEqual({ kind: 'plain' });
      expect([catalogue.hasHavrelLocalizations('fr'), catalogue.hasHavrelLocalizations('ar')]).toEqual([true, false]);
    });

    it('refuses to load a language the app does not speak', async () => {
      const catalogue = await fresh();
      await expect(catalogue.loadHavrelLocalizations('de')).rejects.toThrow('unsupported locale "de"');
    });

    it('tries a failed fetch again at the next load', async () => {
      let fetches = 0;
      // `doMock` isn't hoisted and affects later imports only, so it has to stand before
      // `fresh()`. Resetting the modules doesn't remove it.
      vi.doMock('./ar.json', () => {
        fetches += 1;
        if (fetches === 1) throw new Error('offline');
        return { default: { welcomeTitle: 'مرحبًا' } };
      });
      try {
        const catalogue = await fresh();
        await expect(catalogue.loadTextTable('ar')).rejects.toThrow();
        expect(catalogue.hasTextTable('ar')).toBe(false);
        expect((await catalogue.loadTextTable('ar')).welcomeTitle).toBe('مرحبًا');
        // Two runs of the factory show that the failed promise wasn't kept and handed out again.
        expect(fetches).toBe(2);
      } finally {
        // The mock outlives a module reset, so without this a later fresh import would get the
        // one-key Arabic table.
        vi.doUnmock('./ar.json');
      }
    });
  });
});
