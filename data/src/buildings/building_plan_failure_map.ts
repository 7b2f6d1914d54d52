import { BuildingSaveFailure, BuildingSaveProblem, ownEntry } from '@havrel/domain';
import { guardOf } from '../backend/guard';

const byCode: Readonly<Record<string, BuildingSaveProblem>> = Object.freeze({
  '40001': BuildingSaveProblem.changedElsewhere,
  '42501': BuildingSaveProblem.notEditable,
});

/** The longest a building plan call may take; a later answer is a lost connection, so no busy control spins on. */
export const buildingPlanTimeoutMs = 20_000;

/** The guard of every building plan call. */
export const buildingPlanGuard = guardOf({
  failure: BuildingSaveFailure,
  timeoutMs: buildingPlanTimeoutMs,
  database: (error, cause) =>
    new BuildingSaveFailure(ownEntry(byCode, error.code) ?? BuildingSaveProblem.unknown, error.message, { cause }),
  network: (message, cause) => new BuildingSaveFailure(BuildingSaveProblem.network, message, { cause }),
  unknown: (message, cause) => new BuildingSaveFailure(BuildingSaveProblem.unknown, message, { cause }),
});
