import type { Month } from '@havrel/domain';
import { fsi, type HavrelLocalizations, ltr } from './copy_support';
import { moneyFormatCopy } from './money_format_copy';

/** The reminder that a responsible sends to a home that owes. */
export const ChaseCopy = Object.freeze({
  /**
   * The month's amount; everything the home owes when that is more; the responsible's name or the anonymous
   * signature. One line each, joined with a line feed.
   */
  message(
    l10n: HavrelLocalizations,
    building: string,
    monthAmount: number,
    month: Month,
    number: string,
    totalOwed: number,
    name: string | undefined | null,
  ): string {
    const { amount } = moneyFormatCopy;
    const lines = [
      l10n.chaseMessage(fsi(building), moneyFormatCopy.month(l10n, month), ltr(number), amount(l10n, monthAmount)),
    ];
    if (monthAmount < totalOwed) lines.push(l10n.chaseMessageAll(amount(l10n, totalOwed)));
    const signer = name?.trim() ?? '';
    lines.push(signer === '' ? l10n.chaseMessageSignAnon : l10n.chaseMessageSign(fsi(signer)));
    return lines.join('\n');
  },
});
