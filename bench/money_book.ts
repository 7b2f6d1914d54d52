// The money book on a generated building: 300 homes over 10 years of monthly fee calls, payments with their
// allocations, a few corrections and cancellations, collections and expenses.
// Prints the time to build a book from the rows and derive every home's status for the current month and the
// cash box, the time of one recordPayment on that book, and a baseline loop that only sums the same rows per home.
import {
  AllocationKind,
  CollectionStatus,
  Day,
  FeeCall,
  FeeCallSource,
  type LedgerEntry,
  LedgerKind,
  MoneyBook,
  Month,
  OpeningDebt,
  PaymentAllocation,
  SpecialCollection,
} from '@havrel/domain';
import { sized } from './support/bench_size';
import { bookLine, medianTime } from './support/book_lines';

const homes = sized(300, 6);
const years = sized(10, 1);
const start = new Month(2016, 1);
const current = start.plus(years * 12 - 1);

// A small deterministic generator, so every run measures the same building.
let seed = 20251221;
const random = () => {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
};

interface Rows {
  entries: LedgerEntry[];
  feeCalls: FeeCall[];
  openingDebts: OpeningDebt[];
  allocations: PaymentAllocation[];
  collections: SpecialCollection[];
}

function generate(): Rows {
  const rows: Rows = { entries: [], feeCalls: [], openingDebts: [], allocations: [], collections: [] };
  rows.entries.push(bookLine('opening', LedgerKind.openingBalance, 250_000, start.firstDay));
  for (let h = 0; h < homes; h++) {
    const unitId = `u${h}`;
    if (h % 10 === 0) rows.openingDebts.push(new OpeningDebt({ id: `d${h}`, unitId, amount: 6000, asOfMonth: start }));
  }
  let payments = 0;
  for (let i = 0; i < years * 12; i++) {
    const month = start.plus(i);
    for (let h = 0; h < homes; h++) {
      const unitId = `u${h}`;
      const exempt = h % 50 === 7;
      const due = exempt ? 0 : 1500 + (h % 4) * 250;
      const callId = `f${h}-${i}`;
      rows.feeCalls.push(
        new FeeCall({
          id: callId,
          unitId,
          month,
          amount: due,
          source: exempt ? FeeCallSource.exempt : FeeCallSource.schedule,
        }),
      );
      if (exempt || random() < 0.08) continue;
      const paid = random() < 0.1 ? Math.floor(due / 2) : due;
      const id = `p${payments++}`;
      const entryDate = Day.of(month.year, month.month, 1 + Math.floor(random() * 27));
      rows.entries.push(bookLine(id, LedgerKind.contribution, paid, entryDate, { unitId, receiptNo: payments }));
      rows.allocations.push(
        new PaymentAllocation({ entryId: id, feeCallId: callId, amount: paid, kind: AllocationKind.payment }),
      );
      const change = random();
      if (change < 0.01) {
        const fixed = bookLine(`${id}-v2`, LedgerKind.contribution, due, entryDate, {
          unitId,
          version: 2,
          supersedesId: id,
          editReason: 'Amount',
        });
        rows.entries.push(fixed);
        rows.allocations.push(
          new PaymentAllocation({ entryId: fixed.id, feeCallId: callId, amount: due, kind: AllocationKind.payment }),
        );
      } else if (change < 0.015) {
        rows.entries.push(
          bookLine(`${id}-v2`, LedgerKind.contribution, paid, entryDate, {
            unitId,
            version: 2,
            supersedesId: id,
            voided: true,
            editReason: 'Twice',
          }),
        );
      }
    }
    for (let x = 0; x < 5; x++) {
      rows.entries.push(
        bookLine(
          `x${i}-${x}`,
          LedgerKind.expense,
          2000 + Math.floor(random() * 20_000),
          month.firstDay.plusDays(x * 5),
        ),
      );
    }
    if (i % 12 === 3) {
      const rootId = `k${i}`;
      rows.collections.push(
        new SpecialCollection({
          id: rootId,
          rootId,
          title: `Repair ${i}`,
          target: 300_000,
          excludedUnitIds: [],
          opensOn: month.firstDay,
          status: i + 12 < years * 12 ? CollectionStatus.closed : CollectionStatus.open,
        }),
      );
      for (let h = 0; h < homes; h += 2) {
        rows.entries.push(
          bookLine(`g${i}-${h}`, LedgerKind.collectionContribution, 2000, month.firstDay.plusDays(10), {
            unitId: `u${h}`,
            collectionId: rootId,
          }),
        );
      }
    }
  }
  return rows;
}

