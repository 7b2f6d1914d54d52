import { compareIgnoringCase, type MemberOf, namedEnum } from '../core/index';
import { FeeComputation } from './fee_computation';
import type { FeeItem } from './fee_item';
import type { Month } from './month';
import type { UnitFeeOverride } from './unit_fee_override';

/** Where a fee item or override stands as seen from a month. */
export const FeePhase = namedEnum('FeePhase', ['upcoming', 'running', 'ended']);
export type FeePhase = MemberOf<typeof FeePhase>;

/** What one floor pays in a month; no amount when nothing charges it. */
export interface FloorRow {
  readonly amount: number | undefined;
  readonly floor: number;
}

/** The fee table as seen from one month. */
export class FeeTable {
  /** The live fee items: the current version of every chain, withdrawn ones removed. */
  readonly items: readonly FeeItem[];
  readonly overrides: readonly UnitFeeOverride[];
  /** The month from which phases are judged (the screens pass the current Algiers month). */
  readonly month: Month;

  /** The rows may hold every version of every chain. */
  constructor(month: Month, itemRows: readonly FeeItem[], overrideRows: readonly UnitFeeOverride[]) {
    this.month = month;
    this.items = Object.freeze(FeeComputation.liveItems(itemRows));
    this.overrides = Object.freeze(FeeComputation.liveOverrides(overrideRows));
    Object.freeze(this);
  }

  static phaseOf(start: Month, end: Month | undefined, month: Month): FeePhase {
    if (start.isAfter(month)) return FeePhase.upcoming;
    if (end?.isBefore(month)) return FeePhase.ended;
    return FeePhase.running;
  }

  /** `from` when the change applies to months already charged (from <= current): fee calls may be recomputed. */
  static refreshStart(current: Month, from: Month): Month | undefined {
    return from.isAtOrBefore(current) ? from : undefined;
  }

  /** The live items in that phase, by name in lower case, then by first month. */
  itemsIn(phase: FeePhase): FeeItem[] {
    return this.items
      .filter((item) => FeeTable.phaseOf(item.from, item.to, this.month) === phase)
      .sort((a, b) => compareIgnoringCase(a.name, b.name) || a.from.compareTo(b.from));
  }

  /** The live overrides in that phase, by first month. */
  overridesIn(phase: FeePhase): UnitFeeOverride[] {
    return this.overrides
      .filter((o) => FeeTable.phaseOf(o.from, o.to, this.month) === phase)
      .sort((a, b) => a.from.compareTo(b.from));
  }

  /** Whether some item runs or is upcoming; overrides do not count. */
  get hasFees(): boolean {
    return this.itemsIn(FeePhase.running).length > 0 || this.itemsIn(FeePhase.upcoming).length > 0;
  }

  get firstMonth(): Month | undefined {
    return FeeComputation.firstFeeMonth(this.items, this.overrides);
  }

  /** What each distinct floor pays from the fee items alone, floors ascending; overrides never enter it. */
  byFloor(floors: readonly number[], month: Month): FloorRow[] {
    return [...new Set(floors)]
      .sort((a, b) => a - b)
      .map((floor) => ({ amount: FeeComputation.compute(floor, this.items, month, [])?.amount, floor }));
  }

  /** The amount when every floor pays the same (undefined when none is covered, they differ, or no floor). */
  sameOnEveryFloor(floors: readonly number[], month: Month): number | undefined {
    const amounts = new Set(this.byFloor(floors, month).map((row) => row.amount));
    return amounts.size === 1 ? [...amounts][0] : undefined;
  }
}
