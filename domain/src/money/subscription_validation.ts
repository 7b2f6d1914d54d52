import { foldArabicDigits, type MemberOf, namedEnum } from '../core/index';

/**
 * Why a typed amount is refused: nothing left after removing spaces; not a number in an accepted shape;
 * decimals other than zero; 0; above the largest amount (or too many digits).
 */
export const AmountIssue = namedEnum('AmountIssue', ['empty', 'notANumber', 'notWhole', 'notPositive', 'tooLarge']);
export type AmountIssue = MemberOf<typeof AmountIssue>;

/** A typed amount read: either whole dinars or the reason it is refused, never both. */
export type AmountResult =
  | { readonly amount: number; readonly issue?: undefined }
  | { readonly amount?: undefined; readonly issue: AmountIssue };

/** The largest amount anyone may type, in dinars. */
const largestAmount = 10_000_000n;

/**
 * Integer part: digits grouped by three behind a first group of one to three (with "." or "," between groups,
 * mixed or not), or plain digits; then optionally "." or "," and one or two decimals. The grouped form comes
 * first, so one comma followed by three digits separates thousands, never decimals. `\d` is ASCII only.
 */
const grouped = /^(\d{1,3}(?:[.,]\d{3})+|\d+)(?:[.,](\d{1,2}))?$/;
const spaces = /[\s\u00a0]/g;

const refused = (issue: AmountIssue): AmountResult => Object.freeze({ issue });
const accepted = (amount: number): AmountResult => Object.freeze({ amount });

/** The one parser of amounts people type: payments, expenses, fees, collections, notes, pay. */
export const SubscriptionValidation = Object.freeze({
  /**
   * Arabic-Indic (U+0660–U+0669) and Eastern Arabic-Indic (U+06F0–U+06F9) digits become Latin ones; the
   * Arabic decimal and thousands separators (U+066B, U+066C) become ","; everything else is kept.
   */
  latinDigits(text: string): string {
    return foldArabicDigits(text).replace(/[\u066b\u066c]/g, ',');
  },

  /** Whole dinars above 0 and at most 10,000,000, or why the text is refused. */
  parseAmount(text: string): AmountResult {
    const compact = SubscriptionValidation.latinDigits(text).replace(spaces, '');
    if (compact === '') return refused(AmountIssue.empty);
    const match = grouped.exec(compact);
    if (!match) return refused(AmountIssue.notANumber);
    const [, integerPart = '', decimals] = match;
    // Decimals are judged before the size: "99999999,50" is not whole rather than too large.
    if (decimals !== undefined && Number(decimals) !== 0) return refused(AmountIssue.notWhole);
    const value = BigInt(integerPart.replace(/[.,]/g, ''));
    if (value > largestAmount) return refused(AmountIssue.tooLarge);
    if (value === 0n) return refused(AmountIssue.notPositive);
    return accepted(Number(value));
  },
});
