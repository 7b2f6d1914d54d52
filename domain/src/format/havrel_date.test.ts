/*
 * Checks the texts written for days, months and weekdays in the three languages, the week layout,
 * and the two caches behind them. Those caches belong to the module and outlive a single test, so
 * the cache tests first write what they need and only then start spying. The expected names come
 * from the engine's own locale data, so an engine with other data can fail these rows.
 */
import { describe, expect, it, vi } from 'vitest';
import { Day } from '../core/index';
import { HavrelDate } from './havrel_date';

const day = (text: string) => Day.parse(text);

describe('HavrelDate', () => {
  describe('formatDay', () => {
    it.each([
      ['2025-03-05', 'en', '5 Mar 2025'],
      ['2026-01-01', 'en', '1 Jan 2026'],
      ['1999-12-31', 'en', '31 Dec 1999'],
      ['2025-03-05', 'fr', '5 mars 2025'],
      ['2026-01-01', 'fr', '1 janv. 2026'],
      ['2025-08-14', 'fr', '14 août 2025'],
      ['2025-03-05', 'ar', '5 مارس 2025'],
      ['2026-01-01', 'ar', '1 جانفي 2026'],
      ['2025-08-14', 'ar', '14 أوت 2025'],
    ] as const)('writes %s in %s as %j', (text, language, expected) => {
      expect(HavrelDate.formatDay(day(text), language)).toBe(expected);
    });
  });

  it('makes each formatter once and keeps it, each language and pattern its own', () => {
    const days = Array.from({ length: 60 }, (_, i) => day('2025-03-01').plusDays(i));
    const languages = ['en', 'fr', 'ar'] as const;
    // This first round puts the three formatters in the cache; the spy comes after it, so it
    // counts only formatters made again. The 60 days in three languages below must then make none.
    const first = languages.map((language) => HavrelDate.formatDay(days[0] as Day, language));
    const made = vi.spyOn(Intl, 'DateTimeFormat');
    try {
      for (const each of days) for (const language of languages) HavrelDate.formatDay(each, language);
      const again = languages.map((language) => HavrelDate.formatDay(days[0] as Day, language));
      expect([made.mock.calls.length, again]).toEqual([0, first]);
      expect(new Set(first).size).toBe(3);
    } finally {
      // Restored even when an expectation fails, or the spy would stay in place for the tests that
      // follow.
      made.mockRestore();
    }
  });

  describe('formatMonth and formatMonthShort', () => {
    it.each([
      [{ year: 2025, month: 3 }, 'en', 'March 2025', 'Mar'],
      [{ year: 2026, month: 1 }, 'fr', 'janvier 2026', 'janv.'],
      [{ year: 1999, month: 12 }, 'fr', 'décembre 1999', 'déc.'],
      [{ year: 2025, month: 7 }, 'ar', 'جويلية 2025', 'جويلية'],
      [{ year: 2026, month: 1 }, 'ar', 'جانفي 2026', 'جانفي'],
    ] as const)('writes %j in %s', (month, language, full, short) => {
      expect(HavrelDate.formatMonth(month, language)).toBe(full);
      expect(HavrelDate.formatMonthShort(month, language)).toBe(short);
    });

    it('writes a month again without reading a formatter, each language its own text', () => {
      const languages = ['en', 'fr', 'ar'] as const;
      const month = { year: 2024, month: 5 };
      const first = languages.map((language) => HavrelDate.formatMonth(month, language));
      const read = vi.spyOn(Intl.DateTimeFormat.prototype, 'formatToParts');
      try {
        const again = languages.map((language) => HavrelDate.formatMonth(month, language));
        const next = HavrelDate.formatMonth({ year: 2024, month: 6 }, 'en');
        // The one read belongs to June 2024, a month not written before; the repeated May texts
        // come from the cache. Writing June 2024 in English earlier in the run would turn the 1
        // into 0.
        expect([again, new Set(first).size, read.mock.calls.length, next]).toEqual([first, 3, 1, 'June 2024']);
      } finally {
        read.mockRestore();
      }
    });

    it('takes a day as its month', () => {
      // Only the year and month are used, so the 31 has no effect.
      expect(HavrelDate.formatMonth(day('2025-08-31'), 'en')).toBe('August 2025');
    });
  });

  describe('formatWeekday and formatWeekdayShort', () => {
    // In Arabic the full name keeps its article and the short one loses it.
    it.each([
      ['2025-03-05', 'en', 'Wednesday', 'Wed'],
      ['2025-03-05', 'fr', 'mercredi', 'mer.'],
      ['2025-03-05', 'ar', 'الأربعاء', 'أربعاء'],
      ['2025-03-03', 'ar', 'الاثنين', 'اثنين'],
      ['1999-12-31', 'fr', 'vendredi', 'ven.'],
    ] as const)('names %s in %s', (text, language, full, short) => {
      expect(HavrelDate.formatWeekday(day(text), language)).toBe(full);
      expect(HavrelDate.formatWeekdayShort(day(text), language)).toBe(short);
    });

    it('never starts a short Arabic weekday with the article', () => {
      // Seven days in a row cover every weekday once.
      const week = Array.from({ length: 7 }, (_, i) =>
        HavrelDate.formatWeekdayShort(day('2025-03-01').plusDays(i), 'ar'),
      );
      expect(week.filter((name) => name.startsWith('ال'))).toEqual([]);
    });
  });

  describe('firstWeekday and weekdayHeader', () => {
    // The header is the Sunday-first list of names turned to the first day modulo 7. For Arabic, 6
    // starts at Saturday and the next index, 7 % 7 = 0, wraps to Sunday; for English, 7 becomes 0,
    // Sunday itself.
    it.each([
      ['ar', 6, ['سبت', 'أحد', 'اثنين', 'ثلاثاء', 'أربعاء', 'خميس', 'جمعة']],
      ['fr', 1, ['lun.', 'mar.', 'mer.', 'jeu.', 'ven.', 'sam.', 'dim.']],
      ['en', 7, ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']],
    ] as const)('%s starts its week on day %i', (language, first, header) => {
      expect(HavrelDate.firstWeekday(language)).toBe(first);
      expect(HavrelDate.weekdayHeader(language)).toEqual(header);
    });
  });

  describe('ensureInitialized', () => {
    it('completes: the three locales have their own data', async () => {
      // A locale without data would show as a rejected promise, since the check runs in an async
      // function.
      await expect(HavrelDate.ensureInitialized()).resolves.toBeUndefined();
    });
  });
});
