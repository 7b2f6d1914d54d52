// The auth endpoints: the subset of the hosted auth service that supabase-js v2 calls (sign-up, the password,
// refresh-token and PKCE grants, e-mail links, recovery, the user, sign-out, and two admin calls for tests).
import { randomUUID } from 'node:crypto';
import type { RouteContext } from '../platform/gateway';
import type { GatewayDb } from '../platform/gateway_db';
import { OneAtATime } from '../platform/one_at_a_time';
import type { AreaServices } from '../platform/services';
import type { Settings } from '../platform/settings';
import { AuthError, badCodeVerifier, invalidCredentials, validationFailed, weakPassword } from './auth_errors';
import { exchangeSignUp, isPendingSignUp, type Pkce, pendingPasswordHashes, sendLink, useLink } from './email_links';
import { countFailure, type Limits, lockAddress, refuseOverAttempts, takeMailTurn } from './limits';
import { hashPassword, passwordMatches, weakPasswordReasons } from './passwords';
import { digest, randomToken, verifierMatches } from './secure_tokens';
import {
  endSessions,
  type LogoutScope,
  openSession,
  refreshSession,
  type SessionIssuer,
  sessionExists,
} from './sessions';
import { createUser, signUpAnswerJson, userByEmail, userById, userJson } from './users';

// No spaces or control characters: an address is a plain text that the database keeps as it is.
const EMAIL = /^[^\s\p{Cc}@]+@[^\s\p{Cc}@]+\.[^\s\p{Cc}@]+$/u;
const CONTROL = /\p{Cc}/u;
const MAX_EMAIL_LENGTH = 254;
/** The largest user metadata kept, as JSON: the app keeps a name there, nothing more. */
export const MAX_METADATA_BYTES = 4096;
const FLOW_LIFE_S = 300;

/** A text field of a request body, or '' when it is missing or no text. */
function textOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function normalizeEmail(value: unknown): string {
  const email = textOrEmpty(value).trim().toLowerCase();
  if (email.length > MAX_EMAIL_LENGTH || !EMAIL.test(email)) {
    throw validationFailed('Unable to validate email address: invalid format');
  }
  return email;
}

function text(value: unknown, field: string): string {
  if (typeof value !== 'string') throw validationFailed(`${field} is required`);
  return value;
}

// What a code challenge may be (RFC 7636: 43 to 128 unreserved characters), so a body cannot store any text in it.
const CODE_CHALLENGE = /^[A-Za-z0-9._~-]{43,128}$/;

function pkceOf(body: Record<string, unknown>): Pkce | null {
  const challenge = body.code_challenge;
  if (typeof challenge !== 'string' || challenge === '') return null;
  if (!CODE_CHALLENGE.test(challenge)) throw validationFailed('Invalid code_challenge');
  const method = typeof body.code_challenge_method === 'string' ? body.code_challenge_method.toLowerCase() : 's256';
  if (method !== 's256' && method !== 'plain') throw validationFailed('Unsupported code_challenge_method');
  return { challenge, method };
}

/** Whether a JSON value holds the NUL character anywhere (in a text or a name), which the database cannot keep. */
function holdsNul(value: unknown): boolean {
  if (typeof value === 'string') return value.includes('\u0000');
  if (typeof value !== 'object' || value === null) return false;
  return Object.entries(value).some(([name, inner]) => name.includes('\u0000') || holdsNul(inner));
}

/** Refuses metadata over MAX_METADATA_BYTES as JSON: what is kept goes into every access token too. */
function checkMetadataSize(value: Readonly<Record<string, unknown>>): void {
  if (Buffer.byteLength(JSON.stringify(value)) > MAX_METADATA_BYTES) {
    throw validationFailed(`User metadata may hold at most ${MAX_METADATA_BYTES} bytes`);
  }
}

function metadataOf(value: unknown): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  checkMetadataSize(value as Record<string, unknown>);
  if (holdsNul(value)) throw validationFailed('User metadata may not hold the NUL character');
  return value as Record<string, unknown>;
}

