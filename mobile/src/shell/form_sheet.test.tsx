/*
 * Drives `useSheetWrite` through a small component, with a click starting the write and `close`
 * recorded, and calls `refusalOf` directly with writes that resolve or reject. Together they cover
 * both halves of a sheet's write: turning a thrown failure into text, and keeping the sheet open
 * with that text.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { refusalOf, useSheetWrite } from './form_sheet';

function Sheet({ write, close }: { write: () => Promise<string | undefined>; close: (saved: boolean) => void }) {
  const { busy, error, run } = useSheetWrite(close);
  return (
    <div>
      <button type="button" disabled={busy} onClick={() => run(write)}>
        save
      </button>
      <p>{error}</p>
    </div>
  );
}

describe('a sheet that writes', () => {
  it.each([
    { name: 'closes with true when its write is done', refused: undefined, closed: [true], shows: '' },
    { name: 'stays open with the refusal when its write is refused', refused: 'taken', closed: [], shows: 'taken' },
  ])('$name', async ({ refused, closed, shows }) => {
    const close = vi.fn();
    const { container, getByRole } = render(<Sheet write={async () => refused} close={close} />);
    // The async `act` lets the write's promises and the state updates after them settle, so the
    // checks below see the outcome.
    await act(async () => getByRole('button').click());
    // Comparing the whole list of answers checks count and value together: `[]` means `close` was
    // not called at all.
    expect(close.mock.calls.map(([saved]) => saved)).toEqual(closed);
    expect(container.querySelector('p')?.textContent).toBe(shows);
  });
});

describe("an area's write made for a sheet", () => {
  class Refused extends Error {}
  const failure = (thrown: unknown) => (thrown instanceof Refused ? `refused: ${thrown.message}` : undefined);

  it.each<[string, () => Promise<unknown>, string | undefined]>([
    ['done', async () => 'kept', undefined],
    ['refused as the area expects', async () => Promise.reject(new Refused('closed')), 'refused: closed'],
  ])('answers nothing or the refusal: %s', async (_, write, text) => {
    await expect(refusalOf(failure, write)).resolves.toBe(text);
  });

  it('throws on what the area has no text for', async () => {
    const fault = new Error('fault');
    // `toBe` demands the very same error object, so wrapping or copying it would fail here.
    await expect(refusalOf(failure, () => Promise.reject(fault))).rejects.toBe(fault);
  });
});
