/*
 * Renders the reason field in a small stateful holder and types into it, to check when its error
 * shows and where its text is cut. The holder passes each reported change back as the value, so
 * the tests see the text as the field's own handler left it.
 */
import { L10nProvider } from '@havrel/strings';
import { fireEvent, render } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { ReasonField, reasonLimit } from './form_fields';

/** The field as a sheet holds it: its own text, and whether the sheet was tried. */
function Holder({ asks, tried }: { asks: 'why' | 'whatWasWrong'; tried: boolean }) {
  const [reason, setReason] = useState('');
  return <ReasonField asks={asks} value={reason} onChanged={setReason} tried={tried} fieldKey="reason" />;
}

const input = () => document.querySelector<HTMLInputElement>('[data-key="reason"]') as HTMLInputElement;
const type = (text: string) => fireEvent.change(input(), { target: { value: text } });

describe('the reason of a money change', () => {
  it.each([
    ['why, tried, blank', 'why', true, '', 'Say why.'],
    ['why, tried, spaces only', 'why', true, '   ', 'Say why.'],
    ['why, tried, given', 'why', true, 'Twice', undefined],
    ['why, not tried, blank', 'why', false, '', undefined],
    ['what was wrong, tried, blank', 'whatWasWrong', true, ' ', 'Say what was wrong.'],
    ['what was wrong, tried, given', 'whatWasWrong', true, 'Typo', undefined],
  ] as const)('%s', (_name, asks, tried, typed, error) => {
    render(
      <L10nProvider language="en">
        <Holder asks={asks} tried={tried} />
      </L10nProvider>,
    );
    expect(document.body.textContent).toContain(asks === 'why' ? 'Why' : 'What was wrong?');
    // In the blank rows with an empty text the input already holds this value, so React reports no
    // change and the reason stays at its initial empty string.
    type(typed);
    // Looks for both messages, so a row also fails when the other question's error appears.
    const shown = ['Say why.', 'Say what was wrong.'].filter((text) => document.body.textContent?.includes(text));
    expect(shown).toEqual(error === undefined ? [] : [error]);
  });

  it('cuts a reason at its limit', () => {
    render(
      <L10nProvider language="en">
        <Holder asks="why" tried={false} />
      </L10nProvider>,
    );
    type('x'.repeat(reasonLimit + 30));
    expect(input().value).toBe('x'.repeat(reasonLimit));
  });
});
