/*
 * Checks the date arithmetic behind a month calendar: the grid of cells, steps between months, the
 * limits of a range and cell keys. Days are written as ISO text and compared as text, which keeps
 * the rows readable.
 */
import { Day } from '@havrel/domain';
import { describe, expect, it } from 'vitest';
import { clampDay, dayKey, monthCells, monthMoves, monthsAfter } from './calendar_month';

const day = (text: string) => Day.parse(text);

describe('calendar month', () => {
  describe('monthCells', () => {
    // March from weekday 7 gives (6 - 7 + 7) % 7 = 6 empty cells; with 31 days that is 37, filled
    // up to 42.
    it.each([
      // March 2025 begins on a Saturday.
      ['2025-03-10', 6, 0, 35],
      ['2025-03-10', 1, 5, 42],
      ['2025-03-10', 7, 6, 42],
      // February 2021 begins on a Monday and has 28 days: four full weeks from Monday.
      ['2021-02-01', 1, 0, 28],
      // February 2024 is a leap month beginning on a Thursday.
      ['2024-02-15', 6, 5, 35],
    ])(
      'the month of %s from weekday %s has %s empty cells before day 1 and %s cells',
      (shown, first, leading, total) => {
        const cells = monthCells(day(shown), first);
        // The index of the first filled cell equals the number of empty cells before it.
        expect(cells.findIndex((cell) => cell !== undefined)).toBe(leading);
        expect(cells).toHaveLength(total);
        expect(cells.length % 7).toBe(0);
      },
    );

    it('holds 29 days in a leap February', () => {
      const days = monthCells(day('2024-02-01'), 6).filter((cell) => cell !== undefined);
      expect(days).toHaveLength(29);
      expect(days.at(-1)?.toString()).toBe('2024-02-29');
    });
  });

  // The day of the month is dropped before counting, so 31 March plus 13 months is 1 April and
  // cannot overflow.
  it.each([
    ['2025-01-20', -1, '2024-12-01'],
    ['2024-12-31', 1, '2025-01-01'],
    ['2025-03-31', 13, '2026-04-01'],
  ])('the month %s months after %s begins on %s', (from, count, expected) => {
    expect(monthsAfter(day(from), count as number).toString()).toBe(expected);
  });

  // Limits compare months, not days: 1 March may not go forward although the range runs to 20
  // March.
  it.each([
    ['2025-01-01', false, true],
    ['2025-02-14', true, true],
    ['2025-03-01', true, false],
  ])('from the month of %s within 10 Jan – 20 Mar 2025 going back is %s, forward %s', (shown, back, forward) => {
    expect(monthMoves(day(shown), day('2025-01-10'), day('2025-03-20'))).toEqual({ back, forward });
  });

  it.each([
    ['2024-12-31', '2025-01-10'],
    ['2025-04-01', '2025-03-20'],
    ['2025-02-02', '2025-02-02'],
  ])('clamps %s to %s', (initial, expected) => {
    expect(clampDay(day(initial), day('2025-01-10'), day('2025-03-20')).toString()).toBe(expected);
  });

  it('keys a day without leading zeros', () => {
    expect(dayKey(day('2025-03-07'))).toBe('day-2025-3-7');
  });
});
