/*
 * Renders the message host around a button that asks for a message, and follows the line from the
 * click to its passing four seconds later, or to the host's removal. Each case turns fake timers
 * on before it renders, and the hook after it puts the real ones back.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PassingMessageHost, usePassingMessage } from './passing_message';

function Says({ text, messageKey }: { text: string; messageKey?: string }) {
  const say = usePassingMessage();
  return (
    <button type="button" onClick={() => say(text, messageKey)}>
      say
    </button>
  );
}

const shown = () => document.querySelector('[data-key="passing-message"]');

afterEach(() => vi.useRealTimers());

describe('the passing message', () => {
  it.each([
    { name: 'without a key of its own', messageKey: undefined },
    { name: 'with the key named for it', messageKey: 'several-remind-done' },
  ])('shows a message $name for four seconds', ({ messageKey }) => {
    vi.useFakeTimers();
    render(
      <PassingMessageHost>
        <Says text="Done." messageKey={messageKey} />
      </PassingMessageHost>,
    );
    act(() => document.querySelector('button')?.click());
    expect(shown()?.textContent).toBe('Done.');
    const keyed = messageKey === undefined ? undefined : shown()?.querySelector(`[data-key="${messageKey}"]`);
    expect(keyed?.textContent).toBe(messageKey === undefined ? undefined : 'Done.');
    act(() => vi.advanceTimersByTime(4000));
    // The host's line stays in the page when no message shows, hidden and empty, so its text is ''
    // and not undefined.
    expect(shown()?.textContent).toBe('');
  });

  it('leaves no timer behind when its host goes', () => {
    vi.useFakeTimers();
    const { unmount } = render(
      <PassingMessageHost>
        <Says text="Done." />
      </PassingMessageHost>,
    );
    act(() => document.querySelector('button')?.click());
    unmount();
    // The clock has not moved since the click, so only the host's cleanup can have removed the
    // four-second timer.
    expect(vi.getTimerCount()).toBe(0);
  });
});
