import { HomeStatus, type MemberOf, namedEnum } from '@havrel/domain';

const marks = namedEnum('CubeMark', ['paid', 'toPay', 'nothing']);

/** The status mark on a home's plate: a tick, a dot or a dash. */
export type CubeMark = MemberOf<typeof marks>;

/** The marks, and the mark of a home's status for the month. */
export const CubeMark = Object.freeze({
  ...marks,
  of(status: HomeStatus): CubeMark {
    switch (status) {
      case HomeStatus.paid:
        return marks.paid;
      case HomeStatus.partial:
      case HomeStatus.pending:
        return marks.toPay;
      default:
        return marks.nothing;
    }
  },
});
