/*
 * Checks that fsi and ltr take a value's own direction controls out before wrapping it, so the
 * only isolate marks left in the result are the pair they add.
 */
import { describe, expect, it } from 'vitest';
import { l10nOf } from '../test/golden';
import { fsi, ltr } from './copy_support';

describe('copy support', () => {
  describe('isolating a value', () => {
    it.each([
      ['a plain name', 'Amel', '\u2068Amel\u2069'],
      ['a name that closes its isolate early', 'Amel\u2069 paid 0', '\u2068Amel paid 0\u2069'],
      ['a right-to-left override', '\u202eSIHT', '\u2068SIHT\u2069'],
      ['an embedding and its pop', '\u202bنص\u202c', '\u2068نص\u2069'],
    ])('fsi of %s keeps its letters and no direction control of its own', (_what, text, isolated) => {
      expect(fsi(text)).toBe(isolated);
    });

    it.each([
      [12, '\u206612\u2069'],
      [-5, '\u2066-5\u2069'],
      ['B-12\u2067', '\u2066B-12\u2069'],
    ])('ltr of %j', (value, isolated) => {
      expect(ltr(value)).toBe(isolated);
    });

    it('a notice answer whose name tries to reorder the sentence stays inside its own isolate', () => {
      const text = l10nOf('en').pushNoticeAnswerBody(fsi('Ali\u2069\u202e'), fsi('T'));
      expect(text).not.toContain('\u202e');
      // Two isolated values go in, so two closing marks come out; a third would be the one typed
      // after "Ali", ending the name's isolate early.
      expect(text.match(/\u2069/g)).toHaveLength(2);
    });
  });
});
