// Refusals of the auth endpoints in the hosted auth service's form: both `code` and `error_code`, with the API
// version header, so that auth-js reads the code whichever version it is.
import { HttpError } from '../platform/http';

export const AUTH_API_VERSION = '2024-01-01';

export class AuthError extends HttpError {
  constructor(
    status: number,
    readonly code: string,
    message: string,
    extra: Readonly<Record<string, unknown>> = {},
  ) {
    super(status, { code, error_code: code, msg: message, message, ...extra });
  }
}

export const invalidCredentials = () => new AuthError(400, 'invalid_credentials', 'Invalid login credentials');
export const otpExpired = () => new AuthError(403, 'otp_expired', 'Email link is invalid or has expired');
export const weakPassword = (reasons: readonly string[]) =>
  new AuthError(422, 'weak_password', 'Password should be at least 8 characters and hold a letter and a digit', {
    weak_password: { reasons },
  });
export const validationFailed = (message: string) => new AuthError(400, 'validation_failed', message);
export const badCodeVerifier = () =>
  new AuthError(400, 'bad_code_verifier', 'Code challenge does not match previously saved code verifier');
/** A sign-up's link opened anywhere but in the app that made the sign-up: it confirms nothing. */
export const signUpElsewhere = () =>
  new AuthError(
    400,
    'bad_code_verifier',
    'This link confirms a sign-up only on the device where the sign-up was made: open it there, in the app. Nothing was confirmed.',
  );
