// HS256 JSON Web Tokens, signed and checked with `jose`.
import { errors, jwtVerify, SignJWT } from 'jose';

export type Claims = Readonly<Record<string, unknown>>;

export type JwtRefusal = 'malformed' | 'signature' | 'expired' | 'not_yet_valid' | 'audience';

export type JwtCheck =
  { readonly ok: true; readonly claims: Claims } | { readonly ok: false; readonly reason: JwtRefusal };

export interface JwtRules {
  /**
   * The audiences a token may name. `required`: the token must name one of them; otherwise a token without `aud`
   * passes too (the API keys and the service token carry none).
   */
  readonly audiences: readonly string[];
  readonly required: boolean;
}

const keyOf = (secret: string) => new TextEncoder().encode(secret);

export function signJwt(claims: Claims, secret: string): Promise<string> {
  return new SignJWT({ ...claims }).setProtectedHeader({ alg: 'HS256', typ: 'JWT' }).sign(keyOf(secret));
}

function refusalOf(error: unknown): JwtRefusal {
  if (error instanceof errors.JWTExpired) return 'expired';
  if (error instanceof errors.JWSSignatureVerificationFailed) return 'signature';
  if (error instanceof errors.JWTClaimValidationFailed) {
    if (error.claim === 'nbf') return 'not_yet_valid';
    if (error.claim === 'aud') return 'audience';
  }
  return 'malformed';
}

/** Checks the signature (HS256 only), the expiry, the start (`nbf`) and the audience of a token. */
export async function verifyJwt(
  token: string,
  secret: string,
  rules: JwtRules,
  nowS: number = Date.now() / 1000,
): Promise<JwtCheck> {
  let claims: Claims;
  try {
    ({ payload: claims } = await jwtVerify(token, keyOf(secret), {
      algorithms: ['HS256'],
      currentDate: new Date(nowS * 1000),
      ...(rules.required ? { audience: [...rules.audiences] } : {}),
    }));
  } catch (error) {
    return { ok: false, reason: refusalOf(error) };
  }
  const aud = claims.aud;
  const named = aud === undefined ? [] : Array.isArray(aud) ? aud : [aud];
  if (!rules.required && named.some((a) => !rules.audiences.includes(a))) return { ok: false, reason: 'audience' };
  return { ok: true, claims };
}
