/*
 * Checks which value a drop-down counts as chosen and which entries it then lists. One table runs
 * `chosenOrOnly` over picks and choices. The other part renders `NoChoiceYet` inside a real select
 * and reads back the options that the DOM holds.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { chosenOrOnly, NoChoiceYet } from './one_choice';

describe('shell', () => {
  describe('chosenOrOnly', () => {
    it.each<[string | undefined, string[], string | undefined, string]>([
      [undefined, ['a'], 'a', 'the only choice, none picked'],
      ['b', ['a'], 'a', 'the only choice, the picked one no longer offered'],
      [undefined, ['a', 'b'], undefined, 'two choices, none picked'],
      ['b', ['a', 'b'], 'b', 'the picked one, still offered'],
      ['c', ['a', 'b'], undefined, 'the picked one, no longer offered among two'],
      [undefined, [], undefined, 'no choice at all'],
    ])('picked %s of %j gives %s (%s)', (picked, choices, chosen) => {
      expect(chosenOrOnly(picked, choices)).toBe(chosen);
    });
  });

  describe('NoChoiceYet', () => {
    const optionsOf = (chosen: boolean) => {
      const { container } = render(
        <select value={chosen ? 'a' : ''} onChange={() => undefined}>
          <NoChoiceYet chosen={chosen} />
          <option value="a">A</option>
        </select>,
      );
      // Read from the DOM's own option list: an entry that renders null is absent here, while a
      // hidden or disabled one is present with `listed` false. That is how the two states are told
      // apart below.
      return [...(container.querySelector('select') as HTMLSelectElement).options].map((option) => ({
        value: option.value,
        listed: !option.hidden && !option.disabled,
      }));
    };

    it('shows an empty box that is not listed while nothing is chosen, and goes once a choice is made', () => {
      expect({ none: optionsOf(false), chosen: optionsOf(true) }).toEqual({
        none: [
          { value: '', listed: false },
          { value: 'a', listed: true },
        ],
        chosen: [{ value: 'a', listed: true }],
      });
    });
  });
});
