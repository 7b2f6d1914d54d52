// Sessions, access tokens and rotating refresh tokens.
import type { Keys } from '../platform/caller';
import type { Query } from '../platform/gateway_db';
import { AuthError } from './auth_errors';
import { digest, randomToken } from './secure_tokens';
import { type UserRow, userById, userJson } from './users';

export type SignInMethod = 'password' | 'otp' | 'recovery';

export interface SessionIssuer {
  readonly keys: Keys;
  readonly issuer: string;
  readonly expiryS: number;
  /** A revoked refresh token used again within this many seconds gets a sibling instead of a refusal. */
  readonly reuseIntervalS: number;
}

async function newRefreshToken(q: Query, sessionId: string, parent: string | null): Promise<string> {
  const token = randomToken(16);
  await q(`INSERT INTO auth.refresh_tokens (token, session_id, parent) VALUES ($1, $2, $3)`, [
    digest(token),
    sessionId,
    parent,
  ]);
  return token;
}

async function sessionJson(
  issuer: SessionIssuer,
  user: UserRow,
  sessionId: string,
  refreshToken: string,
  method: SignInMethod,
  signedInAt: number,
): Promise<Record<string, unknown>> {
  const now = Math.floor(Date.now() / 1000);
  const accessToken = await issuer.keys.sign({
    aud: 'authenticated',
    exp: now + issuer.expiryS,
    iat: now,
    iss: issuer.issuer,
    sub: user.id,
    email: user.email,
    phone: '',
    app_metadata: user.raw_app_meta_data,
    user_metadata: user.raw_user_meta_data,
    role: 'authenticated',
    aal: 'aal1',
    amr: [{ method, timestamp: signedInAt }],
    session_id: sessionId,
    is_anonymous: false,
  });
  return {
    access_token: accessToken,
    token_type: 'bearer',
    expires_in: issuer.expiryS,
    expires_at: now + issuer.expiryS,
    refresh_token: refreshToken,
    user: userJson(user),
  };
}

/** Opens a new session for the user (every sign-in and verified link). */
export async function openSession(
  q: Query,
  issuer: SessionIssuer,
  userId: string,
  method: SignInMethod,
): Promise<Record<string, unknown>> {
  await q(`UPDATE auth.users SET last_sign_in_at = date_trunc('milliseconds', now()) WHERE id = $1`, [userId]);
  const user = (await userById(q, userId)) as UserRow;
  const [session] = await q<{ id: string }>(`INSERT INTO auth.sessions (user_id) VALUES ($1) RETURNING id`, [userId]);
  const sessionId = (session as { id: string }).id;
  const refresh = await newRefreshToken(q, sessionId, null);
  return sessionJson(issuer, user, sessionId, refresh, method, Math.floor(Date.now() / 1000));
}

interface TokenRow {
  token: string;
  session_id: string;
  revoked: boolean;
  revoked_at: Date | null;
  user_id: string;
  session_created_at: Date;
}

/**
 * Rotates a refresh token: the old one is revoked and a child issued. A revoked one used again ends its session and
 * answers null, so that the caller commits the ending before it refuses.
 */
export async function refreshSession(
  q: Query,
  issuer: SessionIssuer,
  token: string,
): Promise<Record<string, unknown> | null> {
  const [row] = await q<TokenRow>(
    `SELECT t.token, t.session_id, t.revoked, t.revoked_at, s.user_id, s.created_at AS session_created_at
     FROM auth.refresh_tokens t JOIN auth.sessions s ON s.id = t.session_id
     WHERE t.token = $1 FOR UPDATE OF t`,
    [digest(token)],
  );
  if (!row) throw new AuthError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
  if (row.revoked) {
    const ageS = row.revoked_at === null ? Number.POSITIVE_INFINITY : (Date.now() - row.revoked_at.getTime()) / 1000;
    if (ageS >= issuer.reuseIntervalS) {
      // A stolen token used after its owner moved on: end the whole session.
      await q(`DELETE FROM auth.sessions WHERE id = $1`, [row.session_id]);
      return null;
    }
  } else {
    await q(`UPDATE auth.refresh_tokens SET revoked = true, revoked_at = now() WHERE token = $1`, [row.token]);
  }
  const user = await userById(q, row.user_id);
  if (!user) throw new AuthError(403, 'session_not_found', 'Session from session_id claim in JWT does not exist');
  // Two tabs refreshing at once both get a working token: the second one a sibling of the first child.
  const child = await newRefreshToken(q, row.session_id, row.token);
  return sessionJson(
    issuer,
    user,
    row.session_id,
    child,
    'password',
    Math.floor(row.session_created_at.getTime() / 1000),
  );
}

export type LogoutScope = 'global' | 'local' | 'others';

export async function endSessions(q: Query, userId: string, sessionId: string | null, scope: LogoutScope) {
  if (scope === 'global' || sessionId === null) {
    await q(`DELETE FROM auth.sessions WHERE user_id = $1`, [userId]);
  } else if (scope === 'local') {
    await q(`DELETE FROM auth.sessions WHERE user_id = $1 AND id = $2::uuid`, [userId, sessionId]);
  } else {
    await q(`DELETE FROM auth.sessions WHERE user_id = $1 AND id <> $2::uuid`, [userId, sessionId]);
  }
}

export async function sessionExists(q: Query, userId: string, sessionId: unknown): Promise<boolean> {
  if (typeof sessionId !== 'string' || !/^[0-9a-f-]{36}$/i.test(sessionId)) return false;
  return (
    (await q(`SELECT 1 FROM auth.sessions WHERE id = $1::uuid AND user_id = $2::uuid`, [sessionId, userId])).length > 0
  );
}
