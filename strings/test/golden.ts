// Expected texts for the message composition tests, taken from the catalogue's own data so that no test retypes a
// sentence: a test names the key (and for a counted key the form it expects) and the values it expects in it.
import { Day, Month } from '@havrel/domain';
import { textTable } from '../src/l10n/catalogue_data';
import type { HavrelLocalizations } from '../src/l10n/havrel_localizations';
import { lookupHavrelLocalizations } from '../src/l10n/language_catalogue';
import type { PluralForm, PluralForms } from '../src/l10n/plural_form';

export type Language = 'ar' | 'en' | 'fr';
export const languages: readonly Language[] = ['ar', 'en', 'fr'];

/** The built-in catalogue of a language. */
export const l10nOf = (language: Language): HavrelLocalizations => lookupHavrelLocalizations(language);

/** Each language with its catalogue, for `describe.each` and `it.each`. */
export const catalogues = languages.map((language) => [language, l10nOf(language)] as const);

export const LTR = (text: string | number) => `\u2066${text}\u2069`;
export const FSI = (text: string) => `\u2068${text}\u2069`;
export const NBSP = '\u00a0';
export const DOT = ' \u00b7 ';

const placeholder = /\{([A-Za-z_][A-Za-z0-9_]*)\}/g;

/** The template with every placeholder replaced; a placeholder with no value given fails the test. */
function filled(language: Language, key: string, template: string, values: Readonly<Record<string, string>>): string {
  return template.replace(placeholder, (_whole, name: string) => {
    const value = values[name];
    if (value === undefined) throw new Error(`${language} ${key}: the test gives no value for {${name}}`);
    return value;
  });
}

function entry(language: Language, key: string): string | PluralForms {
  const text = textTable(language)[key];
  if (text === undefined) throw new Error(`${language}: no key ${key}`);
  return text;
}

/** A plain key's text, or a key's text with its values put in (by placeholder name). */
export function golden(language: Language, key: string, values: Readonly<Record<string, string>> = {}): string {
  const text = entry(language, key);
  if (typeof text !== 'string') throw new Error(`${language} ${key} is a counted key`);
  return filled(language, key, text, values);
}

/** The form a counted key shows for a plural category, with the catalogue's fallbacks for forms it lacks. */
export function formOf(forms: PluralForms, form: PluralForm): string {
  if (form === 'two') return forms.two ?? forms.few ?? forms.other;
  return forms[form] ?? forms.other;
}

/** A counted key's text in the form the test expects, with its values. */
export function goldenForm(
  language: Language,
  key: string,
  form: PluralForm,
  values: Readonly<Record<string, string>> = {},
): string {
  const forms = entry(language, key);
  if (typeof forms === 'string') throw new Error(`${language} ${key} is not a counted key`);
  return filled(language, key, formOf(forms, form), values);
}

/** The form of each count the tests walk, per language, as the plural rules of each language give it. */
export const countForms: Readonly<Record<Language, readonly (readonly [number, PluralForm])[]>> = {
  ar: [
    [0, 'zero'],
    [1, 'one'],
    [2, 'two'],
    [3, 'few'],
    [11, 'many'],
    [100, 'other'],
    [1_000_000, 'other'],
  ],
  fr: [
    [0, 'zero'],
    [1, 'one'],
    [2, 'other'],
    [3, 'other'],
    [11, 'other'],
    [100, 'other'],
    [1_000_000, 'many'],
  ],
  en: [
    [0, 'zero'],
    [1, 'one'],
    [2, 'other'],
    [3, 'other'],
    [11, 'other'],
    [100, 'other'],
    [1_000_000, 'other'],
  ],
};

/**
 * The form a count shows for a key: an exact 0 takes the key's zero form where it has one, else (in French, where
 * 0 is "one") the one form or the other form.
 */
export function countedForm(language: Language, key: string, form: PluralForm): PluralForm {
  const forms = entry(language, key) as PluralForms;
  if (form === 'zero' && forms.zero === undefined) return language === 'fr' ? 'one' : 'other';
  return form;
}

/** Every count of `countForms` with the form each takes for `key`, for a counted function's table test. */
export function countCases(key: string): [Language, number, PluralForm][] {
  return languages.flatMap((language) =>
    countForms[language].map(
      ([count, form]) => [language, count, countedForm(language, key, form)] as [Language, number, PluralForm],
    ),
  );
}

/** Marks a text must never carry once composed. */
export function assertComposed(text: string | undefined): void {
  if (text === undefined || text.trim() === '') throw new Error(`an empty text: ${JSON.stringify(text)}`);
  if (text.includes('undefined') || text.includes('null') || text.includes('NaN')) {
    throw new Error(`a text with a missing value: ${text}`);
  }
  if (/\{[A-Za-z_][A-Za-z0-9_]*\}/.test(text)) throw new Error(`a text with an unfilled placeholder: ${text}`);
}

/** A value that no enumeration of this version holds, as a member added by a later version would be. */
export const futureMember = <M>(): M =>
  Object.freeze({ type: 'Future', name: 'futureMember', dbValue: 'future_member', index: 99 }) as unknown as M;

export const day = (text: string) => Day.parse(text);
export const month = (year: number, m: number) => new Month(year, m);
