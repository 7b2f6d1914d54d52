// The one-time tokens of confirmation and recovery mails, and the mails themselves (into the local mailbox).
import type { Query } from '../platform/gateway_db';
import { otpExpired, signUpElsewhere } from './auth_errors';
import { digest, randomToken, verifierMatches } from './secure_tokens';
import { createUser, userByEmail } from './users';

export type LinkType = 'signup' | 'recovery';
type TokenKind = 'confirmation' | 'recovery';

const KIND: Record<LinkType, TokenKind> = { signup: 'confirmation', recovery: 'recovery' };
const LIFE_S = 3600;

export interface Pkce {
  readonly challenge: string;
  readonly method: string;
}

/** A sign-up waiting for its address to be proven: what the account gets when its link is opened. */
export interface PendingSignUp {
  /** The id the sign-up answered with: the account's when its link is opened. */
  readonly id: string;
  readonly passwordHash: string;
  readonly metadata: Readonly<Record<string, unknown>>;
}

/** Who a link is for: an existing user, or the address of a sign-up that made no user yet. */
export type LinkOwner =
  | { readonly userId: string; readonly email: string }
  | { readonly userId: null; readonly email: string; readonly signUp: PendingSignUp };

async function putInMailbox(q: Query, webOrigin: string, email: string, type: LinkType, token: string) {
  const query = `token_hash=${token}&type=${type}`;
  const links = { web: `${webOrigin}/auth-callback?${query}`, app: `havrel://auth-callback?${query}` };
  const subject = type === 'signup' ? 'Confirm your e-mail address for Havrel' : 'Reset your Havrel password';
  const text =
    type === 'signup'
      ? `Someone asked to open a Havrel account with this address. If it was you, open this link on the phone where you signed up:\n${links.web}\n\nThe link works once, for one hour, and only in the app that asked for it; opened anywhere else it confirms nothing. If it was not you, ignore this mail.`
      : `Open this link to choose a new password:\n${links.web}\n\nThe link works once, for one hour. If you did not ask for it, ignore this mail.`;
  await q(`INSERT INTO standin.mails (to_address, kind, subject, text, links) VALUES ($1, $2, $3, $4, $5)`, [
    email,
    type,
    subject,
    text,
    JSON.stringify(links),
  ]);
}

/**
 * Makes a link token and puts the mail in the mailbox. A recovery link replaces the older ones; each sign-up keeps
 * a link of its own, so that a later sign-up by someone else never spoils the owner's mail.
 */
export async function sendLink(
  q: Query,
  webOrigin: string,
  owner: LinkOwner,
  type: LinkType,
  pkce: Pkce | null,
): Promise<void> {
  const token = randomToken(32);
  if (type === 'recovery') {
    await q(`UPDATE auth.one_time_tokens SET used_at = now() WHERE user_id = $1 AND kind = $2 AND used_at IS NULL`, [
      owner.userId,
      KIND[type],
    ]);
  }
  // Sign-ups whose hour has passed are kept no longer.
  await q(
    `DELETE FROM auth.one_time_tokens WHERE email = $1 AND user_id IS NULL AND created_at < now() - make_interval(secs => $2)`,
    [owner.email, LIFE_S],
  );
  const signUp = owner.userId === null ? owner.signUp : null;
  await q(
    `INSERT INTO auth.one_time_tokens
       (user_id, kind, token_hash, code_challenge, code_challenge_method, email, password_hash, user_meta_data,
        sign_up_id)
     VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9)`,
    [
      owner.userId,
      KIND[type],
      digest(token),
      pkce?.challenge ?? null,
      pkce?.method ?? null,
      owner.email,
      signUp?.passwordHash ?? null,
      signUp === null ? null : JSON.stringify(signUp.metadata),
      signUp?.id ?? null,
    ],
  );
  await putInMailbox(q, webOrigin, owner.email, type, token);
}

export interface UsedLink {
  readonly userId: string;
  readonly type: LinkType;
  readonly pkce: Pkce | null;
}

interface TokenRow {
  readonly user_id: string | null;
  readonly email: string | null;
  readonly password_hash: string | null;
  readonly user_meta_data: Record<string, unknown> | null;
  readonly sign_up_id: string | null;
  readonly code_challenge: string | null;
  readonly code_challenge_method: string | null;
}

/** The user a pending sign-up's link makes: its own password and metadata; every other sign-up of it dies. */
async function userOfSignUp(q: Query, row: TokenRow & { email: string; password_hash: string }): Promise<string> {
  const existing = await userByEmail(q, row.email);
  // Someone confirmed the address meanwhile (another link, or the service): this sign-up comes too late.
  if (existing?.email_confirmed_at) throw otpExpired();
  const metadata = row.user_meta_data ?? {};
  let id: string;
  if (existing) {
    await q(
      `UPDATE auth.users SET encrypted_password = $2, raw_user_meta_data = $3,
         email_confirmed_at = date_trunc('milliseconds', now()), updated_at = date_trunc('milliseconds', now())
       WHERE id = $1`,
      [existing.id, row.password_hash, JSON.stringify(metadata)],
    );
    id = existing.id;
  } else {
    // Under the id the sign-up answered with (a link sent before sign-ups kept one gets a new id).
    id = (
      await createUser(q, {
        email: row.email,
        passwordHash: row.password_hash,
        metadata,
        confirmed: true,
        id: row.sign_up_id ?? undefined,
      })
    ).id;
  }
  await q(
    `UPDATE auth.one_time_tokens SET used_at = now()
     WHERE kind = 'confirmation' AND used_at IS NULL AND (email = $1 OR user_id = $2)`,
    [row.email, id],
  );
  return id;
}

