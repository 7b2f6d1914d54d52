import { AreaFailure, type MemberOf, namedEnum } from '../core/index';

/**
 * The kinds of auth failure. `cancelled` is a sign-in the person broke off; the sign-in screen shows nothing for it.
 * `samePassword` is a new password equal to the current one: refused, but not for being easy to guess.
 */
export const AuthProblem = namedEnum('AuthProblem', [
  'invalidCredentials',
  'emailNotConfirmed',
  'emailAlreadyUsed',
  'weakPassword',
  'samePassword',
  'tooManyAttempts',
  'network',
  'googleNotConfigured',
  'cancelled',
  'sessionExpired',
  'unknown',
]);
export type AuthProblem = MemberOf<typeof AuthProblem>;

/** Thrown by every auth call; the message is for logs and may be absent. */
export class AuthFailure extends AreaFailure<AuthProblem> {
  override readonly name = 'AuthFailure';
}
