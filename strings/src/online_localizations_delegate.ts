import type { HavrelLocalizations } from './l10n/havrel_localizations';
import { lookupHavrelLocalizations } from './l10n/language_catalogue';
import { type AppLanguage, isAppLanguage, languageCode } from './locale_resolution';
import { OnlineHavrelLocalizations } from './online_havrel_localizations';

/**
 * Gives the catalogue of a locale: the online wrapper when there are online texts of that very language, the
 * built-in catalogue otherwise. Made once per run with the start language's online texts.
 */
export class OnlineLocalizationsDelegate {
  /** The language of `words`; undefined when start-up found no online texts. */
  readonly language: AppLanguage | undefined;
  readonly words: ReadonlyMap<string, string>;

  constructor(language: AppLanguage | undefined, words: ReadonlyMap<string, string>) {
    this.language = language;
    this.words = words;
  }

  isSupported(locale: string): boolean {
    const code = languageCode(locale);
    return code !== undefined && isAppLanguage(code);
  }

  load(locale: string): HavrelLocalizations {
    const catalogue = lookupHavrelLocalizations(locale);
    if (this.words.size > 0 && this.language !== undefined && languageCode(locale) === this.language) {
      return OnlineHavrelLocalizations.wrap(catalogue, this.words);
    }
    return catalogue;
  }

  /** A new language, or another map of online texts (even with the same content), asks for a new catalogue. */
  shouldReload(old: OnlineLocalizationsDelegate): boolean {
    return old.language !== this.language || old.words !== this.words;
  }
}

/** The delegate of a run without online texts. */
export const builtInDelegate = new OnlineLocalizationsDelegate(undefined, new Map());
