import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { prefKeys } from '../prefs/phone_choices';
import { chosenLanguageKey, preloadScript } from './language_preload';

const files = { ar: '/assets/ar-1.js', en: '/assets/en-2.js', fr: '/assets/fr-3.js' };
const keysLink = { rel: 'modulepreload', href: '/assets/keys-0.js' };

/** The links the script adds to a page whose phone stored `chosen` and speaks `languages`. */
function preloaded(chosen: string | null, languages: readonly string[] | undefined, storage = true): unknown[] {
  const links: unknown[] = [];
  runInNewContext(preloadScript(files, '/assets/keys-0.js'), {
    localStorage: {
      getItem(key: string) {
        if (!storage) throw new Error('storage is off');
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
  it('reads the preference start-up reads', () => {
    expect(chosenLanguageKey).toBe(prefKeys.language);
  });

  it.each([
    ['the chosen language', 'fr', ['ar-DZ'], 'fr'],
    ['the first phone language the app speaks', null, ['de-DE', 'ar-DZ', 'fr'], 'ar'],
    ['a phone language written with an underscore', null, ['fr_CA'], 'fr'],
    ['the phone languages when the choice is not one the app speaks', 'de', ['fr-FR'], 'fr'],
    ['English when no phone language is spoken', null, ['de', 'es'], 'en'],
    ['English without any language list', null, undefined, 'en'],
  ] as const)('takes %s', (_, chosen, languages, language) => {
    expect(preloaded(chosen, languages)).toEqual([keysLink, { rel: 'modulepreload', href: files[language] }]);
  });

  it('falls back to the phone languages when storage cannot be read', () => {
    expect(preloaded('fr', ['ar'], false)).toEqual([keysLink, { rel: 'modulepreload', href: files.ar }]);
  });
});
