/*
 * Drives a sheet out through its ✕ and through Escape, with and without typed text, and checks
 * whether the drop question is asked and whether the sheet goes. `Opener` awaits the promise of
 * `show` and hands its value to a spy, so a dismissal is seen as a call with undefined. `opened`
 * has to run first: it renders the host and waits for the dialog that `closeSheet` then looks up
 * by name.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { renderKit } from '../../test/render_kit';
import { HavrelButton } from './havrel_button';
import { HavrelField } from './havrel_field';
import { HavrelSheetHost, useHavrelSheet } from './havrel_sheet';

/** A sheet with a name field, which can open another sheet above it. */
function NameSheet({ close, level }: { close: (name: string) => void; level: number }) {
  const show = useHavrelSheet();
  const [name, setName] = useState('');
  return (
    <>
      <HavrelField label={`Name ${level}`} value={name} onChanged={setName} />
      <HavrelButton label={`Save ${level}`} onPressed={() => close(name)} />
      <HavrelButton
        label={`Above ${level}`}
        onPressed={() => void show((c) => <NameSheet close={c} level={level + 1} />, { title: `Sheet ${level + 1}` })}
      />
    </>
  );
}

function Opener({ onResult }: { onResult: (value: string | undefined) => void }) {
  const show = useHavrelSheet();
  return (
    <HavrelButton
      label="Open"
      onPressed={async () =>
        onResult(await show<string>((close) => <NameSheet close={close} level={1} />, { title: 'Sheet 1' }))
      }
    />
  );
}

/** The host with the app's ✕ label and a question whose answer the case gives. */
async function opened(answer: boolean) {
  const result = vi.fn();
  const askDrop = vi.fn(async () => answer);
  renderKit(
    <HavrelSheetHost closeLabel="Cancel" askDrop={askDrop}>
      <Opener onResult={result} />
    </HavrelSheetHost>,
  );
  // The click only starts the opening: the modal's code may still be loading, so the dialog is
  // awaited with `findByRole`.
  fireEvent.click(screen.getByRole('button', { name: 'Open' }));
  await screen.findByRole('dialog', { name: 'Sheet 1' });
  return { result, askDrop };
}

/**
 * The async `act` lets the awaited answer of `askDrop` and the state change after it settle before
 * the case goes on. `at(-1)` picks the last of the Cancel buttons.
 */
const closeSheet = (way: 'the ✕' | 'Escape') =>
  way === 'Escape'
    ? act(async () => void fireEvent.keyDown(screen.getByRole('dialog', { name: 'Sheet 1' }), { key: 'Escape' }))
    : act(async () => void fireEvent.click(screen.getAllByRole('button', { name: 'Cancel' }).at(-1) as HTMLElement));

describe('a sheet\u2019s ways out', () => {
  it.each([
    ['the ✕', false, false, true],
    ['Escape', false, false, true],
    ['the ✕', true, false, false],
    ['Escape', true, false, false],
    ['the ✕', true, true, true],
    ['Escape', true, true, true],
  ] as const)(
    'by %s, with text typed %s and the question answered %s, the sheet is gone: %s',
    async (way, typed, answer, gone) => {
      const { result, askDrop } = await opened(answer);
      // The field started as '', so 'Amina' differs from the text the sheet kept at its start, and
      // that difference is what brings the question.
      if (typed) fireEvent.change(screen.getByLabelText('Name 1'), { target: { value: 'Amina' } });
      await closeSheet(way);
      await waitFor(() => expect(askDrop).toHaveBeenCalledTimes(typed ? 1 : 0));
      if (gone) await waitFor(() => expect(result).toHaveBeenCalledWith(undefined));
      else expect(screen.getByRole('dialog', { name: 'Sheet 1' })).toBeDefined();
      // With Escape, typed text and the answer false, `settle` does not run, so the dialog is
      // still found and the comparison gives false, as `gone` says.
      expect(screen.queryByRole('dialog', { name: 'Sheet 1' }) === null).toBe(gone);
      if (!gone) {
        // Kept, it keeps its text.
        expect((screen.getByLabelText('Name 1') as HTMLInputElement).value).toBe('Amina');
      }
    },
  );
});
