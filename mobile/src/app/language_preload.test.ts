import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { prefKeys } from '../prefs/phone_choices';
import { chosenLanguageKey, effectsLevelKey, firstScreenFonts, preloadScript } from './language_preload';

const files = { ar: '/assets/ar-1.js', en: '/assets/en-2.js', fr: '/assets/fr-3.js' };

/** The links the script adds to a page whose phone stored `chosen` and speaks `languages`. */
function preloaded(
  chosen: string | null,
  languages: readonly string[] | undefined,
  storage = true,
  firstRun?: { readonly files: readonly string[]; readonly effects: string | null },
): unknown[] {
  const links: unknown[] = [];
  runInNewContext(preloadScript(files, firstRun?.files), {
    localStorage: {
      getItem(key: string) {
        if (!storage) throw new Error('storage is off');
        if (key === prefKeys.effects) return firstRun?.effects ?? null;
        return key === prefKeys.language ? chosen : null;
      },
    },
    navigator: { languages },
    document: {
      createElement: () => ({}),
      head: { appendChild: (link: unknown) => links.push(link) },
    },
  });
  return links;
}

describe('the page fetching the texts of its language early', () => {
  it('reads the preferences start-up reads', () => {
    expect(chosenLanguageKey).toBe(prefKeys.language);
    expect(effectsLevelKey).toBe(prefKeys.effects);
  });

  it.each([
    ['the chosen language', 'fr', ['ar-DZ'], 'fr'],
    ['the first phone language the app speaks', null, ['de-DE', 'ar-DZ', 'fr'], 'ar'],
    ['a phone language written with an underscore', null, ['fr_CA'], 'fr'],
    ['the phone languages when the choice is not one the app speaks', 'de', ['fr-FR'], 'fr'],
    ['English when no phone language is spoken', null, ['de', 'es'], 'en'],
    ['English without any language list', null, undefined, 'en'],
  ] as const)('takes %s', (_, chosen, languages, language) => {
    expect(preloaded(chosen, languages)).toEqual([{ rel: 'modulepreload', href: files[language] }]);
  });

  it('falls back to the phone languages when storage cannot be read', () => {
    expect(preloaded('fr', ['ar'], false)).toEqual([{ rel: 'modulepreload', href: files.ar }]);
  });

  it.each([
    ['fetches the test drawing on a first run', null, true],
    ['leaves it out once an effects level is stored', 'light', false],
  ] as const)('%s', (_, effects, fetched) => {
    const testDraw = ['/assets/effects_test_draw-4.js', '/assets/building_plan-5.js'];
    const links = preloaded('en', ['en'], true, { files: testDraw, effects });
    const drawLinks = testDraw.map((href) => ({ rel: 'modulepreload', href }));
    expect(links).toEqual([...(fetched ? drawLinks : []), { rel: 'modulepreload', href: files.en }]);
  });

  it('still fetches the texts when storage cannot be read on a first run', () => {
    const links = preloaded('fr', ['ar'], false, { files: ['/assets/effects_test_draw-4.js'], effects: null });
    expect(links).toEqual([{ rel: 'modulepreload', href: files.ar }]);
  });

  it.each([
    ['English', ['en-GB'], ['/assets/lexend-latin-400.woff2']],
    ['Arabic', ['ar-DZ'], ['/assets/naskh-arabic-400.woff2', '/assets/amiri-arabic-700.woff2']],
    ['a language without fonts of its own', ['fr'], []],
  ])('fetches the first screen’s fonts of %s with its texts', (_, languages, fonts) => {
    const links: unknown[] = [];
    const byLanguage = {
      en: ['/assets/lexend-latin-400.woff2'],
      ar: ['/assets/naskh-arabic-400.woff2', '/assets/amiri-arabic-700.woff2'],
    };
    runInNewContext(preloadScript(files, [], byLanguage), {
      localStorage: { getItem: () => null },
      navigator: { languages },
      document: { createElement: () => ({}), head: { appendChild: (link: unknown) => links.push(link) } },
    });
    expect(links.slice(1)).toEqual(
      fonts.map((href) => ({ rel: 'preload', as: 'font', type: 'font/woff2', crossOrigin: 'anonymous', href })),
    );
  });

  it('names fonts for every language the app speaks', () => {
    expect(Object.keys(firstScreenFonts).sort()).toEqual(Object.keys(files).sort());
  });
});
