/*
 * Checks that stored names in snake case map to their members, that other text is refused, and
 * that the members keep their order.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../core/index';
import { HomeStatus } from './home_status';

describe('money', () => {
  describe('HomeStatus.fromDb', () => {
    it.each([
      ['paid', HomeStatus.paid],
      ['not_joined', HomeStatus.notJoined],
      ['nothing_due', HomeStatus.nothingDue],
    ])('reads %j', (wire, member) => {
      expect(HomeStatus.fromDb(wire)).toBe(member);
    });

    // A member's own name is refused as well: the lookup goes by the stored form, `not_joined`,
    // and respects case.
    it.each(['Paid', 'notJoined', ''])('refuses %j with a format error naming it', (wire) => {
      expect(() => HomeStatus.fromDb(wire)).toThrow(new FormatError(`Not a home status: ${wire}`, wire));
      // Pins the error class as well as the message.
      expect(() => HomeStatus.fromDb(wire)).toThrow(FormatError);
    });

    it('keeps the sort order and prints HomeStatus.member', () => {
      expect(HomeStatus.values.map((s) => s.name)).toEqual([
        'paid',
        'partial',
        'pending',
        'exempt',
        'notJoined',
        'nothingDue',
      ]);
      expect(String(HomeStatus.notJoined)).toBe('HomeStatus.notJoined');
    });
  });
});
