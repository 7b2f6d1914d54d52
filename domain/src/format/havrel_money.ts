import { HavrelBidi } from './havrel_bidi';
import type { LanguageCode } from './language_code';

const noBreakSpace = '\u00a0';
const dinarSign = 'دج';
const currencyCode = 'DZD';

/** The digits of a whole amount with a no-break space before every group of three from the right. */
function grouped(amount: number): string {
  const digits = String(amount);
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += noBreakSpace;
    out += digits[i];
  }
  return out;
}

export interface MoneyFormatOptions {
  /** "DZD" instead of the dinar sign; never in Arabic. */
  readonly useCurrencyCode?: boolean;
}

/** How amounts of whole dinars read in every language. */
export const HavrelMoney = Object.freeze({
  /**
   * The amount (whole dinars, 0 or more) with its currency. Callers that show a negative amount format its
   * absolute value and put the minus sign inside the left-to-right isolate themselves.
   */
  /** The digits alone, grouped by three with no-break spaces, as an amount field shows a stored amount. */
  digits(amount: number): string {
    return grouped(amount);
  },

  format(amount: number, language: LanguageCode, options: MoneyFormatOptions = {}): string {
    const number = HavrelBidi.isolateLtr(grouped(amount));
    if (language === 'ar') return `${number}${noBreakSpace}${dinarSign}`;
    return `${options.useCurrencyCode ? currencyCode : dinarSign}${noBreakSpace}${number}`;
  },
});
