/*
 * Checks that both Arabic digit ranges fold to ASCII, while the Arabic decimal and thousands
 * separators (U+066B, U+066C), an emoji and Latin letters stay as they are.
 */
import { describe, expect, it } from 'vitest';
import { foldArabicDigits } from './arabic_digits';

describe('core', () => {
  describe('foldArabicDigits', () => {
    it.each([
      ['\u0660\u0661\u0662\u0663\u0664\u0665\u0666\u0667\u0668\u0669', '0123456789'],
      ['\u06f0\u06f1\u06f2\u06f3\u06f4\u06f5\u06f6\u06f7\u06f8\u06f9', '0123456789'],
      ['+\u0662\u0661\u0663 55', '+213 55'],
      ['\u066b\u066c 😀 abc', '\u066b\u066c 😀 abc'],
    ])('folds %j to %j', (text, expected) => {
      expect(foldArabicDigits(text)).toBe(expected);
    });
  });
});
