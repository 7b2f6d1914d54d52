import { type HavrelLocalizations, loadHavrelLocalizations } from '@havrel/strings';

/**
 * The poster's languages, Arabic, French and English in this order: their built-in catalogues, so that the poster is
 * the same whatever the app's language and no text changed online reaches it.
 */
export function posterLanguages(): Promise<readonly HavrelLocalizations[]> {
  return Promise.all(['ar', 'fr', 'en'].map((language) => loadHavrelLocalizations(language)));
}
