/*
 * Checks how a join code is cleaned, validated, shown and carried in links. Validation and
 * extraction both rest on normalizing first, while spacing and link building use the code as
 * given. The link cases run against one fixed web origin, and links that are built are also read
 * back, so the two directions must stay in step.
 */
import { describe, expect, it } from 'vitest';
import { JoinCode } from './join_code';

const origin = 'https://havrel.example';

describe('join code', () => {
  // Only white space and the hyphen-minus are removed. An en dash or a dot survives, and so makes
  // a code invalid later on.
  describe('normalize', () => {
    it.each([
      ['abcd-\tef gh', 'ABCDEFGH'],
      ['abcd\u2013efgh', 'ABCD\u2013EFGH'],
      [' ab.cd ', 'AB.CD'],
    ])('%j gives %j', (text, normalized) => {
      expect(JoinCode.normalize(text)).toBe(normalized);
    });
  });

  // Length is counted after normalizing: "HJKM-2345" has nine characters but eight remain, whereas
  // the en dash stays and makes nine.
  describe('isValid', () => {
    it.each([
      ['ABCDEFGH', true],
      ['abcd efgh', true],
      ['HJKM-2345', true],
      ['ABCDEFG0', false],
      ['ABCDEFG1', false],
      ['ABCDEFGI', false],
      ['ABCDEFGO', false],
      ['ABCDEFG', false],
      ['ABCDEFGHJ', false],
      ['abcd\u2013efgh', false],
      ['', false],
    ])('%j is %s', (text, valid) => {
      expect(JoinCode.isValid(text)).toBe(valid);
    });
  });

  // The text is not normalized, so small letters stay small and a text of another length comes
  // back whole.
  describe('spaced', () => {
    it.each([
      ['ABCDEFGH', 'ABCD EFGH'],
      ['abcdefgh', 'abcd efgh'],
      ['ABC', 'ABC'],
    ])('%j is shown as %j', (code, shown) => {
      expect(JoinCode.spaced(code)).toBe(shown);
    });
  });

  // A link that yields no valid code falls back to the whole text, which for these links is far
  // from eight characters and so gives nothing. Scheme and host ignore case, but the web path does
  // not.
  describe('extractCode', () => {
    it.each([
      ['an app link with a small-letter code and a dash', 'havrel://join/abcd-efgh', 'ABCDEFGH'],
      ['an app link in capitals', 'HAVREL://JOIN/ABCDEFGH', 'ABCDEFGH'],
      ['an app link without a path segment', 'havrel://join', undefined],
      ['an app link on another host', 'havrel://tenant/ABCDEFGH', undefined],
      ['a web link with a query', 'https://havrel.example/join/ABCDEFGH?from=poster', 'ABCDEFGH'],
      ['a web link with a capital host and blanks around', '  https://Havrel.Example/join/abcdefgh#x ', 'ABCDEFGH'],
      ['a web link with an encoded blank', 'https://havrel.example/join/ABCD%20EFGH', 'ABCDEFGH'],
      ['a web link with a capital first segment', 'https://havrel.example/JOIN/ABCDEFGH', undefined],
      ['a plain http link', 'http://havrel.example/join/ABCDEFGH', undefined],
      ['a link on another host', 'https://other.example/join/ABCDEFGH', undefined],
      ['a web link with a malformed code', 'https://havrel.example/join/ABCDEFG0', undefined],
      ['a bare code with blanks around', '  abcd efgh  ', 'ABCDEFGH'],
      ['nine valid characters', 'ABCDEFGHJ', undefined],
      ['text that is no link', 'hello', undefined],
    ])('%s', (_, text, code) => {
      expect(JoinCode.extractCode(text, origin)).toBe(code);
    });

    it.each(['ABCDEFGH', 'HJKMNPQR', '23456789', 'ZZZZ2222'])('reads back the web link of %s', (code) => {
      expect(JoinCode.extractCode(JoinCode.webLink(code, origin), origin)).toBe(code);
    });
  });

  // A plain http link is read only when the web origin is itself http; against the https origin
  // above it is refused.
  describe('webLink', () => {
    it.each([
      ['the service', origin, 'https://havrel.example/join/ABCDEFGH'],
      ['a copy served over http', 'http://localhost:54321', 'http://localhost:54321/join/ABCDEFGH'],
    ])('puts the code on the web origin of %s, where it is read back', (_, webOrigin, link) => {
      expect(JoinCode.webLink('ABCDEFGH', webOrigin)).toBe(link);
      expect(JoinCode.extractCode(link, webOrigin)).toBe('ABCDEFGH');
    });
  });
});
