/*
 * Pins which values the row readers accept, default or refuse, and how instant texts and embedded
 * relations are read. Cases sit in tables of functions or raw values, so that a read happens
 * inside its own test and a refusal shows there as a `FormatError`. Whole numbers get a grid
 * crossing five readers with the same twelve values, because those readers rest on one check and
 * differ just in what null and a missing value give. Accepted instant texts go through both the
 * Date reader and the text writer, as a Date alone cannot show lost microseconds.
 */
import { FormatError } from '@havrel/domain';
import { describe, expect, it } from 'vitest';
import { Embeds, Rows, utcInstantText } from './rows';

describe('rows', () => {
  describe('Rows readers', () => {
    // `none` holds null while the key `missing` is absent, so the tables below reach both ways in
    // which a value can be lacking.
    const row = { name: 'Amel', none: null, flag: true, count: 3, at: '2026-01-02T10:00:00.123456+00:00' };

    // Each read is wrapped in a function: called while the table is built, a throwing reader would
    // stop the file from being collected instead of failing one test.
    it.each([
      ['text', () => Rows.text(row, 'name'), 'Amel'],
      ['optionalText of null', () => Rows.optionalText(row, 'none'), undefined],
      ['optionalText of a missing key', () => Rows.optionalText(row, 'missing'), undefined],
      ['textOrEmpty of null', () => Rows.textOrEmpty(row, 'none'), ''],
      ['boolOr of null', () => Rows.boolOr(row, 'none', false), false],
      ['boolOr of true', () => Rows.boolOr(row, 'flag', false), true],
      ['instantIfText of null', () => Rows.instantIfText(row, 'none'), undefined],
      ['bool', () => Rows.bool(row, 'flag'), true],
      ['integer', () => Rows.integer(row, 'count'), 3],
      ['optionalInteger of null', () => Rows.optionalInteger(row, 'none'), undefined],
      ['integerOr of a missing key', () => Rows.integerOr(row, 'missing', 7), 7],
      ['optionalNumber of an integer', () => Rows.optionalNumber(row, 'count'), 3],
      ['optionalRow of null', () => Rows.optionalRow(row, 'none'), undefined],
      ['textAnswer', () => Rows.textAnswer('id-1'), 'id-1'],
      ['integerAnswer', () => Rows.integerAnswer(2), 2],
    ])('%s', (_, read, expected) => {
      // `toBe` tells undefined from null, so a reader that passed the row's null through would
      // fail here.
      expect(read()).toBe(expected);
    });

    it.each([
      ['texts of null', () => Rows.texts(row, 'none'), []],
      ['texts of a list', () => Rows.texts({ plates: ['a', 'b'] }, 'plates'), ['a', 'b']],
      ['listAt of a missing key', () => Rows.listAt(row, 'missing'), []],
      ['listAt of a mixed list', () => Rows.listAt({ pets: ['cat', 1] }, 'pets'), ['cat', 1]],
    ])('%s', (_, read, expected) => {
      // Compared by content, since these readers build a new list on each call.
      expect(read()).toEqual(expected);
    });

    // Kinds are not converted: '2' does not become 2. 2 ** 60 is whole but above 2 ** 53 - 1,
    // where neighbouring whole numbers can no longer be told apart. `[row, 3]` passes the list
    // check and fails at its second element.
    it.each([
      ['a missing required text', () => Rows.text(row, 'missing')],
      ['a number as text', () => Rows.text(row, 'count')],
      ['a number as optional text', () => Rows.optionalText(row, 'count')],
      ['a text as boolean', () => Rows.boolOr(row, 'name', false)],
      ['a text that is no instant', () => Rows.instant(row, 'name')],
      ['a list of something else', () => Rows.list([row, 3])],
      ['an object as list', () => Rows.list(row)],
      ['a null required boolean', () => Rows.bool(row, 'none')],
      ['a fractional whole number', () => Rows.integer({ n: 2.5 }, 'n')],
      ['a whole number as text', () => Rows.optionalInteger({ n: '2' }, 'n')],
      ['an unsafe whole number', () => Rows.integer({ n: 2 ** 60 }, 'n')],
      ['a number that is not finite', () => Rows.optionalNumber({ n: Number.NaN }, 'n')],
      ['a list with a number as texts', () => Rows.texts({ plates: ['a', 1] }, 'plates')],
      ['an object as list under a key', () => Rows.listAt({ pets: {} }, 'pets')],
      ['a list as object', () => Rows.optionalRow({ contact: [] }, 'contact')],
      ['no answer as text', () => Rows.textAnswer(null)],
      ['a text answer as whole number', () => Rows.integerAnswer('2')],
    ])('refuses %s with a format error', (_, read) => {
      expect(read).toThrow(FormatError);
    });
  });

  describe('whole numbers', () => {
    // Each shape of the one reader, over the values a row may hold there; `refused` is a format failure.
    const shapes: [string, (value: unknown) => number | undefined][] = [
      ['integer', (value) => Rows.integer({ n: value }, 'n')],
      ['optionalInteger', (value) => Rows.optionalInteger({ n: value }, 'n')],
      ['integerOr', (value) => Rows.integerOr({ n: value }, 'n', 7)],
      ['integerAnswer', (value) => Rows.integerAnswer(value)],
      ['countAnswer', (value) => Rows.countAnswer(value)],
    ];
    // A text, which none of the number readers can return, so it cannot be mistaken for a result.
    const refused = 'refused';
    // Expected results go by position in `shapes`. Null, for instance, is refused by `integer` and
    // `integerAnswer`, and gives undefined from `optionalInteger`, 7 from `integerOr` (the
    // fallback passed above) and 0 from `countAnswer`. A reader added or moved in `shapes` needs
    // the same change in each row here.
    const values: [string, unknown, readonly (number | undefined | typeof refused)[]][] = [
      ['3', 3, [3, 3, 3, 3, 3]],
      ['-4', -4, [-4, -4, -4, -4, -4]],
      ['3.0 as JSON writes it', JSON.parse('3.0'), [3, 3, 3, 3, 3]],
      ['2.5', 2.5, [refused, refused, refused, refused, refused]],
      ['-2.7', -2.7, [refused, refused, refused, refused, refused]],
      ['a numeric text', '3', [refused, refused, refused, refused, refused]],
      ['true', true, [refused, refused, refused, refused, refused]],
      ['NaN', Number.NaN, [refused, refused, refused, refused, refused]],
      ['infinity', Number.POSITIVE_INFINITY, [refused, refused, refused, refused, refused]],
      ['an unsafe whole number', 2 ** 60, [refused, refused, refused, refused, refused]],
      ['null', null, [refused, undefined, 7, refused, 0]],
      ['nothing', undefined, [refused, undefined, 7, refused, 0]],
    ];
    // Five readers times twelve values make 60 cases, `index` picking the reader's own column. `as
    // const` keeps each case a tuple, so the test's parameters keep their separate types.
    const cases = shapes.flatMap(([shape, read], index) =>
      values.map(([what, value, expected]) => [shape, what, read, value, expected[index]] as const),
    );

    it.each(cases)('%s of %s', (_shape, _what, read, value, expected) => {
      if (expected === refused) expect(() => read(value)).toThrow(FormatError);
      else expect(read(value)).toBe(expected);
    });
  });

  describe('instants', () => {
    // Columns: the text, its Date, the text sent back. "09:30:00.000001-0030" has its zone
    // rewritten to "-00:30" and lands on 10:00 UTC; the Date holds .000, and the kept digits "001"
    // make .000001Z. Nine digits are cut to six, not rounded. Hour 24 and the year 0050 match the
    // quick UTC pattern but are turned down by its checks, so they cover the slower path too.
    it.each([
      ['2026-01-02T10:00:00.123456+00:00', '2026-01-02T10:00:00.123Z', '2026-01-02T10:00:00.123456Z'],
      ['2026-01-02 11:00:00.5+01', '2026-01-02T10:00:00.500Z', '2026-01-02T10:00:00.500Z'],
      ['2026-01-02T10:00:00Z', '2026-01-02T10:00:00.000Z', '2026-01-02T10:00:00.000Z'],
      ['2026-01-02T09:30:00.000001-0030', '2026-01-02T10:00:00.000Z', '2026-01-02T10:00:00.000001Z'],
      ['2026-01-02T10:00:00.250Z', '2026-01-02T10:00:00.250Z', '2026-01-02T10:00:00.250Z'],
      ['2024-02-29T23:59:59.999Z', '2024-02-29T23:59:59.999Z', '2024-02-29T23:59:59.999Z'],
      ['2026-01-02T24:00:00.000Z', '2026-01-03T00:00:00.000Z', '2026-01-03T00:00:00.000Z'],
      ['0050-06-01T10:00:00.000Z', '0050-06-01T10:00:00.000Z', '0050-06-01T10:00:00.000Z'],
      ['2026-12-31T23:59:59.999Z', '2026-12-31T23:59:59.999Z', '2026-12-31T23:59:59.999Z'],
      ['2026-01-02 10:00:00+00', '2026-01-02T10:00:00.000Z', '2026-01-02T10:00:00.000Z'],
      ['2026-01-02T10:00:00.1+0000', '2026-01-02T10:00:00.100Z', '2026-01-02T10:00:00.100Z'],
      ['2026-01-02T10:00:00.123456789z', '2026-01-02T10:00:00.123Z', '2026-01-02T10:00:00.123456Z'],
      ['2026-01-02T10:00:00.000100+00:00', '2026-01-02T10:00:00.000Z', '2026-01-02T10:00:00.000100Z'],
      ['2026-01-02T24:00:00+00:00', '2026-01-03T00:00:00.000Z', '2026-01-03T00:00:00.000Z'],
      ['0050-06-01T10:00:00+00:00', '0050-06-01T10:00:00.000Z', '0050-06-01T10:00:00.000Z'],
    ])('%s is %s and travels back as %s', (text, iso, wire) => {
      expect(Rows.instant({ at: text }, 'at').toISOString()).toBe(iso);
      expect(utcInstantText(text)).toBe(wire);
    });

    // The first four match neither pattern. Month 13 rolls over to 2027-01-02, where day and hour
    // still agree, so on the quick path the year check alone catches it; 30 February is caught by
    // its day. A point needs at least one digit after it, and a zone's minutes need two.
    it.each([
      '2026-01-02',
      '2026-01-02T10:00:00',
      '1',
      'yesterday',
      '2026-13-02T10:00:00Z',
      '2026-02-30T10:00:00Z',
      '2026-02-30T10:00:00.000Z',
      '2025-02-29T10:00:00.000Z',
      '2026-04-31T10:00:00.000Z',
      '2026-01-02T09:00:60.000Z',
      '2026-01-02T10:00:00.000X',
      '2026-13-02T10:00:00.000Z',
      '2026-00-10T10:00:00.000Z',
      '2026-01-00T10:00:00.000Z',
      '2026-01-02T10:60:00.000Z',
      '2025-02-29T10:00:00+00:00',
      '2026-04-31T10:00:00.5+00',
      '2026-01-02T10:00:60+00:00',
      '2026-01-02T10:00:00.+00:00',
      '2026-01-02T10:00:00+00:0',
    ])('refuses %j', (text) => {
      expect(() => Rows.instant({ at: text }, 'at')).toThrow(FormatError);
    });
  });

  describe('Embeds', () => {
    // A list gives its first row and the others are ignored. A text gives nothing instead of
    // failing, unlike in `Embeds.rows`.
    it.each([
      ['null', null, undefined],
      ['an empty list', [], undefined],
      ['a list of two', [{ a: 1 }, { a: 2 }], { a: 1 }],
      ['an object', { a: 3 }, { a: 3 }],
      ['a text', 'x', undefined],
    ])('one of %s', (_, value, expected) => {
      expect(Embeds.one(value)).toEqual(expected);
    });

    it('rows of null is empty, of a list a copy, of anything else a format error', () => {
      const answer = [{ a: 1 }];
      const rows = Embeds.rows(answer);
      expect(Embeds.rows(null)).toEqual([]);
      expect(rows).toEqual(answer);
      // Equal content but another object: changing a row that was read leaves the answer's own row
      // as it was.
      expect(rows[0]).not.toBe(answer[0]);
      expect(() => Embeds.rows({ a: 1 })).toThrow(FormatError);
      // This one is a list, so it gets past the check that stops the object above and is refused
      // at its element.
      expect(() => Embeds.rows([1])).toThrow(FormatError);
    });
  });
});
