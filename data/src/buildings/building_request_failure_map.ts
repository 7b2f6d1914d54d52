import { BuildingRequestFailure, BuildingRequestProblem } from '@havrel/domain';
import { guardOf } from '../backend/guard';

/** The guard of the photo uploads and the send of a building request, without a time limit of its own. */
export const buildingRequestGuard = guardOf({
  failure: BuildingRequestFailure,
  database: (error, cause) =>
    new BuildingRequestFailure(
      error.code === '23505' ? BuildingRequestProblem.alreadySubmitted : BuildingRequestProblem.unknown,
      error.message,
      { cause },
    ),
  storage: (error, cause) => new BuildingRequestFailure(BuildingRequestProblem.unknown, error.message, { cause }),
  network: (message, cause) => new BuildingRequestFailure(BuildingRequestProblem.network, message, { cause }),
  unknown: (message, cause) => new BuildingRequestFailure(BuildingRequestProblem.unknown, message, { cause }),
});
