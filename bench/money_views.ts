// The money views a phone derives from ten years of one building's book: the ledger by month (the ledger screen and
// the money tab) and the accounts of last month (the accounts paper). 600 homes pay each month, a few expenses a
// month. Prints the median of several runs after a few that warm the JIT; a phone at a 4x slow-down takes about
// four times these figures.
import { AccountsReport, type LedgerEntry, LedgerKind, LedgerView, MoneyBook, Month } from '@havrel/domain';
import { sized } from './support/bench_size';
import { bookLine, medianTime } from './support/book_lines';

const homes = sized(600, 6);
const runs = sized(9, 1);
const warm = sized(3, 0);
const start = new Month(2016, 1);
const current = start.plus(sized(119, 1));

const entries: LedgerEntry[] = [];
for (let m = 0; m < sized(120, 2); m++) {
  const month = start.plus(m);
  for (let h = 0; h < homes; h++)
    entries.push(
      bookLine(`p${m}-${h}`, LedgerKind.contribution, 4000, month.firstDay.plusDays(h % 28), { unitId: `u${h}` }),
    );
  for (let x = 0; x < 12; x++)
    entries.push(
      bookLine(`x${m}-${x}`, LedgerKind.expense, 1500 + x, month.firstDay.plusDays((x * 2) % 28), {
        method: undefined,
      }),
    );
}
const book = new MoneyBook(entries);
const current_ = book.ledgerCurrent;

console.log(`a building of ${homes} homes over ${sized('ten years', 'two months')}: ${entries.length} ledger lines`);
const ledger = medianTime(runs, () => LedgerView.build(current_), warm);
console.log(`the ledger by month: ${ledger.toFixed(1)} ms (median of ${runs})`);
const lastMonth = current.plus(-1);
const accounts = medianTime(
  runs,
  () => AccountsReport.build(book, current, lastMonth.firstDay, current.firstDay.plusDays(-1)),
  warm,
);
console.log(`last month's accounts: ${accounts.toFixed(1)} ms (median of ${runs})`);
