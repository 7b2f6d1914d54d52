/*
 * Checks which month the accounts page opens on, how far its stepper goes either way, and the sums
 * it shows for a month. The same three lines, one of them still waiting on the phone, serve all
 * the cases through a stub repository.
 */
import { LedgerData, type LedgerRepository } from '@havrel/data';
import { LedgerKind } from '@havrel/domain';
import { fireEvent, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { home, placesWorld } from '../../../test/places_fixtures';
import { byKey, renderApp } from '../../../test/test_app';
import { override } from '../../app/state';
import { ledgerRepositoryProvider } from '../queries';
import { dayLine as line } from '../testing/money_fixtures';

/**
 * The January line is the oldest and so sets how far back the stepper goes. The last id also
 * stands in the ledger's `waiting` set below, which is what keeps its 700 out of the sums.
 */
const entries = [
  line('jan', LedgerKind.contribution, 4000, '2026-01-10'),
  line('feb', LedgerKind.expense, 1500, '2026-02-11'),
  line('waiting', LedgerKind.expense, 700, '2026-02-12'),
];
const ledger = {
  ledger: async () =>
    new LedgerData({
      entries,
      unitNumbers: new Map(),
      photoPaths: new Map(),
      people: new Map(),
      waiting: new Set(['waiting']),
    }),
} as unknown as LedgerRepository;

function show(path: string) {
  renderApp({
    person: 'p1',
    path,
    world: placesWorld({ homes: [home('b1', 'u1')] }),
    overrides: [override(ledgerRepositoryProvider, ledger)],
  });
}

/**
 * Drops the invisible direction marks around numbers, so that the expected texts can be written
 * plainly.
 */
const text = (key: string) => byKey(key)?.textContent?.replace(/[\u2066-\u2069]/g, '');

// The test's clock reads 2 March 2026.
describe('the accounts of a month', () => {
  // Back is allowed from March because January has a line, and refused in January itself. November
  // 2025 is before any line, yet the page keeps the month the link asked for and only lets the
  // reader step forward.
  it.each([
    ['this month, by default', '/money/accounts?b=b1', 'March 2026', true, false],
    ['the month of the first line', '/money/accounts?b=b1&m=2026-01-01', 'January 2026', false, true],
    [
      'a month before the first line, as the link gave it',
      '/money/accounts?b=b1&m=2025-11-01',
      'November 2025',
      false,
      true,
    ],
  ] as const)('opens on %s with the steps it allows', async (_name, path, month, back, forward) => {
    show(path);
    await waitFor(() => expect(byKey('papers-summary')).not.toBeNull());
    expect(text('papers-month-shown')).toBe(month);
    const enabled = (key: string) => !(byKey(key) as HTMLButtonElement).disabled;
    expect([enabled('papers-month-previous'), enabled('papers-month-next')]).toEqual([back, forward]);
  });

  it('sums what reached the server only, and follows the stepper', async () => {
    show('/money/accounts?b=b1&m=2026-02-01');
    await waitFor(() => expect(byKey('papers-summary')).not.toBeNull());
    const summary = () => ['papers-opening', 'papers-in', 'papers-out', 'papers-closing'].map(text);
    // February opens with January's 4 000 and spends 1 500, which leaves 2 500. Counting the
    // waiting 700 would give 2 200 out and 1 800 at the end.
    expect(summary()).toEqual([
      'Cash at the startدج\u00a04\u00a0000',
      'Inدج\u00a00',
      'Outدج\u00a01\u00a0500',
      'Cash at the endدج\u00a02\u00a0500',
    ]);
    // No wait is needed after the click: the ledger is already loaded, and the step only changes
    // the month held by the page.
    fireEvent.click(byKey('papers-month-previous') as HTMLElement);
    expect([text('papers-month-shown'), ...summary()]).toEqual([
      'January 2026',
      'Cash at the startدج\u00a00',
      'Inدج\u00a04\u00a0000',
      'Outدج\u00a00',
      'Cash at the endدج\u00a04\u00a0000',
    ]);
  });
});
