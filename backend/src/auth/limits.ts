// The rate limits of the auth endpoints: mails to one address, failed password sign-ins of one address.
import type { Query } from '../platform/gateway_db';
import { AuthError } from './auth_errors';

export interface Limits {
  readonly emailIntervalS: number;
  readonly passwordAttempts: number;
  readonly passwordWindowS: number;
}

/** Refuses a mail to `email` sent within the interval of the previous one; else records this one. */
export async function takeMailTurn(q: Query, limits: Limits, email: string): Promise<void> {
  if (limits.emailIntervalS > 0) {
    const recent = await q(
      `SELECT 1 FROM auth.attempts WHERE email = $1 AND kind = 'mail' AND created_at > now() - make_interval(secs => $2)`,
      [email, limits.emailIntervalS],
    );
    if (recent.length > 0) {
      throw new AuthError(
        429,
        'over_email_send_rate_limit',
        'For security purposes, you can only request this once every 60 seconds',
      );
    }
  }
  await q(`DELETE FROM auth.attempts WHERE created_at < now() - interval '1 day'`);
  await q(`INSERT INTO auth.attempts (email, kind) VALUES ($1, 'mail')`, [email]);
}

export async function refuseWhenTooManyFailures(q: Query, limits: Limits, email: string): Promise<void> {
  const [row] = await q<{ n: string }>(
    `SELECT count(*) AS n FROM auth.attempts
     WHERE email = $1 AND kind = 'password_failure' AND created_at > now() - make_interval(secs => $2)`,
    [email, limits.passwordWindowS],
  );
  if (Number(row?.n ?? 0) >= limits.passwordAttempts) {
    throw new AuthError(429, 'over_request_rate_limit', 'Request rate limit reached');
  }
}

export async function recordFailure(q: Query, email: string): Promise<void> {
  await q(`INSERT INTO auth.attempts (email, kind) VALUES ($1, 'password_failure')`, [email]);
}
