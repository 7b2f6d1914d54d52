import type { FeeIcon, FeeItem, FeeOverrideMode, FloorSelector, Month, UnitFeeOverride } from '@havrel/domain';

/** The building's fee table: every version of its items and of its homes' special cases, withdrawn ones too. */
export interface FeeTableData {
  readonly items: readonly FeeItem[];
  readonly overrides: readonly UnitFeeOverride[];
}

/** What bringing the months in line with the fee table did. */
export interface MonthsUpdate {
  /** Fee calls created for past months. */
  readonly created: number;
  /** Fee calls of this month recomputed; 0 when `kept`. */
  readonly recomputed: number;
  /** This month already had payments, so its fee calls stayed as they were. */
  readonly kept: boolean;
}

/** A fee item's values. */
export interface FeeItemValues {
  /** Whole dinars per home per month. */
  readonly amount: number;
  readonly floors: FloorSelector;
  readonly from: Month;
  readonly icon?: FeeIcon | undefined;
  readonly name: string;
  /** Absent while the fee runs on. */
  readonly to?: Month | undefined;
}

/** A new price from a month on, as every attempt of it sends it. */
export interface FeeItemChange extends FeeItemValues {
  /** The id of the row the change makes, chosen once for the change: sent again, the change finds it made. */
  readonly rowId: string;
}

/** A fee item version to save; it replaces `supersedesId` when given. */
export interface SaveFeeItemArgs extends FeeItemValues {
  readonly supersedesId?: string | undefined;
}

/** A home's special case; it replaces `supersedesId` when given. */
export interface SaveOverrideArgs {
  /** Used by the fixed mode only. */
  readonly amount?: number | undefined;
  readonly from: Month;
  readonly mode: FeeOverrideMode;
  readonly reason: string;
  readonly supersedesId?: string | undefined;
  readonly to?: Month | undefined;
}

/** The monthly dues per home: fee items by floor and special cases per home. Fails only with `MoneyFailure`. */
export interface FeeTableRepository {
  load(buildingId: string): Promise<FeeTableData>;
  saveItem(buildingId: string, item: SaveFeeItemArgs): Promise<void>;
  /**
   * Changes the item from `change.from` on in one step, the months before staying as they were. `madeId` names a row
   * saved earlier this month that the change moves to `change.from`: the item's own fix, whose values give way to
   * the item's before that month, or the new row of an earlier change, taken out. The change sent again after its
   * answer was lost is done, its row found under `change.rowId`.
   */
  changeItemFrom(current: FeeItem, change: FeeItemChange, madeId?: string): Promise<void>;
  withdrawItem(itemId: string): Promise<void>;
  saveOverride(unitId: string, override: SaveOverrideArgs): Promise<void>;
  withdrawOverride(overrideId: string): Promise<void>;
  /** `firstMonth` is the fee table's first month, or this month when it has none or starts later. */
  updateMonths(buildingId: string, thisMonth: Month, firstMonth: Month): Promise<MonthsUpdate>;
  /** What `updateMonths` of the same months would do now, without doing it. */
  monthsToUpdate(buildingId: string, thisMonth: Month, firstMonth: Month): Promise<MonthsUpdate>;
}
