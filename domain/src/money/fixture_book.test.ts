/*
 * Checks a money book in two ways. The first tests compare the fixture building's statuses,
 * balances and cash with fixed figures. The others take the rows out of a book, build a new one
 * from them and require equal results, so what a derived book carries over cannot drift from what
 * is computed afresh. Recording, correcting and cancelling return another book, which is why the
 * tests can share one `book`.
 */
import { describe, expect, it } from 'vitest';
import { HomeStatus } from './home_status';
import { MoneyBook } from './money_book';
import { day, entry, fixtureBook, fixtureHomes, month } from './test_fixture';

const months = [month(2025, 1), month(2025, 2), month(2025, 3)];
const statuses = (book: MoneyBook, unitId: string) => months.map((m) => book.homeMonth(unitId, m)?.status.name);

describe('money', () => {
  describe('the fixture building', () => {
    const book = fixtureBook();

    it.each([
      ['A1', ['paid', 'paid', 'paid'], 0, 0],
      ['A2', ['paid', 'partial', 'pending'], 0, 0],
      ['A3', ['pending', 'pending', 'pending'], 0, 0],
      ['B1', ['exempt', 'exempt', 'exempt'], 0, 0],
    ])('%s: months %j, debt due %i, credit %i', (unitId, expected, debtDue, credit) => {
      expect(statuses(book, unitId)).toEqual(expected);
      expect(book.unitBalance(unitId)).toEqual({ openingDebtDue: debtDue, credit });
    });

    it('applied the credit of A1 to March when its call was made', () => {
      const march = book.homeMonth('A1', month(2025, 3));
      const line = book.summarize('pay-A1');
      expect(line?.allocations.map((a) => [a.month?.dbValue ?? a.openingDebtId, a.amount, a.kind.name])).toEqual([
        ['debt-A1', 2000, 'payment'],
        ['2025-01-01', 1000, 'payment'],
        ['2025-02-01', 1000, 'payment'],
        ['2025-03-01', 1000, 'credit'],
      ]);
      // The allocations add up to 5000, 2000 for the debt and 3 × 1000 for the months, and leave
      // no credit.
      expect(line?.credit).toBe(0);
      expect(march?.status).toBe(HomeStatus.paid);
    });

    it('holds the cash, the collection and the older unpaid months', () => {
      // 10000 opening + 5000 + 1500 + 1000 (corrected) + 2000 + 3000 gifts − 3000 bulbs.
      expect(book.cashBox()).toBe(19500);
      // Up to 1 January just the opening 10000 counts.
      expect(book.cashBox(month(2025, 1).firstDay)).toBe(10000);
      expect(book.collected('roof')).toBe(5000);
      // January and February count; March, the month asked about, is pending too but is not older
      // than itself.
      expect(book.olderUnpaid('A3', month(2025, 3))).toBe(2);
    });

    it('derives from its parents exactly what a book built from the same rows derives', () => {
      const fresh = new MoneyBook(book.entries, {
        feeCalls: book.feeCalls,
        openingDebts: book.openingDebts,
        allocations: book.allocations,
        collections: book.collections,
      });
      for (const { unitId } of fixtureHomes) {
        expect(fresh.homeMonths(unitId)).toEqual(book.homeMonths(unitId));
        expect(fresh.unitBalance(unitId)).toEqual(book.unitBalance(unitId));
        expect(fresh.openTargets(unitId)).toEqual(book.openTargets(unitId));
        expect(fresh.contributionsOf(unitId)).toEqual(book.contributionsOf(unitId));
      }
      expect(fresh.allocationsCurrent).toEqual(book.allocationsCurrent);
      expect(fresh.cashBox()).toBe(book.cashBox());
    });

    it('stays exact over a long run of derived books', () => {
      let long = book;
      // The result is dropped: asking for the cash here, and again at each tenth step, makes the
      // run derive books both from parents that were asked and from ones that were not.
      book.cashBox();
      for (let i = 0; i < 60; i++) {
        const unitId = fixtureHomes[i % 3]?.unitId ?? 'A1';
        long = long.recordPayment(entry(`extra-${i}`, { unitId, amount: 700, entryDate: day('2025-03-02') }));
        // Hits i = 5, 16, 27, 38 and 49: five corrections from 700 to 300.
        if (i % 11 === 5) {
          long =
            long.correctEntry({
              entryId: `extra-${i}`,
              newId: `extra-${i}-fix`,
              clientId: `fix-${i}`,
              amount: 300,
              reason: 'test',
              recordedAt: new Date('2025-03-03T00:00:00Z'),
              recordedBy: 'p',
            }) ?? long;
        }
        if (i % 10 === 0) long.cashBox();
        // Hits nine values from 0 to 56. At 49 the entry was corrected just above, so cancelling
        // it by its old id gives no book and `?? long` keeps the current one.
        if (i % 7 === 0) {
          long =
            long.voidEntry({
              entryId: `extra-${i}`,
              newId: `extra-${i}-void`,
              clientId: `void-${i}`,
              reason: 'test',
              recordedAt: new Date('2025-03-03T00:00:00Z'),
              recordedBy: 'p',
            }) ?? long;
        }
      }
      const fresh = new MoneyBook(long.entries, {
        feeCalls: long.feeCalls,
        openingDebts: long.openingDebts,
        allocations: long.allocations,
      });
      for (const { unitId } of fixtureHomes) {
        expect(fresh.homeMonths(unitId)).toEqual(long.homeMonths(unitId));
        expect(fresh.unitBalance(unitId)).toEqual(long.unitBalance(unitId));
      }
      // Makes sure the run paid A3 beyond its dues, so the balances compared above include money
      // not applied yet.
      expect(long.unitBalance('A3').credit).toBeGreaterThan(0);
      // Both come to 53900: 19500 + 42000 − 5600 − 2000.
      expect(long.cashBox()).toBe(fresh.cashBox());
      // 60 payments of 700; 8 cancelled (the 49th was corrected first, so its cancellation is refused); 5 corrected to 300.
      expect(long.cashBox()).toBe(book.cashBox() + 60 * 700 - 8 * 700 - 5 * 400);
    });
  });
});
