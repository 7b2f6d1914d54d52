/*
 * Builds the lines about paying a staff member: moneyFormatCopy first formats the day or the
 * amount for the language, and the finished text is then placed in the catalogue's sentence.
 */
import type { Day } from '@havrel/domain';
import type { HavrelLocalizations } from './copy_support';
import { moneyFormatCopy } from './money_format_copy';

/** A staff member's payment lines. */
export const staffCopy = Object.freeze({
  staffLastPaid(l10n: HavrelLocalizations, day: Day): string {
    return l10n.staffLastPaidLine(moneyFormatCopy.day(l10n, day));
  },

  staffPaid(l10n: HavrelLocalizations, amount: number): string {
    return l10n.staffPaidLine(moneyFormatCopy.amount(l10n, amount));
  },

  staffAgreed(l10n: HavrelLocalizations, amount: number): string {
    return l10n.staffAgreedLine(moneyFormatCopy.amount(l10n, amount));
  },
});
