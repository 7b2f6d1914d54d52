// The one-time tokens of confirmation and recovery mails, and the mails themselves (into the local mailbox).
import type { Query } from '../platform/gateway_db';
import { otpExpired } from './auth_errors';
import { digest, randomToken } from './secure_tokens';

export type LinkType = 'signup' | 'recovery';
type TokenKind = 'confirmation' | 'recovery';

const KIND: Record<LinkType, TokenKind> = { signup: 'confirmation', recovery: 'recovery' };
const LIFE_S = 3600;

export interface Pkce {
  readonly challenge: string;
  readonly method: string;
}

/** Makes a link token (the newest one of its kind replaces older ones) and puts the mail in the mailbox. */
export async function sendLink(
  q: Query,
  webOrigin: string,
  user: { id: string; email: string },
  type: LinkType,
  pkce: Pkce | null,
): Promise<void> {
  const token = randomToken(32);
  await q(`UPDATE auth.one_time_tokens SET used_at = now() WHERE user_id = $1 AND kind = $2 AND used_at IS NULL`, [
    user.id,
    KIND[type],
  ]);
  await q(
    `INSERT INTO auth.one_time_tokens (user_id, kind, token_hash, code_challenge, code_challenge_method)
     VALUES ($1, $2, $3, $4, $5)`,
    [user.id, KIND[type], digest(token), pkce?.challenge ?? null, pkce?.method ?? null],
  );
  const query = `token_hash=${token}&type=${type}`;
  const links = { web: `${webOrigin}/auth-callback?${query}`, app: `havrel://auth-callback?${query}` };
  const subject = type === 'signup' ? 'Confirm your e-mail address for Havrel' : 'Reset your Havrel password';
  const text =
    type === 'signup'
      ? `Open this link to confirm your e-mail address:\n${links.web}\n\nThe link works once, for one hour.`
      : `Open this link to choose a new password:\n${links.web}\n\nThe link works once, for one hour. If you did not ask for it, ignore this mail.`;
  await q(`INSERT INTO standin.mails (to_address, kind, subject, text, links) VALUES ($1, $2, $3, $4, $5)`, [
    user.email,
    type,
    subject,
    text,
    JSON.stringify(links),
  ]);
}

export interface UsedLink {
  readonly userId: string;
  readonly type: LinkType;
  readonly pkce: Pkce | null;
}

/** Spends a link token: unknown, used, of another kind or older than an hour is one refusal, `otp_expired`. */
export async function useLink(q: Query, tokenHash: string, type: string): Promise<UsedLink> {
  const linkType: LinkType | null =
    type === 'recovery' ? 'recovery' : type === 'signup' || type === 'email' ? 'signup' : null;
  if (linkType === null || !/^[A-Za-z0-9_-]{8,200}$/.test(tokenHash)) throw otpExpired();
  const [row] = await q<{ user_id: string; code_challenge: string | null; code_challenge_method: string | null }>(
    `UPDATE auth.one_time_tokens SET used_at = now()
     WHERE token_hash = $1 AND kind = $2 AND used_at IS NULL AND created_at > now() - make_interval(secs => $3)
     RETURNING user_id, code_challenge, code_challenge_method`,
    [digest(tokenHash), KIND[linkType], LIFE_S],
  );
  if (!row) throw otpExpired();
  // Opening either link proves the address.
  await q(
    `UPDATE auth.users SET email_confirmed_at = coalesce(email_confirmed_at, date_trunc('milliseconds', now())),
     updated_at = date_trunc('milliseconds', now()) WHERE id = $1`,
    [row.user_id],
  );
  const pkce = row.code_challenge
    ? { challenge: row.code_challenge, method: row.code_challenge_method ?? 's256' }
    : null;
  return { userId: row.user_id, type: linkType, pkce };
}
