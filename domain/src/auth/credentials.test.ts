/*
 * Checks the form rules for e-mail addresses and new passwords, mostly as tables of typed text and
 * expected issue, where undefined means accepted. The password rows also fix which issue wins when
 * several apply.
 */
import { describe, expect, it } from 'vitest';
import { Credentials, EmailIssue, PasswordIssue } from './credentials';

describe('Credentials', () => {
  describe('normalizeEmail', () => {
    it('trims the ends and lower-cases every letter, keeping inner blanks', () => {
      expect(Credentials.normalizeEmail('  Ana Lyse@Mail.DZ \t')).toBe('ana lyse@mail.dz');
    });
  });

  describe('checkEmail', () => {
    it.each([
      ['   ', EmailIssue.empty],
      ['ana@mail.d', EmailIssue.malformed],
      ['an a@mail.dz', EmailIssue.malformed],
      ['ana@b@mail.dz', EmailIssue.malformed],
      ['ANA@MAIL.DZ', undefined],
      ['  ana.b+x@mail.example.org ', undefined],
    ])('%j gives %s', (text, issue) => {
      expect(Credentials.checkEmail(text)).toBe(issue);
    });
  });

  describe('checkNewPassword', () => {
    // "abc1" has a letter and a digit but only 4 units. Eight blanks pass the length check
    // untrimmed, then fail on the letter.
    it.each([
      ['abcdefg1', undefined],
      ['abcdefgh', PasswordIssue.noDigit],
      ['12345678', PasswordIssue.noLetter],
      ['abc1', PasswordIssue.tooShort],
      ['سلامعليك1', undefined],
      ['abcdefg١', PasswordIssue.noDigit],
      ['', PasswordIssue.empty],
      ['        ', PasswordIssue.noLetter],
    ])('%j gives %s', (text, issue) => {
      expect(Credentials.checkNewPassword(text)).toBe(issue);
    });
  });
});
