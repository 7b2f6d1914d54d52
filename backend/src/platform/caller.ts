// Who is calling: the API key of the request, and the token it acts with (a publishable key in the Authorization
// header acts as no token, the secret key as the service's own token).
import { createHash, createHmac, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { bearerOf } from './http';
import { type Claims, type JwtCheck, type JwtRefusal, type JwtRules, signJwt, verifyJwt } from './jwt';
import type { Secrets } from './secrets';

export type ApiKeyKind = 'anon' | 'service';

export interface Caller {
  /** The API key given (header `apikey`, or query `apikey`), null when missing or unknown. */
  readonly key: ApiKeyKind | null;
  /** The token to act with: a person's JWT, a service JWT minted for the secret key, or null (acts as anon). */
  readonly token: string | null;
  /** The verified claims of `token`; null without a token or when it does not verify. */
  readonly claims: Claims | null;
  /** Why a given token was refused; null when it verified or none was given. */
  readonly tokenError: JwtRefusal | null;
}

export interface Keys {
  readonly secrets: Secrets;
  /** A service-role JWT, made for callers of the secret key. */
  readonly serviceToken: string;
  kindOf(key: string | undefined): Promise<ApiKeyKind | null>;
  /** Checks an access token (a person's, the service's, or a legacy API key). */
  verify(token: string): Promise<JwtCheck>;
  /** Signs an access token. */
  sign(claims: Claims): Promise<string>;
  /** Signs the token of a signed object URL: its own key and audience, so it never passes as an access token. */
  signObjectUrl(url: string, expiresInS: number): Promise<string>;
  /** Checks a signed object URL's token; answers the object it opens. */
  verifyObjectUrl(token: string): Promise<JwtCheck>;
}

/** Access tokens name this audience, or none (the API keys and the service token). */
const ACCESS: JwtRules = Object.freeze({ audiences: Object.freeze(['authenticated']), required: false });
const OBJECT_URL_AUDIENCE = 'storage-object-url';
const OBJECT_URL: JwtRules = Object.freeze({ audiences: Object.freeze([OBJECT_URL_AUDIENCE]), required: true });

/** Compares a given key with a secret one in constant time (by their digests, so lengths do not show either). */
function sameKey(given: string, secret: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text).digest();
  return timingSafeEqual(digest(given), digest(secret));
}

export async function makeKeys(secrets: Secrets): Promise<Keys> {
  const sign = (claims: Claims) => signJwt(claims, secrets.jwtSecret);
  const verify = (token: string) => verifyJwt(token, secrets.jwtSecret, ACCESS);
  // Derived from the JWT secret, so that PostgREST, which holds that secret, refuses a signed URL's token too.
  const objectUrlSecret = createHmac('sha256', secrets.jwtSecret).update('signed object URLs').digest('base64url');
  // Long-lived: it never leaves the gateway except towards PostgREST.
  const serviceToken = await sign({ role: 'service_role', iss: 'havrel-standin', iat: Math.floor(Date.now() / 1000) });
  const kindOf = async (key: string | undefined): Promise<ApiKeyKind | null> => {
    if (key === undefined || key === '') return null;
    if (sameKey(key, secrets.anonKey)) return 'anon';
    if (sameKey(key, secrets.serviceRoleKey)) return 'service';
    // A legacy key: a JWT of our secret whose role is anon or service_role.
    const check = await verify(key);
    if (!check.ok) return null;
    if (check.claims.role === 'anon') return 'anon';
    if (check.claims.role === 'service_role') return 'service';
    return null;
  };
  const signObjectUrl = (url: string, expiresInS: number) => {
    const iat = Math.floor(Date.now() / 1000);
    return signJwt({ aud: OBJECT_URL_AUDIENCE, url, iat, exp: iat + expiresInS }, objectUrlSecret);
  };
  const verifyObjectUrl = (token: string) => verifyJwt(token, objectUrlSecret, OBJECT_URL);
  return { secrets, serviceToken, kindOf, verify, sign, signObjectUrl, verifyObjectUrl };
}

export async function callerOf(req: IncomingMessage, url: URL, keys: Keys): Promise<Caller> {
  const header = req.headers.apikey;
  const key = await keys.kindOf(typeof header === 'string' ? header : (url.searchParams.get('apikey') ?? undefined));
  const bearer = bearerOf(req);
  const asKey = bearer === undefined ? null : await keys.kindOf(bearer);
  if (bearer === undefined || asKey === 'anon') return { key, token: null, claims: null, tokenError: null };
  if (asKey === 'service') {
    return { key, token: keys.serviceToken, claims: { role: 'service_role' }, tokenError: null };
  }
  const check = await keys.verify(bearer);
  return check.ok
    ? { key, token: bearer, claims: check.claims, tokenError: null }
    : { key, token: bearer, claims: null, tokenError: check.reason };
}

/**
 * Whom a caller's share of the gateway counts against (its connections, its realtime channels): a person, or, for
 * callers who are nobody (the publishable key, which anyone has), the address they connect from.
 */
export interface Holder {
  readonly key: string;
  readonly person: boolean;
}

export function holderOf(sub: unknown, address: string): Holder {
  return typeof sub === 'string' && sub !== ''
    ? Object.freeze({ key: `person ${sub}`, person: true })
    : Object.freeze({ key: `address ${address}`, person: false });
}

/** Whether the caller acts with the secret key: the service's own tools, which no cap holds back. */
export function actsAsService(caller: Caller): boolean {
  return caller.key === 'service' || caller.claims?.role === 'service_role';
}
