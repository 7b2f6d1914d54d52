import type { FeeCall } from './fee_call';
import { HomeStatus } from './home_status';
import { FeeCallSource } from './money_enums';

/** One home's dues for one month. */
export class HomeMonth {
  /** The current fee call of that home and month. */
  readonly feeCall: FeeCall;
  /** The sum of the counting allocations to that fee call. */
  readonly allocated: number;
  readonly status: HomeStatus;

  constructor(feeCall: FeeCall, allocated: number) {
    this.feeCall = feeCall;
    this.allocated = allocated;
    this.status = HomeMonth.statusOf(feeCall.amount, allocated, feeCall.source);
    Object.freeze(this);
  }

  /**
   * The status rule of a home month: nothing due is `exempt` for an exempt call and `nothingDue` otherwise;
   * then `paid` when the allocations reach the due, `partial` when some is paid, `pending` when none.
   */
  static statusOf(due: number, allocated: number, source: FeeCallSource): HomeStatus {
    if (due === 0) return source === FeeCallSource.exempt ? HomeStatus.exempt : HomeStatus.nothingDue;
    if (allocated >= due) return HomeStatus.paid;
    return allocated <= 0 ? HomeStatus.pending : HomeStatus.partial;
  }
}

/** A home's balance over the whole book. */
export interface UnitBalance {
  /** What is left of the home's opening debt, never below 0. */
  readonly openingDebtDue: number;
  /** Money paid by the home and not applied yet: its current contributions' amounts minus what they pay. */
  readonly credit: number;
}
