// The rate limits of the auth endpoints: mails to one address, failed password sign-ins of one address from one
// client and from all of them.
import type { Query } from '../platform/gateway_db';
import { AuthError } from './auth_errors';

export interface Limits {
  readonly emailIntervalS: number;
  readonly passwordAttempts: number;
  readonly passwordWindowS: number;
}

/**
 * Holds the address until the transaction ends, so that concurrent requests for one address take their turns
 * (count, then record) one after the other on a server that runs them side by side.
 */
export async function lockAddress(q: Query, email: string): Promise<void> {
  await q(`SELECT pg_advisory_xact_lock(hashtext('auth.attempts:' || $1))`, [email]);
}

/** Refuses a mail to `email` sent within the interval of the previous one; else records this one. */
export async function takeMailTurn(q: Query, limits: Limits, email: string): Promise<void> {
  await lockAddress(q, email);
  if (limits.emailIntervalS > 0) {
    const recent = await q(
      `SELECT 1 FROM auth.attempts WHERE email = $1 AND kind = 'mail' AND created_at > now() - make_interval(secs => $2)`,
      [email, limits.emailIntervalS],
    );
    if (recent.length > 0) {
      throw new AuthError(
        429,
        'over_email_send_rate_limit',
        `For security purposes, you can only request this once every ${limits.emailIntervalS} seconds`,
      );
    }
  }
  await q(`DELETE FROM auth.attempts WHERE created_at < now() - interval '1 day'`);
  await q(`INSERT INTO auth.attempts (email, kind) VALUES ($1, 'mail')`, [email]);
}

/**
 * How many clients' worth of failed sign-ins an address takes in one window before only a client's first attempt
 * is taken: guesses spread over many clients are bounded too.
 */
export const ACCOUNT_CLIENTS = 5;

/**
 * Refuses a password sign-in of `email` from `client` when that client's window of failures is full. Per client, so
 * that anyone's wrong guesses never lock the owner's right password out; and per address: once the address has
 * failed ACCOUNT_CLIENTS times the client limit in the window, a client that failed already is refused too, so that
 * many clients' guesses get one each, while the owner's first try from a client of their own still goes through.
 * The auth endpoints check the sign-ins of one address one at a time, so that a burst of concurrent guesses is held
 * to the limit although a failure is counted only once its password is found wrong.
 */
export async function refuseOverAttempts(q: Query, limits: Limits, email: string, client: string): Promise<void> {
  const [row] = await q<{ mine: string; all: string }>(
    `SELECT count(*) FILTER (WHERE client = $2) AS mine, count(*) AS all FROM auth.attempts
     WHERE email = $1 AND kind = 'password_failure' AND created_at > now() - make_interval(secs => $3)`,
    [email, client, limits.passwordWindowS],
  );
  const mine = Number(row?.mine ?? 0);
  const all = Number(row?.all ?? 0);
  if (mine >= limits.passwordAttempts || (mine > 0 && all >= limits.passwordAttempts * ACCOUNT_CLIENTS)) {
    throw new AuthError(429, 'over_request_rate_limit', 'Request rate limit reached');
  }
}

/** Counts a failed password sign-in of `email` from `client`: its password was found wrong. */
export async function countFailure(q: Query, email: string, client: string): Promise<void> {
  await q(`INSERT INTO auth.attempts (email, client, kind) VALUES ($1, $2, 'password_failure')`, [email, client]);
}
