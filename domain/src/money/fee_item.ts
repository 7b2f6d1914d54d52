import { FeeIcon } from './fee_icon';
import type { FloorSelector } from './floor_selector';
import { moneyRecord } from './money_record';
import type { Month } from './month';
import type { Versioned } from './version_chain';

export interface FeeItemFields {
  /** The id of this version. */
  readonly id: string;
  readonly buildingId: string;
  /** What the fee is for (cleaning, lift, ...). */
  readonly name: string;
  /**
   * The stored pictogram string, kept as it came even when this app does not know it, so that saving the item
   * again does not erase an icon a newer app set. `icon` reads it.
   */
  readonly iconWire?: string | undefined;
  /** Whole dinars each home on the selected floors pays per month. */
  readonly amount: number;
  readonly floors: FloorSelector;
  /** First month charged. */
  readonly from: Month;
  /** Last month charged; absent while the fee runs on. */
  readonly to?: Month | undefined;
  readonly supersedesId?: string | undefined;
  /** True on the version that takes the fee out of the table. */
  readonly withdrawn: boolean;
}

/** One row of the fee table (backend table `fee_items`). */
export class FeeItem extends moneyRecord<FeeItemFields>() implements Versioned {
  constructor(fields: FeeItemFields) {
    super(fields);
    Object.freeze(this);
  }

  /** The pictogram; absent when none is stored or the stored string is not one this app knows. */
  get icon(): FeeIcon | undefined {
    return this.iconWire === undefined ? undefined : FeeIcon.tryFromDb(this.iconWire);
  }

  /** Whether the fee charges that month: from <= month <= to (an absent end runs on). */
  covers(month: Month): boolean {
    return this.from.isAtOrBefore(month) && (this.to === undefined || this.to.isAtOrAfter(month));
  }
}
