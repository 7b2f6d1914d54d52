import { type Day, HavrelDate, HavrelMoney, type LanguageCode, type Month } from '@havrel/domain';
import { type HavrelLocalizations, languageOf, ltr } from './copy_support';
import { DayCopy } from './day_copy';

const isolateStart = '\u2066';
const minusSign = '\u2212';

/** A formatted amount with `sign` put inside its isolate, right before the digits, in every language. */
function withSign(formatted: string, sign: string): string {
  return formatted.replace(isolateStart, `${isolateStart}${sign}`);
}

/** An amount of any sign: the absolute value formatted, a negative one with U+2212 before its digits. */
function signed(amount: number, language: LanguageCode, useCurrencyCode = false): string {
  const formatted = HavrelMoney.format(Math.abs(amount), language, { useCurrencyCode });
  return amount < 0 ? withSign(formatted, minusSign) : formatted;
}

function amount(l10n: HavrelLocalizations, value: number): string {
  // Amounts are 0 or more; a negative one (a total gone below 0 after corrections) still reads with its sign
  // inside the isolate rather than as a hyphen among the digit groups.
  return signed(value, languageOf(l10n));
}

const day = (l10n: HavrelLocalizations, date: Day): string => DayCopy.day(l10n, date);

/** Amounts, months, days and receipt numbers as the money screens and papers write them. */
export const moneyFormatCopy = Object.freeze({
  /** Digits grouped with U+00A0 in an LTR isolate; "دج" after them in Arabic, before them otherwise. */
  amount,

  /** The cash box: a negative amount carries U+2212 inside the isolate. */
  signedAmount(l10n: HavrelLocalizations, value: number): string {
    return signed(value, languageOf(l10n));
  },

  /** The PDFs: "DZD" in English, "دج" before the digits in French and Arabic alike. */
  pdfAmount(l10n: HavrelLocalizations, value: number): string {
    const language = languageOf(l10n);
    return signed(value, language === 'ar' ? 'fr' : language, language === 'en');
  },

  /** A ledger line's amount with "+" for money in and U+2212 for money out, inside the isolate. */
  flowAmount(l10n: HavrelLocalizations, value: number, moneyIn: boolean): string {
    return withSign(HavrelMoney.format(Math.abs(value), languageOf(l10n)), moneyIn ? '+' : minusSign);
  },

  month(l10n: HavrelLocalizations, month: Month): string {
    return HavrelDate.formatMonth(month, languageOf(l10n));
  },

  day,

  /** The Algiers day of an instant. */
  dayAt(l10n: HavrelLocalizations, instant: Date): string {
    return DayCopy.dayAt(l10n, instant);
  },

  receiptNo(l10n: HavrelLocalizations, number: number): string {
    return l10n.paymentReceiptNo(ltr(number));
  },
});
