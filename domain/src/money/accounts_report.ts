import type { Day } from '../core/index';
import type { HomeMonth } from './home_month';
import { HomeStatus } from './home_status';
import { LedgerMonth, LedgerView } from './ledger_view';
import type { MoneyBook } from './money_book';
import { Month } from './month';
import { isWholeMonth } from './whole_month';

/** A home with months of the period still pending or partial, by month. */
export interface PendingHome {
  readonly unitId: string;
  readonly months: readonly HomeMonth[];
}

/** The accounts of a period: opening and closing cash, its lines by month and the homes still owing. */
export class AccountsReport {
  readonly from: Day;
  readonly to: Day;
  /** The cash at the end of the day before `from`. */
  readonly opening: number;
  /** The cash at the end of `to`. */
  readonly closing: number;
  /** Oldest month first, and within a month oldest row first (a run keeps its entries newest first). */
  readonly months: readonly LedgerMonth[];
  readonly pending: readonly PendingHome[];
  readonly #pendingHomes: number | undefined;

  private constructor(fields: {
    from: Day;
    to: Day;
    opening: number;
    closing: number;
    months: readonly LedgerMonth[];
    pending: readonly PendingHome[];
    pendingHomes: number | undefined;
  }) {
    this.from = fields.from;
    this.to = fields.to;
    this.opening = fields.opening;
    this.closing = fields.closing;
    this.months = Object.freeze([...fields.months]);
    this.pending = Object.freeze([...fields.pending]);
    this.#pendingHomes = fields.pendingHomes;
    Object.freeze(this);
  }

  /**
   * The report of the days `from` to `to`, both included. Pending homes are looked for up to the month of `to`,
   * or the current month when that is earlier. `pendingHomes` is the backend's count, when known.
   */
  static build(
    book: MoneyBook,
    currentMonth: Month,
    from: Day,
    to: Day,
    options: { pendingHomes?: number | undefined } = {},
  ): AccountsReport {
    const lines = book.ledgerCurrent.filter(
      (e) => !e.voided && !e.entryDate.isBefore(from) && !e.entryDate.isAfter(to),
    );
    const months = LedgerView.build(lines)
      .reverse()
      .map((m) => new LedgerMonth(m.month, [...m.items].reverse()));
    const firstMonth = Month.ofDay(from);
    const toMonth = Month.ofDay(to);
    const lastMonth = currentMonth.isBefore(toMonth) ? currentMonth : toMonth;
    const owing = new Map<string, Map<number, HomeMonth>>();
    for (const call of book.feeCallsCurrent) {
      if (call.month.isBefore(firstMonth) || call.month.isAfter(lastMonth)) continue;
      const current = book.feeCallOf(call.unitId, call.month);
      if (current === undefined) continue;
      const hm = book.homeMonthOf(current);
      if (hm.status !== HomeStatus.pending && hm.status !== HomeStatus.partial) continue;
      const months = owing.get(call.unitId) ?? new Map<number, HomeMonth>();
      months.set(call.month.ordinal, hm);
      owing.set(call.unitId, months);
    }
    const pending = [...owing].map(([unitId, byMonth]) =>
      Object.freeze({
        unitId,
        months: Object.freeze([...byMonth.values()].sort((a, b) => a.feeCall.month.ordinal - b.feeCall.month.ordinal)),
      }),
    );
    return new AccountsReport({
      from,
      to,
      // The day before as a calendar day, never an instant shifted by 24 hours.
      opening: book.cashBox(from.plusDays(-1)),
      closing: book.cashBox(to),
      months,
      pending,
      pendingHomes: options.pendingHomes,
    });
  }

  /** True when the period is one whole month. */
  get isMonth(): boolean {
    return isWholeMonth(this.from, this.to);
  }

  /** The backend's count when given, else the homes of `pending`. */
  get pendingHomes(): number {
    return this.#pendingHomes ?? this.pending.length;
  }

  get isEmpty(): boolean {
    return this.months.length === 0;
  }

  get moneyIn(): number {
    return this.months.reduce((sum, m) => sum + m.moneyIn, 0);
  }

  get moneyOut(): number {
    return this.months.reduce((sum, m) => sum + m.moneyOut, 0);
  }
}
