// Small factories and one fixture building shared by the money tests.
import { Day } from '../core/index';
import { FeeCall } from './fee_call';
import { FeeItem } from './fee_item';
import { AllFloors, FloorsFrom } from './floor_selector';
import { LedgerEntry, type LedgerEntryFields } from './ledger_entry';
import { MoneyBook } from './money_book';
import { AllocationKind, CollectionStatus, FeeCallSource, LedgerKind, PaymentMethod } from './money_enums';
import { Month } from './month';
import { OpeningDebt } from './opening_debt';
import { PaymentAllocation } from './payment_allocation';
import { SpecialCollection } from './special_collection';
import { FeeOverrideMode, UnitFeeOverride } from './unit_fee_override';

export const month = (year: number, m: number) => new Month(year, m);
export const day = (text: string) => Day.parse(text);

/** A ledger line, by default a contribution of 1000 by home A1 on 10 January 2025, recorded at 10:00 UTC. */
export function entry(id: string, fields: Partial<LedgerEntryFields> = {}): LedgerEntry {
  const entryDate = fields.entryDate ?? day('2025-01-10');
  return new LedgerEntry({
    id,
    buildingId: 'b1',
    kind: LedgerKind.contribution,
    amount: 1000,
    entryDate,
    unitId: fields.kind === undefined || fields.kind === LedgerKind.contribution ? 'A1' : undefined,
    method: PaymentMethod.cash,
    noPhoto: false,
    recordedBy: 'p-resp',
    recordedAt: new Date(`${entryDate}T10:00:00Z`),
    clientId: `client-${id}`,
    version: 1,
    voided: false,
    ...fields,
  });
}

export const feeCall = (
  id: string,
  unitId: string,
  m: Month,
  amount: number,
  source: FeeCallSource = FeeCallSource.schedule,
) => new FeeCall({ id, unitId, month: m, amount, source });

export const openingDebt = (id: string, unitId: string, amount: number, supersedesId?: string) =>
  new OpeningDebt({ id, unitId, amount, asOfMonth: month(2025, 1), supersedesId });

export const toCall = (
  entryId: string,
  feeCallId: string,
  amount: number,
  kind: AllocationKind = AllocationKind.payment,
) => new PaymentAllocation({ entryId, feeCallId, amount, kind });

export const toDebt = (
  entryId: string,
  openingDebtId: string,
  amount: number,
  kind: AllocationKind = AllocationKind.payment,
) => new PaymentAllocation({ entryId, openingDebtId, amount, kind });

/** The homes of the fixture building: A1 to A3 on floors 1 to 3, B1 on the ground floor with an exemption. */
export const fixtureHomes = [
  { unitId: 'A1', floor: 1 },
  { unitId: 'A2', floor: 2 },
  { unitId: 'A3', floor: 3 },
  { unitId: 'B1', floor: 0 },
] as const;

export const fixtureItems = [
  new FeeItem({
    id: 'cleaning',
    buildingId: 'b1',
    name: 'Cleaning',
    iconWire: 'cleaning',
    amount: 1000,
    floors: new AllFloors(),
    from: month(2025, 1),
    withdrawn: false,
  }),
  new FeeItem({
    id: 'lift',
    buildingId: 'b1',
    name: 'Lift',
    iconWire: 'lift',
    amount: 500,
    floors: new FloorsFrom(2),
    from: month(2025, 1),
    withdrawn: false,
  }),
];

export const fixtureOverrides = [
  new UnitFeeOverride({
    id: 'b1-exempt',
    unitId: 'B1',
    mode: FeeOverrideMode.exempt,
    reason: 'Caretaker',
    from: month(2025, 1),
    createdAt: new Date('2024-12-20T09:00:00Z'),
    withdrawn: false,
  }),
];

export const roofCollection = new SpecialCollection({
  id: 'roof',
  rootId: 'roof',
  title: 'Roof repair',
  target: 20000,
  excludedUnitIds: ['B1'],
  opensOn: day('2025-02-01'),
  status: CollectionStatus.open,
});

/**
 * The fixture building, January to March 2025. Fees: cleaning 1000 on every floor, lift 500 from floor 2; B1
 * is exempt. A1 owed 2000 before the books. Lines, in the order recorded:
 * - opening balance 10000 (1 January);
 * - January and February calls made; A1 pays 5000 (10 January): debt 2000, January 1000, February 1000,
 *   1000 left as credit; A2 pays 1500 (12 January): January;
 * - A3 pays 3000 (15 January), then the payment is cancelled (its January and February reopen);
 * - A2 pays 1500 (12 February), then it is corrected to 1000 (February partial);
 * - March calls made: A1's credit pays March (kind credit);
 * - gifts to the roof collection: A1 2000, A2 3000; an expense of 3000 for bulbs (20 February).
 */
export function fixtureBook(): MoneyBook {
  let ids = 0;
  const newId = () => `call-${++ids}`;
  const at = (text: string) => new Date(text);
  let book = new MoneyBook(
    [entry('ob', { kind: LedgerKind.openingBalance, amount: 10000, entryDate: day('2025-01-01') })],
    {
      openingDebts: [openingDebt('debt-A1', 'A1', 2000)],
      collections: [roofCollection],
    },
  );
  book = book.generateFeeCalls(fixtureHomes, fixtureItems, month(2025, 1), newId, fixtureOverrides);
  book = book.generateFeeCalls(fixtureHomes, fixtureItems, month(2025, 2), newId, fixtureOverrides);
  book = book.recordPayment(entry('pay-A1', { amount: 5000, entryDate: day('2025-01-10') }));
  book = book.recordPayment(entry('pay-A2-jan', { unitId: 'A2', amount: 1500, entryDate: day('2025-01-12') }));
  book = book.recordPayment(entry('pay-A3', { unitId: 'A3', amount: 3000, entryDate: day('2025-01-15') }));
  book = must(
    book.voidEntry({
      entryId: 'pay-A3',
      newId: 'pay-A3-v2',
      clientId: 'client-void-A3',
      reason: 'Entered twice',
      recordedAt: at('2025-01-16T08:00:00Z'),
      recordedBy: 'p-resp',
    }),
  );
  book = book.recordPayment(entry('pay-A2-feb', { unitId: 'A2', amount: 1500, entryDate: day('2025-02-12') }));
  book = must(
    book.correctEntry({
      entryId: 'pay-A2-feb',
      newId: 'pay-A2-feb-v2',
      clientId: 'client-fix-A2',
      amount: 1000,
      reason: 'Paid 1000 only',
      recordedAt: at('2025-02-13T08:00:00Z'),
      recordedBy: 'p-resp',
    }),
  );
  book = book.generateFeeCalls(fixtureHomes, fixtureItems, month(2025, 3), newId, fixtureOverrides);
  const gift = (id: string, unitId: string, amount: number, date: string) =>
    entry(id, { kind: LedgerKind.collectionContribution, unitId, amount, entryDate: day(date), collectionId: 'roof' });
  book = book.recordPayment(gift('gift-A1', 'A1', 2000, '2025-02-05'));
  book = book.recordPayment(gift('gift-A2', 'A2', 3000, '2025-02-06'));
  book = book.recordPayment(
    entry('bulbs', { kind: LedgerKind.expense, amount: 3000, entryDate: day('2025-02-20'), paidTo: 'Hardware shop' }),
  );
  return book;
}

function must(book: MoneyBook | undefined): MoneyBook {
  if (book === undefined) throw new Error('The fixture change was refused');
  return book;
}
