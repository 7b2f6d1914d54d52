import { AreaFailure, type MemberOf, namedEnum } from '../core/index';

/** Why reading or renaming the own profile failed; `name` is a name the backend refused (hint "name"). */
export const ProfileProblem = namedEnum('ProfileProblem', ['name', 'network', 'unknown']);
export type ProfileProblem = MemberOf<typeof ProfileProblem>;

export class ProfileFailure extends AreaFailure<ProfileProblem> {
  override readonly name = 'ProfileFailure';
}

/**
 * Why an account could not be deleted: `handOverFirst` while the person is the responsible of a building not yet
 * handed over (hint "hand_over_first"); `teamAccount` for an account of the service's own team (hint "team_account").
 */
export const AccountDeletionProblem = namedEnum('AccountDeletionProblem', [
  'handOverFirst',
  'teamAccount',
  'network',
  'unknown',
]);
export type AccountDeletionProblem = MemberOf<typeof AccountDeletionProblem>;

export class AccountDeletionFailure extends AreaFailure<AccountDeletionProblem> {
  override readonly name = 'AccountDeletionFailure';
}
