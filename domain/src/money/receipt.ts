import type { LedgerEntry } from './ledger_entry';
import type { MoneyBook } from './money_book';
import { LedgerKind } from './money_enums';
import type { Month } from './month';
import { VersionChain } from './version_chain';

/** What a receipt pays for: a month, or the opening debt when there is no month. */
export interface ReceiptCover {
  readonly month?: Month | undefined;
  readonly amount: number;
}

/** The receipt of one contribution. */
export class Receipt {
  /** The current version of the contribution. */
  readonly entry: LedgerEntry;
  /** The opening debt first (when paid), then the months, oldest first. */
  readonly covers: readonly ReceiptCover[];
  /** What the payment left unapplied, kept for later months. */
  readonly credit: number;
  /** True when the payment's current version is a cancellation: the receipt no longer stands. */
  readonly cancelled: boolean;

  private constructor(entry: LedgerEntry, covers: readonly ReceiptCover[], credit: number) {
    this.entry = entry;
    this.covers = Object.freeze([...covers]);
    this.credit = credit;
    this.cancelled = entry.voided;
    Object.freeze(this);
  }

  /** The receipt of any version of a contribution, made from its current version; undefined for other lines. */
  static of(book: MoneyBook, entry: LedgerEntry): Receipt | undefined {
    if (entry.kind !== LedgerKind.contribution) return undefined;
    const current = VersionChain.currentOf(book.entries, entry.id) ?? entry;
    const byKey = new Map<number | 'debt', { month?: Month | undefined; amount: number }>();
    for (const a of book.countingAllocationsFrom(current.id)) {
      const month = a.feeCallId === undefined ? undefined : book.feeCallById(a.feeCallId)?.month;
      const key = month?.ordinal ?? 'debt';
      const cover = byKey.get(key) ?? { month, amount: 0 };
      cover.amount += a.amount;
      byKey.set(key, cover);
    }
    const covers = [...byKey.values()]
      .sort((a, b) => (a.month?.ordinal ?? Number.NEGATIVE_INFINITY) - (b.month?.ordinal ?? Number.NEGATIVE_INFINITY))
      .map((c) => Object.freeze({ month: c.month, amount: c.amount }));
    return new Receipt(current, covers, book.creditOf(current));
  }
}
