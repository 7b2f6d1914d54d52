import { AreaFailure, type MemberOf, namedEnum, ownEntry } from '../core/index';

const problems = [
  'notAllowed',
  'wholeDinars',
  'amountPositive',
  'monthStart',
  'futureMonth',
  'floors',
  'overlap',
  'excluded',
  'photoPath',
  'photoHash',
  'entryDate',
  'notAHome',
  'textRequired',
  'methodRequired',
  'invalid',
  'alreadyCorrected',
  'voided',
  'paymentsExist',
  'collectionClosed',
  'useCorrection',
  'nothingOwed',
  'noMembers',
  'stale',
  'notFound',
  'network',
  'photoUpload',
  'unknown',
  /** A write asked and never answered: it may yet be carried out, so it is not "no connection". */
  'unanswered',
  /**
   * A payment like one still waiting on the phone to be sent (the same home, amount and person): it is recorded only
   * once the person has said that it is another payment.
   */
  'alikeWaiting',
  /** The home has an "I paid" note waiting for the responsible already. */
  'noteOpen',
] as const;

const problemEnum = namedEnum('MoneyProblem', problems);
export type MoneyProblem = MemberOf<typeof problemEnum>;

// The backend's hints under codes 22023 (invalid input) and 55000 (a conflict with the current state).
const invalidHints: Readonly<Record<string, MoneyProblem>> = {
  whole_dinars: problemEnum.wholeDinars,
  amount_positive: problemEnum.amountPositive,
  month_start: problemEnum.monthStart,
  future_month: problemEnum.futureMonth,
  floors: problemEnum.floors,
  overlap: problemEnum.overlap,
  excluded: problemEnum.excluded,
  path: problemEnum.photoPath,
  sha256: problemEnum.photoHash,
  entry_date: problemEnum.entryDate,
  not_a_home: problemEnum.notAHome,
  name_required: problemEnum.textRequired,
  reason_required: problemEnum.textRequired,
  description_required: problemEnum.textRequired,
  title_required: problemEnum.textRequired,
  method_required: problemEnum.methodRequired,
};
const conflictHints: Readonly<Record<string, MoneyProblem>> = {
  already_corrected: problemEnum.alreadyCorrected,
  voided: problemEnum.voided,
  payments_exist: problemEnum.paymentsExist,
  collection_closed: problemEnum.collectionClosed,
  use_correction: problemEnum.useCorrection,
  nothing_owed: problemEnum.nothingOwed,
  no_members: problemEnum.noMembers,
  already_open: problemEnum.noteOpen,
};

/** What went wrong in a money operation, in the terms the screens show. */
export const MoneyProblem = Object.freeze({
  ...problemEnum,
  /** The problem of a backend error's code and hint; a hint counts only under its own code. */
  problemOf(code?: string | null, hint?: string | null): MoneyProblem {
    const h = hint ?? undefined;
    switch (code) {
      case '42501':
        return problemEnum.notAllowed;
      case '22023':
        return ownEntry(invalidHints, h) ?? problemEnum.invalid;
      case '55000':
        return ownEntry(conflictHints, h) ?? problemEnum.stale;
      case 'P0002':
        return problemEnum.notFound;
      default:
        return problemEnum.unknown;
    }
  },
});

/** The one failure of the money area: a problem, the backend's or platform's text for logs, and the cause. */
export class MoneyFailure extends AreaFailure<MoneyProblem> {
  override readonly name = 'MoneyFailure';

  /** The backend error's code and hint decide the problem (`MoneyProblem.problemOf`). */
  static problemOf(code?: string | null, hint?: string | null): MoneyProblem {
    return MoneyProblem.problemOf(code, hint);
  }
}
