import type { FeeCallSource } from './money_enums';
import { moneyRecord } from './money_record';
import type { Month } from './month';
import type { Versioned } from './version_chain';

export interface FeeCallFields {
  readonly id: string;
  /** The home charged. */
  readonly unitId: string;
  readonly month: Month;
  /** Whole dinars due (backend column `amount_due`); 0 for an exempt home or nothing to pay. */
  readonly amount: number;
  readonly source: FeeCallSource;
  /** The call this version replaces. */
  readonly supersedesId?: string | undefined;
}

/** What one home owes for one month (backend table `fee_calls`). */
export class FeeCall extends moneyRecord<FeeCallFields>() implements Versioned {
  constructor(fields: FeeCallFields) {
    super(fields);
    Object.freeze(this);
  }
}
