import type { Day } from '../core/index';

/** True when `from` is the first day of a month and `to` that month's last day. */
export function isWholeMonth(from: Day, to: Day): boolean {
  return from.day === 1 && to.year === from.year && to.month === from.month && to.day === to.daysInMonth;
}
