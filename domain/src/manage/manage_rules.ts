import type { ReportedWord } from '../life/index';

const week = 604_800_000;
const whitespace = /\s/g;

/** The filters of the Manage tab's to-do list, the people page and the home picker. */
export const ManageRules = Object.freeze({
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

  /** The items whose home number holds the query, ignoring spaces and case. An empty query keeps every item. */
  findHomes<T>(items: readonly T[], number: (item: T) => string, query: string): readonly T[] {
    const q = query.replaceAll(' ', '').toLowerCase();
    if (q === '') return Object.freeze([...items]);
    return Object.freeze(items.filter((item) => number(item).replaceAll(' ', '').toLowerCase().includes(q)));
  },
});
