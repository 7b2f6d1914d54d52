import { moneyRecord } from './money_record';
import type { Month } from './month';
import type { Versioned } from './version_chain';

export interface OpeningDebtFields {
  readonly id: string;
  readonly unitId: string;
  /** Whole dinars owed before the books started. */
  readonly amount: number;
  /** The month as of which the debt was stated. */
  readonly asOfMonth: Month;
  readonly note?: string | undefined;
  readonly supersedesId?: string | undefined;
}

/** What a home owed before the building's books started (backend table `opening_debts`). */
export class OpeningDebt extends moneyRecord<OpeningDebtFields>() implements Versioned {
  constructor(fields: OpeningDebtFields) {
    super(fields);
    Object.freeze(this);
  }
}
