/*
 * Compares the locations Routes builds with the exact strings expected, then checks how a location
 * is traced back to its tab. The builders are called while the tables are being set up, so one
 * that throws breaks the collecting of the tests and not a single row. Parameter order is part of
 * what is checked, because whole strings are compared.
 */
import { HavrelTab } from '@havrel/design';
import { describe, expect, it } from 'vitest';
import { Routes } from './routes';

describe('locations', () => {
  // Query values are form-encoded, so the space in 'b 1&x' becomes '+' and the '&' becomes '%26'.
  // The timestamp in the day range is cut to its first ten characters.
  it.each([
    ['a home without a month', Routes.homeFor('b1', 'u1'), '/building/homes/u1?b=b1'],
    ['a home with a month, after b', Routes.homeFor('b1', 'u1', '2025-03-01'), '/building/homes/u1?b=b1&m=2025-03-01'],
    ['an expense with a staff member only', Routes.expenseFor('b1', { staff: 's1' }), '/buildings/b1/expense?staff=s1'],
    ['an expense with neither', Routes.expenseFor('b1'), '/buildings/b1/expense'],
    ['a notice not official', Routes.postNoticeFor('b1', false), '/buildings/b1/board/new?official=false'],
    ['a notice, official unsaid', Routes.postNoticeFor('b1'), '/buildings/b1/board/new'],
    [
      'a day range from its first day',
      Routes.accountsDaysFor('b1', { from: '2025-03-04T10:00:00Z' }),
      '/money/accounts/days?b=b1&from=2025-03-04',
    ],
    ['a building id needing encoding', Routes.ledgerFor('b 1&x'), '/money/ledger?b=b+1%26x'],
    ['a builder without a building', Routes.setupFor(), '/manage/setup'],
    ['the hall at a home', Routes.hallHome('u1'), '/hall?home=u1'],
    ['the hall alone', Routes.hallHome(), '/hall'],
    ['a join code', Routes.joinFor('AB 12'), '/join?code=AB+12'],
  ])('builds %s', (_case, built, expected) => {
    expect(built).toBe(expected);
  });

  // A slash, question mark or hash inside an id must not start a new segment, query or fragment.
  // Dots stay as they are, which is harmless to the match once the slash beside them is '%2F'.
  it.each([
    ['a tenant token', Routes.tenantInviteFor('a/../b?c#d'), '/tenant/a%2F..%2Fb%3Fc%23d'],
    ['a claim', Routes.claimHomeFor('../manage'), '/claim/..%2Fmanage'],
    ['a request to edit', Routes.editRequestFor('x/edit'), '/requests/x%2Fedit/edit'],
    ['a notice id', Routes.noticeFor('b1', 'n?b=evil'), '/hall/notices/n%3Fb%3Devil?b=b1'],
    ['a building path', Routes.callMeetingFor('b1/../x'), '/buildings/b1%2F..%2Fx/meetings/new'],
  ])('keeps outside input inside its path segment: %s', (_case, built, expected) => {
    expect(built).toBe(expected);
  });

  // '/hallway' begins with the letters of a tab but has no slash after them, and the query of
  // '/me/settings?x=1' is cut off before matching.
  it.each([
    ['/hall/notices/n1', HavrelTab.hall],
    ['/manage', HavrelTab.manage],
    ['/me/settings?x=1', HavrelTab.me],
    ['/hallway', undefined],
    ['/', undefined],
    ['/waiting', undefined],
  ])('finds the tab of %s', (location, tab) => {
    expect(Routes.tabOf(location)).toBe(tab);
  });

  // The two differ for '/hall': its centre stays in the hall, while its outbox opens under money.
  it.each([
    ['/waiting', '/hall/notifications', '/outbox'],
    ['/money/ledger', '/money/notifications', '/money/outbox'],
    ['/me/settings', '/me/notifications', '/me/outbox'],
    ['/hall', '/hall/notifications', '/money/outbox'],
  ])('opens the centre and the outbox from %s inside its tab', (location, centre, outbox) => {
    expect([Routes.notificationsFrom(location), Routes.outboxFrom(location)]).toEqual([centre, outbox]);
  });
});
