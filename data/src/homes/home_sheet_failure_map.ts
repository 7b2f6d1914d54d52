import { HomeSheetFailure, HomeSheetProblem } from '@havrel/domain';
import { guardOf } from '../backend/guard';

/** The guard of every home sheet call, without a time limit of its own. */
export const homeSheetGuard = guardOf({
  failure: HomeSheetFailure,
  database: (error, cause) =>
    new HomeSheetFailure(
      error.code === '42501' ? HomeSheetProblem.notAllowed : HomeSheetProblem.unknown,
      error.message,
      {
        cause,
      },
    ),
  network: (message, cause) => new HomeSheetFailure(HomeSheetProblem.network, message, { cause }),
  unknown: (message, cause) => new HomeSheetFailure(HomeSheetProblem.unknown, message, { cause }),
});
