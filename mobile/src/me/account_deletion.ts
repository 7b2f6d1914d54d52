import type { AccountRepository, AuthRepository } from '@havrel/data';
import type { UnsentOutbox } from '../app/unsent_outbox';

/**
 * What follows the backend's deletion of the account: the unsent money is wiped, the phone is signed out, and only
 * then is the person told, so that closing the app while being told leaves nobody signed in. Each step runs whatever
 * failed before it.
 */
export async function afterAccountDeleted(
  outbox: UnsentOutbox,
  auth: Pick<AuthRepository, 'signOut'>,
  tell: () => Promise<void>,
): Promise<void> {
  const steps: (() => Promise<void>)[] = [() => outbox.forgetAll(), () => auth.signOut(), tell];
  for (const step of steps) {
    try {
      await step();
    } catch {
      // Nothing stops the rest once the account is gone.
    }
  }
}

export type DeletionStart = 'wrongPassword' | 'deleted';

/** Checks the password, then deletes the account; failures come as `AccountDeletionFailure`. */
export async function deleteAccount(account: AccountRepository, password: string): Promise<DeletionStart> {
  if (!(await account.passwordMatches(password))) return 'wrongPassword';
  await account.deleteMyAccount();
  return 'deleted';
}