function buildAndDerive(rows: Rows): number {
  const book = new MoneyBook(rows.entries, rows);
  let check = book.cashBox();
  for (let h = 0; h < homes; h++) check += book.homeMonth(`u${h}`, current)?.status.index ?? 9;
  return check;
}

function baseline(rows: Rows): number {
  const dueByHome = new Map<string, number>();
  const paidByHome = new Map<string, number>();
  const homeOfEntry = new Map<string, string>();
  const allocatedByHome = new Map<string, number>();
  let cash = 0;
  for (const call of rows.feeCalls) dueByHome.set(call.unitId, (dueByHome.get(call.unitId) ?? 0) + call.amount);
  for (const entry of rows.entries) {
    cash += entry.kind === LedgerKind.expense ? -entry.amount : entry.amount;
    if (entry.unitId === undefined) continue;
    homeOfEntry.set(entry.id, entry.unitId);
    paidByHome.set(entry.unitId, (paidByHome.get(entry.unitId) ?? 0) + entry.amount);
  }
  for (const a of rows.allocations) {
    const unit = homeOfEntry.get(a.entryId) ?? '';
    allocatedByHome.set(unit, (allocatedByHome.get(unit) ?? 0) + a.amount);
  }
  return cash + dueByHome.size + paidByHome.size + allocatedByHome.size;
}

const rows = generate();
console.log(
  `building: ${homes} homes, ${years} years; ${rows.feeCalls.length} fee calls, ${rows.entries.length} ledger lines, ` +
    `${rows.allocations.length} allocations, ${rows.collections.length} collections`,
);

// Warm up the JIT on both paths before measuring.
for (let i = 0; i < sized(3, 1); i++) {
  buildAndDerive(rows);
  baseline(rows);
}
const rounds = sized(15, 1);
const build = medianTime(rounds, () => buildAndDerive(rows));
const base = medianTime(rounds, () => baseline(rows));
console.log(
  `build the book and derive every home's status and the cash box: ${build.toFixed(2)} ms (median of ${rounds})`,
);
console.log(`baseline, summing the same rows per home: ${base.toFixed(2)} ms (median of ${rounds})`);
console.log(`ratio: ${(build / base).toFixed(1)}x (goal: within 3x)`);

const book = new MoneyBook(rows.entries, rows);
buildAndDerive(rows);
for (let h = 0; h < homes; h++) book.homeMonth(`u${h}`, current);
book.cashBox();
const payment = (run: number) =>
  bookLine(`new-${run}`, LedgerKind.contribution, 4000, current.firstDay.plusDays(20), {
    unitId: `u${(run * 7) % homes}`,
  });
for (let i = 0; i < sized(20, 1); i++) book.recordPayment(payment(1000 + i)).homeMonth('u0', current);
const recordRounds = sized(101, 1);
const record = medianTime(recordRounds, (run) => book.recordPayment(payment(run)));
const recordAndRead = medianTime(recordRounds, (run) => {
  const after = book.recordPayment(payment(run));
  return (after.homeMonth(`u${(run * 7) % homes}`, current)?.allocated ?? 0) + after.cashBox();
});
console.log(`one recordPayment on that book: ${record.toFixed(3)} ms (median of ${recordRounds}; goal: under 0.5 ms)`);
console.log(
  `one recordPayment, then the home's status and the cash box: ${recordAndRead.toFixed(3)} ms (median of ${recordRounds})`,
);
