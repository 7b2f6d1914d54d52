/*
 * Exercises replacing a ledger line by a new version, either voided or corrected, and the effect
 * on what homes owe. Rows are never edited: a change adds a version that supersedes the old one,
 * whose allocations then stop counting. Money set free this way is allocated again, so the
 * expectations read only current allocations. Refused changes give undefined, and a change already
 * recorded gives back the same book.
 */
import { describe, expect, it } from 'vitest';
import { ChangeRefusal } from './book_changes';
import { MoneyBook } from './money_book';
import { AllocationKind, LedgerKind, PaymentMethod } from './money_enums';
import { day, entry, feeCall, month, openingDebt, toCall } from './test_fixture';

const jan = month(2025, 1);
const feb = month(2025, 2);
const at = new Date('2025-03-10T09:00:00Z');
const change = { recordedAt: at, recordedBy: 'p-resp', reason: 'Mistake' };
/**
 * Flattens each current allocation to its entry, its target (the opening debt if named, otherwise
 * the fee call), amount and kind name, so a whole allocation plan can be compared at once.
 */
const counting = (book: MoneyBook) =>
  book.allocationsCurrent.map((a) => [a.entryId, a.openingDebtId ?? a.feeCallId, a.amount, a.kind.name]);

describe('money', () => {
  describe('LedgerEntry.nextVersion', () => {
    const v3 = entry('v3', {
      version: 3,
      receiptNo: 17,
      description: 'Cash at the door',
      supersedesId: 'v2',
      editReason: 'earlier',
    });

    it('names the replaced version, counts one more and keeps what it does not change', () => {
      // The version goes from 3 to 4 and supersedesId moves from v2 to v3, the direct predecessor,
      // while receipt number 17 carries over.
      const v4 = v3.nextVersion({ id: 'v4', clientId: 'c4', editReason: 'Typo', recordedAt: at, recordedBy: 'p2' });
      expect([v4.version, v4.supersedesId, v4.receiptNo, v4.voided]).toEqual([4, 'v3', 17, false]);
      expect([v4.description, v4.amount, v4.unitId, v4.method]).toEqual([
        'Cash at the door',
        1000,
        'A1',
        PaymentMethod.cash,
      ]);
      expect([v4.id, v4.clientId, v4.editReason, v4.recordedBy]).toEqual(['v4', 'c4', 'Typo', 'p2']);
    });
  });

  describe('MoneyBook.refusesChange', () => {
    // a2 supersedes a1, so only a2 is still open to change. b1 is voided, which is tested before
    // whether the line is current.
    const book = new MoneyBook([
      entry('a1'),
      entry('a2', { supersedesId: 'a1', version: 2 }),
      entry('b1', { voided: true }),
    ]);
    it.each([
      ['missing', ChangeRefusal.notFound],
      ['b1', ChangeRefusal.voided],
      ['a1', ChangeRefusal.alreadyCorrected],
      ['a2', undefined],
    ])('%s: %s', (id, refusal) => {
      expect(book.refusesChange(id)).toBe(refusal);
      if (refusal !== undefined) {
        expect(book.voidEntry({ ...change, entryId: id, clientId: 'c', newId: 'n' })).toBeUndefined();
        expect(book.correctEntry({ ...change, entryId: id, clientId: 'c', newId: 'n', amount: 5 })).toBeUndefined();
      }
    });
  });

  describe('MoneyBook.voidEntry', () => {
    // `old` left 1000 of credit; `late` paid January and February.
    const book = new MoneyBook(
      [entry('old', { amount: 1000, entryDate: day('2024-12-20') }), entry('late', { amount: 2000 })],
      {
        feeCalls: [feeCall('jan', 'A1', jan, 1000), feeCall('feb', 'A1', feb, 1000)],
        allocations: [toCall('late', 'jan', 1000), toCall('late', 'feb', 1000)],
      },
    );
    const cancel = { ...change, entryId: 'late', clientId: 'c-void', newId: 'late-v2' };

    it('reopens the months it paid and lets older credit fill them, oldest first', () => {
      // Voiding late stops both its allocations from counting, which frees January and February.
      // The 1000 of credit from old then goes to January as the older month, and nothing is left
      // for February.
      const voided = book.voidEntry(cancel);
      expect(voided?.entryById('late-v2')?.voided).toBe(true);
      expect(counting(voided ?? book)).toEqual([['old', 'jan', 1000, 'credit']]);
      expect(voided?.homeMonth('A1', feb)?.allocated).toBe(0);
    });

    it('gives nothing when applied again to its own result, and the same book for a known client id', () => {
      const voided = book.voidEntry(cancel);
      // Refusal is decided before the client id is looked up. Here late is already superseded, so
      // the result is undefined even though c-void is known.
      expect(voided?.voidEntry(cancel)).toBeUndefined();
      expect(voided?.refusesChange('late')).toBe(ChangeRefusal.alreadyCorrected);
      // Here late is still current and an unrelated expense carries the id c-void, so the
      // cancellation counts as already recorded and the same book object comes back.
      const other = book.recordPayment(entry('x', { kind: LedgerKind.expense, clientId: 'c-void' }));
      expect(other.voidEntry(cancel)).toBe(other);
    });
  });

  describe('MoneyBook.correctEntry', () => {
    // The payment of 3000 covers two months of 1000, leaving 1000 as credit, and the opening debt
    // has no allocation yet.
    const book = new MoneyBook([entry('p', { amount: 3000, description: 'Door', method: PaymentMethod.transfer })], {
      feeCalls: [feeCall('jan', 'A1', jan, 1000), feeCall('feb', 'A1', feb, 1000), feeCall('b-jan', 'B1', jan, 700)],
      openingDebts: [openingDebt('debt', 'A1', 1000)],
      allocations: [toCall('p', 'jan', 1000), toCall('p', 'feb', 1000)],
    });

    it('allocates the new amount afresh: debt first, then the oldest months', () => {
      // The old split is not scaled down: 1500 is allocated from scratch, 1000 to the debt and the
      // remaining 500 to January, with February left unpaid.
      const fixed = book.correctEntry({ ...change, entryId: 'p', clientId: 'c-fix', newId: 'p2', amount: 1500 });
      expect(counting(fixed ?? book)).toEqual([
        ['p2', 'debt', 1000, 'payment'],
        ['p2', 'jan', 500, 'payment'],
      ]);
      const p2 = fixed?.entryById('p2');
      expect([p2?.description, p2?.method, p2?.unitId, p2?.entryDate.toString()]).toEqual([
        'Door',
        PaymentMethod.transfer,
        'A1',
        '2025-01-10',
      ]);
    });

    it('moves a contribution to another home: the new home is paid, the old one reopens', () => {
      const moved = book.correctEntry({
        ...change,
        entryId: 'p',
        clientId: 'c-move',
        newId: 'p2',
        amount: 3000,
        unitId: 'B1',
      });
      // B1 owes only 700, so 2300 of the 3000 stays as its credit. A1 has no other contribution to
      // draw on, so its debt and both its months are open again.
      expect(counting(moved ?? book)).toEqual([['p2', 'b-jan', 700, 'payment']]);
      expect(moved?.openingDebtDue('A1')).toBe(1000);
      expect(moved?.unitBalance('B1').credit).toBe(2300);
    });

    it('changes only the line of an expense', () => {
      const withExpense = book.recordPayment(entry('x', { kind: LedgerKind.expense, amount: 800, unitId: undefined }));
      const fixed = withExpense.correctEntry({
        ...change,
        entryId: 'x',
        clientId: 'c-x',
        newId: 'x2',
        amount: 600,
        entryDate: day('2025-02-02'),
      });
      // An expense returns before any allocation step, so even the full allocation list, not just
      // the counting part, must be equal.
      expect(fixed?.allocations).toEqual(withExpense.allocations);
      expect(fixed?.entryById('x2')?.entryDate.toString()).toBe('2025-02-02');
      // The superseded 800 no longer counts, so only the corrected 600 is taken from the 3000
      // contribution.
      expect(fixed?.cashBox()).toBe(3000 - 600);
    });

    it('marks the allocation kind as payment for the new version', () => {
      // The 100 goes entirely to the opening debt, and it must be marked as a payment, unlike the
      // credit kind seen when older money refills a month.
      const fixed = book.correctEntry({ ...change, entryId: 'p', clientId: 'c', newId: 'p2', amount: 100 });
      expect(fixed?.allocationsCurrent.every((a) => a.kind === AllocationKind.payment)).toBe(true);
    });
  });
});
