/*
 * Puts together the short texts of the Me pages from the localized strings, choosing a wording by
 * value or joining parts.
 */
import { HavrelTextSize } from '@havrel/design';
import { HavrelBidi, type ProfileProblem } from '@havrel/domain';
import type { HavrelLocalizations } from '@havrel/strings';

/** The texts of the Me pages that are made of parts. */
export const MeCopy = Object.freeze({
  // Isolated left to right, so the version's digits and dots keep their order inside a
  // right-to-left sentence.
  version: (l10n: HavrelLocalizations, version: string) => l10n.settingsVersion(HavrelBidi.isolateLtr(version)),

  look(l10n: HavrelLocalizations, dark: boolean | undefined, size: HavrelTextSize): string {
    // An undefined `dark` means the phone's own setting is followed, so it is told apart from
    // false before the light wording is chosen.
    const theme = dark === undefined ? l10n.lookLikePhone : dark ? l10n.lookDark : l10n.lookLight;
    return `${theme} · ${MeCopy.textSize(l10n, size)}`;
  },

  textSize: (l10n: HavrelLocalizations, size: HavrelTextSize): string =>
    size === HavrelTextSize.largest
      ? l10n.textSizeLargest
      : size === HavrelTextSize.large
        ? l10n.textSizeLarge
        : l10n.textSizeNormal,

  profileProblem: (l10n: HavrelLocalizations, problem: ProfileProblem): string =>
    problem.name === 'name' ? l10n.accountNameProblem : l10n.accountSaveProblem,
});
