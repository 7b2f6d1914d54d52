import {
  type AccountRepository,
  ConnectionLostError,
  type JoinRepository,
  type MoneyRepositories,
  PlaceLookupFailure,
  PlaceLookupProblem,
} from '@havrel/data';
import {
  AccountDeletionFailure,
  AccountDeletionProblem,
  BuildingSaveFailure,
  BuildingSaveProblem,
  HomeSheetFailure,
  HomeSheetProblem,
  JoinLookupFailure,
  JoinLookupProblem,
  JoinRequestFailure,
  JoinRequestProblem,
  LifeFailure,
  LifeProblem,
  MoneyFailure,
  MoneyProblem,
  ProfileFailure,
  ProfileProblem,
  SuccessionFailure,
  SuccessionProblem,
  TenantInviteFailure,
  TenantInviteProblem,
} from '@havrel/domain';
import type { LoadFailure } from './lazy_repository';
import type { PlaceRepositories } from './place_repositories';
import type { ScreenRepositories } from './screen_repositories';

// Kept apart from the repositories, whose code is what may fail to arrive: start-up holds only these.

/** The area's failure of a lost connection; a failure of the area itself, from a load that went wrong, as it is. */
function lost<P>(
  Failure: new (problem: P, message?: string, options?: ErrorOptions) => Error,
  network: P,
): LoadFailure {
  return (cause) =>
    cause instanceof Failure
      ? cause
      : new Failure(network, cause instanceof Error ? cause.message : String(cause), { cause });
}

const money = lost(MoneyFailure, MoneyProblem.network);
const life = lost(LifeFailure, LifeProblem.network);
const profile = lost(ProfileFailure, ProfileProblem.network);
const accountDeletion = lost(AccountDeletionFailure, AccountDeletionProblem.network);

const profileCalls: ReadonlySet<string> = new Set<keyof AccountRepository>(['myProfile', 'setMyName']);

/** The account repository fails its profile calls with the profile's failure, the rest with the deletion's. */
const account: LoadFailure = (cause, method) =>
  profileCalls.has(method) ? profile(cause, method) : accountDeletion(cause, method);

/** The sources of the refreshes after the first screen, whose callers take a lost connection as "later". */
export const sourceLoadFailure: LoadFailure = (cause) =>
  new ConnectionLostError(cause instanceof Error ? cause.message : String(cause), { cause });

const joinSubmitCalls: ReadonlySet<string> = new Set<keyof JoinRepository>([
  'submitJoinRequest',
  'resubmitJoinRequest',
  'withdrawRequest',
]);
const joinLookup = lost(JoinLookupFailure, JoinLookupProblem.network);
const joinSubmit = lost(JoinRequestFailure, JoinRequestProblem.network);

export const placeLoadFailures: { readonly [K in keyof PlaceRepositories]: LoadFailure } = Object.freeze({
  plan: lost(BuildingSaveFailure, BuildingSaveProblem.network),
  // The joining fails its requests' sending with the request's failure, its reads with the lookup's.
  join: (cause, method) => (joinSubmitCalls.has(method) ? joinSubmit(cause, method) : joinLookup(cause, method)),
});

export const moneyLoadFailures: { readonly [K in keyof MoneyRepositories]: LoadFailure } = Object.freeze({
  payments: money,
  ledger: money,
  feeTable: money,
  collections: money,
});

export const screenLoadFailures: { readonly [K in keyof ScreenRepositories]: LoadFailure } = Object.freeze({
  account,
  tenantInvites: lost(TenantInviteFailure, TenantInviteProblem.network),
  homeSheet: lost(HomeSheetFailure, HomeSheetProblem.network),
  succession: lost(SuccessionFailure, SuccessionProblem.network),
  problems: life,
  staff: life,
  board: life,
  polls: life,
  words: life,
  mailboxes: life,
  meetings: life,
  emergency: life,
  chase: money,
  placeLookup: lost(PlaceLookupFailure, PlaceLookupProblem.network),
});
