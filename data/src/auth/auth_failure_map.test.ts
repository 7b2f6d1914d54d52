/*
 * Pins how auth errors become an `AuthFailure` in two layers: first the choice of a problem from a
 * code and a status alone, then the mapping of whole error objects to a failure with its text. The
 * second table feeds in the auth client's own error classes, the backend layer's connection
 * errors, an abort and a plain `RangeError`. It compares the printed failure, so the problem and
 * the message are checked together.
 */
import { AuthFailure, AuthProblem } from '@havrel/domain';
import { AuthApiError, AuthRetryableFetchError, AuthSessionMissingError } from '@supabase/supabase-js';
import { describe, expect, it } from 'vitest';
import { ConnectionLostError, TimeoutError } from '../backend/lost_connection';
import { authCodeProblems, authFailureOf, authProblemFromCode } from './auth_failure_map';

describe('auth failures', () => {
  describe('authProblemFromCode', () => {
    // A listed code wins over its status; without one, '429' still gives tooManyAttempts, as the
    // 'validation_failed' row shows. 'toString' is a name that plain objects inherit, so that row
    // fails if the lookup ever reads more than the table's own keys.
    it.each([
      ['invalid_credentials', '400', AuthProblem.invalidCredentials],
      ['user_not_found', '400', AuthProblem.invalidCredentials],
      ['email_not_confirmed', '400', AuthProblem.emailNotConfirmed],
      ['email_exists', '422', AuthProblem.emailAlreadyUsed],
      ['weak_password', '422', AuthProblem.weakPassword],
      ['same_password', '422', AuthProblem.samePassword],
      ['over_email_send_rate_limit', '429', AuthProblem.tooManyAttempts],
      ['otp_expired', '403', AuthProblem.sessionExpired],
      ['bad_oauth_callback', '400', AuthProblem.googleNotConfigured],
      ['over_email_send_rate_limit', undefined, AuthProblem.tooManyAttempts],
      [undefined, '429', AuthProblem.tooManyAttempts],
      ['validation_failed', '429', AuthProblem.tooManyAttempts],
      [undefined, '500', AuthProblem.unknown],
      ['toString', '400', AuthProblem.unknown],
      [undefined, undefined, AuthProblem.unknown],
    ])('code %s with status %s gives %s', (code, status, problem) => {
      expect(authProblemFromCode(code, status)).toBe(problem);
    });

    // Adding or dropping a code in the table has to change this number too.
    it('knows eighteen codes', () => {
      expect(Object.keys(authCodeProblems)).toHaveLength(18);
    });
  });

  describe('authFailureOf', () => {
    // An error that is an `AuthFailure` already keeps its problem. A missing code prints as null,
    // and a limit of 45_000 ms prints as 45 s.
    it.each([
      [new AuthFailure(AuthProblem.cancelled), 'AuthFailure(AuthProblem.cancelled)'],
      [new AuthRetryableFetchError('fetch failed', 0), 'AuthFailure(AuthProblem.network: fetch failed)'],
      [new AuthRetryableFetchError('Bad gateway', 502), 'AuthFailure(AuthProblem.network: Bad gateway)'],
      [
        new AuthApiError('Invalid login credentials', 400, 'invalid_credentials'),
        'AuthFailure(AuthProblem.invalidCredentials: invalid_credentials 400: Invalid login credentials)',
      ],
      [new AuthApiError('Slow down', 429, undefined), 'AuthFailure(AuthProblem.tooManyAttempts: null 429: Slow down)'],
      [
        new AuthSessionMissingError(),
        'AuthFailure(AuthProblem.sessionExpired: session_not_found 400: Auth session missing!)',
      ],
      [new ConnectionLostError('socket hang up'), 'AuthFailure(AuthProblem.network: socket hang up)'],
      [new TimeoutError('The call', 45_000), 'AuthFailure(AuthProblem.network: The call did not answer within 45 s)'],
      [new DOMException('stopped', 'AbortError'), 'AuthFailure(AuthProblem.network: stopped)'],
      [new RangeError('bad'), 'AuthFailure(AuthProblem.unknown: RangeError: bad)'],
    ])('maps %s', (error, text) => {
      expect(String(authFailureOf(error))).toBe(text);
    });
  });
});
