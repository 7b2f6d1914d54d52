import type { BuildingToHandOver, MyProfile } from '@havrel/domain';

/**
 * The person's own account: the profile of the "Me" pages, renaming, the buildings to hand over before the account
 * can go, the password check before deletion, and the deletion.
 */
export interface AccountRepository {
  /** The empty profile while nobody is signed in. Fails with `ProfileFailure`. */
  myProfile(): Promise<MyProfile>;
  /** Fails with `AccountDeletionFailure`; refused with `handOverFirst` while a building is not handed over. */
  deleteMyAccount(): Promise<void>;
  /**
   * Whether the password is the signed-in person's; false for an empty one without a call. Leaves the session as it
   * is and opens no other. Fails with `AccountDeletionFailure`.
   */
  passwordMatches(password: string): Promise<boolean>;
  /** Fails with `AccountDeletionFailure`. */
  buildingsToHandOver(): Promise<readonly BuildingToHandOver[]>;
  /** Both names are sent trimmed. Fails with `ProfileFailure`, `name` for a name the backend refuses. */
  setMyName(firstName: string, familyName: string): Promise<void>;
}
