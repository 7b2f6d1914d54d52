import type { Month } from './month';
import { sameFields } from './value_equality';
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

const keys = ['id', 'unitId', 'amount', 'asOfMonth', 'note', 'supersedesId'] as const;

/** What a home owed before the building's books started (backend table `opening_debts`). */
export class OpeningDebt implements OpeningDebtFields, Versioned {
  readonly id: string;
  readonly unitId: string;
  readonly amount: number;
  readonly asOfMonth: Month;
  readonly note?: string | undefined;
  readonly supersedesId?: string | undefined;

  constructor(fields: OpeningDebtFields) {
    this.id = fields.id;
    this.unitId = fields.unitId;
    this.amount = fields.amount;
    this.asOfMonth = fields.asOfMonth;
    this.note = fields.note;
    this.supersedesId = fields.supersedesId;
    Object.freeze(this);
  }

  copyWith(changes: Partial<OpeningDebtFields>): OpeningDebt {
    return new OpeningDebt({ ...this, ...changes });
  }

  equals(other: unknown): boolean {
    return other instanceof OpeningDebt && sameFields<OpeningDebtFields>(this, other, keys);
  }
}
