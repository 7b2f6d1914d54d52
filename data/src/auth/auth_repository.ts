import type { AuthUser, EmailLink, SignUpOutcome } from '@havrel/domain';
import type { SessionEnd } from '../backend/backend_client';
import type { EventStream } from '../backend/event_stream';

/**
 * The app's whole view of signing in, signing up, password reset and the signed-in person. Every operation that
 * calls the backend fails only with `AuthFailure`; the streams and `currentUser` make no call and never fail.
 */
export interface AuthRepository {
  /** One event each time a sign-in link could not be turned into a session (a lost connection excepted). */
  readonly codeLinkFailures: EventStream<void>;
  /** One event each time a recovery link has opened a session for a password reset. */
  readonly passwordRecoveryRequests: EventStream<void>;
  /**
   * One event each time the session ended because the backend refused it (its token and its refresh both), after the
   * person is signed out.
   */
  readonly sessionRefusals: EventStream<void>;
  /** The signed-in person on every auth-state change (undefined without a session); repeats are dropped. */
  readonly userChanges: EventStream<AuthUser | undefined>;
  /**
   * Verifies the link's token: a recovery link opens a reset; a confirmation link, exchanged with this phone's code
   * verifier from the sign-up, makes the account and signs the person in.
   */
  openEmailLink(link: EmailLink): Promise<void>;
  /** The signed-in person now, without a call. */
  currentUser(): AuthUser | undefined;
  sendPasswordReset(email: string): Promise<void>;
  /** Sets a new password for the signed-in person; the text is sent as typed. */
  updatePassword(password: string): Promise<void>;
  signInWithEmail(email: string, password: string): Promise<void>;
  signUpWithEmail(email: string, name: string, password: string): Promise<SignUpOutcome>;
  /** Ends the session on this phone; see `SessionEnd` for one the service ended already. */
  signOut(options?: SessionEnd): Promise<void>;
}
