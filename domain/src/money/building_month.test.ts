/*
 * Checks the display order of a building month's rows, its counts and the lookup of a home. A
 * helper builds rows that owe 1500 with nothing paid, and each case overrides only the fields it
 * is about.
 */
import { describe, expect, it } from 'vitest';
import { BuildingMonth, type HomeMonthRow, MonthCounts } from './building_month';
import { HomeStatus } from './home_status';
import { month } from './test_fixture';

const row = (number: string, status: HomeStatus, fields: Partial<HomeMonthRow> = {}): HomeMonthRow => ({
  unitId: `u-${number}`,
  number,
  status,
  amountDue: 1500,
  allocated: 0,
  olderUnpaid: 0,
  openingDebtDue: 0,
  ...fields,
});

describe('money', () => {
  describe('BuildingMonth.listed', () => {
    it('orders by status rank, then home number', () => {
      const bm = new BuildingMonth(month(2025, 3), [
        row('10', HomeStatus.pending),
        row('2', HomeStatus.paid),
        row('9', HomeStatus.pending),
        row('1', HomeStatus.notJoined),
        row('3', HomeStatus.partial),
      ]);
      // Rank comes before number, so home 1 is last although its number is lowest. Within pending,
      // 9 precedes 10 because they compare as integers.
      expect(bm.listed.map((r) => r.number)).toEqual(['9', '10', '3', '2', '1']);
    });

    it.each([
      [
        ['A9', 'A10'],
        ['A10', 'A9'],
      ],
      [
        ['10', '9'],
        ['9', '10'],
      ],
      [
        ['1a', '10', '9'],
        ['9', '10', '1a'],
      ],
      [
        ['B', '09', '9', 'A'],
        ['09', '9', 'A', 'B'],
      ],
    ])('orders the numbers %j as %j', (numbers, expected) => {
      // Sorting works in place, so a copy keeps the table's array intact for the reversed run
      // below.
      const sorted = [...numbers].sort(BuildingMonth.byNumber);
      expect(sorted).toEqual(expected);
      // The reversed input must give the same order, so no pair may tie: '09' and '9' are both 9
      // and are settled by code units.
      expect([...numbers].reverse().sort(BuildingMonth.byNumber)).toEqual(expected);
    });
  });

  describe('BuildingMonth lookups and counts', () => {
    const rows = [
      row('1', HomeStatus.paid, { allocated: 3000, amountDue: 2000 }),
      row('2', HomeStatus.partial, { allocated: 500 }),
      row('3', HomeStatus.pending),
      row('4', HomeStatus.notJoined, { amountDue: undefined, allocated: 900 }),
      row('5', HomeStatus.exempt, { amountDue: 0 }),
      row('1', HomeStatus.pending, { unitId: 'u-1' }),
    ];

    it('counts homes by status and never counts a home above its due', () => {
      // Home 1 counts 2000 of its 3000 and home 2 counts 500, which makes 2500. The 900 of home 4
      // is left out because it has no due.
      expect(MonthCounts.of(rows)).toEqual(
        new MonthCounts({ paid: 1, toPay: 3, nothing: 2, due: 6500, collected: 2500 }),
      );
    });

    it('keeps the backend counts even when the rows disagree', () => {
      const stored = new MonthCounts({ paid: 9, toPay: 0, nothing: 0, due: 1, collected: 1 });
      expect(new BuildingMonth(month(2025, 3), rows, stored).counts).toBe(stored);
      expect(new BuildingMonth(month(2025, 3), rows).counts.equals(MonthCounts.of(rows))).toBe(true);
      expect(stored.equals(new MonthCounts({ ...stored }))).toBe(true);
      expect(stored.hashCode).toBe(new MonthCounts({ ...stored }).hashCode);
    });

    it('finds a home by unit, the first row winning', () => {
      const bm = new BuildingMonth(month(2025, 3), rows);
      // The last row also names u-1, as pending, so a lookup that kept the later row would fail
      // here.
      expect(bm.home('u-1')?.status).toBe(HomeStatus.paid);
      expect(bm.home('nobody')).toBeUndefined();
    });
  });
});
