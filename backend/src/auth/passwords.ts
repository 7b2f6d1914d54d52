// Password hashes: scrypt from node:crypto, with a random salt; the text form keeps its parameters.
import { randomBytes, type ScryptOptions, scrypt, timingSafeEqual } from 'node:crypto';

const PARAMS = { N: 16384, r: 8, p: 1 } as const;
const KEY_LENGTH = 32;

function derive(password: string, salt: Buffer, params: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, { ...params, maxmem: 64 * 1024 * 1024 }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, PARAMS);
  return `scrypt$${PARAMS.N}$${PARAMS.r}$${PARAMS.p}$${salt.toString('base64url')}$${key.toString('base64url')}`;
}

// Checked against when the address is unknown, so that both answers take the same time.
const DUMMY = hashPassword('no account has this password');

/** True when `password` matches `stored`; a null `stored` (unknown address) costs the same time and is false. */
export async function passwordMatches(password: string, stored: string | null): Promise<boolean> {
  const [kind, n, r, p, salt, key] = (stored ?? (await DUMMY)).split('$');
  if (kind !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64url');
  const actual = await derive(password, Buffer.from(salt, 'base64url'), { N: Number(n), r: Number(r), p: Number(p) });
  return stored !== null && actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** The app's rule for a new password: 8 UTF-16 units or more, a letter of any script and a digit 0-9. */
export function weakPasswordReasons(password: string): string[] {
  const reasons: string[] = [];
  if (password.length < 8) reasons.push('length');
  if (!/\p{L}/u.test(password) || !/[0-9]/.test(password)) reasons.push('characters');
  return reasons;
}
