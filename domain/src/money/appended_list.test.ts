/*
 * Checks that lists grown from a common ancestor share storage without showing each other's rows,
 * and that changes to a caller's array never reach them.
 */
import { describe, expect, it } from 'vitest';
import { AppendedList } from './appended_list';

describe('money', () => {
  describe('AppendedList', () => {
    it('keeps a frozen list as it is and copies any other', () => {
      const frozen = Object.freeze([1, 2]);
      expect(AppendedList.of(frozen).array).toBe(frozen);
      const open = [1, 2];
      const list = AppendedList.of(open);
      open.push(3);
      expect(list.array).toEqual([1, 2]);
      expect(Object.isFrozen(list.array)).toBe(true);
    });

    it('gives every list grown from one its own rows, whichever grows first', () => {
      // The root's rows are frozen, so a and b each open a segment. a2 pushes onto a's segment;
      // that leaves it longer than a's own count, so a3 must open another one.
      const root = AppendedList.of([0]);
      const a = root.plus([1]);
      const b = root.plus([2, 3]);
      const a2 = a.plus([4]);
      const a3 = a.plus([5]);
      const b2 = b.plus([6]);
      const cases: [AppendedList<number>, number[]][] = [
        [root, [0]],
        [a, [0, 1]],
        [b, [0, 2, 3]],
        [a2, [0, 1, 4]],
        [a3, [0, 1, 5]],
        [b2, [0, 2, 3, 6]],
        [a2.plus([7]).plus([]).plus([8, 9]), [0, 1, 4, 7, 8, 9]],
      ];
      for (const [list, rows] of cases) {
        expect(list.array).toEqual(rows);
        expect(list.length).toBe(rows.length);
        expect(list.array).toBe(list.array);
      }
    });

    it('does not see a later change of the added list', () => {
      const added = [1];
      // Both additions copy the values at the time of the call. The arrays are built only at the
      // final check, after 3 was pushed, yet neither contains it.
      const list = AppendedList.of<number>([]).plus(added);
      added.push(2);
      const longer = list.plus(added);
      added.push(3);
      expect([list.array, longer.array]).toEqual([[1], [1, 1, 2]]);
    });
  });
});
