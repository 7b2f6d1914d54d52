// Who is calling: the API key of the request and the token it acts with (the gateway's rules 1 and 2).
import { createHash, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { bearerOf } from './http';
import { type Claims, signJwt, verifyJwt } from './jwt';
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
  readonly tokenError: 'malformed' | 'signature' | 'expired' | null;
}

export interface Keys {
  readonly secrets: Secrets;
  /** A service-role JWT, made for callers of the secret key. */
  readonly serviceToken: string;
  kindOf(key: string | undefined): ApiKeyKind | null;
  verify(token: string): ReturnType<typeof verifyJwt>;
  sign(claims: Claims): string;
}

/** Compares a given key with a secret one in constant time (by their digests, so lengths do not show either). */
function sameKey(given: string, secret: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text).digest();
  return timingSafeEqual(digest(given), digest(secret));
}

export function makeKeys(secrets: Secrets): Keys {
  const sign = (claims: Claims) => signJwt(claims, secrets.jwtSecret);
  const verify = (token: string) => verifyJwt(token, secrets.jwtSecret);
  // Long-lived: it never leaves the gateway except towards PostgREST.
  const serviceToken = sign({ role: 'service_role', iss: 'havrel-standin', iat: Math.floor(Date.now() / 1000) });
  const kindOf = (key: string | undefined): ApiKeyKind | null => {
    if (key === undefined || key === '') return null;
    if (sameKey(key, secrets.anonKey)) return 'anon';
    if (sameKey(key, secrets.serviceRoleKey)) return 'service';
    // A legacy key: a JWT of our secret whose role is anon or service_role.
    const check = verify(key);
    if (!check.ok) return null;
    if (check.claims.role === 'anon') return 'anon';
    if (check.claims.role === 'service_role') return 'service';
    return null;
  };
  return { secrets, serviceToken, kindOf, verify, sign };
}

export function callerOf(req: IncomingMessage, url: URL, keys: Keys): Caller {
  const header = req.headers.apikey;
  const key = keys.kindOf(typeof header === 'string' ? header : (url.searchParams.get('apikey') ?? undefined));
  const bearer = bearerOf(req);
  const asKey = bearer === undefined ? null : keys.kindOf(bearer);
  if (bearer === undefined || asKey === 'anon') return { key, token: null, claims: null, tokenError: null };
  if (asKey === 'service') {
    return { key, token: keys.serviceToken, claims: { role: 'service_role' }, tokenError: null };
  }
  const check = keys.verify(bearer);
  return check.ok
    ? { key, token: bearer, claims: check.claims, tokenError: null }
    : { key, token: bearer, claims: null, tokenError: check.reason };
}
