/*
 * Renders the app at a ledger line's address over a fake repository, then checks what the page
 * shows and which accounts it asks for. The helper show puts one payment in the books and hands
 * back the log of accounts reads and a way to swap the data. The tests wait for elements by their
 * data key, since the reads answer asynchronously.
 */
import type { LedgerRepository } from '@havrel/data';
import { act, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { accountsData, line } from '../../../test/money_pdf_fixtures';
import { home, placesWorld, runs } from '../../../test/places_fixtures';
import { byKey, renderApp } from '../../../test/test_app';
import { override } from '../../app/state';
import { ledgerRepositoryProvider, refreshAfterLedgerChange } from '../queries';

// What the receipt's warm-up of the paper engine is told, render by render.
const warmUps = vi.hoisted(() => [] as boolean[]);
// Vitest lifts this mock above the imports, so the array it writes to has to come from vi.hoisted.
// A call without an argument is recorded as true.
vi.mock('../pdfs/pdf_warm_up', () => ({ usePdfWarmUp: (ready = true) => warmUps.push(ready) }));

// One payment of home 12 with receipt 128: 7 000 for the old debt, January and February, 1 000 left as credit.
function show(path: string, world = placesWorld({ homes: [home('b1', 'u12')] }), accountsCome = Promise.resolve()) {
  // Both reads look at this variable when they answer, so after correct the next read gets the new
  // books.
  let data = accountsData({ entries: [line('pay-1')] });
  const asked: string[] = [];
  const repository = {
    ledger: async () => data.ledger,
    accounts: async (buildingId: string) => {
      // Logged before the wait, so a test can see that the read has begun while its answer is
      // still held back.
      asked.push(buildingId);
      await accountsCome;
      return data;
    },
    photoUrl: async () => undefined,
  } as unknown as LedgerRepository;
  const app = renderApp({ person: 'p1', path, world, overrides: [override(ledgerRepositoryProvider, repository)] });
  return {
    ...app,
    asked,
    correct: (next: ReturnType<typeof accountsData>) => {
      data = next;
    },
  };
}

/**
 * Strips the invisible bidi isolates, so the expected texts can be plain strings. A row's title
 * and trailing text run together, as in "Receipt number128".
 */
const clean = (key: string) => byKey(key)?.textContent?.replace(/[\u2066-\u2069]/g, '');

describe('the ledger line page', () => {
  it.each([
    ['its id', '/money/ledger/line?b=b1&id=pay-1'],
    ['its client id', '/money/ledger/line?b=b1&id=client-pay-1'],
    ['its receipt number', '/money/ledger/line?b=b1&receipt=128'],
  ] as const)('finds a payment by %s and tells what it paid for', async (_name, path) => {
    show(path);
    await waitFor(() => expect(byKey('ledger-line-for')).not.toBeNull());
    expect([clean('ledger-line-receipt-no'), clean('ledger-line-for')]).toEqual([
      'Receipt number128',
      'For the debt from before Havrel, January 2025, February 2025',
    ]);
    expect(byKey('ledger-receipt')).not.toBeNull();
  });

  // The first address decodes to pay-1'; which fails the page's id check, and with no receipt
  // number beside it nothing is left to look up.
  it.each([
    ['an id that is not a plain id', '/money/ledger/line?b=b1&id=pay-1%27%3B'],
    ['a receipt number no line has', '/money/ledger/line?b=b1&receipt=999'],
  ] as const)('says the line is not here for %s', async (_name, path) => {
    show(path);
    await waitFor(() => expect(byKey('ledger-line-gone')).not.toBeNull());
  });

  it.each([
    ['the home\u2019s resident', placesWorld({ homes: [home('b1', 'u12')] }), true],
    ['the responsible', placesWorld({ run: [runs('b1')] }), true],
    ['a resident of another home', placesWorld({ homes: [home('b1', 'u14')] }), false],
  ] as const)('offers the receipt to %s, and reads the accounts only then', async (_name, world, offered) => {
    const app = show('/money/ledger/line?b=b1&id=pay-1', world);
    await waitFor(() => expect(byKey('ledger-line-amount')).not.toBeNull());
    // Gives pending effects and promises a turn, so an accounts read begun by mistake would be in
    // the log before it is expected to be empty.
    await act(async () => {});
    expect([byKey('ledger-receipt') !== null, app.asked]).toEqual([offered, offered ? ['b1'] : []]);
  });

  it('holds the paper engine back until the receipt facts have come', async () => {
    warmUps.length = 0;
    let answer: () => void = () => undefined;
    const accountsCome = new Promise<void>((resolve) => {
      answer = resolve;
    });
    const app = show('/money/ledger/line?b=b1&id=pay-1', undefined, accountsCome);
    await waitFor(() => expect([byKey('ledger-receipt') !== null, app.asked]).toEqual([true, ['b1']]));
    // Reduced to distinct values because the number of renders is not fixed: [false] means no
    // render allowed the warm-up before the accounts answered.
    const whileLoading = [...new Set(warmUps)];
    await act(async () => answer());
    await waitFor(() => expect(byKey('ledger-line-for')).not.toBeNull());
    expect([whileLoading, warmUps.at(-1)]).toEqual([[false], true]);
  });

  it('reads the receipt facts again after the line is corrected, with its earlier version listed', async () => {
    const app = show('/money/ledger/line?b=b1&id=pay-1');
    await waitFor(() => expect(byKey('ledger-line-credit')).not.toBeNull());
    // Corrected down to 6 000: the same months and debt, nothing left over.
    const corrected = line('pay-1b', { amount: 6000, version: 2, supersedesId: 'pay-1', editReason: 'typo' });
    // The address keeps asking for pay-1, yet the page moves on to pay-1b, because the lookup
    // follows the chain to its current version.
    app.correct(accountsData({ entries: [line('pay-1'), corrected], allocatedTo: 'pay-1b' }));
    act(() => refreshAfterLedgerChange(app.store, 'b1', corrected));
    await waitFor(() => expect(byKey('ledger-version-1')).not.toBeNull());
    await waitFor(() => expect(byKey('ledger-line-credit')).toBeNull());
    expect([clean('ledger-line-amount'), clean('ledger-line-for')]).toEqual([
      'دج\u00a06\u00a0000',
      'For the debt from before Havrel, January 2025, February 2025',
    ]);
  });
});
