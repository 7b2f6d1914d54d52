import { type MemberOf, namedEnum } from '../core/index';
import type { HomeMonth } from './home_month';
import { HomeStatus } from './home_status';
import type { Month } from './month';
import { type OpenTarget, openTargetsOf, type PaymentPlan, planOver } from './payment_plan';

/** The amount choices of the payment sheet. */
export const PaymentChoice = namedEnum('PaymentChoice', ['month', 'half', 'everything', 'other']);
export type PaymentChoice = MemberOf<typeof PaymentChoice>;

export interface HomeSituationFields {
  /** The month the situation is seen from, normally the current Algiers month. */
  readonly month: Month;
  readonly months: readonly HomeMonth[];
  /** The id of the home's current opening debt. */
  readonly openingDebtId?: string | undefined;
  /** What is left of the opening debt, 0 when none. */
  readonly openingDebtDue: number;
  /** Money paid by the home and not yet applied to any month. */
  readonly credit: number;
}

// The debt target's id when the situation was built without the debt's id.
const unnamedDebt = 'opening-debt';

/** What one home owes, seen from one month. */
export class HomeSituation implements HomeSituationFields {
  readonly month: Month;
  /** By fee call month, oldest first. */
  readonly months: readonly HomeMonth[];
  readonly openingDebtId?: string | undefined;
  readonly openingDebtDue: number;
  readonly credit: number;

  constructor(fields: HomeSituationFields) {
    this.month = fields.month;
    this.months = Object.freeze([...fields.months].sort((a, b) => a.feeCall.month.ordinal - b.feeCall.month.ordinal));
    this.openingDebtId = fields.openingDebtId;
    this.openingDebtDue = fields.openingDebtDue;
    this.credit = fields.credit;
    Object.freeze(this);
  }

  /** What a payment can still pay, in payment order: the debt, then the months from the oldest. */
  get openTargets(): OpenTarget[] {
    return openTargetsOf({ openingDebtId: this.openingDebtId ?? unnamedDebt, due: this.openingDebtDue }, this.months);
  }

  get owed(): number {
    return this.openTargets.reduce((sum, target) => sum + target.amount, 0);
  }

  owedAfter(amount: number): number {
    return Math.max(0, this.owed - amount);
  }

  /** How the amount would be spread, the same way recording it does. */
  plan(amount: number): PaymentPlan {
    return planOver(this.openTargets, amount);
  }

  get unpaidMonths(): HomeMonth[] {
    return this.months.filter((hm) => hm.status === HomeStatus.pending || hm.status === HomeStatus.partial);
  }

  /** The latest fee above 0 up to the situation's month. */
  get monthlyFee(): number | undefined {
    for (let i = this.months.length - 1; i >= 0; i--) {
      const call = this.months[i]?.feeCall;
      if (call === undefined || call.month.isAfter(this.month)) continue;
      if (call.amount > 0) return call.amount;
    }
    return undefined;
  }

  get choices(): PaymentChoice[] {
    const fee = this.monthlyFee;
    const owed = this.owed;
    const choices: PaymentChoice[] = [];
    if (fee !== undefined) choices.push(PaymentChoice.month, PaymentChoice.half);
    if (owed > 0 && owed !== fee) choices.push(PaymentChoice.everything);
    choices.push(PaymentChoice.other);
    return choices;
  }

  /** The amount a choice puts in the sheet; half of an odd fee is taken upwards. */
  amountFor(choice: PaymentChoice): number | undefined {
    const fee = this.monthlyFee;
    switch (choice) {
      case PaymentChoice.month:
        return fee;
      case PaymentChoice.half:
        return fee === undefined ? undefined : Math.floor((fee + 1) / 2);
      case PaymentChoice.everything: {
        const owed = this.owed;
        return owed > 0 ? owed : undefined;
      }
      default:
        return undefined;
    }
  }
}
