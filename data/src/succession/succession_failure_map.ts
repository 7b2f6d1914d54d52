import { ownEntry, SuccessionFailure, SuccessionProblem } from '@havrel/domain';
import { type DatabaseError, guardOf } from '../backend/guard';

const byHint: Readonly<Record<string, SuccessionProblem>> = Object.freeze({
  not_a_member: SuccessionProblem.notAMember,
  reason_required: SuccessionProblem.reasonRequired,
  already_open: SuccessionProblem.alreadyOpen,
});

const byCode: Readonly<Record<string, SuccessionProblem>> = Object.freeze({
  '55000': SuccessionProblem.alreadyDecided,
  '23505': SuccessionProblem.alreadyDecided,
  '42501': SuccessionProblem.notAllowed,
});

/** The problem of a refusal: the hints of the rules first, then the code, then the hint of the responsible. */
export function successionProblemOf(error: DatabaseError): SuccessionProblem {
  return (
    ownEntry(byHint, error.hint) ??
    ownEntry(byCode, error.code) ??
    (error.hint === 'is_responsible' ? SuccessionProblem.notAllowed : SuccessionProblem.unknown)
  );
}

/** The guard of every succession call, without a time limit of its own. */
export const successionGuard = guardOf({
  failure: SuccessionFailure,
  database: (error, cause) => new SuccessionFailure(successionProblemOf(error), error.message, { cause }),
  network: (message, cause) => new SuccessionFailure(SuccessionProblem.network, message, { cause }),
  unknown: (message, cause) => new SuccessionFailure(SuccessionProblem.unknown, message, { cause }),
});
