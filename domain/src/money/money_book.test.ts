/*
 * Checks the answers `MoneyBook` gives about homes, lines and cash, and the work it spends on
 * them. Small books are built from ledger entries, fee calls, opening debts and allocations, then
 * read through methods such as `homeMonth`, `unitBalance`, `cashBox` and `summarize`. Books
 * derived with `recordPayment`, `voidEntry` or `withAdded` are compared with a book newly built
 * from the same rows, which serves as the reference. The performance cases spy on `BookIndex` and
 * `LayeredMap`, so what was read before the spy is installed is part of the test, and each spy is
 * restored in a `finally`.
 */
import { describe, expect, it, vi } from 'vitest';
import { BookIndex } from './book_index';
import { HomeStatus } from './home_status';
import { LayeredMap } from './layered_map';
import { MoneyBook } from './money_book';
import { FeeCallSource, LedgerKind } from './money_enums';
import { day, entry, feeCall, month, openingDebt, toCall, toDebt } from './test_fixture';

const jan = month(2025, 1);
const feb = month(2025, 2);
const mar = month(2025, 3);

describe('money', () => {
  describe('MoneyBook home months', () => {
    // An allocated sum of at least the due is paid, so 1000 + 1000 against 1500 still is. With 0
    // due the source decides: `exempt` gives exempt, while `schedule` and `override` give nothing
    // due, not paid.
    it.each([
      [1500, [1000], FeeCallSource.schedule, HomeStatus.partial],
      [1500, [1500], FeeCallSource.schedule, HomeStatus.paid],
      [1500, [1000, 1000], FeeCallSource.schedule, HomeStatus.paid],
      [1500, [], FeeCallSource.schedule, HomeStatus.pending],
      [0, [], FeeCallSource.exempt, HomeStatus.exempt],
      [0, [], FeeCallSource.schedule, HomeStatus.nothingDue],
      [0, [], FeeCallSource.override, HomeStatus.nothingDue],
    ])('a call of %i with allocations %j (%s) is %s', (due, parts, source, status) => {
      const book = new MoneyBook([entry('p', { amount: 5000 })], {
        feeCalls: [feeCall('c', 'A1', jan, due, source)],
        allocations: parts.map((amount) => toCall('p', 'c', amount)),
      });
      expect(book.homeMonth('A1', jan)?.status).toBe(status);
    });

    it('lists the current calls by month, once built, and looks months up', () => {
      const book = new MoneyBook([], {
        feeCalls: [feeCall('m', 'A1', mar, 1000), feeCall('j', 'A1', jan, 1000), feeCall('x', 'A2', jan, 1000)],
      });
      const months = book.homeMonths('A1');
      expect(months.map((hm) => hm.feeCall.id)).toEqual(['j', 'm']);
      expect(book.homeMonths('A1')).toBe(months);
      expect(book.homeMonths('nobody')).toEqual([]);
      expect(book.feeCallOf('A1', feb)).toBeUndefined();
      expect(book.homeMonth('A1', feb)).toBeUndefined();
    });

    it('counts older unpaid months, not the month itself', () => {
      const book = new MoneyBook([entry('p', { amount: 500 })], {
        feeCalls: [feeCall('j', 'A1', jan, 1000), feeCall('f', 'A1', feb, 1000), feeCall('m', 'A1', mar, 1000)],
        allocations: [toCall('p', 'f', 500)],
      });
      // January has nothing and February 500 of 1000, so both are unpaid before March; a partly
      // paid month counts as a whole one.
      expect(book.olderUnpaid('A1', mar)).toBe(2);
      expect(book.olderUnpaid('A1', feb)).toBe(1);
      expect(book.olderUnpaid('A1', jan)).toBe(0);
    });
  });

  describe('MoneyBook counting', () => {
    it('stops counting a corrected line: no credit, not current', () => {
      const book = new MoneyBook(
        [entry('v1', { amount: 3000 }), entry('v2', { amount: 2000, supersedesId: 'v1', version: 2 })],
        { feeCalls: [feeCall('c', 'A1', jan, 1000)], allocations: [toCall('v1', 'c', 1000)] },
      );
      expect(book.allocationsCurrent).toEqual([]);
      expect(book.isCurrentEntry('v1')).toBe(false);
      // An id the book does not hold is expected to count as current, so `true` here does not
      // prove that the line exists.
      expect(book.isCurrentEntry('unknown')).toBe(true);
      expect(book.creditOf(book.entryById('v1') ?? entry('none'))).toBe(0);
      // The allocation of 1000 belongs to `v1` and does not pass to its correction, so `v2` has
      // its whole 2000 as credit.
      expect(book.creditOf(book.entryById('v2') ?? entry('none'))).toBe(2000);
      expect(book.homeMonth('A1', jan)?.allocated).toBe(0);
    });

    it('gives a cancelled line no credit and no cash', () => {
      const book = new MoneyBook([
        entry('v1', { amount: 3000 }),
        entry('v2', { amount: 3000, supersedesId: 'v1', version: 2, voided: true }),
      ]);
      expect(book.creditOf(book.entryById('v2') ?? entry('none'))).toBe(0);
      expect(book.cashBox()).toBe(0);
      expect(book.unitBalance('A1').credit).toBe(0);
    });

    it('stops counting allocations to a replaced fee call', () => {
      const book = new MoneyBook([entry('p', { amount: 1000 })], {
        feeCalls: [feeCall('c1', 'A1', jan, 1000), feeCall('c2', 'A1', jan, 1200).copyWith({ supersedesId: 'c1' })],
        allocations: [toCall('p', 'c1', 1000)],
      });
      expect(book.homeMonth('A1', jan)?.feeCall.id).toBe('c2');
      // The 1000 was allocated to `c1`, not to the `c2` that replaces it; the new call starts at 0
      // and the payment's 1000 becomes credit again.
      expect(book.homeMonth('A1', jan)?.allocated).toBe(0);
      expect(book.unitBalance('A1').credit).toBe(1000);
    });

    // Neither debt supersedes the other, so both are current. Picking the smaller id makes the
    // result independent of row order, and the two are not added up to 14000.
    it.each([[['d1', 'd2']], [['d2', 'd1']]])(
      'counts one of two current opening debts, the smaller id, whatever the order %j',
      (order) => {
        const debts = { d1: openingDebt('d1', 'A1', 5000), d2: openingDebt('d2', 'A1', 9000) };
        const book = new MoneyBook([], { openingDebts: order.map((id) => debts[id as 'd1' | 'd2']) });
        expect(book.openingDebtOf('A1')?.id).toBe('d1');
        expect(book.openingDebtDue('A1')).toBe(5000);
        expect(book.openTargets('A1')).toEqual([{ openingDebtId: 'd1', amount: 5000 }]);
      },
    );

    it('never lets the opening debt due go below 0', () => {
      const book = new MoneyBook([entry('p', { amount: 6000 })], {
        openingDebts: [openingDebt('d1', 'A1', 5000), openingDebt('d2', 'A1', 9000)],
        allocations: [toDebt('p', 'd1', 6000)],
      });
      expect(book.openingDebtOf('A1')?.id).toBe('d1');
      // 5000 - 6000 would be -1000, which is held at 0. The second debt does not step in once `d1`
      // is covered, so there is no open target either.
      expect(book.openingDebtDue('A1')).toBe(0);
      expect(book.openTargets('A1')).toEqual([]);
    });
  });

  describe('MoneyBook building values', () => {
    // `g` and `g2` keep the fixture's own day. The last row below shows it is no later than 28
    // February, since the 700 is already in the cash then.
    const book = new MoneyBook([
      entry('ob', { kind: LedgerKind.openingBalance, amount: 10000, entryDate: day('2025-03-01') }),
      entry('p', { amount: 2000, entryDate: day('2025-03-05') }),
      entry('x', { kind: LedgerKind.expense, amount: 3000, entryDate: day('2025-03-09') }),
      entry('g', { kind: LedgerKind.collectionContribution, amount: 700, collectionId: 'roof' }),
      entry('g2', { kind: LedgerKind.collectionContribution, amount: 300, collectionId: 'roof', voided: true }),
    ]);

    // The day given is included: on 9 March the cash is 10000 + 2000 - 3000 + 700 = 9700, and on 8
    // March, before the expense, 12700. The voided 300 is in none of the sums.
    it.each([
      [undefined, 9700],
      [day('2025-03-09'), 9700],
      [day('2025-03-08'), 12700],
      [day('2025-02-28'), 700],
    ])('holds the cash on %s: %i', (on, cash) => {
      expect(book.cashBox(on)).toBe(cash);
    });

    it('takes a line replaced by two added versions out of a cash already worked out once', () => {
      const line = entry('in', { kind: LedgerKind.otherIn, amount: 1000 });
      const base = new MoneyBook([line]);
      // Read before deriving, so the added book can start from a cash already worked out.
      expect(base.cashBox()).toBe(1000);
      const version = (id: string, amount: number) =>
        line.nextVersion({ id, clientId: id, editReason: 'split', recordedAt: new Date(0), recordedBy: 'p', amount });
      // Both versions supersede `in`. Its 1000 must come out once: 1000 - 1000 + 700 + 300 = 1000,
      // where taking it out for each version would give 0.
      expect(base.withAdded({ entries: [version('in-a', 700), version('in-b', 300)] }).cashBox()).toBe(1000);
    });

    it('sums a collection and knows the opening balance', () => {
      expect(book.collected('roof')).toBe(700);
      expect(book.hasOpeningBalance).toBe(true);
      expect(new MoneyBook([]).hasOpeningBalance).toBe(false);
    });
  });

  describe('MoneyBook derived books', () => {
    const rows = () =>
      new MoneyBook([entry('old', { amount: 1000 }), entry('x', { kind: LedgerKind.expense, amount: 300 })], {
        feeCalls: [feeCall('j', 'A1', jan, 1500), feeCall('f', 'A1', feb, 1500), feeCall('j2', 'A2', jan, 800)],
        openingDebts: [openingDebt('d', 'A2', 400)],
        allocations: [toCall('old', 'j', 1000)],
      });
    // Reading this also makes the book work out its lookups, so when it is called matters as much
    // as what it returns.
    const view = (book: MoneyBook) => ({
      entries: book.entries.map((e) => e.id),
      allocations: book.allocations.map((a) => [a.entryId, a.feeCallId ?? a.openingDebtId, a.amount]),
      months: ['A1', 'A2'].flatMap((unit) => book.homeMonths(unit).map((hm) => [hm.feeCall.id, hm.allocated])),
      debt: book.openingDebtDue('A2'),
      credit: [book.unitBalance('A1').credit, book.unitBalance('A2').credit],
      cash: book.cashBox(),
      current: book.ledgerCurrent.map((e) => e.id),
    });
    const fresh = (book: MoneyBook) =>
      new MoneyBook([...book.entries], {
        feeCalls: [...book.feeCalls],
        openingDebts: book.openingDebts,
        allocations: [...book.allocations],
      });

    // A derived book may reuse what its parent had worked out, so the parent is tried untouched,
    // fully read, and with the client ids alone looked up.
    it.each([
      ['nothing', () => {}],
      ['the statuses and the cash', (book: MoneyBook) => view(book)],
      ['one client id', (book: MoneyBook) => book.hasClientId('none')],
    ])('keeps apart the books recorded on one book that had worked out %s', (_, before) => {
      const book = rows();
      before(book);
      // Taken from a copy, so that `book` itself stays as `before` left it.
      const parent = view(fresh(book));
      const first = book.recordPayment(entry('p1', { amount: 700, clientId: 'c1' }));
      const second = book.recordPayment(entry('p2', { unitId: 'A2', amount: 1000, clientId: 'c2' }));
      // Built on `first`, not on `book`, so the chain is two books deep, while `first` and
      // `second` are siblings.
      const third = first.recordPayment(entry('p3', { amount: 2000, clientId: 'c3' }));
      const fourth = first.voidEntry({
        entryId: 'old',
        newId: 'old-v2',
        clientId: 'c4',
        reason: 'twice',
        recordedAt: new Date(0),
        recordedBy: 'p',
      });
      if (fourth === undefined) throw new Error('the cancellation was refused');
      const fifth = book.withAdded({ allocations: [toCall('old', 'f', 200)] });
      // A line of one home that pays another's debt.
      const sixth = book.withAdded({ allocations: [toDebt('old', 'd', 150)] });
      expect(fifth.hasClientId('c1')).toBe(false);
      // The parent works out its homes again after the books derived from it were made, before they work out theirs.
      expect(view(book)).toEqual(parent);
      for (const derived of [first, second, third, fourth, fifth, sixth]) {
        expect(view(derived)).toEqual(view(fresh(derived)));
      }
      expect(first.entries.map((e) => e.id)).toEqual(['old', 'x', 'p1']);
      expect(second.entries.map((e) => e.id)).toEqual(['old', 'x', 'p2']);
      // An id is found along a book's own line of descent, `c1` from `third`, but not across
      // branches.
      expect(third.hasClientId('c1') && !third.hasClientId('c2') && !second.hasClientId('c1')).toBe(true);
    });
  });

  describe('MoneyBook current lines of derived books', () => {
    const voidOf = (entryId: string, n: number) => (book: MoneyBook) => {
      const voided = book.voidEntry({
        entryId,
        newId: `${entryId}-v${n}`,
        clientId: `void-${entryId}-${n}`,
        reason: 'twice',
        recordedAt: new Date(0),
        recordedBy: 'p',
      });
      if (voided === undefined) throw new Error('the cancellation was refused');
      return voided;
    };
    const pay = (id: string) => (book: MoneyBook) => book.recordPayment(entry(id, { amount: 100, clientId: id }));
    // The number is the most lookups of replaced entries allowed when the list is read: one for
    // each line added since an ancestor last listed its lines, not one for each line of the
    // ledger.
    it.each<[string, ((book: MoneyBook) => MoneyBook)[], number]>([
      ['a payment', [pay('p1')], 1],
      ['a cancellation', [voidOf('old', 2)], 1],
      ['a payment, then a cancellation of it, asked after both', [pay('p1'), voidOf('p1', 2)], 2],
      [
        'a payment asked for its lines, then a cancellation of an older line',
        [
          pay('p1'),
          (book) => {
            // The read leaves the book after the payment with its own list, so the later
            // cancellation alone is looked up: 1, not 2.
            void book.ledgerCurrent;
            return book;
          },
          voidOf('old', 2),
        ],
        1,
      ],
    ])(
      'after %s, are the current lines a fresh book lists, with the added lines alone looked up',
      (_, steps, added) => {
        const book = new MoneyBook(
          [entry('old', { amount: 1000 }), entry('x', { kind: LedgerKind.expense, unitId: undefined, amount: 300 })],
          { feeCalls: [feeCall('j', 'A1', jan, 1500)], allocations: [toCall('old', 'j', 1000)] },
        );
        void book.ledgerCurrent;
        const derived = steps.reduce((made, step) => step(made), book);
        // Installed after the steps, so lookups made while recording or cancelling are not
        // counted.
        const lookups = vi.spyOn(BookIndex.prototype, 'replacedEntries', 'get');
        let current: readonly string[];
        try {
          current = derived.ledgerCurrent.map((e) => e.id);
          expect(lookups.mock.calls.length).toBeLessThanOrEqual(added);
        } finally {
          lookups.mockRestore();
        }
        const anew = new MoneyBook([...derived.entries], {
          feeCalls: [...derived.feeCalls],
          allocations: [...derived.allocations],
        });
        expect(current).toEqual(anew.ledgerCurrent.map((e) => e.id));
        expect(derived.ledgerCurrent).toBe(derived.ledgerCurrent);
      },
    );
  });

  describe('MoneyBook balances of derived books', () => {
    // The last column names the homes whose balance must be worked out again. Paying A2's debt
    // from A1's line changes both, A1's credit and A2's debt; an expense belongs to no home and
    // changes neither.
    it.each<[string, (book: MoneyBook) => MoneyBook, string[]]>([
      ['a payment of A1', (book) => book.recordPayment(entry('p1', { amount: 700, clientId: 'c1' })), ['A1']],
      [
        'an allocation of A1’s line to A2’s debt',
        (book) => book.withAdded({ allocations: [toDebt('old', 'd', 150)] }),
        ['A1', 'A2'],
      ],
      [
        'an expense',
        (book) => book.recordPayment(entry('x2', { kind: LedgerKind.expense, unitId: undefined, amount: 5 })),
        [],
      ],
    ])(
      'after %s, works out again only the balances of the homes it touches, each as a fresh book would',
      (_, derive, again) => {
        const book = new MoneyBook([entry('old', { amount: 1000 }), entry('a2', { unitId: 'A2', amount: 300 })], {
          feeCalls: [feeCall('j', 'A1', jan, 500), feeCall('j2', 'A2', jan, 800)],
          openingDebts: [openingDebt('d', 'A2', 400)],
          allocations: [toCall('old', 'j', 500)],
        });
        const homes = ['A1', 'A2'];
        // Fills the parent's balances first; without this a derived book would have none to reuse
        // and both homes would be worked out.
        for (const home of homes) book.unitBalance(home);
        const derived = derive(book);
        // Both spies stand for the work: a balance taken over from the parent calls neither of
        // them.
        const sums = [vi.spyOn(BookIndex.prototype, 'allocatedFrom'), vi.spyOn(BookIndex.prototype, 'allocatedToDebt')];
        try {
          const worked = homes.filter((home) => {
            const before = sums.reduce((n, sum) => n + sum.mock.calls.length, 0);
            derived.unitBalance(home);
            return sums.reduce((n, sum) => n + sum.mock.calls.length, 0) > before;
          });
          expect(worked).toEqual(again);
        } finally {
          for (const sum of sums) sum.mockRestore();
        }
        const anew = new MoneyBook([...derived.entries], {
          feeCalls: [...derived.feeCalls],
          openingDebts: derived.openingDebts,
          allocations: [...derived.allocations],
        });
        expect(homes.map((home) => derived.unitBalance(home))).toEqual(homes.map((home) => anew.unitBalance(home)));
      },
    );
  });

  describe('MoneyBook.summarize', () => {
    // The allocations go in as February, debt, January, out of the order expected back. They use
    // 500 + 2000 + 1500 = 4000 of the 5000, which leaves 1000 as credit.
    const book = new MoneyBook([entry('p', { amount: 5000, receiptNo: 4 }), entry('old', { amount: 10 })], {
      feeCalls: [feeCall('f', 'A1', feb, 1500), feeCall('j', 'A1', jan, 1500)],
      openingDebts: [openingDebt('d', 'A1', 2000)],
      allocations: [toCall('p', 'f', 500), toDebt('p', 'd', 2000), toCall('p', 'j', 1500)],
    });

    it('lists the debt first, then the months in order, with the rest as credit', () => {
      const line = book.summarize('p');
      expect(line?.allocations.map((a) => [a.openingDebtId ?? a.month?.dbValue, a.amount])).toEqual([
        ['d', 2000],
        ['2025-01-01', 1500],
        ['2025-02-01', 500],
      ]);
      expect(line?.credit).toBe(1000);
      expect(line?.receiptNo).toBe(4);
      expect(line?.pending).toBe(false);
      // The flag comes from the caller's second argument and is false when left out; the book's
      // rows are the same in both reads.
      expect(book.summarize('p', true)?.pending).toBe(true);
    });

    it('knows no unknown id, and gives a replaced version no allocations and no credit', () => {
      expect(book.summarize('nope')).toBeUndefined();
      const corrected = new MoneyBook([...book.entries, entry('p2', { supersedesId: 'p', version: 2 })], {
        feeCalls: book.feeCalls,
        openingDebts: book.openingDebts,
        allocations: book.allocations,
      });
      // A replaced version can still be looked up, unlike an unknown id; it just counts for
      // nothing.
      expect(corrected.summarize('p')?.allocations).toEqual([]);
      expect(corrected.summarize('p')?.credit).toBe(0);
    });
  });

  describe('MoneyBook lookups made ahead', () => {
    // Years of one home's months: a line each month, its call, and the line's allocation to it; one line corrected.
    const years = (lines: number) => {
      // Index 0 is January 2000 and index 13 February 2001: 13 / 12 rounds down to 1, and 13 % 12
      // + 1 = 2.
      const at = (i: number) => month(2000 + Math.floor(i / 12), (i % 12) + 1);
      const entries = Array.from({ length: lines }, (_, i) =>
        entry(`p${i}`, { amount: 1000, entryDate: day(`${at(i).dbValue.slice(0, 8)}05`) }),
      );
      entries.push(entry('p0-v2', { amount: 900, supersedesId: 'p0', version: 2, entryDate: day('2000-01-05') }));
      return new MoneyBook(entries, {
        feeCalls: Array.from({ length: lines }, (_, i) => feeCall(`c${i}`, 'A1', at(i), 1000)),
        allocations: Array.from({ length: lines }, (_, i) => toCall(`p${i}`, `c${i}`, 1000)),
      });
    };
    const stepsOf = (book: MoneyBook) => [...book.lookupsMade()].length;
    const view = (book: MoneyBook) => ({
      cash: book.cashBox(),
      current: book.ledgerCurrent.length,
      months: book.homeMonths('A1').map((hm) => [hm.feeCall.id, hm.status]),
      credit: book.unitBalance('A1').credit,
      line: book.entryById('p1200')?.amount,
      client: book.hasClientId('client-p7'),
    });

    it('pauses within each pass over the rows of a book of years, not only between passes', () => {
      // Four passes over the lines, five over the calls, three over the allocations: each pauses at least every
      // thousand rows.
      expect(stepsOf(years(3000)) - stepsOf(years(10))).toBeGreaterThanOrEqual(12 * 2);
    });

    it.each([1, 5, 20])(
      'gives what a fresh book gives when a read makes the lookups after %i steps of making them ahead',
      (taken) => {
        const book = years(2500);
        const ahead = book.lookupsMade();
        // Stops part of the way, so the read below finds some lookups made and others not.
        for (let i = 0; i < taken; i++) ahead.next();
        const read = view(book);
        const left = [...ahead].length;
        expect(read).toEqual(view(years(2500)));
        expect(view(book)).toEqual(read);
        // What the read made in one go is not made again.
        expect(left).toBeLessThan(stepsOf(years(2500)) - taken);
      },
    );

    it.each([
      ['none', 0, 0],
      ['one', 1, 3000],
    ])('looks each line up for the current lines only when some line is replaced (%s here)', (_, corrected, asked) => {
      const lines = Array.from({ length: 3000 }, (_, i) => entry(`p${i}`));
      if (corrected > 0) lines.push(entry('p0-v2', { supersedesId: 'p0', version: 2 }));
      const book = new MoneyBook(lines);
      // Read first, so that lookups made for the cash stay out of the count below.
      void book.cashBox();
      const looked = vi.spyOn(LayeredMap.prototype, 'has');
      try {
        expect(book.ledgerCurrent.map((e) => e.id)).toEqual(
          lines.map((e) => e.id).filter((id) => id !== 'p0' || !corrected),
        );
        // With a correction there are 3001 lines, `p0-v2` included, each looked up once; without
        // one the list needs no lookup.
        expect(looked.mock.calls.length).toBe(asked + corrected);
      } finally {
        looked.mockRestore();
      }
    });

    it('works out the cash and the current lines without a lookup of every line by its id', () => {
      const book = years(5000);
      const made = vi.spyOn(LayeredMap, 'of');
      try {
        expect(book.cashBox()).toBe(5000 * 1000 - 100);
        expect(book.ledgerCurrent).toHaveLength(5000);
        // The spy keeps references, so these are the sizes the maps have now, including what was
        // put in after the call.
        const sizes = made.mock.calls.map(([values]) => values.size);
        // A map by id would hold 5001 lines; a small one for the replaced line is allowed. The 0
        // keeps `Math.max` from giving -Infinity when no map was made.
        expect(Math.max(0, ...sizes)).toBeLessThan(100);
      } finally {
        made.mockRestore();
      }
    });
  });
});
