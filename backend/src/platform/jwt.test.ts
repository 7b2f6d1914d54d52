/*
 * Checks verifyJwt against tokens with a fixed clock, then checks that the Keys built by makeKeys
 * keep access tokens and signed object URLs apart. Most tokens come from made, which signs with
 * jose directly, so a case can carry claims, a secret or an algorithm that signJwt would not
 * produce. The second group runs on the real clock.
 */
import { SignJWT } from 'jose';
import { describe, expect, it } from 'vitest';
import { makeKeys } from './caller';
import { type JwtRules, signJwt, verifyJwt } from './jwt';

const SECRET = 'a-secret-of-at-least-thirty-two-characters';
/**
 * With required false, verifyJwt compares the audiences itself after jose has accepted the token:
 * no aud passes, a foreign one does not.
 */
const ACCESS: JwtRules = { audiences: ['authenticated'], required: false };

/** A token made by jose itself, with any claims and header. */
function made(claims: Record<string, unknown>, secret = SECRET, alg = 'HS256'): Promise<string> {
  return new SignJWT(claims).setProtectedHeader({ alg }).sign(new TextEncoder().encode(secret));
}

describe('jwt', () => {
  describe('verifyJwt', () => {
    // In seconds, like the clock passed to verifyJwt: at 1000 the token is valid, and at 2000 it
    // has already expired, since exp is the first second it no longer holds.
    const claims = { sub: 'p1', role: 'authenticated', aud: 'authenticated', exp: 2000 };

    it('gives the claims of a token signed with the secret', async () => {
      expect(await verifyJwt(await signJwt(claims, SECRET), SECRET, ACCESS, 1000)).toEqual({ ok: true, claims });
    });

    it.each([
      ['no audience', { role: 'service_role' }],
      ['a start in the past', { ...claims, nbf: 900 }],
    ])('accepts an access token with %s', async (_label, given) => {
      expect(await verifyJwt(await made(given), SECRET, ACCESS, 1000)).toMatchObject({ ok: true });
    });

    // Tokens are given as functions because signing is asynchronous; each row awaits its own. The
    // changed body replaces only the middle part and keeps the old signature. Both algorithm rows
    // end as malformed because jose rejects an algorithm outside the allowed list before it
    // compares signatures.
    it.each([
      ['another secret', () => made(claims, `${SECRET}x`), 1000, 'signature'],
      [
        'a changed body',
        async () =>
          (await made(claims)).replace(
            /\.[^.]+\./,
            `.${Buffer.from('{"sub":"p2","role":"service_role"}').toString('base64url')}.`,
          ),
        1000,
        'signature',
      ],
      ['an expired token', () => made(claims), 2000, 'expired'],
      ['a token whose start is still to come', () => made({ ...claims, nbf: 1500 }), 1000, 'not_yet_valid'],
      ['another audience', () => made({ ...claims, aud: 'storage-object-url' }), 1000, 'audience'],
      [
        'a list of audiences with a foreign one',
        () => made({ ...claims, aud: ['authenticated', 'x'] }),
        1000,
        'audience',
      ],
      ['two parts only', async () => 'a.b', 1000, 'malformed'],
      [
        'alg none',
        async () =>
          `${Buffer.from('{"alg":"none"}').toString('base64url')}.${Buffer.from('{}').toString('base64url')}.`,
        1000,
        'malformed',
      ],
      ['another algorithm', () => made(claims, SECRET, 'HS512'), 1000, 'malformed'],
    ])('refuses %s', async (_label, token, nowS, reason) => {
      expect(await verifyJwt(await token(), SECRET, ACCESS, nowS)).toEqual({ ok: false, reason });
    });

    it('refuses a token without the audience a rule requires', async () => {
      // With required true the audience goes to jose, which also fails a token that has no aud at
      // all.
      const rules: JwtRules = { audiences: ['storage-object-url'], required: true };
      expect(await verifyJwt(await made({ exp: 2000 }), SECRET, rules, 1000)).toEqual({
        ok: false,
        reason: 'audience',
      });
    });
  });

  describe('signed object URLs and access tokens', () => {
    const secrets = { jwtSecret: SECRET, anonKey: 'sb_publishable_x', serviceRoleKey: 'sb_secret_x' };

    it('never takes the one for the other', async () => {
      const keys = await makeKeys(secrets);
      const objectUrl = await keys.signObjectUrl('photos/a.jpg', 60);
      const access = await keys.sign({ sub: 'p1', role: 'authenticated', aud: 'authenticated' });
      expect(await keys.verifyObjectUrl(objectUrl)).toMatchObject({ ok: true, claims: { url: 'photos/a.jpg' } });
      expect(await keys.verify(access)).toMatchObject({ ok: true });
      expect(await keys.verify(objectUrl)).toMatchObject({ ok: false });
      expect(await keys.verifyObjectUrl(access)).toMatchObject({ ok: false });
      // An object URL's token signed with the access tokens' key.
      const forged = await made({ aud: 'storage-object-url', url: 'photos/a.jpg', exp: Date.now() / 1000 + 60 });
      // Its audience and expiry would pass, so the reason must be the signature: the two kinds of
      // token may not share a key.
      expect(await keys.verifyObjectUrl(forged)).toEqual({ ok: false, reason: 'signature' });
    });
  });
});
