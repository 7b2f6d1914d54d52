import {
  AccountDeletionFailure,
  AccountDeletionProblem,
  ownEntry,
  ProfileFailure,
  ProfileProblem,
} from '@havrel/domain';
import { guardOf } from '../backend/guard';

/** The hints of the profile calls and the problems they mean; any other refusal is `unknown`. */
export const profileHints: Readonly<Record<string, ProfileProblem>> = Object.freeze({ name: ProfileProblem.name });

/** The hints of the account-deletion calls and the problems they mean; any other refusal is `unknown`. */
export const accountDeletionHints: Readonly<Record<string, AccountDeletionProblem>> = Object.freeze({
  hand_over_first: AccountDeletionProblem.handOverFirst,
  team_account: AccountDeletionProblem.teamAccount,
});

/** The guard of `myProfile` and `setMyName`: 30 seconds at most. */
export const profileGuard = guardOf({
  failure: ProfileFailure,
  timeoutMs: 30_000,
  database: (error, cause) =>
    new ProfileFailure(ownEntry(profileHints, error.hint) ?? ProfileProblem.unknown, error.message, { cause }),
  network: (message, cause) => new ProfileFailure(ProfileProblem.network, message, { cause }),
  unknown: (message, cause) => new ProfileFailure(ProfileProblem.unknown, message, { cause }),
});

/** How long `deleteMyAccount` and `passwordMatches` each wait for their own call inside the account guard. */
export const accountCallLimitMs = 30_000;

/**
 * The guard of `buildingsToHandOver`, `deleteMyAccount` and `passwordMatches`, without a time limit of its own: the
 * deletion and the password check limit their calls to `accountCallLimitMs`, whose time-out is `network`.
 */
export const accountGuard = guardOf({
  failure: AccountDeletionFailure,
  database: (error, cause) =>
    new AccountDeletionFailure(
      ownEntry(accountDeletionHints, error.hint) ?? AccountDeletionProblem.unknown,
      error.message,
      {
        cause,
      },
    ),
  network: (message, cause) => new AccountDeletionFailure(AccountDeletionProblem.network, message, { cause }),
  unknown: (message, cause) => new AccountDeletionFailure(AccountDeletionProblem.unknown, message, { cause }),
});
