/*
 * Opens the page of chosen days through the app's router with different links, and checks the two
 * days shown together with what they allow. A stub repository supplies one expense, so the outcome
 * depends on the link's days and the test's clock alone.
 */
import { LedgerData, type LedgerRepository } from '@havrel/data';
import { Day, LedgerEntry, LedgerKind, PaymentMethod } from '@havrel/domain';
import { waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { home, placesWorld } from '../../../test/places_fixtures';
import { byKey, renderApp } from '../../../test/test_app';
import { override } from '../../app/state';
import { ledgerRepositoryProvider } from '../queries';

const expense = new LedgerEntry({
  id: 'e1',
  buildingId: 'b1',
  kind: LedgerKind.expense,
  amount: 900,
  entryDate: Day.parse('2026-02-10'),
  method: PaymentMethod.cash,
  noPhoto: true,
  recordedBy: 'p1',
  recordedAt: new Date('2026-02-10T10:00:00Z'),
  clientId: 'c-e1',
  version: 1,
  voided: false,
});
/**
 * Only the one method the page reads through is given, hence the cast. The expense of 10 February
 * falls inside each valid period below.
 */
const ledger = {
  ledger: async () =>
    new LedgerData({ entries: [expense], unitNumbers: new Map(), photoPaths: new Map(), people: new Map() }),
} as unknown as LedgerRepository;

const shownDay = (key: string) => byKey(key)?.textContent ?? '';

// The test's clock reads 2 March 2026.
describe('the accounts of chosen days', () => {
  // A missing day takes its own default, whatever the other one is. With only `from=2026-04-01`,
  // the last day becomes today, 2 March, which is before the first, so the period is refused. The
  // same day twice is a valid period of one day.
  it.each([
    ['no days: two months back to today', '', '1 Jan 2026', '2 Mar 2026', true],
    ['the days of the link', '&from=2026-02-01&to=2026-02-28', '1 Feb 2026', '28 Feb 2026', true],
    ['one day', '&from=2026-02-10&to=2026-02-10', '10 Feb 2026', '10 Feb 2026', true],
    ['a first day after today and no last day', '&from=2026-04-01', '1 Apr 2026', '2 Mar 2026', false],
    ['a last day before the first', '&from=2026-02-10&to=2026-02-01', '10 Feb 2026', '1 Feb 2026', false],
  ] as const)('opened with %s', async (_name, query, from, to, valid) => {
    renderApp({
      person: 'p1',
      path: `/money/accounts/days?b=b1${query}`,
      world: placesWorld({ homes: [home('b1', 'u1')] }),
      overrides: [override(ledgerRepositoryProvider, ledger)],
    });
    await waitFor(() => expect(byKey('pdfs-from')).not.toBeNull());
    // The summary also needs the ledger, which arrives asynchronously, so the valid cases wait for
    // it before anything is compared.
    if (valid) await waitFor(() => expect(byKey('papers-summary')).not.toBeNull());
    expect(shownDay('pdfs-from')).toContain(from);
    expect(shownDay('pdfs-to')).toContain(to);
    // Summary, button and error all hang on the same order check, so they are compared as one
    // object: they must change together.
    expect({
      summary: byKey('papers-summary') !== null,
      share: !(byKey('pdfs-period-make') as HTMLButtonElement).disabled,
      error: document.body.textContent?.includes('The last day must be on or after the first.'),
    }).toEqual({ summary: valid, share: valid, error: !valid });
  });
});
