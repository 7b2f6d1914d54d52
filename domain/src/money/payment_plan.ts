import type { HomeMonth } from './home_month';
import type { Month } from './month';

/** Something a home's money can still pay: a month's fee call or the opening debt. */
export interface OpenTarget {
  readonly feeCallId?: string | undefined;
  readonly openingDebtId?: string | undefined;
  /** The month of the fee call; absent for the debt. */
  readonly month?: Month | undefined;
  /** What is still due on it, at least 1. */
  readonly amount: number;
}

/** A home's opening debt as its open targets see it: its id and what is left of it. */
export interface DebtDue {
  readonly openingDebtId: string;
  readonly due: number;
}

/**
 * What a home's money can still pay, in payment order: the debt, then the months oldest first (`months` is in that
 * order). A target needs at least a dinar left on it: a payment is spread in whole dinars, so a smaller rest could
 * never be paid and would keep the home owing.
 */
export function openTargetsOf(debt: DebtDue | undefined, months: readonly HomeMonth[]): OpenTarget[] {
  const targets: OpenTarget[] = [];
  if (debt !== undefined && debt.due >= 1) {
    targets.push(Object.freeze({ openingDebtId: debt.openingDebtId, amount: debt.due }));
  }
  for (const hm of months) {
    const rest = hm.feeCall.amount - hm.allocated;
    if (rest >= 1) targets.push(Object.freeze({ feeCallId: hm.feeCall.id, month: hm.feeCall.month, amount: rest }));
  }
  return targets;
}

export interface PlannedAllocation {
  readonly target: OpenTarget;
  readonly amount: number;
}

/** How an amount spreads over open targets. */
export interface PaymentPlan {
  /** The parts, in the order of the targets. */
  readonly allocations: readonly PlannedAllocation[];
  /** What is left once the targets are filled (the whole amount when there are none). */
  readonly leftover: number;
}

/** Fills the targets in order, each with the smaller of its amount and the money left. */
export function planOver(targets: readonly OpenTarget[], amount: number): PaymentPlan {
  const allocations: PlannedAllocation[] = [];
  let left = amount;
  for (const target of targets) {
    if (left < 1) break;
    const part = Math.min(target.amount, left);
    allocations.push(Object.freeze({ target, amount: part }));
    left -= part;
  }
  return Object.freeze({ allocations: Object.freeze(allocations), leftover: left });
}
