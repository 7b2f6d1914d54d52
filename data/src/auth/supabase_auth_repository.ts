import {
  AuthFailure,
  AuthProblem,
  type AuthUser,
  Credentials,
  EmailLink,
  EmailLinkKind,
  SignUpOutcome,
} from '@havrel/domain';
import { type AuthChangeEvent, isAuthRetryableFetchError, type Session } from '@supabase/auth-js';
import {
  type BackendClient,
  currentSession,
  endSession,
  type SessionEnd,
  sessionRefusals,
} from '../backend/backend_client';
import type { EventStream, Subscription } from '../backend/event_stream';
import { authGuard } from './auth_failure_map';
import type { AuthRepository } from './auth_repository';
import { authUserOf } from './auth_rows';

type AuthStateListener = (event: AuthChangeEvent, session: Session | null) => void;

/** A stream of the client's auth-state changes; each listening gets its own subscription and its own `pick`. */
function authStates<T>(
  client: BackendClient,
  makePick: (emit: (value: T) => void) => AuthStateListener,
): EventStream<T> {
  return {
    listen(onValue): Subscription {
      const { data } = client.auth.onAuthStateChange(makePick(onValue));
      return { cancel: () => data.subscription.unsubscribe() };
    },
  };
}

/** Throws what the auth client answered as an error value, for the guard to map. */
function answered<T extends { error: unknown }>(result: T): T {
  if (result.error) throw result.error;
  return result;
}

/**
 * The auth repository on the backend client's auth part, which keeps, refreshes and persists the session. E-mails
 * send the person back to the callback on the service's web host (`webHost`, a setting).
 */
export class SupabaseAuthRepository implements AuthRepository {
  readonly client: BackendClient;
  readonly #webHost: string;

  constructor(client: BackendClient, webHost: string) {
    this.client = client;
    this.#webHost = webHost;
  }

  get codeLinkFailures(): EventStream<void> {
    const client = this.client;
    return {
      listen(onValue): Subscription {
        let cancelled = false;
        // In a browser a sign-in link is read when the client starts; the client keeps the outcome of its start.
        void client.auth.initialize().then(({ error }) => {
          if (!cancelled && error && !isAuthRetryableFetchError(error)) onValue();
        });
        return {
          cancel() {
            cancelled = true;
          },
        };
      },
    };
  }

  get sessionRefusals(): EventStream<void> {
    return sessionRefusals(this.client);
  }

  get passwordRecoveryRequests(): EventStream<void> {
    return authStates<void>(this.client, (emit) => (event) => {
      if (event === 'PASSWORD_RECOVERY') emit();
    });
  }

  get userChanges(): EventStream<AuthUser | undefined> {
    return authStates<AuthUser | undefined>(this.client, (emit) => {
      let started = false;
      let previous: AuthUser | undefined;
      return (_event, session) => {
        const user = authUserOf(session?.user);
        const same = user === undefined ? previous === undefined : user.equals(previous);
        if (started && same) return;
        started = true;
        previous = user;
        emit(user);
      };
    });
  }

  currentUser(): AuthUser | undefined {
    return authUserOf(currentSession(this.client)?.user);
  }

  openEmailLink(link: EmailLink): Promise<void> {
    return authGuard(async () => {
      if (link.kind === EmailLinkKind.recovery) {
        answered(await this.client.auth.verifyOtp({ token_hash: link.tokenHash, type: 'recovery' }));
        return;
      }
      // A sign-up's link is the code that this phone exchanges with the verifier it kept from the sign-up: opened on
      // any other phone it confirms nothing, so a stranger's sign-up of the same address never gets the account.
      answered(await this.client.auth.exchangeCodeForSession(link.tokenHash));
    });
  }

  sendPasswordReset(email: string): Promise<void> {
    return authGuard(async () => {
      const redirectTo = this.returnAddress;
      answered(await this.client.auth.resetPasswordForEmail(Credentials.normalizeEmail(email), { redirectTo }));
    });
  }

  updatePassword(password: string): Promise<void> {
    return authGuard(async () => {
      answered(await this.client.auth.updateUser({ password }));
    });
  }

  signInWithEmail(email: string, password: string): Promise<void> {
    return authGuard(async () => {
      answered(await this.client.auth.signInWithPassword({ email: Credentials.normalizeEmail(email), password }));
    });
  }

  signUpWithEmail(email: string, name: string, password: string): Promise<SignUpOutcome> {
    return authGuard(async () => {
      const fullName = name.trim();
      const { data } = answered(
        await this.client.auth.signUp({
          email: Credentials.normalizeEmail(email),
          password,
          options: {
            emailRedirectTo: this.returnAddress,
            ...(fullName === '' ? {} : { data: { full_name: fullName } }),
          },
        }),
      );
      if (data.session) return SignUpOutcome.signedIn;
      // The service answers an address that already has an account with a user whose identity list is empty; a
      // missing or null list says nothing.
      const identities: unknown = data.user?.identities;
      if (Array.isArray(identities) && identities.length === 0) throw new AuthFailure(AuthProblem.emailAlreadyUsed);
      return SignUpOutcome.confirmationEmailSent;
    });
  }

  /**
   * Ends the session on this phone whatever the connection, then revokes it on the service; a revocation that meets
   * a lost connection fails with network and is made when the connection returns. A session the service ended
   * itself is only ended on the phone.
   */
  signOut(options: SessionEnd = {}): Promise<void> {
    return authGuard(() => endSession(this.client, options));
  }

  /** Where the confirmation and reset e-mails send the person back. */
  get returnAddress(): string {
    return EmailLink.returnAddress(this.#webHost);
  }
}
