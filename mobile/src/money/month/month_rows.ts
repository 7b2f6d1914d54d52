import { type HomeMonthRow, HomeStatus, type Month } from '@havrel/domain';

/** How far back the month screen steps from the current month. */
export const monthsBack = 24;

export const owes = (row: HomeMonthRow) => row.status === HomeStatus.pending || row.status === HomeStatus.partial;

/** What a tile shows: what is left for a home that owes, the amount due otherwise; none when nothing is due. */
export function tileAmount(row: HomeMonthRow): number | undefined {
  const due = row.amountDue ?? 0;
  if (due <= 0) return undefined;
  return owes(row) ? Math.max(0, due - row.allocated) : due;
}

/** The rows by floor, highest first, in their order inside a floor; a home the map does not place is on floor 0. */
export function byFloor(
  rows: readonly HomeMonthRow[],
  floors: ReadonlyMap<string, number>,
): [number, HomeMonthRow[]][] {
  const groups = new Map<number, HomeMonthRow[]>();
  for (const row of rows) {
    const floor = floors.get(row.unitId) ?? 0;
    groups.set(floor, [...(groups.get(floor) ?? []), row]);
  }
  return [...groups.entries()].sort(([a], [b]) => b - a);
}

/** The month a step leads to, or none when it would leave the current month and the 24 before it. */
export function stepped(shown: Month, step: number, current: Month): Month | undefined {
  const next = shown.plus(step);
  return next.isAfter(current) || next.isBefore(current.plus(-monthsBack)) ? undefined : next;
}
