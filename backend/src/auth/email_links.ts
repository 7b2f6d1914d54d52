// The one-time tokens of confirmation and recovery mails, and the mails themselves (into the local mailbox).
import type { Query } from '../platform/gateway_db';
import { otpExpired } from './auth_errors';
import { digest, randomToken } from './secure_tokens';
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
      ? `Someone asked to open a Havrel account with this address. If it was you, open this link to confirm it:\n${links.web}\n\nThe link works once, for one hour; it sets the password given with this request. If it was not you, ignore this mail.`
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

/** Spends a link token: unknown, used, of another kind or older than an hour is one refusal, `otp_expired`. */
export async function useLink(q: Query, tokenHash: string, type: string): Promise<UsedLink> {
  const linkType: LinkType | null =
    type === 'recovery' ? 'recovery' : type === 'signup' || type === 'email' ? 'signup' : null;
  if (linkType === null || !/^[A-Za-z0-9_-]{8,200}$/.test(tokenHash)) throw otpExpired();
  const [row] = await q<TokenRow>(
    `UPDATE auth.one_time_tokens SET used_at = now()
     WHERE token_hash = $1 AND kind = $2 AND used_at IS NULL AND created_at > now() - make_interval(secs => $3)
     RETURNING user_id, email, password_hash, user_meta_data, sign_up_id, code_challenge, code_challenge_method`,
    [digest(tokenHash), KIND[linkType], LIFE_S],
  );
  if (!row) throw otpExpired();
  let userId: string;
  if (row.password_hash !== null && row.email !== null) {
    userId = await userOfSignUp(q, { ...row, email: row.email, password_hash: row.password_hash });
  } else if (row.user_id !== null) {
    userId = row.user_id;
    // Opening either link proves the address.
    await q(
      `UPDATE auth.users SET email_confirmed_at = coalesce(email_confirmed_at, date_trunc('milliseconds', now())),
       updated_at = date_trunc('milliseconds', now()) WHERE id = $1`,
      [userId],
    );
  } else {
    throw otpExpired();
  }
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
