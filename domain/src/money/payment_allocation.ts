import type { AllocationKind } from './money_enums';
import { sameFields } from './value_equality';

export interface PaymentAllocationFields {
  /** The ledger entry version whose money this is (backend column `ledger_entry_id`). */
  readonly entryId: string;
  /** The fee call paid; present for a month. */
  readonly feeCallId?: string | undefined;
  /** The opening debt paid; present for the debt. */
  readonly openingDebtId?: string | undefined;
  readonly amount: number;
  readonly kind: AllocationKind;
}

const keys = ['entryId', 'feeCallId', 'openingDebtId', 'amount', 'kind'] as const;

/**
 * A part of a contribution applied to a fee call or an opening debt (backend table `payment_allocations`).
 * Not versioned: it stops counting when its entry, fee call or debt version stops being current.
 */
export class PaymentAllocation implements PaymentAllocationFields {
  readonly entryId: string;
  readonly feeCallId?: string | undefined;
  readonly openingDebtId?: string | undefined;
  readonly amount: number;
  readonly kind: AllocationKind;

  constructor(fields: PaymentAllocationFields) {
    this.entryId = fields.entryId;
    this.feeCallId = fields.feeCallId;
    this.openingDebtId = fields.openingDebtId;
    this.amount = fields.amount;
    this.kind = fields.kind;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof PaymentAllocation && sameFields<PaymentAllocationFields>(this, other, keys);
  }
}
