import { AuthFailure, AuthProblem, ownEntry } from '@havrel/domain';
import { isAuthError, isAuthSessionMissingError } from '@supabase/auth-js';
import type { Guard } from '../backend/guard';
import { findLostConnection, messageOf } from '../backend/lost_connection';

/** The auth service's error codes and the problems they mean. */
export const authCodeProblems: Readonly<Record<string, AuthProblem>> = Object.freeze({
  invalid_credentials: AuthProblem.invalidCredentials,
  user_not_found: AuthProblem.invalidCredentials,
  email_not_confirmed: AuthProblem.emailNotConfirmed,
  user_already_exists: AuthProblem.emailAlreadyUsed,
  email_exists: AuthProblem.emailAlreadyUsed,
  identity_already_exists: AuthProblem.emailAlreadyUsed,
  weak_password: AuthProblem.weakPassword,
  same_password: AuthProblem.samePassword,
  over_request_rate_limit: AuthProblem.tooManyAttempts,
  over_email_send_rate_limit: AuthProblem.tooManyAttempts,
  session_expired: AuthProblem.sessionExpired,
  session_not_found: AuthProblem.sessionExpired,
  refresh_token_not_found: AuthProblem.sessionExpired,
  refresh_token_already_used: AuthProblem.sessionExpired,
  flow_state_expired: AuthProblem.sessionExpired,
  otp_expired: AuthProblem.sessionExpired,
  provider_disabled: AuthProblem.googleNotConfigured,
  bad_oauth_callback: AuthProblem.googleNotConfigured,
});

/** The code decides; the status only as a last resort ("429" without a known code is too many attempts). */
export function authProblemFromCode(code: string | undefined, status: string | undefined): AuthProblem {
  const known = ownEntry(authCodeProblems, code);
  if (known !== undefined) return known;
  return status === '429' ? AuthProblem.tooManyAttempts : AuthProblem.unknown;
}

/**
 * The auth error's code. The auth client turns the service's "session_not_found" answer into its
 * session-missing error without a code, so that error counts as that code again.
 */
function codeOf(error: { code?: string | undefined }): string | undefined {
  if (isAuthSessionMissingError(error)) return 'session_not_found';
  return error.code ?? undefined;
}

/** The guard of every auth call: maps what the work throws to `AuthFailure`. */
export const authGuard: Guard = async (work) => {
  try {
    return await work();
  } catch (error) {
    throw authFailureOf(error);
  }
};

export function authFailureOf(error: unknown): AuthFailure {
  if (error instanceof AuthFailure) return error;
  const lost = findLostConnection(error);
  if (lost !== undefined) return new AuthFailure(AuthProblem.network, messageOf(lost.link), { cause: error });
  if (isAuthError(error)) {
    const code = codeOf(error);
    const status = error.status === undefined ? undefined : String(error.status);
    const message = `${code ?? 'null'} ${status ?? 'null'}: ${error.message}`;
    return new AuthFailure(authProblemFromCode(code, status), message, { cause: error });
  }
  return new AuthFailure(AuthProblem.unknown, String(error), { cause: error });
}
