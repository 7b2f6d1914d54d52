// Random tokens for links, refresh tokens and codes, and the digests under which they are stored.
import { createHash, randomBytes } from 'node:crypto';

export function randomToken(bytes: number): string {
  return randomBytes(bytes).toString('base64url');
}

/** Tokens are stored as their SHA-256 only: a copy of the database opens no session. */
export function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** The PKCE S256 challenge of a verifier. */
export function s256(verifier: string): string {
  return createHash('sha256').update(verifier).digest('base64url');
}

/** Whether a PKCE verifier answers the challenge saved with its method (`s256` or `plain`). */
export function verifierMatches(challenge: string, method: string, verifier: string): boolean {
  return verifier !== '' && (method === 'plain' ? verifier : s256(verifier)) === challenge;
}
