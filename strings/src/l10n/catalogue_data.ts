import type { AppLanguage } from '../locale_resolution';
import ar from './ar.json';
import en from './en.json';
import fr from './fr.json';
import keys from './keys.json';
import type { PluralForms } from './plural_form';

/** What a key is: a plain text, a text with values (their names in order), or a counted text. */
export type KeyEntry =
  | { readonly kind: 'plain' }
  | { readonly kind: 'values'; readonly args: readonly string[] }
  | { readonly kind: 'counted'; readonly args: readonly string[] };

/** One language's texts by key: a text, or a counted key's forms. */
export type TextTable = Readonly<Record<string, string | PluralForms>>;

export const keyEntries = keys as Readonly<Record<string, KeyEntry>>;

export const textTables: Readonly<Record<AppLanguage, TextTable>> = { ar, en, fr };
