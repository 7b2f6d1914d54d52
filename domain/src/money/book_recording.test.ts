/*
 * Checks how a money book turns payments into allocations: which debts and months are open, how an
 * amount is spread over them, and what stays as credit for later fee calls. One shared book for
 * home A1 serves the target and payment cases, which works because recording returns a new book
 * and leaves the old one as it was. Where nothing should be added, the cases compare with toBe, so
 * the very same book object must come back and not an equal copy.
 */
import { describe, expect, it } from 'vitest';
import { FeeItem } from './fee_item';
import { AllFloors } from './floor_selector';
import { MoneyBook } from './money_book';
import { AllocationKind, FeeCallSource, LedgerKind } from './money_enums';
import { day, entry, feeCall, month, openingDebt, toCall, toDebt } from './test_fixture';
import { FeeOverrideMode, UnitFeeOverride } from './unit_fee_override';

const jan = month(2025, 1);
const feb = month(2025, 2);
const mar = month(2025, 3);
/**
 * An allocation points to a debt or to a fee call, so whichever id is present names the target.
 */
const parts = (book: MoneyBook, entryId: string) =>
  book.allocations
    .filter((a) => a.entryId === entryId)
    .map((a) => [a.openingDebtId ?? a.feeCallId, a.amount, a.kind.name]);

/** A1 owes 2000 of its debt, January 1500 and 500 of February. */
const owing = new MoneyBook([entry('old', { amount: 4000, entryDate: day('2024-12-01') })], {
  feeCalls: [feeCall('jan', 'A1', jan, 1500), feeCall('feb', 'A1', feb, 1500)],
  openingDebts: [openingDebt('debt', 'A1', 5000)],
  allocations: [toDebt('old', 'debt', 3000), toCall('old', 'feb', 1000)],
});

