import type { Day } from '../core/index';
import type { HomeMonth } from './home_month';
import { HomeStatus } from './home_status';
import type { LedgerEntry } from './ledger_entry';
import { LedgerMonth, LedgerView } from './ledger_view';
import type { MoneyBook } from './money_book';
import { LedgerDirection, LedgerKind } from './money_enums';
import { Month } from './month';
import { isWholeMonth } from './whole_month';

/** A key that orders days as they follow each other. */
const dayKey = (day: Day) => (day.year * 16 + day.month) * 32 + day.day;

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
    // One pass over ten years of lines: the period's lines, and the cash of the lines after it, which the closing
    // cash is the book's cash without. A day is compared by its fields: the count of days costs a date each.
    const first = dayKey(from);
    const last = dayKey(to);
    const lines: LedgerEntry[] = [];
    let later = 0;
    for (const e of book.ledgerCurrent) {
      if (e.voided) continue;
      const at = dayKey(e.entryDate);
      if (at > last) later += LedgerKind.direction(e.kind) === LedgerDirection.moneyIn ? e.amount : -e.amount;
      else if (at >= first) lines.push(e);
    }
    const months = LedgerView.build(lines)
      .reverse()
      .map((m) => new LedgerMonth(m.month, [...m.items].reverse()));
    const closing = book.cashBox() - later;
    const moneyIn = months.reduce((sum, m) => sum + m.moneyIn, 0);
    const moneyOut = months.reduce((sum, m) => sum + m.moneyOut, 0);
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
      // The cash at the end of the day before: what the period's lines brought and took, before them.
      opening: closing - moneyIn + moneyOut,
      closing,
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
