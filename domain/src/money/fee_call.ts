import type { FeeCallSource } from './money_enums';
import type { Month } from './month';
import { sameFields } from './value_equality';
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

const keys = ['id', 'unitId', 'month', 'amount', 'source', 'supersedesId'] as const;

/** What one home owes for one month (backend table `fee_calls`). */
export class FeeCall implements FeeCallFields, Versioned {
  readonly id: string;
  readonly unitId: string;
  readonly month: Month;
  readonly amount: number;
  readonly source: FeeCallSource;
  readonly supersedesId?: string | undefined;

  constructor(fields: FeeCallFields) {
    this.id = fields.id;
    this.unitId = fields.unitId;
    this.month = fields.month;
    this.amount = fields.amount;
    this.source = fields.source;
    this.supersedesId = fields.supersedesId;
    Object.freeze(this);
  }

  copyWith(changes: Partial<FeeCallFields>): FeeCall {
    return new FeeCall({ ...this, ...changes });
  }

  equals(other: unknown): boolean {
    return other instanceof FeeCall && sameFields<FeeCallFields>(this, other, keys);
  }
}
