/*
 * Checks the handling of a tenant invite from reading its state and splitting the typed name to
 * recognising its links and sorting backend errors into problems. Input that is not recognised
 * gives a fixed result instead of an exception: a state reads as cancelled, a link gives
 * undefined, an error gives unknown. The link cases share one origin and one token, and the URLs
 * written out in them must keep the same host as that origin.
 */
import { describe, expect, it } from 'vitest';
import {
  OpenTenantInvite,
  TenantInvite,
  TenantInviteFailure,
  TenantInviteLink,
  TenantInviteProblem,
  TenantInviteState,
} from './tenant_invite';

const origin = 'https://havrel.example';
/**
 * Exactly 20 hexadecimal digits, the length `isToken` demands. The cases derive bad tokens from
 * it: `slice(1)` leaves 19, an added letter makes 21, and `slice(1)` plus `g` is 20 long again, so
 * there the letter alone is at fault. It holds letters as well as digits, so `toUpperCase` really
 * changes it.
 */
const token = '0123456789abcdef0123';

describe('tenant invites', () => {
  describe('TenantInviteState.parse', () => {
    it.each([
      ['open', TenantInviteState.open],
      ['used', TenantInviteState.used],
      ['expired', TenantInviteState.expired],
      ['not_joinable', TenantInviteState.notJoinable],
      ['own', TenantInviteState.own],
      ['already', TenantInviteState.already],
      ['cancelled', TenantInviteState.cancelled],
      ['Open', TenantInviteState.cancelled],
      ['', TenantInviteState.cancelled],
      [undefined, TenantInviteState.cancelled],
    ])('reads %j as %s', (text, state) => {
      expect(TenantInviteState.parse(text)).toBe(state);
    });
  });

  describe('TenantInvite', () => {
    it('fills absent fields with empty texts and floor 0', () => {
      const invite = new TenantInvite({ state: TenantInviteState.open });
      expect([invite.homeNumber, invite.floor, invite.buildingName, invite.tenantName]).toEqual(['', 0, '', '']);
      // Unlike the other absent texts, the owner's name stays undefined, so a missing name can be
      // told from an empty one.
      expect(invite.ownerName).toBeUndefined();
    });

    // Outer spaces are trimmed and inner runs split as one gap, so the first row yields three
    // words: the last is the family name and the other two are joined by a single space. A single
    // word counts as the first name.
    it.each([
      ['  Amina  Nour   Benali ', ['Amina Nour', 'Benali']],
      ['Karim', ['Karim', '']],
      ['  ', ['', '']],
      ['', ['', '']],
    ])('splits %j into %j', (tenantName, pair) => {
      expect(new TenantInvite({ state: TenantInviteState.open, tenantName }).splitName).toEqual(pair);
    });
  });

  describe('TenantInviteLink', () => {
    // Letter case matters in the web path (`/T/` is refused) but not in the token, which is
    // lower-cased before the check. The URL parser lower-cases any scheme but keeps the host's
    // case for a non-web one, so `TENANT` reaches the link rules in capitals.
    it.each([
      ['an app link', `havrel://tenant/${token}`, token],
      ['a web link', `https://havrel.example/t/${token}?x=1`, token],
      ['a token in capitals', `https://havrel.example/t/${token.toUpperCase()}`, token],
      ['an app link in capitals', `HAVREL://TENANT/${token}`, token],
      ['19 hex digits', `https://havrel.example/t/${token.slice(1)}`, undefined],
      ['21 hex digits', `https://havrel.example/t/${token}a`, undefined],
      ['a letter after f', `https://havrel.example/t/${token.slice(1)}g`, undefined],
      ['a capital T', `https://havrel.example/T/${token}`, undefined],
      ['the http scheme', `http://havrel.example/t/${token}`, undefined],
      ['another host', `https://other.example/t/${token}`, undefined],
      ['a join link', `havrel://join/${token}`, undefined],
      ['an app link without a token', 'havrel://tenant', undefined],
    ])('tokenOf %s', (_, link, expected) => {
      expect(TenantInviteLink.tokenOf(new URL(link), origin)).toBe(expected);
    });

    it('writes the web link of a token, which reads back', () => {
      const invite = new OpenTenantInvite({ id: 'i1', token, tenantName: 'Amina', tenantPhone: '0550123456' });
      expect(invite.link(origin)).toBe(`https://havrel.example/t/${token}`);
      expect(TenantInviteLink.tokenOf(new URL(invite.link(origin)), origin)).toBe(token);
    });

    // No trimming or lower-casing happens here: the capitals that `tokenOf` accepts inside a link
    // are refused when passed directly.
    it.each([
      [token, true],
      [token.toUpperCase(), false],
      [`${token} `, false],
      ['', false],
    ])('isToken(%j) is %s', (text, expected) => {
      expect(TenantInviteLink.isToken(text)).toBe(expected);
    });
  });

  describe('TenantInviteProblem.of', () => {
    // The hint wins over the code: 23505 alone means already asked, but with the hint `name` it
    // gives `name`. An unknown hint falls back to the code, as 55000 with `other` gives `gone`.
    // The last row uses names inherited by plain objects, which must not count as table entries.
    it.each([
      [undefined, 'not_owner_away', TenantInviteProblem.notOwner],
      [undefined, 'name', TenantInviteProblem.name],
      ['23505', 'name', TenantInviteProblem.name],
      ['22023', 'phone', TenantInviteProblem.phone],
      ['22023', 'moving_in', TenantInviteProblem.movingIn],
      ['55000', 'too_many_requests', TenantInviteProblem.tooMany],
      ['55000', 'invite_gone', TenantInviteProblem.gone],
      ['42501', 'own_invite', TenantInviteProblem.ownInvite],
      ['23505', 'already_requested', TenantInviteProblem.alreadyAsked],
      ['22023', undefined, TenantInviteProblem.missingRequired],
      ['23505', undefined, TenantInviteProblem.alreadyAsked],
      ['55000', 'other', TenantInviteProblem.gone],
      ['P0002', undefined, TenantInviteProblem.gone],
      ['42501', undefined, TenantInviteProblem.unknown],
      [undefined, undefined, TenantInviteProblem.unknown],
      ['constructor', 'toString', TenantInviteProblem.unknown],
    ])('code %j with hint %j gives %s', (code, hint, problem) => {
      expect(TenantInviteProblem.of(code, hint)).toBe(problem);
    });
  });

  describe('TenantInviteFailure', () => {
    it('reads as its problem and message', () => {
      expect(String(new TenantInviteFailure(TenantInviteProblem.gone, 'invite used'))).toBe(
        'TenantInviteFailure(TenantInviteProblem.gone: invite used)',
      );
    });
  });
});
