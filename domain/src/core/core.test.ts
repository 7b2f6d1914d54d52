/*
 * Checks the enumeration builder, the calendar day, the strict number readers and the text
 * counters against literal inputs and results. `Colour` is built once and shared by the wireEnum
 * tests, which is harmless because it and its members are frozen. The `Day` rows go through
 * `parse` and back through `toString`, so reading and writing must agree on one text form.
 */
import { describe, expect, it } from 'vitest';
import { Day } from './day';
import { FormatError } from './format_error';
import { parseStrictInt, parseStrictNumber, roundHalfAwayFromZero } from './strict_number';
import { TextLength } from './text_length';
import { type MemberOf, wireEnum } from './wire_enum';

/**
 * `darkBlue` has a name unlike its wire string `dark_blue`, so a lookup that mixed up the two
 * would fail the tests below.
 */
const Colour = wireEnum('Colour', { red: 'red', darkBlue: 'dark_blue' });
type Colour = MemberOf<typeof Colour>;

describe('core', () => {
  describe('wireEnum', () => {
    it('reads members by wire string, keeps declaration order and prints Type.member', () => {
      const blue: Colour = Colour.fromDb('dark_blue');
      expect(blue).toBe(Colour.darkBlue);
      expect(Colour.values.map((m) => m.index)).toEqual([0, 1]);
      expect(String(Colour.red)).toBe('Colour.red');
      expect(Colour.byName('darkBlue')).toBe(Colour.darkBlue);
    });

    // The lookup is exact: a member's own name, another case or a leading space is not a wire
    // string.
    it.each(['darkBlue', 'Red', '', ' red'])('refuses the unknown wire string %j', (wire) => {
      expect(() => Colour.fromDb(wire)).toThrow(new FormatError(`Not a Colour: ${wire}`, wire));
      expect(Colour.tryFromDb(wire)).toBeUndefined();
    });

    it('takes a custom error for unknown wire strings', () => {
      const Strict = wireEnum('Strict', { a: 'a' }, { unknown: (w) => new RangeError(`no ${w}`) });
      expect(() => Strict.fromDb('b')).toThrow(RangeError);
    });

    it('has frozen members', () => {
      expect(Object.isFrozen(Colour.red)).toBe(true);
      expect(Object.isFrozen(Colour)).toBe(true);
    });
  });

  describe('Day', () => {
    it.each([
      ['2024-02-29', 2024, 2, 29],
      ['0999-01-01', 999, 1, 1],
      ['2025-12-31', 2025, 12, 31],
    ])('parses %s', (text, year, month, day) => {
      const parsed = Day.parse(text);
      expect([parsed.year, parsed.month, parsed.day]).toEqual([year, month, day]);
      expect(parsed.toString()).toBe(text);
    });

    // The 29 February, month 13 and month 00 rows fit the digit pattern and fail only the range
    // checks: February 2025 has 28 days, and 29 > 28. The other rows fail the pattern itself.
    it.each(['2025-02-29', '2025-13-01', '2025-00-10', '2025-1-01', '2025-01-01T00:00', '', '20250101'])(
      'refuses %j',
      (text) => {
        expect(Day.tryParse(text)).toBeUndefined();
        expect(() => Day.parse(text)).toThrow(FormatError);
      },
    );

    // Month 1.5 lies between 1 and 12, so only the whole-number check refuses it.
    it.each([
      [2025, 2, 29],
      [2025, 13, 1],
      [2025, 1, 0],
      [2025, 1.5, 1],
    ])('of(%i, %i, %i) throws a RangeError', (y, m, d) => {
      expect(() => Day.of(y, m, d)).toThrow(RangeError);
    });

    // The sum is made on epoch days in UTC, where each day has the same length, so 30 March and 26
    // October act like other days. Adding 365 to 2025-01-31 gives the same date a year later
    // because no 29 February lies between.
    it.each([
      ['2025-03-29', 1, '2025-03-30'],
      ['2025-03-30', 1, '2025-03-31'],
      ['2025-10-26', -1, '2025-10-25'],
      ['2024-12-31', 1, '2025-01-01'],
      ['2024-03-01', -1, '2024-02-29'],
      ['2025-01-31', 365, '2026-01-31'],
    ])('%s plus %i days is %s, across daylight-saving changes too', (from, n, to) => {
      expect(Day.parse(from).plusDays(n).toString()).toBe(to);
    });

    it('counts days, compares and tells weekdays', () => {
      const a = Day.of(2025, 3, 1);
      const b = Day.of(2025, 4, 1);
      expect(a.daysUntil(b)).toBe(31);
      expect(a.compareTo(b)).toBe(-1);
      expect(b.isAfter(a)).toBe(true);
      expect(a.equals(Day.parse('2025-03-01'))).toBe(true);
      expect(a.weekday).toBe(6);
      // `getUTCDay` gives 0 for a Sunday, which `weekday` turns into 7.
      expect(Day.of(2025, 3, 2).weekday).toBe(7);
      expect(Day.utcDayOf(new Date('2025-03-30T23:59:59Z')).toString()).toBe('2025-03-30');
      expect(JSON.stringify({ a })).toBe('{"a":"2025-03-01"}');
    });
  });

  describe('strict numbers', () => {
    // The last row is all digits and passes the pattern; it is refused afterwards because its
    // value is beyond the safe integers.
    it.each([
      ['12', 12],
      ['-7', -7],
      ['+3', 3],
      ['007', 7],
      ['', undefined],
      [' 1', undefined],
      ['0x10', undefined],
      ['1e3', undefined],
      ['1.0', undefined],
      ['12abc', undefined],
      ['99999999999999999999', undefined],
    ])('parseStrictInt(%j) is %j', (text, expected) => {
      expect(parseStrictInt(text)).toBe(expected);
    });

    it.each([
      ['1.5', 1.5],
      ['-0.25', -0.25],
      ['1e3', 1000],
      ['.5', 0.5],
      ['', undefined],
      ['0x10', undefined],
      ['Infinity', undefined],
      ['NaN', undefined],
      ['1,5', undefined],
    ])('parseStrictNumber(%j) is %j', (text, expected) => {
      expect(parseStrictNumber(text)).toBe(expected);
    });

    // `toBe` tells -0 from 0. For -0.4 the product is -1 * 0, which is -0, so the row passes only
    // because a zero result is returned as plain 0.
    it.each([
      [2.5, 3],
      [-2.5, -3],
      [-2.4, -2],
      [0.5, 1],
      [-0.4, 0],
      [7, 7],
    ])('roundHalfAwayFromZero(%d) is %d', (value, expected) => {
      expect(roundHalfAwayFromZero(value)).toBe(expected);
    });
  });

  describe('TextLength', () => {
    // The emoji is one code point in two UTF-16 units, so '😀a' counts 2 by code points and 3 by
    // units.
    it.each([
      ['  abc  ', 3, 3, 7],
      ['😀a', 2, 3, 3],
      ['سلام ', 4, 4, 5],
    ])('%j: code points trimmed %i, units trimmed %i, units %i', (text, codePoints, unitsTrimmed, units) => {
      expect(TextLength.codePointsTrimmed(text)).toBe(codePoints);
      expect(TextLength.unitsTrimmed(text)).toBe(unitsTrimmed);
      expect(TextLength.units(text)).toBe(units);
    });

    // Arabic-Indic digits lie outside codes 48 to 57 and count as none.
    it.each([
      ['0555 12 34 56', 10],
      ['٠٥٥٥', 0],
      ['+213-555', 6],
    ])('counts the ASCII digits of %j as %i', (text, digits) => {
      expect(TextLength.asciiDigits(text)).toBe(digits);
    });
  });
});
