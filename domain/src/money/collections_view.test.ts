/*
 * Checks how a fund-raising collection's standing, list and form rules come out of a book of
 * ledger entries. Two helpers build gifts and a one-gift standing on top of the shared roof
 * collection, and each case changes only the fields it tests. Gifts are tied to a collection by
 * its root id, so the ids given to entries and collections must agree for the sums to come out.
 */
import { describe, expect, it } from 'vitest';
import { CollectionIssue, CollectionList, CollectionStanding, CollectionValidation } from './collections_view';
import { MoneyBook } from './money_book';
import { CollectionStatus, LedgerKind } from './money_enums';
import { day, entry, roofCollection } from './test_fixture';

const gift = (id: string, unitId: string | undefined, amount: number, fields = {}) =>
  entry(id, { kind: LedgerKind.collectionContribution, unitId, amount, collectionId: 'roof', ...fields });
const standing = (target: number, collected: number) =>
  CollectionStanding.of(new MoneyBook([gift('g', 'A1', collected)]), roofCollection.copyWith({ target }));

describe('money', () => {
  describe('CollectionStanding', () => {
    // Row one: 60000 of 50000 gives 120 percent, while remaining stops at 0 and the fraction at 1.
    // Row two: 10000 of 30000 is 33.3 percent, floored to 33. Row three: a target of 0 counts as
    // reached, yet percent and fraction stay 0 instead of dividing by zero.
    it.each([
      [50000, 60000, 0, true, 120, 1],
      [30000, 10000, 20000, false, 33, 1 / 3],
      [0, 500, 0, true, 0, 0],
    ])('target %i with %i collected', (target, collected, remaining, reached, percent, fraction) => {
      const s = standing(target, collected);
      expect([s.remaining, s.reached, s.percent]).toEqual([remaining, reached, percent]);
      expect(s.fraction).toBeCloseTo(fraction);
    });

    it('counts distinct giving homes unless the backend counted them, newest gift first', () => {
      // Home A1 gives twice, A2's only gift is voided, and g4 belongs to another collection, so
      // one home and 200 dinars count.
      const book = new MoneyBook([
        gift('g1', 'A1', 100, { entryDate: day('2025-02-01') }),
        gift('g2', 'A1', 100, { entryDate: day('2025-02-03') }),
        gift('g3', 'A2', 100, { voided: true, entryDate: day('2025-02-02') }),
        gift('g4', undefined, 100, { entryDate: day('2025-01-02'), collectionId: 'other' }),
      ]);
      const s = CollectionStanding.of(book, roofCollection);
      expect(s.givers).toBe(1);
      expect(s.collected).toBe(200);
      // The voided g3 stays in the list at its own date, between the two gifts that stand.
      expect(s.contributions.map((e) => e.id)).toEqual(['g2', 'g3', 'g1']);
      // A count passed in wins over the one distinct home found in the gifts.
      expect(CollectionStanding.of(book, roofCollection, 5).givers).toBe(5);
    });
  });

  describe('CollectionList.build', () => {
    it('lists each collection once, open first, latest opened first', () => {
      const march = roofCollection.copyWith({ id: 'm', rootId: 'm', opensOn: day('2025-03-01') });
      const may = roofCollection.copyWith({ id: 'y', rootId: 'y', opensOn: day('2025-05-01') });
      // Both later versions keep the root id y through copyWith, so the 700 recorded under y is
      // credited to y3, the only version listed.
      const may2 = may.copyWith({ id: 'y2', supersedesId: 'y', title: 'Roof, again' });
      const may3 = may.copyWith({ id: 'y3', supersedesId: 'y2', title: 'Roof, third' });
      const june = roofCollection.copyWith({
        id: 'j',
        rootId: 'j',
        opensOn: day('2025-06-01'),
        status: CollectionStatus.closed,
      });
      const book = new MoneyBook([gift('g', 'A1', 700, { collectionId: 'y' })], {
        collections: [march, may, june, may2, may3],
      });
      const list = CollectionList.build(book, new Map([['m', 4]]));
      // June opens last but is closed, so it comes after both open collections.
      expect(list.map((s) => s.collection.id)).toEqual(['y3', 'm', 'j']);
      expect(list[0]?.collected).toBe(700);
      // The count is looked up by root id and is used even though m has no gifts.
      expect(list[1]?.givers).toBe(4);
    });
  });

  describe('CollectionValidation', () => {
    // A title of spaces counts as empty, closing on the opening day is allowed, and an absent
    // closing day passes.
    it.each([
      [undefined, '2025-03-01', '  ', CollectionIssue.titleEmpty],
      ['2025-02-28', '2025-03-01', 'Roof', CollectionIssue.closesBeforeOpens],
      ['2025-03-01', '2025-03-01', 'Roof', undefined],
      [undefined, '2025-03-01', 'Roof', undefined],
    ])('closes %s, opens %s, title %j: %s', (closes, opens, title, issue) => {
      expect(CollectionValidation.check(closes ? day(closes) : undefined, day(opens), title)).toBe(issue);
    });

    it('asks every home the collection does not exclude, in order', () => {
      const homes = [{ id: 'A1' }, { id: 'B1' }, { id: 'A2' }];
      expect(CollectionValidation.givers(homes, roofCollection, (h) => h.id)).toEqual([{ id: 'A1' }, { id: 'A2' }]);
    });
  });
});
