import { describe, expect, it } from 'vitest';
import { Month } from '../money/month';
import { HallBoard } from './hall_board';

const day = 86_400_000;

describe('hall', () => {
  describe('HallBoard.newHomes', () => {
    const numbers = new Map([
      ['u1', 'A1'],
      ['u2', 'A2'],
      ['u3', 'A3'],
      ['u4', 'A4'],
      ['u5', 'A5'],
    ]);
    const joinedAt = new Map([
      ['u5', new Date('2025-03-10T10:00:00Z')],
      ['u1', new Date('2025-03-02T10:00:00Z')],
      ['u2', new Date('2025-03-31T23:30:00Z')],
      ['u3', new Date('2025-03-05T10:00:00Z')],
    ]);

    it('lists the others who joined this month, in display order', () => {
      expect(HallBoard.newHomes(joinedAt, new Set(['u3']), new Month(2025, 3), numbers)).toEqual(['A1', 'A5']);
    });

    it('counts a joining late on the last day in the next month, by the Algiers day', () => {
      expect(HallBoard.newHomes(joinedAt, new Set(), new Month(2025, 4), numbers)).toEqual(['A2']);
    });
  });

  describe('HallBoard.welcomes', () => {
    const joined = new Date('2025-03-01T10:00:00Z');
    it.each([
      [joined, 13 * day, true],
      [joined, 14 * day - 1, true],
      [joined, 14 * day, false],
      [undefined, 0, false],
    ])('joined at %s, %i ms later: %s', (joinedAt, later, expected) => {
      expect(HallBoard.welcomes(joinedAt, new Date(joined.getTime() + later))).toBe(expected);
    });
  });
});
