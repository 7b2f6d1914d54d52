/*
 * Turns what an auth call throws into an `AuthFailure` whose problem the app can act on. A lookup
 * table gives the problem for an error code, with the status as fallback, and one set of rules
 * builds the failure for an auth answer, a network error or anything else. The guard around calls
 * and the direct mapping of an error share these rules, so the two agree.
 */
import { AuthFailure, AuthProblem, ownEntry } from '@havrel/domain';
import { failureOf, type Guard, type GuardRules, guardOf } from '../backend/guard';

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
  // Own keys only: a code such as 'toString' must not find what the table object inherits.
  const known = ownEntry(authCodeProblems, code);
  if (known !== undefined) return known;
  // The status is compared as text, so a numeric 429 would not match.
  return status === '429' ? AuthProblem.tooManyAttempts : AuthProblem.unknown;
}

const rules: GuardRules<AuthFailure> = {
  failure: AuthFailure,
  // Absent parts print as 'null': a 429 without a code gives 'null 429: Slow down'.
  auth: (answer, cause) =>
    new AuthFailure(
      authProblemFromCode(answer.code, answer.status),
      `${answer.code ?? 'null'} ${answer.status ?? 'null'}: ${answer.message}`,
      { cause },
    ),
  network: (message, cause) => new AuthFailure(AuthProblem.network, message, { cause }),
  unknown: (message, cause) => new AuthFailure(AuthProblem.unknown, message, { cause }),
};

/** The guard of every auth call: maps what the work throws to `AuthFailure`. */
export const authGuard: Guard = guardOf(rules);

/**
 * Maps an error already in hand, with no work to run.
 */
export function authFailureOf(error: unknown): AuthFailure {
  return failureOf(rules, error);
}
