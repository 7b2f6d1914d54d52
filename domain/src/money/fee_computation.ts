import type { FeeItem } from './fee_item';
import { FeeCallSource } from './money_enums';
import type { Month } from './month';
import { FeeOverrideMode, type UnitFeeOverride } from './unit_fee_override';
import { VersionChain } from './version_chain';

/** One home's dues for one month. */
export interface DuesResult {
  readonly amount: number;
  readonly source: FeeCallSource;
}

/** The override that decides a month: the latest `createdAt`; on equal instants the smaller id, so the
 * backend can reproduce the choice whatever the order of its rows. */
function decidingOverride(overrides: readonly UnitFeeOverride[], month: Month): UnitFeeOverride | undefined {
  let picked: UnitFeeOverride | undefined;
  for (const override of overrides) {
    if (!override.covers(month)) continue;
    if (picked === undefined) {
      picked = override;
      continue;
    }
    const later = override.createdAt.getTime() - picked.createdAt.getTime();
    if (later > 0 || (later === 0 && override.id < picked.id)) picked = override;
  }
  return picked;
}

function live<T extends { readonly id: string; readonly supersedesId?: string | undefined; withdrawn: boolean }>(
  rows: readonly T[],
): T[] {
  return VersionChain.current(rows).filter((row) => !row.withdrawn);
}

/** The dues rule: the fee table turned into one home's amount for one month. */
export const FeeComputation = Object.freeze({
  /**
   * The dues of the home on `floor` for `month`, from the live items and the home's own live overrides;
   * undefined when no override covers the month and no item charges the floor (no fee call that month).
   */
  compute(
    floor: number,
    items: readonly FeeItem[],
    month: Month,
    overrides: readonly UnitFeeOverride[],
  ): DuesResult | undefined {
    const override = decidingOverride(overrides, month);
    if (override !== undefined) {
      return override.mode === FeeOverrideMode.exempt
        ? { amount: 0, source: FeeCallSource.exempt }
        : { amount: override.amount ?? 0, source: FeeCallSource.override };
    }
    let sum = 0;
    let counted = false;
    for (const item of items) {
      if (item.covers(month) && item.floors.selects(floor)) {
        sum += item.amount;
        counted = true;
      }
    }
    return counted ? { amount: sum, source: FeeCallSource.schedule } : undefined;
  },

  /** The current version of every chain, withdrawn ones removed, in input order. */
  liveItems(rows: readonly FeeItem[]): FeeItem[] {
    return live(rows);
  },

  liveOverrides(rows: readonly UnitFeeOverride[]): UnitFeeOverride[] {
    return live(rows);
  },

  /** The special case that decides the home's month among all the rows, as the dues rule picks it; none if none. */
  specialCaseOf(rows: readonly UnitFeeOverride[], unitId: string, month: Month): UnitFeeOverride | undefined {
    return decidingOverride(
      live(rows).filter((row) => row.unitId === unitId),
      month,
    );
  },

  /** The earliest start among all items and overrides. */
  firstFeeMonth(items: readonly FeeItem[], overrides: readonly UnitFeeOverride[]): Month | undefined {
    let first: Month | undefined;
    for (const row of [...items, ...overrides]) if (first === undefined || row.from.isBefore(first)) first = row.from;
    return first;
  },
});
