/*
 * Pins down the order in which a count finds its form: exact 0, 1 and 2 first, then the plural
 * category of the language, then the fallbacks for forms a message lacks.
 */
import { describe, expect, it } from 'vitest';
import { type PluralForms, pluralForm } from './plural_form';

/**
 * Each form's text is its own name, so a result tells directly which form was picked.
 */
const all: PluralForms = { zero: 'zero', one: 'one', two: 'two', few: 'few', many: 'many', other: 'other' };
const plain: PluralForms = { one: 'one', other: 'other' };
const noTwo: PluralForms = { one: 'one', few: 'few', other: 'other' };

describe('plural form', () => {
  describe('with every form', () => {
    it.each([
      [0, 'zero', 'zero', 'zero'],
      [1, 'one', 'one', 'one'],
      [2, 'two', 'two', 'two'],
      [3, 'other', 'other', 'few'],
      [10, 'other', 'other', 'few'],
      [11, 'other', 'other', 'many'],
      [99, 'other', 'other', 'many'],
      [100, 'other', 'other', 'other'],
      [101, 'other', 'other', 'other'],
      [102, 'other', 'other', 'other'],
      [103, 'other', 'other', 'few'],
      [111, 'other', 'other', 'many'],
      [1_000_000, 'other', 'many', 'other'],
      [2_000_000, 'other', 'many', 'other'],
    ] as const)('%i gives en %s, fr %s, ar %s', (count, en, fr, ar) => {
      expect([pluralForm('en', count, all), pluralForm('fr', count, all), pluralForm('ar', count, all)]).toEqual([
        en,
        fr,
        ar,
      ]);
    });
  });

  describe('falling back', () => {
    // French 0 has category one and so lands on the singular, while English and Arabic end at
    // other. Arabic 2 tries few before other, which is why `noTwo` gives few and `plain` gives
    // other.
    it.each([
      ['en', 0, plain, 'other'],
      ['fr', 0, plain, 'one'],
      ['ar', 0, plain, 'other'],
      ['fr', 1_000_000, plain, 'other'],
      ['ar', 2, plain, 'other'],
      ['ar', 2, noTwo, 'few'],
      ['ar', 11, noTwo, 'other'],
      ['ar', 5, plain, 'other'],
    ] as const)('%s %i without its own form gives %s', (language, count, forms, expected) => {
      expect(pluralForm(language, count, forms)).toBe(expected);
    });
  });
});
