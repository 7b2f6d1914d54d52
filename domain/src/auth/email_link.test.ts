/*
 * Covers which links count as auth links, what is read from them, and the small auth values beside
 * them. The link tests share one web host and one valid token, and each reader is also given a
 * link on another host, which it must turn down. `returnAddress` is checked against `isAuthLink`,
 * so the address sent out and the address accepted cannot drift apart.
 */
import { describe, expect, it } from 'vitest';
import { AuthFailure, AuthProblem } from './auth_failure';
import { AuthUser } from './auth_user';
import { EmailLink, EmailLinkKind } from './email_link';

const web = 'havrel.example';
/**
 * Nine characters, within the accepted 8 to 200, using both "_" and "-" besides letters and a
 * digit.
 */
const token = 'abc_DEF-1';

describe('EmailLink', () => {
  describe('isAuthLink', () => {
    // Scheme and host match in any case, but the path segment does not: "Auth-Callback" is
    // refused. "%2D" is an encoded hyphen, so that row passes only if segments are decoded before
    // they are compared.
    it.each([
      ['havrel://auth-callback?token_hash=x', true],
      ['HAVREL://Auth-Callback?token_hash=x', true],
      ['https://havrel.example/auth-callback?x=1', true],
      ['https://HAVREL.example/auth-callback/more', true],
      ['https://havrel.example/auth%2Dcallback', true],
      ['https://havrel.example/Auth-Callback', false],
      ['https://other.example/auth-callback', false],
      ['http://havrel.example/auth-callback', false],
      ['https://havrel.example', false],
      ['https://havrel.example/', false],
      ['havrel://join/ABCD2345', false],
      ['not a link', false],
    ])('%s is %s', (link, expected) => {
      expect(EmailLink.isAuthLink(link, web)).toBe(expected);
    });

    it('takes a parsed URL as well as a text', () => {
      expect(EmailLink.isAuthLink(new URL('havrel://auth-callback'), web)).toBe(true);
    });
  });

  describe('carriesError', () => {
    // The key alone decides, so "error=" with an empty value still counts. The first row carries
    // its keys in the fragment, the second in the query.
    it.each([
      ['havrel://auth-callback#error=access_denied&error_code=otp_expired', true],
      ['https://havrel.example/auth-callback?error_code=otp_expired', true],
      ['https://havrel.example/auth-callback?error=', true],
      [`havrel://auth-callback?token_hash=${token}&type=signup`, false],
      ['https://other.example/auth-callback?error=x', false],
    ])('%s is %s', (link, expected) => {
      expect(EmailLink.carriesError(link, web)).toBe(expected);
    });
  });

  describe('parse', () => {
    // The lengths test both ends of the token rule: 7 and 201 characters are refused, 200 is
    // accepted. "abcd.efgh" is long enough but contains a dot. An unlisted or missing type gives
    // no link at all, which `?.kind` turns into undefined.
    it.each([
      [`havrel://auth-callback?token_hash=${token}&type=signup`, EmailLinkKind.confirm],
      [`havrel://auth-callback?token_hash=${token}&type=email`, EmailLinkKind.confirm],
      [`HAVREL://AUTH-CALLBACK?token_hash=${token}&type=recovery`, EmailLinkKind.recovery],
      [`https://havrel.example/auth-callback?token_hash=${token}&type=recovery`, EmailLinkKind.recovery],
      [`havrel://auth-callback?token_hash=${token}&type=magiclink`, undefined],
      [`havrel://auth-callback?token_hash=${token}`, undefined],
      ['havrel://auth-callback?token_hash=abcdefg&type=signup', undefined],
      [`havrel://auth-callback?token_hash=${'a'.repeat(201)}&type=signup`, undefined],
      [`havrel://auth-callback?token_hash=${'a'.repeat(200)}&type=signup`, EmailLinkKind.confirm],
      ['havrel://auth-callback?token_hash=abcd.efgh&type=signup', undefined],
      [`https://other.example/auth-callback?token_hash=${token}&type=signup`, undefined],
    ])('%s gives %s', (link, kind) => {
      expect(EmailLink.parse(link, web)?.kind).toBe(kind);
    });

    it('keeps the token as the link carries it', () => {
      expect(EmailLink.parse(`havrel://auth-callback?token_hash=${token}&type=signup`, web)).toEqual(
        new EmailLink(token, EmailLinkKind.confirm),
      );
    });
  });

  describe('returnAddress', () => {
    it('is the callback on the web host, which the readers accept', () => {
      expect(EmailLink.returnAddress(web)).toBe('https://havrel.example/auth-callback');
      // The host is compared with the whole of `webHost`, so the port must survive in the parsed
      // link for this to hold.
      expect(EmailLink.isAuthLink(EmailLink.returnAddress('localhost:8443'), 'localhost:8443')).toBe(true);
    });
  });
});

describe('AuthUser', () => {
  it('is equal to another with the same id, e-mail and name only', () => {
    const ana = new AuthUser('u1', 'ana@mail.dz', 'Ana');
    expect(ana.equals(new AuthUser('u1', 'ana@mail.dz', 'Ana'))).toBe(true);
    expect(ana.equals(new AuthUser('u1', 'ana@mail.dz', 'Anna'))).toBe(false);
    // The missing name is stored as undefined, which differs from "Ana".
    expect(ana.equals(new AuthUser('u1', 'ana@mail.dz'))).toBe(false);
  });

  it('refuses an empty id', () => {
    expect(() => new AuthUser('')).toThrow(RangeError);
  });
});

describe('AuthFailure', () => {
  // An absent message drops the colon, while an empty one keeps it, so the two stay
  // distinguishable in logs.
  it.each([
    [new AuthFailure(AuthProblem.network, 'offline'), 'AuthFailure(AuthProblem.network: offline)'],
    [new AuthFailure(AuthProblem.emailAlreadyUsed), 'AuthFailure(AuthProblem.emailAlreadyUsed)'],
    [new AuthFailure(AuthProblem.unknown, ''), 'AuthFailure(AuthProblem.unknown: )'],
  ])('prints %s', (failure, text) => {
    expect(String(failure)).toBe(text);
  });
});
