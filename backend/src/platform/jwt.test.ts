import { describe, expect, it } from 'vitest';
import { signJwt, verifyJwt } from './jwt';

const SECRET = 'a-secret-of-at-least-thirty-two-characters';

describe('jwt', () => {
  describe('verifyJwt', () => {
    const token = signJwt({ sub: 'p1', role: 'authenticated', exp: 2000 }, SECRET);

    it('gives the claims of a token signed with the secret', () => {
      expect(verifyJwt(token, SECRET, 1000)).toEqual({
        ok: true,
        claims: { sub: 'p1', role: 'authenticated', exp: 2000 },
      });
    });

    it.each([
      ['another secret', () => verifyJwt(token, `${SECRET}x`, 1000), 'signature'],
      [
        'a changed body',
        () =>
          verifyJwt(
            token.replace(/\.[^.]+\./, `.${Buffer.from('{"sub":"p2","role":"service_role"}').toString('base64url')}.`),
            SECRET,
            1000,
          ),
        'signature',
      ],
      ['an expired token', () => verifyJwt(token, SECRET, 2000), 'expired'],
      ['two parts only', () => verifyJwt('a.b', SECRET), 'malformed'],
      [
        'alg none',
        () =>
          verifyJwt(
            `${Buffer.from('{"alg":"none"}').toString('base64url')}.${Buffer.from('{}').toString('base64url')}.`,
            SECRET,
          ),
        'malformed',
      ],
    ])('refuses %s', (_label, check, reason) => {
      expect(check()).toEqual({ ok: false, reason });
    });
  });
});
