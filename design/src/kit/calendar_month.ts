import { Day } from '@havrel/domain';

/** The first day of the month of a day. */
export const firstOfMonth = (day: Day): Day => Day.of(day.year, day.month, 1);

/** The first day of the month `count` months after the month of `day` (negative goes back). */
export function monthsAfter(day: Day, count: number): Day {
  const index = day.year * 12 + (day.month - 1) + count;
  return Day.of(Math.floor(index / 12), (index % 12) + 1, 1);
}

/**
 * The cells of a month calendar in rows of seven, starting on the language's first weekday (1 Monday … 7
 * Sunday): empty cells (undefined) before day 1, one per day, then empty cells to fill the last row.
 */
export function monthCells(month: Day, firstWeekday: number): readonly (Day | undefined)[] {
  const first = firstOfMonth(month);
  const leading = (first.weekday - firstWeekday + 7) % 7;
  const cells: (Day | undefined)[] = Array.from({ length: leading }, () => undefined);
  for (let day = 1; day <= first.daysInMonth; day += 1) cells.push(Day.of(first.year, first.month, day));
  while (cells.length % 7 !== 0) cells.push(undefined);
  return cells;
}

/** A day held within the range, both ends included. */
export function clampDay(day: Day, first: Day, last: Day): Day {
  if (day.isBefore(first)) return first;
  if (day.isAfter(last)) return last;
  return day;
}

/** Whether the calendar may go back from / forward from the month of `shown` within the range. */
export function monthMoves(shown: Day, first: Day, last: Day): { back: boolean; forward: boolean } {
  const m = firstOfMonth(shown);
  return { back: m.isAfter(firstOfMonth(first)), forward: m.isBefore(firstOfMonth(last)) };
}

/** The key of a day's cell, without leading zeros: day-2025-3-7. */
export const dayKey = (day: Day) => `day-${day.year}-${day.month}-${day.day}`;
