/*
 * Checks that an instant is moved one hour ahead of UTC before its day or month is taken, whatever
 * offset its text was written with.
 */
import { describe, expect, it } from 'vitest';
import { AlgiersCalendar } from './algiers_calendar';

describe('AlgiersCalendar', () => {
  describe('today', () => {
    // The day turns at 23:00 UTC: 22:59:59Z becomes 23:59:59 of the same day, 23:00:00Z becomes
    // midnight of the next. Before 1970 the count must round down: 1969-12-31T22:59:59Z shifts to
    // -1000 ms, which is day -1, not day 0.
    it.each([
      ['2025-03-31T23:30:00Z', '2025-04-01'],
      ['2025-03-31T22:59:59Z', '2025-03-31'],
      ['2025-03-31T23:00:00Z', '2025-04-01'],
      // Around the March and October changes of zones with daylight saving: Algiers does not move.
      ['2025-03-29T22:59:59Z', '2025-03-29'],
      ['2025-03-29T23:00:00Z', '2025-03-30'],
      ['2025-03-30T00:30:00Z', '2025-03-30'],
      ['2025-03-30T01:30:00Z', '2025-03-30'],
      ['2025-03-30T22:30:00Z', '2025-03-30'],
      ['2025-03-30T23:00:00Z', '2025-03-31'],
      ['2025-10-25T23:30:00Z', '2025-10-26'],
      ['2025-10-26T22:59:59Z', '2025-10-26'],
      ['2024-12-31T23:00:00Z', '2025-01-01'],
      ['1969-12-31T22:59:59Z', '1969-12-31'],
      ['1969-12-31T23:00:00Z', '1970-01-01'],
      ['2025-06-15T12:00:00+05:00', '2025-06-15'],
    ])('%s is %s in Algiers', (instant, day) => {
      expect(AlgiersCalendar.today(new Date(instant)).toString()).toBe(day);
    });

    it('refuses an invalid instant', () => {
      expect(() => AlgiersCalendar.today(new Date('not a date'))).toThrow(RangeError);
    });
  });

  describe('currentMonth', () => {
    // A month's `dbValue` is compared as the text of its first day.
    it.each([
      ['2025-03-31T23:30:00Z', '2025-04-01'],
      ['2025-03-31T22:59:59Z', '2025-03-01'],
      ['2024-12-31T23:00:00Z', '2025-01-01'],
      ['2025-10-31T23:59:59Z', '2025-11-01'],
    ])('%s falls in the Algiers month %s', (instant, month) => {
      expect(AlgiersCalendar.currentMonth(new Date(instant)).dbValue).toBe(month);
    });
  });
});
