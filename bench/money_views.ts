// The money views a phone derives from ten years of one building's book: the ledger by month (the ledger screen and
// the money tab) and the accounts of last month (the accounts paper). 600 homes pay each month, a few expenses a
// month. Prints the median of several runs after a few that warm the JIT; a phone at a 4x slow-down takes about
// four times these figures.
import { performance } from 'node:perf_hooks';
import {
  AccountsReport,
  type Day,
  LedgerEntry,
  LedgerKind,
  LedgerView,
  MoneyBook,
  Month,
  PaymentMethod,
} from '@havrel/domain';

const homes = 600;
const start = new Month(2016, 1);
const current = start.plus(119);

function line(id: string, kind: LedgerKind, amount: number, entryDate: Day, unitId?: string) {
  return new LedgerEntry({
    id,
    buildingId: 'b',
    kind,
    amount,
    entryDate,
    unitId,
    noPhoto: false,
    recordedBy: 'p',
    recordedAt: new Date(Date.UTC(entryDate.year, entryDate.month - 1, entryDate.day, 9)),
    clientId: `c-${id}`,
    version: 1,
    voided: false,
    method: kind === LedgerKind.contribution ? PaymentMethod.cash : undefined,
  });
}

const entries: LedgerEntry[] = [];
for (let m = 0; m < 120; m++) {
  const month = start.plus(m);
  for (let h = 0; h < homes; h++)
    entries.push(line(`p${m}-${h}`, LedgerKind.contribution, 4000, month.firstDay.plusDays(h % 28), `u${h}`));
  for (let x = 0; x < 12; x++)
    entries.push(line(`x${m}-${x}`, LedgerKind.expense, 1500 + x, month.firstDay.plusDays((x * 2) % 28)));
}
const book = new MoneyBook(entries);
const current_ = book.ledgerCurrent;

function median(runs: number, action: () => unknown): number {
  for (let i = 0; i < 3; i++) action();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    action();
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(runs / 2)] ?? Number.NaN;
}

console.log(`a building of ${homes} homes over ten years: ${entries.length} ledger lines`);
const ledger = median(9, () => LedgerView.build(current_));
console.log(`the ledger by month: ${ledger.toFixed(1)} ms (median of 9)`);
const lastMonth = current.plus(-1);
const accounts = median(9, () =>
  AccountsReport.build(book, current, lastMonth.firstDay, current.firstDay.plusDays(-1)),
);
console.log(`last month's accounts: ${accounts.toFixed(1)} ms (median of 9)`);