/** The allowed redirect, or the web origin's callback page when it is not one of AUTH_REDIRECTS. */
function redirectOf(settings: Settings, given: string | null): string {
  const fallback = `${settings.WEB_ORIGIN}/auth-callback`;
  // A control character (CR LF above all) would break the Location header it goes into.
  if (given === null || CONTROL.test(given)) return fallback;
  return settings.AUTH_REDIRECTS.includes(given.split(/[?#]/)[0] ?? '') ? given : fallback;
}

export class AuthEndpoints {
  private readonly issuer: SessionIssuer;
  private readonly limits: Limits;
  private readonly passwordTurns = new OneAtATime();

  constructor(
    private readonly db: GatewayDb,
    private readonly services: AreaServices,
  ) {
    const s = services.settings;
    this.issuer = {
      keys: services.keys,
      issuer: `${s.PUBLIC_URL}/auth/v1`,
      expiryS: s.JWT_EXPIRY_S,
      reuseIntervalS: s.AUTH_REFRESH_REUSE_S,
    };
    this.limits = {
      emailIntervalS: s.AUTH_EMAIL_INTERVAL_S,
      passwordAttempts: s.AUTH_PASSWORD_ATTEMPTS,
      passwordWindowS: s.AUTH_PASSWORD_WINDOW_S,
    };
  }

  private get settings(): Settings {
    return this.services.settings;
  }

  async signUp(body: Record<string, unknown>): Promise<unknown> {
    const password = text(body.password, 'password');
    const reasons = weakPasswordReasons(password);
    if (reasons.length > 0) throw weakPassword(reasons);
    const email = normalizeEmail(body.email);
    const metadata = metadataOf(body.data);
    const pkce = pkceOf(body);
    const autoconfirm = this.settings.AUTH_AUTOCONFIRM;
    // The account is made only when the device that signed up exchanges the mail's link with its verifier.
    if (!autoconfirm && pkce === null) {
      throw validationFailed('A sign-up needs a code_challenge: its account is made at the code exchange');
    }
    const passwordHash = await hashPassword(password);
    return this.db.tx(async (q) => {
      // Before the lookup: two sign-ups of one new address must not both create it.
      await lockAddress(q, email);
      const existing = await userByEmail(q, email);
      if (autoconfirm) {
        if (existing) throw new AuthError(422, 'user_already_exists', 'User already registered');
        const user = await createUser(q, { email, passwordHash, metadata, confirmed: true });
        return openSession(q, this.issuer, user.id, 'password');
      }
      // Every sign-up takes a mail turn, whether a mail goes or not, so the limit reveals no account either.
      await takeMailTurn(q, this.limits, email);
      if (existing?.email_confirmed_at) return signUpAnswerJson(email, null);
      // The address is not proven yet: each sign-up waits in its own link with its own password and name, and the
      // link that is opened makes the account. A stranger's sign-up neither spoils the owner's link nor learns of
      // it, and the stranger's password opens nothing unless the stranger's own link is opened.
      const signUp = { id: randomUUID(), passwordHash, metadata };
      // Only this sign-up's device can make the account: its link is exchanged with the verifier of this challenge.
      await sendLink(q, this.settings.WEB_ORIGIN, { userId: null, email, signUp }, 'signup', pkce);
      return signUpAnswerJson(email, signUp);
    });
  }

  /** `client`: where the request comes from; failures are counted per address and client. */
  async passwordGrant(body: Record<string, unknown>, client: string): Promise<unknown> {
    const email = textOrEmpty(body.email).trim().toLowerCase();
    const password = textOrEmpty(body.password);
    // No account has such an address: nothing of it is kept, not even as a failed attempt.
    if (email.length > MAX_EMAIL_LENGTH || CONTROL.test(email)) throw invalidCredentials();
    // One at a time per address, from the count of its failures to the counting of this one: concurrent guesses
    // cannot all pass a count that none of them has added to yet.
    const user = await this.passwordTurns.run(email, async () => {
      const { user, pending } = await this.db.tx(async (q) => {
        await refuseOverAttempts(q, this.limits, email, client);
        return { user: await userByEmail(q, email), pending: await pendingPasswordHashes(q, email) };
      });
      // Checked for an unknown address too (against a stand-in hash), so that both answers take the same time.
      if ((await passwordMatches(password, user?.encrypted_password ?? null)) && user) return user;
      // The password of a sign-up still waiting for its link: tell its author to open the mail.
      for (const hash of pending) {
        if (await passwordMatches(password, hash))
          throw new AuthError(400, 'email_not_confirmed', 'Email not confirmed');
      }
      await this.db.tx((q) => countFailure(q, email, client));
      throw invalidCredentials();
    });
    if (!user.email_confirmed_at) throw new AuthError(400, 'email_not_confirmed', 'Email not confirmed');
    return this.db.tx((q) => openSession(q, this.issuer, user.id, 'password'));
  }

  async refreshGrant(body: Record<string, unknown>): Promise<unknown> {
    const token = textOrEmpty(body.refresh_token);
    const session = await this.db.tx((q) => refreshSession(q, this.issuer, token));
    if (session === null) throw new AuthError(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
    return session;
  }

  pkceGrant(body: Record<string, unknown>): Promise<unknown> {
    const code = textOrEmpty(body.auth_code);
    const verifier = textOrEmpty(body.code_verifier);
    return this.db.tx(async (q) => {
      // A sign-up's link is its own code: exchanged on the device that signed up, it makes the account.
      const signedUp = await exchangeSignUp(q, code, verifier);
      if (signedUp !== null) return openSession(q, this.issuer, signedUp, 'otp');
      const [flow] = await q<{
        user_id: string;
        code_challenge: string;
        code_challenge_method: string;
        kind: string;
        fresh: boolean;
      }>(
        `UPDATE auth.flow_state SET used_at = now() WHERE auth_code = $1 AND used_at IS NULL
         RETURNING user_id, code_challenge, code_challenge_method, kind,
                   created_at > now() - make_interval(secs => $2) AS fresh`,
        [digest(code), FLOW_LIFE_S],
      );
      if (!flow?.fresh) throw new AuthError(400, 'flow_state_expired', 'Invalid flow state, flow state has expired');
      if (!verifierMatches(flow.code_challenge, flow.code_challenge_method, verifier)) throw badCodeVerifier();
      return openSession(q, this.issuer, flow.user_id, flow.kind === 'recovery' ? 'recovery' : 'otp');
    });
  }

  verify(body: Record<string, unknown>): Promise<unknown> {
    const tokenHash = textOrEmpty(body.token_hash);
    const type = textOrEmpty(body.type);
    return this.db.tx(async (q) => {
      const link = await useLink(q, tokenHash, type);
      return openSession(q, this.issuer, link.userId, link.type === 'recovery' ? 'recovery' : 'otp');
    });
  }

  /** The link form of verify: answers where the browser goes next. */
  async verifyRedirect(url: URL): Promise<string> {
    const redirect = redirectOf(this.settings, url.searchParams.get('redirect_to'));
    const type = url.searchParams.get('type') ?? '';
    const join = (extra: string, mark: '?' | '#') => `${redirect}${redirect.includes(mark) ? '&' : mark}${extra}`;
    try {
      return await this.db.tx(async (q) => {
        const token = url.searchParams.get('token') ?? '';
        // A waiting sign-up's link goes on to the app unspent, as the code its device exchanges.
        if ((type === 'signup' || type === 'email') && (await isPendingSignUp(q, token)))
          return join(`code=${token}`, '?');
        const link = await useLink(q, token, type);
        if (link.pkce) {
          const code = randomUUID();
          await q(
            `INSERT INTO auth.flow_state (auth_code, code_challenge, code_challenge_method, user_id, kind)
             VALUES ($1, $2, $3, $4, $5)`,
            [digest(code), link.pkce.challenge, link.pkce.method, link.userId, link.type],
          );
          return join(`code=${code}`, '?');
        }
        const session = (await openSession(
          q,
          this.issuer,
          link.userId,
          link.type === 'recovery' ? 'recovery' : 'otp',
        )) as Record<string, string | number>;
        const fragment = new URLSearchParams({
          access_token: String(session.access_token),
          refresh_token: String(session.refresh_token),
          expires_in: String(session.expires_in),
          expires_at: String(session.expires_at),
          token_type: 'bearer',
          type: link.type,
        });
        return join(fragment.toString(), '#');
      });
    } catch (error) {
      if (!(error instanceof AuthError)) throw error;
      const failure = new URLSearchParams({
        error: 'access_denied',
        error_code: error.code,
        error_description: error.message,
      });
      return join(failure.toString(), '?');
    }
  }

  async recover(body: Record<string, unknown>): Promise<unknown> {
    const email = normalizeEmail(body.email);
    const pkce = pkceOf(body);
    await this.db.tx(async (q) => {
      await takeMailTurn(q, this.limits, email);
      const user = await userByEmail(q, email);
      if (user) await sendLink(q, this.settings.WEB_ORIGIN, { userId: user.id, email }, 'recovery', pkce);
    });
    return {};
  }

  private async signedIn(ctx: RouteContext): Promise<{ userId: string; sessionId: unknown }> {
    const { caller } = ctx;
    if (caller.token === null) throw new AuthError(401, 'no_authorization', 'This endpoint requires a Bearer token');
    const sub = caller.claims?.sub;
    if (caller.claims === null || typeof sub !== 'string') throw new AuthError(403, 'bad_jwt', 'invalid JWT');
    const live = await this.db.tx((q) => sessionExists(q, sub, caller.claims?.session_id));
    if (!live) throw new AuthError(403, 'session_not_found', 'Session from session_id claim in JWT does not exist');
    return { userId: sub, sessionId: caller.claims.session_id };
  }

  async getUser(ctx: RouteContext): Promise<unknown> {
    const { userId } = await this.signedIn(ctx);
    const user = await this.db.tx((q) => userById(q, userId));
    if (!user) throw new AuthError(403, 'user_not_found', 'User from sub claim in JWT does not exist');
    return userJson(user);
  }

  async updateUser(ctx: RouteContext, body: Record<string, unknown>): Promise<unknown> {
    const { userId } = await this.signedIn(ctx);
    const password = body.password;
    let passwordHash: string | null = null;
    if (password !== undefined) {
      const given = text(password, 'password');
      const reasons = weakPasswordReasons(given);
      if (reasons.length > 0) throw weakPassword(reasons);
      const current = await this.db.tx((q) => userById(q, userId));
      if (current?.encrypted_password && (await passwordMatches(given, current.encrypted_password))) {
        throw new AuthError(422, 'same_password', 'New password should be different from the old password.');
      }
      passwordHash = await hashPassword(given);
    }
    const data = body.data === undefined ? null : metadataOf(body.data);
    return this.db.tx(async (q) => {
      let merged: Record<string, unknown> | null = null;
      if (data !== null) {
        // The update's keys replace those kept, the others stay: the whole that would be kept is what is bounded.
        const [kept] = await q<{ meta: Record<string, unknown> | null }>(
          `SELECT raw_user_meta_data AS meta FROM auth.users WHERE id = $1 FOR UPDATE`,
          [userId],
        );
        merged = { ...(kept?.meta ?? {}), ...data };
        checkMetadataSize(merged);
      }
      await q(
        `UPDATE auth.users SET encrypted_password = coalesce($2, encrypted_password),
           raw_user_meta_data = coalesce($3::jsonb, raw_user_meta_data),
           updated_at = date_trunc('milliseconds', now())
         WHERE id = $1`,
        [userId, passwordHash, merged === null ? null : JSON.stringify(merged)],
      );
      const user = await userById(q, userId);
      if (!user) throw new AuthError(403, 'user_not_found', 'User from sub claim in JWT does not exist');
      return userJson(user);
    });
  }

  async logout(ctx: RouteContext): Promise<void> {
    const scope = (ctx.url.searchParams.get('scope') ?? 'global') as LogoutScope;
    if (!['global', 'local', 'others'].includes(scope)) throw validationFailed('Unknown scope');
    const sub = ctx.caller.claims?.sub;
    if (ctx.caller.claims === null || typeof sub !== 'string') return;
    const session = typeof ctx.caller.claims.session_id === 'string' ? ctx.caller.claims.session_id : null;
    await this.db.tx((q) => endSessions(q, sub, session, scope));
  }

  private requireService(ctx: RouteContext): void {
    if (ctx.caller.key !== 'service' || ctx.caller.claims?.role !== 'service_role') {
      throw new AuthError(403, 'not_admin', 'User not allowed');
    }
  }

  async adminCreateUser(ctx: RouteContext, body: Record<string, unknown>): Promise<unknown> {
    this.requireService(ctx);
    const email = normalizeEmail(body.email);
    const passwordHash = await hashPassword(typeof body.password === 'string' ? body.password : randomToken(24));
    return this.db.tx(async (q) => {
      if (await userByEmail(q, email))
        throw new AuthError(422, 'email_exists', 'A user with this email address has already been registered');
      const user = await createUser(q, {
        email,
        passwordHash,
        metadata: metadataOf(body.user_metadata),
        confirmed: body.email_confirm === true,
      });
      return userJson(user);
    });
  }

  async adminDeleteUser(ctx: RouteContext, id: string): Promise<unknown> {
    this.requireService(ctx);
    if (!/^[0-9a-f-]{36}$/i.test(id)) throw new AuthError(404, 'user_not_found', 'User not found');
    const user = await this.db.tx(async (q) => {
      const found = await userById(q, id);
      if (found) await q(`DELETE FROM auth.users WHERE id = $1`, [id]);
      return found;
    });
    if (!user) throw new AuthError(404, 'user_not_found', 'User not found');
    return userJson(user);
  }
}
