import type { AppLanguage } from '../locale_resolution';
import keysWithValues from './keys.json';
import type { PluralForms } from './plural_form';

/** What a key is: a plain text, a text with values (their names in order), or a counted text. */
export type KeyEntry =
  | { readonly kind: 'plain' }
  | { readonly kind: 'values'; readonly args: readonly string[] }
  | { readonly kind: 'counted'; readonly args: readonly string[] };

/** One language's texts by key: a text, or a counted key's forms. */
export type TextTable = Readonly<Record<string, string | PluralForms>>;

// Each language's texts are a file of their own, fetched when first needed: a phone shows one language at a time.
const sources: Readonly<Record<AppLanguage, () => Promise<{ default: TextTable }>>> = {
  ar: () => import('./ar.json'),
  en: () => import('./en.json'),
  fr: () => import('./fr.json'),
};

// The stored key table holds only the keys that take values or a count: small enough to come with the code, while
// the names of the plain keys come with the first language's texts.
const storedKeys = keysWithValues as Readonly<Record<string, KeyEntry>>;
const plain: KeyEntry = Object.freeze({ kind: 'plain' });

const loaded = new Map<AppLanguage, TextTable>();
const loads = new Map<AppLanguage, Promise<TextTable>>();
let keys: Readonly<Record<string, KeyEntry>> | undefined;

/** What every key is; the table is made with the first language's texts, and asking before is a programming matter. */
export function keyEntries(): Readonly<Record<string, KeyEntry>> {
  if (keys === undefined) throw new Error('The key table is not loaded yet: load a language first');
  return keys;
}

/** Every key of a language's texts with its entry: every language has the same keys. */
function keysOf(table: TextTable): Readonly<Record<string, KeyEntry>> {
  return Object.freeze(Object.fromEntries(Object.keys(table).map((key) => [key, storedKeys[key] ?? plain])));
}

/** Whether a language's texts are here, so that its catalogue can be made at once. */
export function hasTextTable(language: AppLanguage): boolean {
  return loaded.has(language);
}

/** A language's texts; asking before they were loaded is a programming matter, so it fails loudly. */
export function textTable(language: AppLanguage): TextTable {
  const table = loaded.get(language);
  if (table === undefined) throw new Error(`The texts of "${language}" are not loaded yet: load them first`);
  return table;
}

/**
 * Fetches a language's texts once: every call gives the same promise, so a render may wait on it. A failed fetch
 * (no network yet) is forgotten, and the next call tries again.
 */
export function loadTextTable(language: AppLanguage): Promise<TextTable> {
  let load = loads.get(language);
  if (load === undefined) {
    load = sources[language]().then(
      (module) => {
        keys ??= keysOf(module.default);
        loaded.set(language, module.default);
        return module.default;
      },
      (error: unknown) => {
        loads.delete(language);
        throw error;
      },
    );
    loads.set(language, load);
  }
  return load;
}
