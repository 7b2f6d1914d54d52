/*
 * Exercises the filters behind the to-do list, the people page and the home picker, all of them
 * pure functions that take the current day or instant as an argument. The list filters are checked
 * for which entries they keep, for their limits in time, and for whether they keep the given order
 * or sort. The search cases check how query and text are normalised before they are compared, and
 * what a blank query means.
 */
import { describe, expect, it } from 'vitest';
import { at, notice, problem, today } from '../../test/life_fixture';
import { Day } from '../core/index';
import { ProblemStatus, type ReportedWord, WordTopic } from '../life/index';
import { BuildingMonth, type HomeMonthRow } from '../money/building_month';
import { HomeStatus } from '../money/home_status';
import { Month } from '../money/month';
import { ManageRules } from './manage_rules';

/**
 * Serves the reported words cases; the notice cases take `today` from the fixture, a different
 * date.
 */
const now = new Date('2025-03-20T12:00:00Z');
const minutesAgo = (minutes: number) => new Date(now.getTime() - minutes * 60_000);
/**
 * In minutes, 10,080, to match `minutesAgo`.
 */
const week = 7 * 24 * 60;

/**
 * `createdAt` lies more than a week before `now` in every word, so a filter that read it instead
 * of `reportedAt` would keep nothing.
 */
const reportedWord = (id: string, reportedAt: Date): ReportedWord => ({
  id,
  toNumber: 'A1',
  topic: WordTopic.noise,
  createdAt: new Date('2025-03-01T00:00:00Z'),
  reportedAt,
});

const row = (number: string, status: HomeStatus): HomeMonthRow => ({
  unitId: `u-${number}`,
  number,
  status,
  amountDue: 1500,
  allocated: status === HomeStatus.partial ? 500 : 0,
  olderUnpaid: 0,
  openingDebtDue: 0,
});

