import type { LedgerRepository } from '@havrel/data';
import { act, fireEvent } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { byKey, renderApp, settle } from '../../test/test_app';
import { override } from '../app/state';
import { ledgerRepositoryProvider } from './queries';
import { ReceiptButton } from './receipt_button';

// The paper engine stays cold: the test is about the taps, not the paper.
vi.mock('./pdfs/pdf_warm_up', () => ({
  usePdfWarmUp: () => undefined,
  pdfEngine: () => new Promise(() => {}),
}));

describe('the receipt button', () => {
  it('makes one paper at a time: taps while one is being made start none', async () => {
    const made: string[] = [];
    const repository = {
      // The building's pull never ends, so the first paper is still being made at the later taps.
      fromAccounts: (buildingId: string) => {
        made.push(buildingId);
        return new Promise(() => {});
      },
    } as unknown as LedgerRepository;
    renderApp({
      person: 'p1',
      overrides: [override(ledgerRepositoryProvider, repository)],
      screen: <ReceiptButton buildingId="b1" lineId="pay-1" dataKey="receipt" />,
    });
    await settle();
    for (let tap = 0; tap < 3; tap += 1) act(() => void fireEvent.click(byKey('receipt') as HTMLElement));
    await settle();
    expect(made).toEqual(['b1']);
  });
});
