/*
 * Checks that receipt, month and period links are written on the web origin and read back to the
 * same target. The writing tests compare exact text, then pass a written month link through the
 * parser. The parsing tests feed links in web and app form and compare the result by value with
 * `equals`, since each parse builds a new target object. Refused links must give undefined rather
 * than throw.
 */
import { describe, expect, it } from 'vitest';
import { AccountsLink, MoneyLink, ReceiptLink } from './money_link';
import { day, month } from './test_fixture';

const host = 'app.havrel.test';
const origin = `https://${host}`;
const id = '0f8fad5b-d9cb-469f-a165-70867728950e';
/**
 * Upper-case form of the same id, to show that parsing lower-cases the building id before it
 * reaches the target.
 */
const upper = id.toUpperCase();

describe('money', () => {
  describe('MoneyLink writing', () => {
    it.each([origin, 'http://localhost:54321', 'http://localhost:54321/'])(
      'writes receipt, month and period links on the web origin %s',
      (webOrigin) => {
        // Taking the origin drops a trailing slash, so the second and third addresses must give
        // identical links with no double slash.
        const base = new URL(webOrigin).origin;
        expect(MoneyLink.receipt(id, 42, webOrigin)).toBe(`${base}/r/${id}/42`);
        expect(MoneyLink.accounts(id, month(2025, 5), webOrigin)).toBe(`${base}/a/${id}/2025-05`);
        expect(MoneyLink.period(id, day('2025-05-01'), day('2025-05-09'), webOrigin)).toBe(
          `${base}/a/${id}/2025-05-01/2025-05-09`,
        );
        expect(MoneyLink.accounts(id, month(999, 1), webOrigin)).toBe(`${base}/a/${id}/999-01`);
      },
    );

    it.each([origin, 'http://localhost:54321'])('reads back what it writes on %s', (webOrigin) => {
      const link = MoneyLink.accounts(id, month(2024, 2), webOrigin);
      const target = MoneyLink.parse(link, webOrigin);
      // 2024 is a leap year: 1 February plus 29 − 1 days gives 29 February as the last day.
      expect(target?.equals(new AccountsLink(id, day('2024-02-01'), day('2024-02-29')))).toBe(true);
      expect((target as AccountsLink).isMonth).toBe(true);
    });
  });

  describe('MoneyLink.parse', () => {
    it.each([
      [`https://${host}/r/${upper}/12`, new ReceiptLink(id, 12)],
      [`https://APP.havrel.test/r/${id}/12`, new ReceiptLink(id, 12)],
      [`havrel://RECEIPT/${id}/12`, new ReceiptLink(id, 12)],
      [`havrel://accounts/${id}/2025-03`, new AccountsLink(id, day('2025-03-01'), day('2025-03-31'))],
      [`https://${host}/a/${id}/2025-03-02/2025-03-02`, new AccountsLink(id, day('2025-03-02'), day('2025-03-02'))],
      [`http://${host}/r/${id}/3`, new ReceiptLink(id, 3)],
      [`HTTP://${host}/a/${id}/2025-03`, new AccountsLink(id, day('2025-03-01'), day('2025-03-31'))],
    ])('reads %s', (link, target) => {
      expect(MoneyLink.parse(link, origin)?.equals(target)).toBe(true);
      // A URL object goes through `AppLink.partsOf` and a string through `AppLink.parse`; both
      // must lead to the same target.
      expect(MoneyLink.parse(new URL(link), origin)?.equals(target)).toBe(true);
    });

    // The port is part of the compared host, while http and https are interchangeable on it.
    it.each([
      ['https://localhost:54321', `http://localhost:54321/r/${id}/7`],
      ['http://localhost:54321', `https://localhost:54321/r/${id}/7`],
      ['https://localhost:54321', `http://LOCALHOST:54321/r/${id}/7`],
    ])('reads either web scheme on the web host %s: %s', (webOrigin, link) => {
      expect(MoneyLink.parse(link, webOrigin)?.equals(new ReceiptLink(id, 7))).toBe(true);
    });

    // Each link breaks one condition: a plain `Number` would read 0x10 as 16, and 2025-3 fails the
    // two-digit month pattern.
    it.each([
      [`https://${host}/R/${id}/12`, 'an upper-case kind on the web'],
      [`https://${host}/r/${id}/0`, 'receipt number 0'],
      [`https://${host}/r/${id}/0x10`, 'a hexadecimal receipt number'],
      [`https://${host}/r/${id}/`, 'an empty receipt number'],
      [`https://${host}/r/${id}/12/extra`, 'a third segment'],
      [`https://${host}/a/${id}/2025-13`, 'month 13'],
      [`https://${host}/a/${id}/2025-3`, 'a one-digit month'],
      [`https://${host}/a/${id}/2025-02-30/2025-03-01`, '30 February'],
      [`https://${host}/a/${id}/2025-03-09/2025-03-01`, 'a last day before the first'],
      [`https://other.test/r/${id}/12`, 'another host'],
      [`http://other.test/r/${id}/12`, 'another host on http'],
      [`https://${host}:8443/r/${id}/12`, 'the web host on another port'],
      [`https://${host}/r/not-a-uuid/12`, 'a building id that is no UUID'],
      [`https://${host}/`, 'no path'],
      [`havrel://join/${id}/12`, 'another app host'],
      [`ftp://${host}/r/${id}/12`, 'another scheme'],
      ['not a link', 'no link at all'],
    ])('refuses %s (%s)', (link) => {
      expect(MoneyLink.parse(link, origin)).toBeUndefined();
    });
  });
});
