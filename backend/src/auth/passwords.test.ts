/*
 * Pins the rule for new passwords, whose reasons are compared as exact lists, and the round trip
 * in which the text from hashPassword is all that passwordMatches needs besides the password.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword, passwordMatches, weakPasswordReasons } from './passwords';

describe('passwords', () => {
  describe('weakPasswordReasons', () => {
    // abc1 has 4 UTF-16 units, a letter and a digit, so it gives length alone; the row with the
    // Arabic-Indic digit is long enough, but that digit is outside 0-9, so it gives characters.
    it.each([
      ['seven letters and a digit', 'abcdefg1', []],
      ['eight Arabic letters and a digit', 'كلمةسرية1', []],
      ['three letters and a digit', 'abc1', ['length']],
      ['eight letters', 'abcdefgh', ['characters']],
      ['eight digits', '12345678', ['characters']],
      ['letters and an Arabic-Indic digit', 'abcdefg١', ['characters']],
      ['eight blanks', '        ', ['characters']],
    ])('gives %s the reasons %j', (_label, password, reasons) => {
      expect(weakPasswordReasons(password)).toEqual(reasons);
    });
  });

  describe('passwordMatches', () => {
    it('matches the hashed password only', async () => {
      const stored = await hashPassword('correct horse 42');
      expect(stored).not.toContain('correct');
      expect(await passwordMatches('correct horse 42', stored)).toBe(true);
      expect(await passwordMatches('correct horse 43', stored)).toBe(false);
    });

    it('is false for an unknown address', async () => {
      expect(await passwordMatches('anything 1', null)).toBe(false);
    });
  });
});
