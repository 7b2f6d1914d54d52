/*
 * Checks how whole dinar amounts read: digits grouped by three, and the currency before the number
 * except in Arabic, where it follows.
 */
import { describe, expect, it } from 'vitest';
import { HavrelMoney } from './havrel_money';

const nbsp = '\u00a0';
/**
 * U+2066 opens a left-to-right isolate and U+2069 closes it, so the digit groups keep their order
 * beside Arabic text.
 */
const ltr = (digits: string) => `\u2066${digits}\u2069`;

describe('HavrelMoney', () => {
  describe('format', () => {
    it.each([
      [0, '0'],
      [999, '999'],
      [1000, `1${nbsp}000`],
      [1500, `1${nbsp}500`],
      [100000, `100${nbsp}000`],
      [1234567, `1${nbsp}234${nbsp}567`],
    ])('groups %i by three with no-break spaces, in the amount and in its digits alone', (amount, digits) => {
      expect([HavrelMoney.format(amount, 'en'), HavrelMoney.digits(amount)]).toEqual([
        `دج${nbsp}${ltr(digits)}`,
        digits,
      ]);
    });

    // The last row asks for the code in Arabic and still gets the dinar sign, since `format`
    // returns for 'ar' before it reads the option.
    it.each([
      [1500, 'fr', false, `دج${nbsp}${ltr(`1${nbsp}500`)}`],
      [1500, 'ar', false, `${ltr(`1${nbsp}500`)}${nbsp}دج`],
      [1500, 'en', true, `DZD${nbsp}${ltr(`1${nbsp}500`)}`],
      [1500, 'fr', true, `DZD${nbsp}${ltr(`1${nbsp}500`)}`],
      [1000000, 'ar', true, `${ltr(`1${nbsp}000${nbsp}000`)}${nbsp}دج`],
    ] as const)('writes %i in %s (currency code %s)', (amount, language, useCurrencyCode, expected) => {
      expect(HavrelMoney.format(amount, language, { useCurrencyCode })).toBe(expected);
    });
  });
});
