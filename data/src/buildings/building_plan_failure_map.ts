import { BuildingSaveFailure, BuildingSaveProblem, ownEntry } from '@havrel/domain';
import { guardOf } from '../backend/guard';

const byCode: Readonly<Record<string, BuildingSaveProblem>> = Object.freeze({
  '40001': BuildingSaveProblem.changedElsewhere,
  '42501': BuildingSaveProblem.notEditable,
});

/** The guard of every building plan call, without a time limit of its own. */
export const buildingPlanGuard = guardOf({
  failure: BuildingSaveFailure,
  database: (error, cause) =>
    new BuildingSaveFailure(ownEntry(byCode, error.code) ?? BuildingSaveProblem.unknown, error.message, { cause }),
  network: (message, cause) => new BuildingSaveFailure(BuildingSaveProblem.network, message, { cause }),
  unknown: (message, cause) => new BuildingSaveFailure(BuildingSaveProblem.unknown, message, { cause }),
});
