import { FormatError, type MemberOf, wireEnum } from '../core/index';

/**
 * The status of one home for one month. Declaration order is the sort order of month rows; `notJoined` comes
 * from the backend's month rows and the building views, never from the money book.
 */
export const HomeStatus = wireEnum(
  'HomeStatus',
  {
    paid: 'paid',
    partial: 'partial',
    pending: 'pending',
    exempt: 'exempt',
    notJoined: 'not_joined',
    nothingDue: 'nothing_due',
  },
  { unknown: (wire) => new FormatError(`Not a home status: ${wire}`, wire) },
);
export type HomeStatus = MemberOf<typeof HomeStatus>;
