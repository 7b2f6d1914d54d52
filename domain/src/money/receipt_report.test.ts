/*
 * Checks that receipts and period reports are worked out from a book's entries, fee calls, debts
 * and allocations. The receipt cases ask for the receipt of a payment in a small hand-made book,
 * then of corrected and cancelled payments in the shared fixture. The report cases build accounts
 * between two days and compare them with the book's own cash box or with fixed totals. Each book
 * is built once and then only read, so the cases don't depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { AccountsReport } from './accounts_report';
import { ContributionRun } from './ledger_view';
import { MoneyBook } from './money_book';
import { LedgerKind } from './money_enums';
import { Receipt } from './receipt';
import { day, entry, feeCall, fixtureBook, month, openingDebt, toCall, toDebt } from './test_fixture';

const jan = month(2025, 1);
const feb = month(2025, 2);
/**
 * Reduces a receipt to pairs such as ['2025-01-01', 1500], with 'debt' standing in where a cover
 * has no month. A missing receipt gives undefined, which fails the comparison instead of throwing.
 */
const covers = (receipt: Receipt | undefined) => receipt?.covers.map((c) => [c.month?.dbValue ?? 'debt', c.amount]);

describe('money', () => {
  describe('Receipt.of', () => {
    // The allocations are given as February, debt, January, so the expected order can come only
    // from the sort in `Receipt.of`, not from the order of insertion.
    const book = new MoneyBook([entry('p', { amount: 5000 }), entry('x', { kind: LedgerKind.expense })], {
      feeCalls: [feeCall('jan', 'A1', jan, 1500), feeCall('feb', 'A1', feb, 1500)],
      openingDebts: [openingDebt('d', 'A1', 2000)],
      allocations: [toCall('p', 'feb', 1000), toDebt('p', 'd', 2000), toCall('p', 'jan', 1500)],
    });

    it('lists the debt first, then the months in order, and the credit left', () => {
      // The entry passed in supplies only its kind and id; the amount comes from the version found
      // in the book.
      const receipt = Receipt.of(book, entry('p'));
      expect(covers(receipt)).toEqual([
        ['debt', 2000],
        ['2025-01-01', 1500],
        ['2025-02-01', 1000],
      ]);
      // 5000 paid less 2000 + 1500 + 1000 applied leaves 500.
      expect(receipt?.credit).toBe(500);
      expect(receipt?.cancelled).toBe(false);
    });

    it('is made from the current version of a corrected payment, and none for an expense', () => {
      const fixture = fixtureBook();
      const receipt = Receipt.of(fixture, fixture.entryById('pay-A2-feb') ?? entry('none'));
      expect(receipt?.entry.id).toBe('pay-A2-feb-v2');
      expect(covers(receipt)).toEqual([['2025-02-01', 1000]]);
      expect(Receipt.of(book, entry('x', { kind: LedgerKind.expense }))).toBeUndefined();
    });

    it('says when the payment was cancelled', () => {
      const fixture = fixtureBook();
      const receipt = Receipt.of(fixture, fixture.entryById('pay-A3') ?? entry('none'));
      expect(receipt?.entry.id).toBe('pay-A3-v2');
      expect(receipt?.cancelled).toBe(true);
      // Allocations of a cancelled payment stop counting, so the receipt keeps neither covers nor
      // credit.
      expect(receipt?.covers).toEqual([]);
      expect(receipt?.credit).toBe(0);
    });
  });

  describe('AccountsReport.build', () => {
    const fixture = fixtureBook();

    // Both ends must match the calendar month exactly; the last case needs the leap day.
    it.each([
      ['2025-03-01', '2025-03-31', true],
      ['2025-03-01', '2025-03-30', false],
      ['2025-03-02', '2025-03-31', false],
      ['2024-02-01', '2024-02-29', true],
    ])('%s to %s is a month: %s', (from, to, isMonth) => {
      expect(AccountsReport.build(fixture, month(2025, 3), day(from), day(to)).isMonth).toBe(isMonth);
    });

    // Same entries and fee calls but no allocations or debts: the cash totals must not depend on
    // how payments were applied.
    const rebuilt = new MoneyBook(fixture.entries, { feeCalls: fixture.feeCalls });
    it.each([
      ['before every line', '2024-12-01', '2024-12-31'],
      ['the first day', '2025-01-01', '2025-01-01'],
      ['from the cancelled payment to the corrected one', '2025-01-15', '2025-02-12'],
      ['the days of the correction', '2025-02-12', '2025-02-13'],
      ['January to March', '2025-01-01', '2025-03-31'],
      ['after every line', '2025-06-01', '2025-06-30'],
    ])('counts the cash at both ends of %s as the book does', (_name, from, to) => {
      for (const book of [fixture, rebuilt]) {
        const report = AccountsReport.build(book, month(2025, 3), day(from), day(to));
        // Opening cash is that of the evening before the first day, while closing cash includes
        // the last day.
        expect([report.opening, report.closing]).toEqual([book.cashBox(day(from).plusDays(-1)), book.cashBox(day(to))]);
      }
    });

    it('reports February: cash before and after, lines oldest first, and the homes owing', () => {
      const report = AccountsReport.build(fixture, month(2025, 3), day('2025-02-01'), day('2025-02-28'));
      // Up to 31 January: 10000 opening + 5000 (A1) + 1500 (A2); the cancelled 3000 of A3 is out.
      expect(report.opening).toBe(16500);
      // 16500 + 6000 in − 3000 out = 19500.
      expect(report.closing).toBe(19500);
      expect(report.months.map((m) => m.month.dbValue)).toEqual(['2025-02-01']);
      const items = report.months[0]?.items ?? [];
      // A run of contributions would appear as a nested list of ids, so the flat result also shows
      // that these lines stay separate.
      expect(items.map((i) => (i instanceof ContributionRun ? i.entries.map((e) => e.id) : i.entry.id))).toEqual([
        'gift-A1',
        'gift-A2',
        'pay-A2-feb-v2',
        'bulbs',
      ]);
      expect([report.moneyIn, report.moneyOut]).toEqual([6000, 3000]);
      expect(report.pending.map((p) => [p.unitId, p.months.map((m) => m.feeCall.month.dbValue)])).toEqual([
        ['A2', ['2025-02-01']],
        ['A3', ['2025-02-01']],
      ]);
      expect(report.pendingHomes).toBe(2);
      expect(report.isEmpty).toBe(false);
    });

    it('looks for owing homes only up to the current month, each home once', () => {
      // The period runs to April but the current month is February, so A3 is listed for two months
      // and A2 for one.
      const report = AccountsReport.build(fixture, month(2025, 2), day('2025-01-01'), day('2025-04-30'), {
        pendingHomes: 7,
      });
      expect(report.pending.map((p) => [p.unitId, p.months.length])).toEqual([
        ['A3', 2],
        ['A2', 1],
      ]);
      // The count passed in wins over the two homes in the list.
      expect(report.pendingHomes).toBe(7);
    });

    it('counts the day before the period by calendar day, across the clock change too', () => {
      // Amounts of 100, 10 and 1 show in the total which days were counted: 100 is 29 March alone,
      // 110 adds the 30th. Clocks go forward in much of Europe on 30 March 2025, so stepping back
      // by hours rather than by calendar day could land on the wrong date.
      const book = new MoneyBook([
        entry('a', { kind: LedgerKind.otherIn, amount: 100, entryDate: day('2025-03-29') }),
        entry('b', { kind: LedgerKind.otherIn, amount: 10, entryDate: day('2025-03-30') }),
        entry('c', { kind: LedgerKind.otherIn, amount: 1, entryDate: day('2025-03-31') }),
      ]);
      const report = AccountsReport.build(book, month(2025, 3), day('2025-03-30'), day('2025-03-30'));
      expect([report.opening, report.closing]).toEqual([100, 110]);
      expect(AccountsReport.build(book, month(2025, 3), day('2025-01-01'), day('2025-01-31')).isEmpty).toBe(true);
    });
  });
});
