import { type MemberOf, wireEnum } from '../core/index';
import { moneyRecord } from './money_record';
import { Month } from './month';
import type { Versioned } from './version_chain';

/** A fixed amount in place of the fee items, or an exemption. */
export const FeeOverrideMode = wireEnum('FeeOverrideMode', { fixed: 'fixed', exempt: 'exempt' });
export type FeeOverrideMode = MemberOf<typeof FeeOverrideMode>;

export interface UnitFeeOverrideFields {
  /** The id of this version. */
  readonly id: string;
  readonly unitId: string;
  readonly mode: FeeOverrideMode;
  /** Whole dinars per month; present when the mode is `fixed`. */
  readonly amount?: number | undefined;
  /** Why the home is a special case. */
  readonly reason: string;
  readonly from: Month;
  /** Last month; absent when open-ended. */
  readonly to?: Month | undefined;
  /** When this version was made; decides between overrides that cover the same month. */
  readonly createdAt: Date;
  readonly supersedesId?: string | undefined;
  /** True on the version that removes the special case. */
  readonly withdrawn: boolean;
}

// The end of an open window when two windows are compared.
const farEnd = new Month(9999, 12);

/** A special case of one home (backend table `unit_fee_overrides`). */
export class UnitFeeOverride extends moneyRecord<UnitFeeOverrideFields>() implements Versioned {
  constructor(fields: UnitFeeOverrideFields) {
    // A private copy of the instant, so the caller's Date cannot change it.
    super({ ...fields, createdAt: new Date(fields.createdAt.getTime()) });
    Object.freeze(this);
  }

  /** Whether the override's window covers that month. */
  covers(month: Month): boolean {
    return this.from.isAtOrBefore(month) && (this.to === undefined || this.to.isAtOrAfter(month));
  }

  /** Whether this override's window and the given one share a month (an absent end runs to December 9999). */
  overlaps(start: Month, end?: Month): boolean {
    return this.from.isAtOrBefore(end ?? farEnd) && (this.to ?? farEnd).isAtOrAfter(start);
  }
}
