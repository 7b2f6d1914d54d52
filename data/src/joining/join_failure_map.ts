import {
  JoinDecisionFailure,
  JoinDecisionProblem,
  JoinLookupFailure,
  JoinLookupProblem,
  JoinRequestFailure,
  JoinRequestProblem,
  ownEntry,
} from '@havrel/domain';
import { type DatabaseError, guardOf } from '../backend/guard';

/** The guard of the join reads: every refusal is `unknown`. */
export const joinLookupGuard = guardOf({
  failure: JoinLookupFailure,
  network: (message, cause) => new JoinLookupFailure(JoinLookupProblem.network, message, { cause }),
  unknown: (message, cause) => new JoinLookupFailure(JoinLookupProblem.unknown, message, { cause }),
});

const requestByCode: Readonly<Record<string, JoinRequestProblem>> = Object.freeze({
  '55000': JoinRequestProblem.alreadyDecided,
  P0002: JoinRequestProblem.alreadyDecided,
  '23505': JoinRequestProblem.alreadyAsked,
});

/** The guard of sending, sending again and withdrawing a request, and of the status read after a send. */
export const joinSubmitGuard = guardOf({
  failure: JoinRequestFailure,
  database: (error, cause) =>
    new JoinRequestFailure(ownEntry(requestByCode, error.code) ?? JoinRequestProblem.unknown, error.message, {
      cause,
    }),
  network: (message, cause) => new JoinRequestFailure(JoinRequestProblem.network, message, { cause }),
  unknown: (message, cause) => new JoinRequestFailure(JoinRequestProblem.unknown, message, { cause }),
});

const decisionByHint: Readonly<Record<string, JoinDecisionProblem>> = Object.freeze({
  owner_record_missing: JoinDecisionProblem.ownerRecordMissing,
  note_required: JoinDecisionProblem.noteRequired,
});

const decisionByCode: Readonly<Record<string, JoinDecisionProblem>> = Object.freeze({
  '55000': JoinDecisionProblem.alreadyDecided,
  P0002: JoinDecisionProblem.alreadyDecided,
  '42501': JoinDecisionProblem.notAllowed,
});

/** The problem of a refusal of the responsible's calls: the hint first, then the code. */
export function joinDecisionProblemOf(error: DatabaseError): JoinDecisionProblem {
  return ownEntry(decisionByHint, error.hint) ?? ownEntry(decisionByCode, error.code) ?? JoinDecisionProblem.unknown;
}

/** The guard of every call of the responsible's side, reads included. */
export const joinDecisionGuard = guardOf({
  failure: JoinDecisionFailure,
  database: (error, cause) => new JoinDecisionFailure(joinDecisionProblemOf(error), error.message, { cause }),
  network: (message, cause) => new JoinDecisionFailure(JoinDecisionProblem.network, message, { cause }),
  unknown: (message, cause) => new JoinDecisionFailure(JoinDecisionProblem.unknown, message, { cause }),
});
