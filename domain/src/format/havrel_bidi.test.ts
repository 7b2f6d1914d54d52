/*
 * Checks that each helper wraps its text in an opening isolate and U+2069, even when the text is
 * empty.
 */
import { describe, expect, it } from 'vitest';
import { HavrelBidi } from './havrel_bidi';

describe('HavrelBidi', () => {
  it.each([
    ['isolateLtr', HavrelBidi.isolateLtr, 'A-12', '\u2066A-12\u2069'],
    ['isolate', HavrelBidi.isolate, 'Résidence El Feth', '\u2068Résidence El Feth\u2069'],
    ['isolateLtr', HavrelBidi.isolateLtr, '', '\u2066\u2069'],
  ])('%s wraps %j', (_name, wrap, text, expected) => {
    expect(wrap(text)).toBe(expected);
  });

  it('is usable as plain functions', () => {
    // `map` also passes an index and the array, which the helper ignores.
    expect(['1', '2'].map(HavrelBidi.isolateLtr)).toEqual(['\u20661\u2069', '\u20662\u2069']);
  });
});
