/*
 * Checks how a month is read from text, written, moved, ordered and refused. Comparison and
 * arithmetic both rest on the ordinal, year × 12 + month − 1, so steps across a year end need no
 * special handling. The expected months are separate instances, which is why the tests compare
 * with `equals`.
 */
import { describe, expect, it } from 'vitest';
import { Day } from '../core/index';
import { Month } from './month';

const m = (year: number, month: number) => new Month(year, month);

describe('money', () => {
  describe('Month.parse', () => {
    // Offsets are applied before the day is read: 23:30 on 28 February at −01:00 is 00:30 UTC on 1
    // March and is accepted, while midnight on 1 March at +01:00 is still 28 February in UTC and
    // is refused.
    it.each([
      ['2025-03-01', m(2025, 3)],
      ['2025-03-01T10:30:00', m(2025, 3)],
      ['2025-03-01 23:59', m(2025, 3)],
      ['2025-03-01T00:00:00Z', m(2025, 3)],
      ['2025-03-01T00:00:00.000Z', m(2025, 3)],
      ['2025-02-28T23:30:00-01:00', m(2025, 3)],
      ['2025-03-15', undefined],
      ['2025-03-01T00:00:00+01:00', undefined],
      ['2025-13-01', undefined],
      ['2025-00-01', undefined],
      ['2025-03-01T25:00', undefined],
      ['not a date', undefined],
      ['', undefined],
    ])('reads %j as %s', (text, expected) => {
      const parsed = Month.parse(text);
      if (expected === undefined) expect(parsed).toBeUndefined();
      else expect(parsed?.equals(expected)).toBe(true);
    });
  });

  describe('Month values', () => {
    it.each([
      [m(2025, 9), '2025-09-01'],
      [m(2025, 10), '2025-10-01'],
      [m(999, 1), '999-01-01'],
    ])('writes %o as %s', (month, text) => {
      expect(month.dbValue).toBe(text);
      expect(String(month)).toBe(text);
      // `toJSON` makes a month serialise as its date text instead of as an object with three
      // fields.
      expect(JSON.stringify(month)).toBe(`"${text}"`);
    });

    // May 2025 has ordinal 24304; minus 29 is 24275, which is 2022 × 12 + 11, hence December 2022.
    it.each([
      [m(2025, 1), -1, m(2024, 12)],
      [m(2024, 12), 13, m(2026, 1)],
      [m(2025, 5), 0, m(2025, 5)],
      [m(2025, 5), -29, m(2022, 12)],
    ])('%s plus %i is %s', (from, n, to) => {
      expect(from.plus(n).equals(to)).toBe(true);
    });

    it('steps to the previous and next month', () => {
      expect(m(2025, 1).previous.equals(m(2024, 12))).toBe(true);
      expect(m(2024, 12).next.equals(m(2025, 1))).toBe(true);
    });

    it('orders, compares and hashes by ordinal', () => {
      expect(m(2025, 3).equals(m(2025, 3))).toBe(true);
      expect(m(2025, 3).hashCode).toBe(m(2025, 3).hashCode);
      expect(m(2025, 3).equals('2025-03-01')).toBe(false);
      expect(m(2025, 3).isBefore(m(2025, 4))).toBe(true);
      expect(m(2024, 12).isBefore(m(2025, 1))).toBe(true);
      expect(m(2025, 4).isAfter(m(2025, 3))).toBe(true);
      expect(m(2025, 3).isAtOrBefore(m(2025, 3))).toBe(true);
      expect(m(2025, 3).isAtOrAfter(m(2025, 4))).toBe(false);
      // Only the sign of the difference is returned, and equal months give 0.
      expect([m(2025, 1), m(2024, 12), m(2025, 1)].map((x) => x.compareTo(m(2025, 1)))).toEqual([0, -1, 0]);
    });

    // 1.5 lies within 1 to 12, so it is the whole-number check that refuses it.
    it.each([
      [2025, 13],
      [2025, 0],
      [2025, 1.5],
    ])('refuses the month %i-%d', (year, month) => {
      expect(() => new Month(year, month)).toThrow(RangeError);
    });

    it('gives its first day as a calendar day and tells month starts', () => {
      expect(m(2025, 3).firstDay.toString()).toBe('2025-03-01');
      expect(Month.isMonthStart(Day.of(2025, 3, 1))).toBe(true);
      expect(Month.isMonthStart(Day.of(2025, 3, 2))).toBe(false);
      expect(Month.ofDay(Day.of(2025, 3, 17)).equals(m(2025, 3))).toBe(true);
    });
  });
});
