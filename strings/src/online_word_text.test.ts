/*
 * Checks the rules for accepting an online text and for putting values into it. Accepting compares
 * the placeholder names in the text with the names the message supplies, and filling then replaces
 * those same placeholders. Both rest on one strict form of placeholder, so a brace in any other
 * form refuses the text.
 */
import { describe, expect, it } from 'vitest';
import { OnlineWordText } from './online_word_text';

describe('online word text', () => {
  describe('fits', () => {
    // A near miss such as "{ items }" or "{1x}" is not read as a placeholder, so its braces remain
    // once the real placeholders are removed, and the text is refused even if "{items}" stands
    // beside it.
    it.each([
      ['a plain text', 'Save', [], true],
      ['an empty text', '', [], false],
      ['white space only', ' \t\n ', [], false],
      ['a plain text with a placeholder', 'Save {name}', [], false],
      ['a plain text with a lone brace', 'Save {', [], false],
      ['every value once', 'Missing: {items}.', ['items'], true],
      ['a value twice', '{items} and again {items}', ['items'], true],
      ['a value left out', 'Missing.', ['items'], false],
      ['a placeholder of another name too', '{items} {more}', ['items'], false],
      ['a name differing in case', '{Items}', ['items'], false],
      ['values in another order', 'To {to}, from {from}', ['from', 'to'], true],
      ['braces with spaces inside', '{ items }', ['items'], false],
      ['a name that begins with a digit', '{1x} {items}', ['items'], false],
      ['a plural construct', '{items, plural, one {x} other {y}}', ['items'], false],
      ['a select construct with spaces', '{ items ,  select, a {x}} {items}', ['items'], false],
      ['a plural construct beside fitting placeholders', '{from} {to} {n,plural,other{x}}', ['from', 'to'], false],
    ] as const)('%s: %j with %j gives %s', (_, text, names, expected) => {
      expect(OnlineWordText.fits(text, names)).toBe(expected);
    });
  });

  describe('fill', () => {
    it('replaces every placeholder, also a repeated one', () => {
      expect(OnlineWordText.fill('{a} · {b} · {a}', { a: 'x', b: 'y' })).toBe('x · y · x');
    });

    it('leaves a placeholder without value as written, braces included', () => {
      // A name that is absent and a name whose value is undefined end the same way, with the
      // placeholder kept.
      expect(OnlineWordText.fill('{a} {gone} {none}', { a: 'x', none: undefined })).toBe('x {gone} {none}');
    });

    it('puts values in one pass, so a value holding a placeholder stays literal', () => {
      // If values were put in one after another, the "{date}" brought in by the name would turn
      // into "1 May" too.
      expect(OnlineWordText.fill('{name} on {date}', { name: '{date}', date: '1 May' })).toBe('{date} on 1 May');
    });

    it('does not take a name from what every object has', () => {
      // Each object inherits these two names. Without the check for own properties, the inherited
      // functions would be written into the text.
      expect(OnlineWordText.fill('{constructor} {toString}', {})).toBe('{constructor} {toString}');
    });

    it('copies the rest unchanged, invisible characters included', () => {
      const text = '\u00ab\u00a0{note}\u00a0\u00bb';
      expect(OnlineWordText.fill(text, { note: '\u2068<b>x</b>\u2069' })).toBe(
        '\u00ab\u00a0\u2068<b>x</b>\u2069\u00a0\u00bb',
      );
    });
  });

  describe('placeholders and isIcu', () => {
    it('gives each name once', () => {
      // "{c d}" is passed over for its space, a leading underscore is allowed, and the names come
      // in order of first appearance.
      expect([...OnlineWordText.placeholders('{a}{b}{a} {c d} {_e1}')]).toEqual(['a', 'b', '_e1']);
    });

    // The opening alone decides, so the unclosed third text counts. "{n, number}" is not such a
    // construct, though the fit test still refuses it for its braces.
    it.each([
      ['{n, plural, one {x}}', true],
      ['{n,select,a{x}}', true],
      ['{ n , plural', true],
      ['{n} plural', false],
      ['{n, number}', false],
    ])('%j is a plural or select construct: %s', (text, expected) => {
      expect(OnlineWordText.isIcu(text)).toBe(expected);
    });
  });
});
