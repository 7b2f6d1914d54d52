import type { LedgerEntry } from './ledger_entry';
import { LedgerView } from './ledger_view';
import { MoneyBook } from './money_book';
import type { Month } from './month';

/** What the front page of a building's books shows first: its cash box, and one month's money in and out. */
export interface CashFigures {
  readonly month: Month;
  readonly cash: number;
  readonly moneyIn: number;
  readonly moneyOut: number;
}

/** By list of lines, the figures last worked out of it: a book of years is read once for a month, whoever asks. */
const workedOut = new WeakMap<readonly LedgerEntry[], CashFigures>();

/**
 * The cash figures of a ledger's lines (every version of every line, as read) for the month: the cash box of the
 * book they make, and the sums of that month's current lines. The one rule of the cash, shown or remembered.
 */
export function cashFiguresOf(entries: readonly LedgerEntry[], month: Month): CashFigures {
  const held = workedOut.get(entries);
  if (held?.month.equals(month)) return held;
  const book = new MoneyBook(entries);
  // A month's sums are its own lines': only this month's are laid out, not the building's years.
  const inMonth = book.ledgerCurrent.filter(
    (entry) => entry.entryDate.year === month.year && entry.entryDate.month === month.month,
  );
  const thisMonth = LedgerView.build(inMonth).find((m) => m.month.equals(month));
  const figures: CashFigures = Object.freeze({
    month,
    cash: book.cashBox(),
    moneyIn: thisMonth?.moneyIn ?? 0,
    moneyOut: thisMonth?.moneyOut ?? 0,
  });
  // Only a list that stays as it is may be remembered by: a frozen one.
  if (Object.isFrozen(entries)) workedOut.set(entries, figures);
  return figures;
}
