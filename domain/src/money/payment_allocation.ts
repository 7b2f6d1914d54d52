import type { AllocationKind } from './money_enums';
import { moneyRecord } from './money_record';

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

/**
 * A part of a contribution applied to a fee call or an opening debt (backend table `payment_allocations`).
 * Not versioned: it stops counting when its entry, fee call or debt version stops being current.
 */
export class PaymentAllocation extends moneyRecord<PaymentAllocationFields>() {
  constructor(fields: PaymentAllocationFields) {
    super(fields);
    Object.freeze(this);
  }
}