const LINK_TOKEN = /^[A-Za-z0-9_-]{8,200}$/;

/**
 * Whether `token` is the link of a sign-up still waiting for its address to be proven. Such a link makes its account
 * only when the device that signed up exchanges it with its code verifier (`exchangeSignUp`): the mails of two
 * sign-ups of one address look alike, so a link that anyone could open would give the address to whichever sign-up
 * sent the mail its owner happened to open.
 */
export async function isPendingSignUp(q: Query, token: string): Promise<boolean> {
  if (!LINK_TOKEN.test(token)) return false;
  const rows = await q(
    `SELECT 1 FROM auth.one_time_tokens
     WHERE token_hash = $1 AND kind = 'confirmation' AND password_hash IS NOT NULL AND used_at IS NULL
       AND created_at > now() - make_interval(secs => $2)`,
    [digest(token), LIFE_S],
  );
  return rows.length > 0;
}

/**
 * Makes the account of the sign-up whose link is `token`, when `verifier` is the one of the device that signed up;
 * answers null when `token` is no sign-up's link. A wrong verifier confirms nothing and spends nothing.
 */
export async function exchangeSignUp(q: Query, token: string, verifier: string): Promise<string | null> {
  if (!LINK_TOKEN.test(token)) return null;
  const [row] = await q<TokenRow & { id: string; live: boolean }>(
    `SELECT id, user_id, email, password_hash, user_meta_data, sign_up_id, code_challenge, code_challenge_method,
            used_at IS NULL AND created_at > now() - make_interval(secs => $2) AS live
     FROM auth.one_time_tokens
     WHERE token_hash = $1 AND kind = 'confirmation' AND password_hash IS NOT NULL
     FOR UPDATE`,
    [digest(token), LIFE_S],
  );
  if (!row) return null;
  if (!row.live || row.email === null || row.password_hash === null) throw otpExpired();
  if (
    row.code_challenge === null ||
    !verifierMatches(row.code_challenge, row.code_challenge_method ?? 's256', verifier)
  )
    throw signUpElsewhere();
  await q(`UPDATE auth.one_time_tokens SET used_at = now() WHERE id = $1`, [row.id]);
  return userOfSignUp(q, { ...row, email: row.email, password_hash: row.password_hash });
}

/**
 * Spends a link token: unknown, used, of another kind or older than an hour is one refusal, `otp_expired`. A waiting
 * sign-up's link is refused unspent: only its device's code exchange makes the account.
 */
export async function useLink(q: Query, tokenHash: string, type: string): Promise<UsedLink> {
  const linkType: LinkType | null =
    type === 'recovery' ? 'recovery' : type === 'signup' || type === 'email' ? 'signup' : null;
  if (linkType === null || !LINK_TOKEN.test(tokenHash)) throw otpExpired();
  if (linkType === 'signup' && (await isPendingSignUp(q, tokenHash))) throw signUpElsewhere();
  const [row] = await q<TokenRow>(
    `UPDATE auth.one_time_tokens SET used_at = now()
     WHERE token_hash = $1 AND kind = $2 AND used_at IS NULL AND created_at > now() - make_interval(secs => $3)
       AND password_hash IS NULL
     RETURNING user_id, email, password_hash, user_meta_data, sign_up_id, code_challenge, code_challenge_method`,
    [digest(tokenHash), KIND[linkType], LIFE_S],
  );
  if (!row || row.user_id === null) throw otpExpired();
  const userId = row.user_id;
  // Opening either link proves the address.
  await q(
    `UPDATE auth.users SET email_confirmed_at = coalesce(email_confirmed_at, date_trunc('milliseconds', now())),
     updated_at = date_trunc('milliseconds', now()) WHERE id = $1`,
    [userId],
  );
  const pkce = row.code_challenge
    ? { challenge: row.code_challenge, method: row.code_challenge_method ?? 's256' }
    : null;
  return { userId, type: linkType, pkce };
}

/** The password hashes of the sign-ups of `email` still waiting for their link. */
export async function pendingPasswordHashes(q: Query, email: string): Promise<string[]> {
  const rows = await q<{ password_hash: string }>(
    `SELECT password_hash FROM auth.one_time_tokens
     WHERE email = $1 AND kind = 'confirmation' AND password_hash IS NOT NULL AND used_at IS NULL
       AND created_at > now() - make_interval(secs => $2)`,
    [email, LIFE_S],
  );
  return rows.map((r) => r.password_hash);
}