describe('manage', () => {
  describe('ManageRules.owingAfterTenth', () => {
    // Rows are given out of order. The expected 2, 10, 3 is the order of the month's `listed`
    // rows, with the pending homes before the partial one and 2 before 10; the rule itself only
    // filters.
    const march = new BuildingMonth(new Month(2025, 3), [
      row('3', HomeStatus.partial),
      row('1', HomeStatus.paid),
      row('10', HomeStatus.pending),
      row('2', HomeStatus.pending),
      row('4', HomeStatus.exempt),
    ]);

    // The 10th itself is still too early and the 11th is the first day that lists. The last two
    // rows are past the 10th but miss on the month or on the year, so both parts must match.
    it.each([
      ['2025-03-10', []],
      ['2025-03-11', ['2', '10', '3']],
      ['2025-03-31', ['2', '10', '3']],
      ['2025-04-11', []],
      ['2024-03-11', []],
    ])('on %s lists %j', (day, numbers) => {
      expect(ManageRules.owingAfterTenth(march, Day.parse(day)).map((r) => r.number)).toEqual(numbers);
    });

    it('lists nothing without a building month', () => {
      expect(ManageRules.owingAfterTenth(undefined, Day.of(2025, 3, 20))).toEqual([]);
    });
  });

  describe('ManageRules.newProblems', () => {
    it('keeps the received reports in the given order', () => {
      const list = [
        problem('b'),
        problem('seen', { status: ProblemStatus.seen }),
        problem('a'),
        problem('fixed', { status: ProblemStatus.fixed }),
        problem('gone', { status: ProblemStatus.withdrawn }),
      ];
      // "b" stays ahead of "a", so the reports are filtered and not sorted.
      expect(ManageRules.newProblems(list).map((p) => p.id)).toEqual(['b', 'a']);
    });
  });

  describe('ManageRules.reportedNotices', () => {
    const reports = [{ personId: 'p-x', createdAt: at('2026-03-09T08:00:00Z') }];
    // Clearing at the very instant of the report counts as cleared. The take-down day is
    // inclusive: a notice due down today is still listed, one due yesterday is not.
    it.each([
      ['with open reports', notice('n', { reports }), true],
      ['whose reports were cleared', notice('n', { reports, reportsClearedAt: at('2026-03-09T08:00:00Z') }), false],
      ['without reports', notice('n'), false],
      ['whose take-down day is today', notice('n', { reports, takeDownOn: today }), true],
      ['past its take-down day', notice('n', { reports, takeDownOn: today.plusDays(-1) }), false],
      ['taken down', notice('n', { reports, takenDownAt: at('2026-03-09T10:00:00Z') }), false],
      ['removed', notice('n', { reports, removedAt: at('2026-03-09T10:00:00Z') }), false],
    ])('a notice %s is listed: %s', (_what, subject, listed) => {
      expect(ManageRules.reportedNotices([subject], today)).toEqual(listed ? [subject] : []);
    });

    it('keeps the given order', () => {
      const first = notice('z', { reports });
      const second = notice('a', { reports });
      expect(ManageRules.reportedNotices([first, notice('x'), second], today)).toEqual([first, second]);
    });
  });

  describe('ManageRules.recentReportedWords', () => {
    it('keeps the words reported within the week, newest first', () => {
      // The limit is strict: a report exactly 10,080 minutes old is dropped and one of 10,079 is
      // kept. The two survivors are passed older first, so the expected order needs the sort.
      const words = [
        reportedWord('week', minutesAgo(week)),
        reportedWord('older', minutesAgo(week + 1)),
        reportedWord('justIn', minutesAgo(week - 1)),
        reportedWord('today', minutesAgo(5)),
      ];
      expect(ManageRules.recentReportedWords(words, now).map((w) => w.id)).toEqual(['today', 'justIn']);
    });
  });

  describe('ManageRules.findPeople', () => {
    // h3 has no texts at all, so it can be found by a blank query and by nothing else.
    const homes = [
      { id: 'h1', texts: ['A1', 'BENALI', 'Karim', '0555 12 34 56', undefined, undefined] },
      { id: 'h2', texts: ['A2', undefined, undefined, undefined, 'Amina Haddad', '0661'] },
      { id: 'h3', texts: [undefined, undefined, undefined, undefined, undefined, undefined] },
    ];
    const find = (query: string) => ManageRules.findPeople(homes, (h) => h.texts, query).map((h) => h.id);

    // White space is removed on both sides, so "ben ali" meets BENALI and an unspaced phone number
    // meets a spaced one. A query of just a space and a tab becomes empty and keeps everyone.
    it.each([
      ['ben ali', ['h1']],
      ['0555123456', ['h1']],
      ['AMINA', ['h2']],
      ['a', ['h1', 'h2']],
      ['', ['h1', 'h2', 'h3']],
      [' \t', ['h1', 'h2', 'h3']],
      ['zz', []],
    ])('%j finds %j', (query, ids) => {
      expect(find(query)).toEqual(ids);
    });
  });

  describe('ManageRules.findHomes', () => {
    const numbers = ['A12', 'BA123', 'B 12', 'C3'];
    const find = (query: string) => ManageRules.findHomes(numbers, (n) => n, query);

    // A match may sit anywhere in the number: "a 12" becomes "a12", which BA123 also holds. "b12"
    // misses BA123 because of the "a" in between.
    it.each([
      ['a 12', ['A12', 'BA123']],
      ['b12', ['B 12']],
      ['   ', numbers],
      ['', numbers],
      ['c3', ['C3']],
    ])('%j finds %j', (query, found) => {
      expect(find(query)).toEqual(found);
    });
  });

  describe('ManageRules.homeNumbered', () => {
    const numbers = ['1', '10', 'A12', 'B 12'];
    // Here the whole number must match, so "1" doesn't name 10, and "12" names nothing although
    // A12 and B 12 contain it. A blank query gives undefined, where `findHomes` would return every
    // item.
    it.each<[string, string | undefined]>([
      ['1', '1'],
      ['١', '1'],
      ['١٠', '10'],
      ['a12', 'A12'],
      [' b12 ', 'B 12'],
      ['12', undefined],
      ['', undefined],
      ['   ', undefined],
    ])('%j names %j', (query, named) => {
      expect(ManageRules.homeNumbered(numbers, (n) => n, query)).toBe(named);
    });
  });
});
