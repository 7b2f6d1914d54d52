/*
 * Checks which payments the receipts page lists for a person, in what order and with what wording.
 * One ledger serves all the cases and only the person's homes differ, so the rows show how the
 * homes choose the lines and when a row names its home.
 */
import { LedgerData, type LedgerRepository } from '@havrel/data';
import { LedgerKind } from '@havrel/domain';
import { waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { line } from '../../../test/money_pdf_fixtures';
import { home, placesWorld } from '../../../test/places_fixtures';
import { byKey, renderApp } from '../../../test/test_app';
import { override } from '../../app/state';
import { ledgerRepositoryProvider } from '../queries';

/**
 * Days are set relative to the fixture's default day. Two lines share that day and differ only in
 * the time they were recorded, which tests the second sorting rule. The last two must stay out for
 * a person with home u12 alone: one is of another kind, the other belongs to u14.
 */
const entries = [
  line('early', { entryDate: line('x').entryDate.plusDays(-3), receiptNo: 10 }),
  line('later', { receiptNo: 11, recordedAt: new Date('2025-03-04T12:00:00Z') }),
  line('sooner', { receiptNo: 12, recordedAt: new Date('2025-03-04T08:00:00Z') }),
  line('pending', { receiptNo: undefined, entryDate: line('x').entryDate.plusDays(1) }),
  line('void', { receiptNo: 13, voided: true, entryDate: line('x').entryDate.plusDays(-5) }),
  line('gift', { kind: LedgerKind.collectionContribution, receiptNo: 14 }),
  line('other', { unitId: 'u14', receiptNo: 15 }),
];
const ledger = {
  ledger: async () =>
    new LedgerData({
      entries,
      unitNumbers: new Map([
        ['u12', '12'],
        ['u14', '14B'],
      ]),
      photoPaths: new Map(),
      people: new Map(),
    }),
} as unknown as LedgerRepository;

/**
 * Rows come in document order, so the ids give the order on screen. The final dash in the prefix
 * matters: it keeps out the empty state, whose key is `pdfs-receipts-empty`.
 */
const rows = () =>
  [...document.querySelectorAll<HTMLElement>('[data-key^="pdfs-receipt-"]')].map((r): [string, string] => [
    r.dataset.key?.replace('pdfs-receipt-', '') ?? '',
    r.textContent?.replace(/[\u2066-\u2069]/g, '') ?? '',
  ]);

describe('my receipts', () => {
  it('lists my homes\u2019 payments, newest day then newest recorded first, cancelled kept, pending told', async () => {
    renderApp({
      person: 'p1',
      path: '/money/receipts?b=b1',
      world: placesWorld({ homes: [home('b1', 'u12')] }),
      overrides: [override(ledgerRepositoryProvider, ledger)],
    });
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    // By day: pending is one day after the default, later and sooner are on it, early is three
    // days before and void five. On the shared day 12:00 comes before 08:00.
    expect(rows().map(([id]) => id)).toEqual(['pending', 'later', 'sooner', 'early', 'void']);
    const [pending, , , , cancelled] = rows().map(([, text]) => text);
    expect(pending).toContain('Receipt number pending');
    expect(cancelled).toContain('canceled');
    // With a single home its name would repeat on each row, so it is left out.
    expect(rows().some(([, text]) => text.includes('Home'))).toBe(false);
  });

  // In the second case the person's only home is in building b2. Its unit id matches lines of b1's
  // ledger, yet nothing is listed, because homes are first looked up by building.
  it.each([
    ['two homes: each row names its home', [home('b1', 'u12'), home('b1', 'u14')], 'Home 14B', false],
    ['no home here: nothing to list', [home('b2', 'u12')], undefined, true],
  ] as const)('%s', async (_name, homes, named, empty) => {
    renderApp({
      person: 'p1',
      path: '/money/receipts?b=b1',
      world: placesWorld({ homes: [...homes] }),
      overrides: [override(ledgerRepositoryProvider, ledger)],
    });
    // Either rows or the empty state ends the wait, so one test body serves both outcomes.
    await waitFor(() => expect(rows().length > 0 || byKey('pdfs-receipts-empty') !== null).toBe(true));
    expect(byKey('pdfs-receipts-empty') !== null).toBe(empty);
    if (named !== undefined) expect(rows().some(([, text]) => text.includes(named))).toBe(true);
  });
});
