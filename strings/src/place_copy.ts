import { EmergencyRules } from '@havrel/domain';
import { counted, fsi, type HavrelLocalizations, listSeparator, ltr } from './copy_support';

/** The person's homes in a building, the things that need the responsible, and the names of the languages. */
export const PlaceCopy = Object.freeze({
  /** Each language's own name for itself; any code but "ar" and "fr" is English. */
  languageName(l10n: HavrelLocalizations, code: string): string {
    if (code === 'ar') return l10n.languageArabic;
    if (code === 'fr') return l10n.languageFrench;
    return l10n.languageEnglish;
  },

  needsYou: counted((l10n) => l10n.placeNeedsYou),

  /**
   * A place's parts (an address, a commune, a wilaya) on one line, the blank ones left out, each in its own
   * direction and joined with the language's comma; none when none is left.
   */
  place(l10n: HavrelLocalizations, parts: readonly (string | undefined)[]): string | undefined {
    const kept = parts.map((part) => part?.trim() ?? '').filter((part) => part !== '');
    return kept.length === 0 ? undefined : EmergencyRules.addressLine(kept.map(fsi), listSeparator(l10n));
  },

  /** The Manage tab's cell as it is read while things need the responsible: its name, then how many. */
  manageTabNeeds(l10n: HavrelLocalizations, count: number): string {
    return `${l10n.tabManage}${listSeparator(l10n)}${PlaceCopy.needsYou(l10n, count)}`;
  },

  homes(l10n: HavrelLocalizations, numbers: readonly string[]): string {
    const [only] = numbers;
    if (numbers.length === 1 && only !== undefined) return l10n.placeYourHome(ltr(only));
    return l10n.placeYourHomes(numbers.map((number) => ltr(number)).join(listSeparator(l10n)));
  },
});
