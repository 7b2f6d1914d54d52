/*
 * Checks how typed amounts are read: first the folding of Arabic digits and separators, then the
 * parser that relies on it. Accepted texts must give exactly one amount, and refused ones exactly
 * one reason.
 */
import { describe, expect, it } from 'vitest';
import { AmountIssue, SubscriptionValidation } from './subscription_validation';

/**
 * Shifts each Latin digit into the Arabic-Indic block: '5' becomes U+0665.
 */
const arabicIndic = (digits: string) => digits.replace(/\d/g, (d) => String.fromCharCode(0x0660 + Number(d)));
const easternArabicIndic = (digits: string) => digits.replace(/\d/g, (d) => String.fromCharCode(0x06f0 + Number(d)));

describe('SubscriptionValidation', () => {
  describe('latinDigits', () => {
    it.each([
      [arabicIndic('0123456789'), '0123456789'],
      [easternArabicIndic('0123456789'), '0123456789'],
      ['\u066b\u066c', ',,'],
      ['12 DA 😀', '12 DA 😀'],
    ])('folds %j to %j', (text, expected) => {
      expect(SubscriptionValidation.latinDigits(text)).toBe(expected);
    });
  });

  describe('parseAmount', () => {
    // The digits after the last separator decide: three make a thousands group, so '1,500' is
    // 1500, while one or two are decimals and must be zero, so '1,00' is 1.
    it.each([
      ['1500', 1500],
      ['1 500', 1500],
      ['1.500', 1500],
      ['1,500', 1500],
      ['1\u00a0500', 1500],
      [` 1 5 0 0\t`, 1500],
      [`${arabicIndic('1')}\u066c${arabicIndic('500')}`, 1500],
      [easternArabicIndic('2000'), 2000],
      ['1.234.567', 1234567],
      ['1,234.567', 1234567],
      ['1,00', 1],
      ['12.000,00', 12000],
      ['1500.0', 1500],
      ['007', 7],
      ['10000000', 10_000_000],
      ['10.000.000,00', 10_000_000],
    ])('reads %j as %i', (text, amount) => {
      expect(SubscriptionValidation.parseAmount(text)).toEqual({ amount });
    });

    // '1234,000' fails both shapes: four digits cannot open a group, and three are too many for
    // decimals. Full-width digits are neither folded nor matched by `\d`. Twenty nines still match
    // as a number, so they are refused for size.
    it.each([
      ['1,50', AmountIssue.notWhole],
      ['1234.5', AmountIssue.notWhole],
      ['99999999,50', AmountIssue.notWhole],
      ['1234,000', AmountIssue.notANumber],
      ['1.2345', AmountIssue.notANumber],
      ['-5', AmountIssue.notANumber],
      ['5 DA', AmountIssue.notANumber],
      ['1,5,0', AmountIssue.notANumber],
      ['1e3', AmountIssue.notANumber],
      ['0x10', AmountIssue.notANumber],
      ['１２', AmountIssue.notANumber],
      ['10000001', AmountIssue.tooLarge],
      ['9'.repeat(20), AmountIssue.tooLarge],
      ['0', AmountIssue.notPositive],
      ['000', AmountIssue.notPositive],
      ['0,00', AmountIssue.notPositive],
      ['', AmountIssue.empty],
      ['   ', AmountIssue.empty],
      ['\u00a0', AmountIssue.empty],
    ])('refuses %j: %s', (text, issue) => {
      expect(SubscriptionValidation.parseAmount(text)).toEqual({ issue });
    });
  });
});
