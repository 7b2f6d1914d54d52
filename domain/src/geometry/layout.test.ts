/*
 * Pins down which slots the homes of a landing take, where a slot lands in the building's grid,
 * and how a stored lift place is read back. The slot order decides which home stands where, so the
 * lists are compared in full and in sequence. Slots are first reduced to number pairs to keep the
 * expected tables readable.
 */
import { describe, expect, it } from 'vitest';
import { HomesOrder, Layout, LiftPlace, readLiftPlace } from './layout';
import { GridCell, Slot } from './slot';

const pairs = (slots: readonly Slot[]) => slots.map((s) => [s.dx, s.dy]);

describe('geometry', () => {
  describe('Layout.slotsFor', () => {
    // With an odd count the left side takes the extra home: `bySide` splits 3 into 2 left and 1
    // right, and 5 into 3 and 2. `alternate` simply takes the first slots of the table.
    it.each([
      [0, HomesOrder.alternate, []],
      [0, HomesOrder.bySide, []],
      [1, HomesOrder.alternate, [[-1, 0]]],
      [1, HomesOrder.bySide, [[-1, 0]]],
      [
        4,
        HomesOrder.alternate,
        [
          [-1, 0],
          [1, 0],
          [-1, 1],
          [1, 1],
        ],
      ],
      [
        4,
        HomesOrder.bySide,
        [
          [-1, 0],
          [-1, 1],
          [1, 0],
          [1, 1],
        ],
      ],
      [
        3,
        HomesOrder.bySide,
        [
          [-1, 0],
          [-1, 1],
          [1, 0],
        ],
      ],
      [
        5,
        HomesOrder.bySide,
        [
          [-1, 0],
          [-1, 1],
          [-2, 0],
          [1, 0],
          [1, 1],
        ],
      ],
    ])('gives %i homes in %s the slots %j', (doors, order, expected) => {
      expect(pairs(Layout.slotsFor(doors, order))).toEqual(expected);
    });

    it('fills twelve homes from the whole table, or by side with the mirrored left side', () => {
      expect(pairs(Layout.slotsFor(12, HomesOrder.alternate))).toEqual([
        [-1, 0],
        [1, 0],
        [-1, 1],
        [1, 1],
        [-2, 0],
        [2, 0],
        [-2, 1],
        [2, 1],
        [-1, -1],
        [1, -1],
        [-3, 0],
        [3, 0],
      ]);
      // The right half repeats the left half with the sign of dx flipped, in the same order;
      // twelve homes split into 6 and 6.
      expect(pairs(Layout.slotsFor(12, HomesOrder.bySide))).toEqual([
        [-1, 0],
        [-1, 1],
        [-2, 0],
        [-2, 1],
        [-1, -1],
        [-3, 0],
        [1, 0],
        [1, 1],
        [2, 0],
        [2, 1],
        [1, -1],
        [3, 0],
      ]);
    });

    // Twelve is the size of the slot table, so 13 is the first count too many. The check runs
    // before the order is looked at, hence both orders must refuse.
    it.each([-1, 13])('refuses %i doors with a range error naming doors', (doors) => {
      for (const order of HomesOrder.values) {
        expect(() => Layout.slotsFor(doors, order)).toThrow(RangeError);
        expect(() => Layout.slotsFor(doors, order)).toThrow(/doors/);
      }
    });

    it('returns a new list on every call', () => {
      const first = Layout.slotsFor(2, HomesOrder.alternate);
      // Shortens the returned list; a list shared between calls would then hold one slot instead
      // of two.
      first.pop();
      expect(Layout.slotsFor(2, HomesOrder.alternate)).toHaveLength(2);
    });
  });

  describe('Layout.cellOf', () => {
    // The column is 7 * stairwell + dx, so stairwell 3 with dx -1 gives 20. Negative floors pass
    // through, and a slot outside the table, such as (0, 5), is placed without complaint.
    it.each([
      [2, new Slot(-1, 1), 3, new GridCell(20, 1, 2)],
      [-1, new Slot(3, 0), 0, new GridCell(3, 0, -1)],
      [0, new Slot(0, 5), 1, new GridCell(7, 5, 0)],
    ])('places floor %i, %s, stairwell %i on %s', (floor, slot, stairwell, cell) => {
      expect(Layout.cellOf(floor, slot, stairwell).equals(cell)).toBe(true);
    });
  });

  describe('Slot and GridCell', () => {
    it('compare by value and print their fields', () => {
      expect(new Slot(1, 0).equals(new Slot(1, 0))).toBe(true);
      expect(new Slot(1, 0).equals(new Slot(-1, 0))).toBe(false);
      expect(String(new Slot(-1, 0))).toBe('Slot(-1, 0)');
      expect(new GridCell(0, 0, 1).equals(new GridCell(0, 0, 0))).toBe(false);
      // Equal cells must share a key even as separate objects, because a map compares objects by
      // identity and not by their fields.
      expect(new GridCell(0, 0, 1).key).toBe(new GridCell(0, 0, 1).key);
      expect(new GridCell(0, 0, 1).key).not.toBe(new GridCell(0, 0, 0).key);
      expect(String(new GridCell(3, -1, 2))).toBe('GridCell(3, -1, 2)');
    });
  });

  describe('readLiftPlace', () => {
    // Matching is exact, so 'LEFT' is not `left`; unknown text, null and undefined all fall back
    // to `behind` instead of throwing.
    it.each([
      ['left', LiftPlace.left],
      ['right', LiftPlace.right],
      ['behind', LiftPlace.behind],
      ['LEFT', LiftPlace.behind],
      ['', LiftPlace.behind],
      [null, LiftPlace.behind],
      [undefined, LiftPlace.behind],
    ])('reads %j as %s', (wire, place) => {
      expect(readLiftPlace(wire)).toBe(place);
    });

    it('keeps the members in the order behind, left, right', () => {
      // Fixes both the position and the stored text of each member, so reordering or renaming one
      // fails here.
      expect(LiftPlace.values.map((p) => `${p.index}:${p.dbValue}`)).toEqual(['0:behind', '1:left', '2:right']);
    });
  });
});
