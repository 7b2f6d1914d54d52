/*
 * Checks that the stepper only reports steps and leaves the number to its owner. `show` renders it
 * with a spy that passes nothing back, so a click is reported while the shown value stays; `Owner`
 * feeds each reported number back, so the value moves. Other cases cover which buttons are enabled
 * at and beyond the bounds, and the buttons' names in three languages.
 */
import { HavrelTheme } from '@havrel/design';
import { type AppLanguage, L10nProvider } from '@havrel/strings';
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { CountStepper } from './count_stepper';

const part = (name: string) => document.querySelector(`[data-key="size-${name}"]`) as HTMLButtonElement;

function show(value: number, min: number, max: number, onChanged = vi.fn(), language: AppLanguage = 'en') {
  render(
    <L10nProvider language={language}>
      <HavrelTheme dark={false} language={language}>
        <CountStepper keyStem="size" label="Family size" value={value} onChanged={onChanged} min={min} max={max} />
      </HavrelTheme>
    </L10nProvider>,
  );
  return onChanged;
}

/** An owner that passes every reported number back, as screens do. */
function Owner() {
  const [value, setValue] = useState(10);
  return (
    <L10nProvider language="en">
      <CountStepper keyStem="size" label="Doors" value={value} onChanged={setValue} min={0} max={12} />
    </L10nProvider>
  );
}

describe('CountStepper', () => {
  // The last two columns say whether minus and plus are enabled. A value of 0 with bounds 1 to 5
  // leaves only plus, since 1 < 0 fails and 0 < 5 holds.
  it.each([
    ['inside the bounds', 3, 1, 5, true, true],
    ['at its minimum', 1, 1, 5, false, true],
    ['at its maximum', 5, 1, 5, true, false],
    ['with equal bounds', 2, 2, 2, false, false],
    ['below its minimum', 0, 1, 5, false, true],
    ['above its maximum', 9, 1, 5, true, false],
  ])('%s enables only the steps toward and inside the bounds', (_, value, min, max, less, more) => {
    show(value, min, max);
    expect(part('minus').disabled).toBe(!less);
    expect(part('plus').disabled).toBe(!more);
    expect(part('value').textContent).toBe(String(value));
    expect(part('value').getAttribute('dir')).toBe('ltr');
  });

  it.each([
    ['minus', 2],
    ['plus', 4],
  ])('%s reports exactly one step and shows nothing new until the owner passes it back', (name, reported) => {
    const onChanged = show(3, 0, 12);
    fireEvent.click(part(name));
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith(reported);
    expect(part('value').textContent).toBe('3');
  });

  it('follows its owner up to the bound and stops there', () => {
    render(<Owner />);
    // Two clicks more than there is room for: 10 goes to 11 and 12, then plus is disabled and the
    // last two clicks report nothing.
    for (let i = 0; i < 4; i++) fireEvent.click(part('plus'));
    expect(part('value').textContent).toBe('12');
    expect(part('plus').disabled).toBe(true);
  });

  it.each([
    ['en', 'Decrease Family size', 'Increase Family size'],
    ['fr', 'Diminuer : Family size', 'Augmenter : Family size'],
    ['ar', 'إنقاص: Family size', 'زيادة: Family size'],
  ] as const)('in %s names each button by what it does to the count it is labelled with', (language, less, more) => {
    show(3, 0, 12, vi.fn(), language);
    // The element found by its spoken name must be the one found by its key, so labels swapped
    // between the buttons would fail.
    expect(screen.getByRole('button', { name: less })).toBe(part('minus'));
    expect(screen.getByRole('button', { name: more })).toBe(part('plus'));
  });
});
