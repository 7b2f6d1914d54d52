/*
 * Runs the early-fetch script in a bare VM context whose `localStorage`, `navigator` and
 * `document` are stubs, and compares the links it appends to the head. The first group gives
 * `preloadScript` its file lists directly; the second drives the build plugin's hooks over a
 * made-up bundle and runs the script they return. No other browser global exists in that context,
 * so a script that comes to need one needs a stub here too.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { prefKeys } from '../prefs/phone_choices';
import {
  chosenLanguageKey,
  effectsLevelKey,
  firstScreenFonts,
  languagePreload,
  preloadScript,
} from './language_preload';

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
        // Throws for either key, so both the language choice and the effects level are unreadable
        // in these cases.
        if (!storage) throw new Error('storage is off');
        if (key === prefKeys.effects) return firstRun?.effects ?? null;
        return key === prefKeys.language ? chosen : null;
      },
    },
    navigator: { languages },
    document: {
      // A plain object takes the place of the link element, so the tests see the properties the
      // script assigns; a call such as `setAttribute` would fail on it.
      createElement: () => ({}),
      head: { appendChild: (link: unknown) => links.push(link) },
    },
  });
  return links;
}

describe('the page fetching the texts of its language early', () => {
  // If a key differed from the one start-up reads, the script would miss a stored choice and could
  // fetch the texts of another language.
  it('reads the preferences start-up reads', () => {
    expect(chosenLanguageKey).toBe(prefKeys.language);
    expect(effectsLevelKey).toBe(prefKeys.effects);
  });

  // In the second case de-DE is passed over as not spoken, ar-DZ matches by its language part, and
  // the later fr is not reached.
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
    ['prefetches the test drawing’s worker on a first run', null, true],
    ['leaves it out once an effects level is stored', 'light', false],
  ] as const)('%s', (_, effects, fetched) => {
    const testDraw = ['/assets/effects_probe_worker-4.js'];
    const links = preloaded('en', ['en'], true, { files: testDraw, effects });
    const drawLinks = testDraw.map((href) => ({ rel: 'prefetch', href }));
    // The order is part of the check: the prefetch of the drawing's worker comes before the link
    // for the texts.
    expect(links).toEqual([...(fetched ? drawLinks : []), { rel: 'modulepreload', href: files.en }]);
  });

  // A level that cannot be read is not taken for a missing one: no prefetch is expected here,
  // though a readable store without a level gets one.
  it('still fetches the texts when storage cannot be read on a first run', () => {
    const links = preloaded('fr', ['ar'], false, { files: ['/assets/effects_probe_worker-4.js'], effects: null });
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
    // The empty list leaves the test drawing out, so the links are those of the texts and the
    // fonts alone.
    runInNewContext(preloadScript(files, [], byLanguage), {
      localStorage: { getItem: () => null },
      navigator: { languages },
      document: { createElement: () => ({}), head: { appendChild: (link: unknown) => links.push(link) } },
    });
    // The first link is the one for the texts, so the slice leaves the fonts, in the order of
    // their list. French has no entry in this map and must give no font link rather than fail.
    expect(links.slice(1)).toEqual(
      fonts.map((href) => ({ rel: 'preload', as: 'font', type: 'font/woff2', crossOrigin: 'anonymous', href })),
    );
  });

  it('names fonts for every language the app speaks', () => {
    expect(Object.keys(firstScreenFonts).sort()).toEqual(Object.keys(files).sort());
  });
});

describe('the build putting the early fetches in the page', () => {
  /** The links of a first run on a page built from `bundle`: what the plugin's script adds. */
  function firstRunLinks(bundle: Record<string, object>): unknown[] {
    // The cast narrows the plugin to the two hooks called here, since Vite's types let a hook be a
    // function or an object with a handler.
    const plugin = languagePreload() as unknown as {
      configResolved(config: { base: string }): void;
      transformIndexHtml: { handler(html: string, context: { bundle: object }): { children: string }[] };
    };
    // The base is given before the page is transformed, as in a Vite build; it is the `/app/` in
    // front of the expected addresses.
    plugin.configResolved({ base: '/app/' });
    const [script] = plugin.transformIndexHtml.handler('', { bundle });
    const links: unknown[] = [];
    runInNewContext(script?.children ?? '', {
      localStorage: { getItem: () => null },
      navigator: { languages: ['en'] },
      document: { createElement: () => ({}), head: { appendChild: (link: unknown) => links.push(link) } },
    });
    return links;
  }

  // Each chunk carries the language both in its file name and in `facadeModuleId`, the catalogue
  // it was built from.
  const texts = Object.fromEntries(
    ['en', 'ar', 'fr'].map((name) => [
      `assets/${name}-1.js`,
      { type: 'chunk', fileName: `assets/${name}-1.js`, facadeModuleId: `/repo/strings/src/l10n/${name}.json` },
    ]),
  );

  it('prefetches the test drawing’s worker file, built apart, and nothing of the drawing on the page', () => {
    // The worker is an asset while the drawing's page module is a chunk with an import of its own;
    // neither that chunk nor its import may appear among the links.
    const links = firstRunLinks({
      ...texts,
      'assets/effects_probe_worker-Cu3_y-9.js': { type: 'asset', fileName: 'assets/effects_probe_worker-Cu3_y-9.js' },
      'assets/effects_test_draw-Q1.js': {
        type: 'chunk',
        fileName: 'assets/effects_test_draw-Q1.js',
        facadeModuleId: '/repo/design/src/iso/effects_test_draw.ts',
        imports: ['assets/home_status-2.js'],
      },
    });
    expect(links).toEqual([
      { rel: 'prefetch', href: '/app/assets/effects_probe_worker-Cu3_y-9.js' },
      { rel: 'modulepreload', href: '/app/assets/en-1.js' },
    ]);
  });
});
