import type { AuthRepository, SessionEnd } from '@havrel/data';
import type { UnsentOutbox } from '../app/unsent_outbox';

/** The unsent count for the sign-out card; undefined when the outbox cannot tell (the card then stays closed). */
export async function unsentForSignOut(outbox: UnsentOutbox): Promise<number | undefined> {
  try {
    return await outbox.unsentCount();
  } catch {
    return undefined;
  }
}

/**
 * Ends the session on this phone, once its push token is forgotten for the person (which never fails); `ending`
 * tells of a session the service ended already.
 */
export async function signOutOfThisPhone(
  auth: Pick<AuthRepository, 'signOut'>,
  push: { signingOut(): Promise<void> },
  ending?: SessionEnd,
): Promise<void> {
  await push.signingOut();
  await auth.signOut(ending);
}
