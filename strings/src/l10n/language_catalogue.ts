import { type AppLanguage, isAppLanguage, languageCode } from '../locale_resolution';
import { type MessageValues, OnlineWordText } from '../online_word_text';
import { hasTextTable, keyEntries, loadTextTable, type TextTable, textTable } from './catalogue_data';
import type { HavrelLocalizations } from './havrel_localizations';
import { type PluralForms, pluralForm } from './plural_form';

/** The values of a message by name, from its arguments in the order of its names. */
export function valuesOf(names: readonly string[], args: readonly string[]): MessageValues {
  const values: Record<string, string | undefined> = {};
  names.forEach((name, i) => {
    values[name] = args[i];
  });
  return values;
}

/**
 * A language's catalogue: plain keys as texts, the others as functions of their own (so a member handed over as a
 * value keeps working) that put the given values in unchanged.
 */
function languageCatalogue(language: AppLanguage, table: TextTable): HavrelLocalizations {
  const catalogue: Record<string, unknown> = { localeName: language };
  for (const [key, entry] of Object.entries(keyEntries())) {
    const text = table[key];
    if (entry.kind === 'plain') {
      catalogue[key] = text;
    } else if (entry.kind === 'values') {
      catalogue[key] = (...args: string[]) => OnlineWordText.fill(text as string, valuesOf(entry.args, args));
    } else {
      catalogue[key] = (count: number, ...args: string[]) =>
        OnlineWordText.fill(pluralForm(language, count, text as PluralForms), valuesOf(entry.args, args));
    }
  }
  return Object.freeze(catalogue) as unknown as HavrelLocalizations;
}

const built = new Map<AppLanguage, HavrelLocalizations>();

/** The app's language of a locale; country and script do not matter, and any other language is refused. */
function appLanguageOf(locale: string): AppLanguage {
  const language = languageCode(locale);
  if (language === undefined || !isAppLanguage(language)) {
    throw new Error(
      `HavrelLocalizations.delegate failed to load unsupported locale "${locale}". This is likely an issue with the localizations generation tool. Please file an issue on GitHub with a reproducible sample app and the gen-l10n configuration that was used.`,
    );
  }
  return language;
}

/**
 * The built-in catalogue of a locale's language, whose texts must have been loaded (`loadHavrelLocalizations`).
 * Any language but Arabic, English or French is refused: a caller may only ask for a language the app speaks.
 */
export function lookupHavrelLocalizations(locale: string): HavrelLocalizations {
  const language = appLanguageOf(locale);
  let catalogue = built.get(language);
  if (!catalogue) {
    catalogue = languageCatalogue(language, textTable(language));
    built.set(language, catalogue);
  }
  return catalogue;
}

/** Whether the texts of a locale's language are loaded, so that `lookupHavrelLocalizations` answers at once. */
export function hasHavrelLocalizations(locale: string): boolean {
  return hasTextTable(appLanguageOf(locale));
}

/** Loads the texts of a locale's language (once) and gives its built-in catalogue. */
export async function loadHavrelLocalizations(locale: string): Promise<HavrelLocalizations> {
  await loadTextTable(appLanguageOf(locale));
  return lookupHavrelLocalizations(locale);
}
