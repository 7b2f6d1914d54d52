import type { Month } from '@havrel/domain';
import { counted, fsi, type HavrelLocalizations, listSeparator, ltr } from './copy_support';
import { moneyFormatCopy } from './money_format_copy';

/** "Homes" and the numbers, each in its own LTR isolate, joined with the language's comma. */
export function homesList(l10n: HavrelLocalizations, numbers: readonly string[]): string {
  return l10n.hallHomesList(numbers.map((number) => ltr(number)).join(listSeparator(l10n)));
}

/** The hall's counters of homes, its papers about new homes and gifts, and a home's money card. */
export const HallCopy = Object.freeze({
  /** The form follows the total, not the number that paid. */
  homesPaid(l10n: HavrelLocalizations, paid: number, total: number): string {
    return l10n.hallHomesPaid(total, ltr(paid), ltr(total));
  },

  stillToPay: counted((l10n) => l10n.hallStillToPay),

  nothingToPay: counted((l10n) => l10n.hallNothingToPay),

  homesGave(l10n: HavrelLocalizations, gave: number, total: number): string {
    return l10n.hallHomesGave(total, ltr(gave), ltr(total));
  },

  /** One home by its number; several (or, defensively, none) by their count. */
  joined(l10n: HavrelLocalizations, numbers: readonly string[]): string {
    const [only] = numbers;
    return numbers.length === 1 && only !== undefined
      ? l10n.hallHomeJoined(ltr(only))
      : l10n.hallHomesJoined(numbers.length, ltr(numbers.length));
  },

  homesList,

  focusLabel(l10n: HavrelLocalizations, number: string): string {
    return l10n.hallFocusLabel(ltr(number));
  },

  welcome(l10n: HavrelLocalizations, building: string): string {
    return l10n.hallWelcomeTitle(fsi(building));
  },

  nothingFor(l10n: HavrelLocalizations, month: Month): string {
    return l10n.hallNothingFor(moneyFormatCopy.month(l10n, month));
  },

  paidFor(l10n: HavrelLocalizations, month: Month): string {
    return l10n.hallPaidFor(moneyFormatCopy.month(l10n, month));
  },

  oweFor(l10n: HavrelLocalizations, month: Month): string {
    return l10n.hallOweFor(moneyFormatCopy.month(l10n, month));
  },
});
