import { type Day, foldArabicDigits } from '../core/index';
import { type Notice, type Problem, ProblemStatus, type ReportedWord } from '../life/index';
import type { BuildingMonth, HomeMonthRow } from '../money/building_month';
import { HomeStatus } from '../money/home_status';

const week = 604_800_000;
const whitespace = /\s/g;

/** The filters of the Manage tab's to-do list, the people page and the home picker. */
/** A home number as a search compares it: without spaces, in lower case, with Western digits. */
const comparableNumber = (text: string) => foldArabicDigits(text).replaceAll(' ', '').toLowerCase();

export const ManageRules = Object.freeze({
  /**
   * After the 10th, the homes of this month that still owe (pending or partial), in the month's display order.
   * Empty up to the 10th, without a building month, or for a building month other than today's.
   */
  owingAfterTenth(month: BuildingMonth | undefined, today: Day): readonly HomeMonthRow[] {
    if (month === undefined || today.day <= 10) return Object.freeze([]);
    if (month.month.year !== today.year || month.month.month !== today.month) return Object.freeze([]);
    return Object.freeze(
      month.listed.filter((row) => row.status === HomeStatus.pending || row.status === HomeStatus.partial),
    );
  },

  /** The problem reports nobody has looked at yet (status received), in the given order. */
  newProblems(problems: readonly Problem[]): readonly Problem[] {
    return Object.freeze(problems.filter((p) => p.status === ProblemStatus.received));
  },

  /**
   * The notices with open reports that are still on the board: neither taken down nor removed, and not past
   * their take-down day (a notice is still counted on that day). In the given order.
   */
  reportedNotices(notices: readonly Notice[], today: Day): readonly Notice[] {
    return Object.freeze(
      notices.filter(
        (n) =>
          n.takenDownAt === undefined &&
          n.removedAt === undefined &&
          (n.takeDownOn === undefined || !n.takeDownOn.isBefore(today)) &&
          n.openReports.length > 0,
      ),
    );
  },

  /** Words reported strictly after a week before `now`, newest report first. */
  recentReportedWords(words: readonly ReportedWord[], now: Date): readonly ReportedWord[] {
    const since = now.getTime() - week;
    return Object.freeze(
      words
        .filter((w) => w.reportedAt.getTime() > since)
        .sort((a, b) => b.reportedAt.getTime() - a.reportedAt.getTime()),
    );
  },

  /**
   * The items any of whose present texts holds the query, ignoring white space and case (so "ben ali" finds
   * BENALI). An empty query keeps every item.
   */
  findPeople<T>(items: readonly T[], texts: (item: T) => readonly (string | undefined)[], query: string): readonly T[] {
    const q = query.replace(whitespace, '').toLowerCase();
    if (q === '') return Object.freeze([...items]);
    return Object.freeze(
      items.filter((item) => texts(item).some((text) => text?.replace(whitespace, '').toLowerCase().includes(q))),
    );
  },

  /**
   * The items whose home number holds the query, ignoring spaces, case and the script of the digits (an Arabic "٣"
   * finds home 3). An empty query keeps every item.
   */
  findHomes<T>(items: readonly T[], number: (item: T) => string, query: string): readonly T[] {
    const q = comparableNumber(query);
    if (q === '') return Object.freeze([...items]);
    return Object.freeze(items.filter((item) => comparableNumber(number(item)).includes(q)));
  },

  /**
   * The first item whose home number is the query, compared as `findHomes` compares them (an Arabic "١" names home
   * 1); undefined for an empty query or a number no item has.
   */
  homeNumbered<T>(items: readonly T[], number: (item: T) => string, query: string): T | undefined {
    const q = comparableNumber(query);
    return q === '' ? undefined : items.find((item) => comparableNumber(number(item)) === q);
  },
});