describe('money', () => {
  describe('MoneyBook.openTargets and planOver', () => {
    it('lists the debt first, then the months from the oldest', () => {
      // Debt 5000 less 3000 leaves 2000, and February 1500 less 1000 leaves 500. Being part paid
      // does not move February ahead of untouched January.
      expect(owing.openTargets('A1')).toEqual([
        { openingDebtId: 'debt', amount: 2000 },
        { feeCallId: 'jan', month: jan, amount: 1500 },
        { feeCallId: 'feb', month: feb, amount: 500 },
      ]);
    });

    it('gives no target for a debt or a month with less than a dinar left', () => {
      // Both targets are 0.5 short: 5000 - 4999.5 and 1500 - 1499.5. Neither rest is zero, so a
      // plain check for a positive rest would still list them.
      const nearlyPaid = new MoneyBook([entry('old', { amount: 6500, entryDate: day('2024-12-01') })], {
        feeCalls: [feeCall('jan', 'A1', jan, 1500)],
        openingDebts: [openingDebt('debt', 'A1', 5000)],
        allocations: [toDebt('old', 'debt', 4999.5), toCall('old', 'jan', 1499.5)],
      });
      expect(nearlyPaid.openTargets('A1')).toEqual([]);
    });

    it.each([
      [2000, [1500, 500], 0],
      [4000, [1500, 1500], 1000],
      [0, [], 0],
      [-5, [], -5],
    ])('spreads %i over 1500 and 1500 as %j, leaving %i', (amount, expected, leftover) => {
      const targets = [
        { feeCallId: 'a', amount: 1500 },
        { feeCallId: 'b', amount: 1500 },
      ];
      // 4000 fills both targets and leaves 1000. A negative amount allocates nothing and comes
      // back unchanged as the leftover.
      const plan = MoneyBook.planOver(targets, amount);
      expect(plan.allocations.map((p) => p.amount)).toEqual(expected);
      expect(plan.leftover).toBe(leftover);
    });
  });

  describe('MoneyBook.recordPayment', () => {
    it('pays the debt, then the oldest months, and keeps the rest as credit', () => {
      // The debt takes 2000, January 1500 and February 500, together 4000; the last 1000 finds no
      // target and becomes credit.
      const book = owing.recordPayment(entry('p', { amount: 5000, entryDate: day('2025-03-01') }));
      expect(parts(book, 'p')).toEqual([
        ['debt', 2000, 'payment'],
        ['jan', 1500, 'payment'],
        ['feb', 500, 'payment'],
      ]);
      expect(book.unitBalance('A1')).toEqual({ openingDebtDue: 0, credit: 1000 });
      expect(owing.entries).toHaveLength(1);
    });

    it('gives the same book for a client id it already holds', () => {
      const once = owing.recordPayment(entry('p', { amount: 100 }));
      // The id differs, so only the client id marks this as the same payment; a retry must not add
      // the 100 twice.
      expect(once.recordPayment(entry('p-again', { amount: 100, clientId: 'client-p' }))).toBe(once);
    });

    it.each([LedgerKind.expense, LedgerKind.collectionContribution])('adds a %s without allocations', (kind) => {
      // A1 has open targets, so the 900 would be allocated if the kind were not checked.
      const book = owing.recordPayment(entry('x', { kind, unitId: 'A1', amount: 900 }));
      expect(book.entries).toHaveLength(2);
      expect(book.allocations).toEqual(owing.allocations);
    });

    it('keeps a payment of a home that owes nothing as credit, then the next call takes it', () => {
      const paid = new MoneyBook([]).recordPayment(entry('p', { amount: 2500 }));
      expect(paid.allocations).toEqual([]);
      expect(paid.unitBalance('A1').credit).toBe(2500);
      const items = [
        new FeeItem({
          id: 'i',
          buildingId: 'b1',
          name: 'Cleaning',
          amount: 1000,
          floors: new AllFloors(),
          from: jan,
          withdrawn: false,
        }),
      ];
      // Generating the call also applies the credit: 1000 of the 2500 goes to January, with kind
      // credit because it was not allocated when the payment was recorded.
      const called = paid.generateFeeCalls([{ unitId: 'A1', floor: 1 }], items, jan, () => 'c-jan', []);
      expect(parts(called, 'p')).toEqual([['c-jan', 1000, 'credit']]);
      expect(called.homeMonth('A1', jan)?.allocated).toBe(1000);
    });
  });

  describe('MoneyBook.applyCredit', () => {
    // The third column is the recorded time of 'early'; that of 'late' is fixed at noon on 6
    // March.
    it.each([
      ['the older day first', day('2025-03-05'), '2025-03-05T09:00:00Z', ['early']],
      ['the earlier recorded time on the same day', day('2025-03-03'), '2025-03-03T08:00:00Z', ['early']],
    ])('applies %s', (_label, lateDay, lateAt) => {
      // 'late' is given first, so insertion order would pick the wrong entry. January needs
      // exactly one payment of 1000, so the entry taken first leaves nothing for the other.
      const book = new MoneyBook(
        [
          entry('late', { amount: 1000, entryDate: lateDay, recordedAt: new Date('2025-03-06T12:00:00Z') }),
          entry('early', { amount: 1000, entryDate: day('2025-03-03'), recordedAt: new Date(lateAt) }),
        ],
        { feeCalls: [feeCall('jan', 'A1', jan, 1000)] },
      ).applyCredit('A1');
      expect(book.allocations.map((a) => a.entryId)).toEqual(['early']);
      expect(book.allocations[0]?.kind).toBe(AllocationKind.credit);
    });
  });

  describe('MoneyBook.allocateEntry', () => {
    // January is open for 1000, so an entry accepted by mistake would have something to pay and
    // the book would change.
    const base = new MoneyBook(
      [
        entry('v1', { amount: 1000 }),
        entry('v2', { amount: 1000, supersedesId: 'v1', version: 2 }),
        entry('void', { amount: 1000, voided: true }),
        entry('x', { kind: LedgerKind.expense }),
      ],
      { feeCalls: [feeCall('jan', 'A1', jan, 1000)] },
    );
    // Each id stops at a different check: v1 is replaced by v2, void is voided, x is an expense
    // and missing is not in the book.
    it.each(['v1', 'void', 'x', 'missing'])('leaves the book as it was for %s', (id) => {
      expect(base.allocateEntry(id, AllocationKind.payment)).toBe(base);
    });
  });

  describe('MoneyBook.generateFeeCalls', () => {
    const items = [
      new FeeItem({
        id: 'i',
        buildingId: 'b1',
        name: 'Fee',
        amount: 1200,
        floors: new AllFloors(),
        from: jan,
        withdrawn: false,
      }),
    ];
    const exempt = new UnitFeeOverride({
      id: 'o',
      unitId: 'C',
      mode: FeeOverrideMode.exempt,
      reason: 'staff',
      from: jan,
      createdAt: new Date('2025-01-01T00:00:00Z'),
      withdrawn: false,
    });

    it('skips homes already called (any version) and homes without dues, asking ids only for calls made', () => {
      // Both versions of A's March call are in the book. C holds 500 of credit to show that a call
      // of 0 takes none of it.
      const book = new MoneyBook([entry('credit-C', { unitId: 'C', amount: 500 })], {
        feeCalls: [feeCall('old', 'A', mar, 1000), feeCall('new', 'A', mar, 1100).copyWith({ supersedesId: 'old' })],
      });
      const asked: string[] = [];
      // B is listed twice; once its call is made it counts as charged, so the second row asks for
      // no id.
      const made = book.generateFeeCalls(
        [
          { unitId: 'A', floor: 1 },
          { unitId: 'B', floor: 2 },
          { unitId: 'C', floor: 3 },
          { unitId: 'B', floor: 2 },
        ],
        items,
        mar,
        () => {
          const id = `id-${asked.length + 1}`;
          asked.push(id);
          return id;
        },
        [exempt],
      );
      expect(asked).toEqual(['id-1', 'id-2']);
      // The slice drops A's two versions. The exempt home still gets a call, with amount 0 and its
      // own source.
      expect(made.feeCalls.slice(2).map((c) => [c.id, c.unitId, c.amount, c.source])).toEqual([
        ['id-1', 'B', 1200, FeeCallSource.schedule],
        ['id-2', 'C', 0, FeeCallSource.exempt],
      ]);
      expect(made.openTargets('C')).toEqual([]);
      expect(made.allocations).toEqual([]);
      // The item starts in January 2025, so June 2024 has no dues and no call is made.
      expect(book.generateFeeCalls([{ unitId: 'Z', floor: 1 }], items, month(2024, 6), () => 'z', [])).toBe(book);
    });
  });
});
