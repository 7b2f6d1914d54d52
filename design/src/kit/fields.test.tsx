/*
 * Renders the kit's inputs and checks what they report, how assistive technology names them and
 * how they show errors and disabled states. The inputs take their value from props and report
 * changes through callbacks, so most tests pass a fixed value and look at the callback. `Chips` is
 * the exception: it holds a selection, so that a tap can be followed through to the redrawn chip.
 * Elements are mostly found by role and name, so a lookup also proves that the name is right.
 */
import { fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { renderKit } from '../../test/render_kit';
import { HavrelChips, HavrelSegmented, HavrelSwitchRow } from './choosers';
import { HavrelField } from './havrel_field';
import { HavrelPickerField } from './havrel_picker_field';

/**
 * Plays the part of the screen: `HavrelChips` reports taps but keeps no selection, so something
 * has to own the set and pass it back.
 */
function Chips() {
  const [selected, setSelected] = useState(new Set(['water']));
  const toggle = (value: string) =>
    setSelected((current) => {
      // A new set is needed because React compares state by identity; changing the old one in
      // place would not redraw the chips.
      const next = new Set(current);
      // `delete` tells whether the value was there, so one call both removes a selected value and
      // decides whether to add it.
      if (!next.delete(value)) next.add(value);
      return next;
    });
  return (
    <HavrelChips
      options={[
        { value: 'water', label: 'Water' },
        { value: 'lift', label: 'Lift' },
      ]}
      selected={selected}
      onToggle={toggle}
      keyOf={(value) => `chip-${value}`}
    />
  );
}

describe('inputs', () => {
  describe('HavrelField', () => {
    it('names the input by its label, shows help, and passes typed text through the formatters', () => {
      const changed = vi.fn();
      renderKit(
        <HavrelField
          label="Join code"
          value=""
          help="Six letters"
          formatters={[(text) => text.toUpperCase(), (text) => text.replace(/[^A-Z]/g, '')]}
          onChanged={changed}
          fieldKey="join-code-field"
        />,
      );
      const input = screen.getByRole('textbox', { name: 'Join code' });
      expect(input.dataset.key).toBe('join-code-field');
      // The id is read from the rendered help, so the test does not depend on how ids are formed.
      expect(input.getAttribute('aria-describedby')).toBe(screen.getByText('Six letters').id);
      // The formatters run in order: 'ab-1c' becomes 'AB-1C', then 'ABC'. The other way round, the
      // capitals filter would remove the whole text.
      fireEvent.change(input, { target: { value: 'ab-1c' } });
      expect(changed).toHaveBeenCalledWith('ABC');
    });

    it('shows the error instead of the help, announced, and marks the box and the label as in error', () => {
      const { container } = renderKit(<HavrelField label="Amount" value="12" help="In dinars" error="Whole dinars" />);
      // `queryByText` answers null when nothing matches, where `getByText` would throw.
      expect(screen.queryByText('In dinars')).toBeNull();
      expect(screen.getByRole('alert').textContent).toBe('Whole dinars');
      const input = screen.getByRole('textbox', { name: 'Amount' });
      expect(input.getAttribute('aria-invalid')).toBe('true');
      // The error is marked in two places: on the frame around the label, checked here, and on the
      // box that directly holds the input, checked below.
      expect(container.querySelector('[data-error] > label')?.textContent).toBe('Amount');
      expect(input.parentElement?.dataset.error).toBe('true');
    });

    it('hides an obscured text on one line whatever the line count', () => {
      // A text area cannot hide what is typed, so `obscure` has to win over `maxLines`. The input
      // is looked up by tag because a password input has no textbox role.
      const { container } = renderKit(<HavrelField label="Password" value="secret" obscure maxLines={5} />);
      expect(container.querySelector('textarea')).toBeNull();
      expect(container.querySelector('input')?.type).toBe('password');
    });

    it('grows to a text area for several lines', () => {
      const { container } = renderKit(<HavrelField label="Note" value="" maxLines={4} minLines={2} />);
      const area = container.querySelector('textarea') as HTMLTextAreaElement;
      // The smaller line count becomes the native `rows`, while the larger one reaches the
      // stylesheet as a custom property.
      expect(area.rows).toBe(2);
      expect(area.style.getPropertyValue('--max-lines')).toBe('4');
    });

    it('cannot be focused when disabled', () => {
      renderKit(<HavrelField label="Name" value="Amel" enabled={false} />);
      const input = screen.getByRole('textbox', { name: 'Name' });
      expect(input).toHaveProperty('disabled', true);
      // The box around the input is marked as well, so that it can be styled along with it.
      expect(input.parentElement?.dataset.disabled).toBe('true');
    });

    it('keeps a left-to-right field left to right in an Arabic screen', () => {
      renderKit(<HavrelField label="الهاتف" value="0555 12 34 56" leftToRight keyboardType="phone" />, {
        language: 'ar',
      });
      const input = screen.getByRole('textbox', { name: 'الهاتف' });
      expect(input.getAttribute('dir')).toBe('ltr');
      expect(input.getAttribute('inputmode')).toBe('tel');
      // `closest` starts at the element itself, so this finds the input's own direction. The next
      // check starts at its parent and finds the right-to-left screen around it, which shows that
      // the override stays on the input.
      expect(input.closest('[dir]')?.getAttribute('dir')).toBe('ltr');
      expect(input.parentElement?.closest('[dir]')?.getAttribute('dir')).toBe('rtl');
    });

    it('reports Enter as a submission of the text', () => {
      const submitted = vi.fn();
      renderKit(<HavrelField label="Search" value="Bab" inputAction="search" onSubmitted={submitted} />);
      const input = screen.getByRole('textbox', { name: 'Search' });
      // This hint changes the label of the phone keyboard's Enter key; the key press below is what
      // submits.
      expect(input.getAttribute('enterkeyhint')).toBe('search');
      fireEvent.keyDown(input, { key: 'Enter' });
      expect(submitted).toHaveBeenCalledWith('Bab');
    });

    // Without motion the attribute is absent rather than 'false', and a missing dataset entry
    // reads as undefined.
    it.each([
      [false, 'true'],
      [true, undefined],
    ])('with reduced motion %s the fill change animates: %s', (reducedMotion, motion) => {
      renderKit(<HavrelField label="City" value="" />, { reducedMotion });
      expect(screen.getByRole('textbox', { name: 'City' }).parentElement?.dataset.motion).toBe(motion);
    });
  });

  describe('HavrelPickerField', () => {
    it('is one button named by its label and value, calling onTap', () => {
      const tapped = vi.fn();
      // `placeholder` is a flag here, not a text: it says that `value` holds a prompt instead of a
      // chosen day.
      renderKit(
        <HavrelPickerField
          label="Date"
          value="Choose a day"
          placeholder
          icon={<svg />}
          onTap={tapped}
          dataKey="date"
        />,
      );
      // The name joins the label and the value, so a screen reader hears the current choice
      // together with the field.
      const button = screen.getByRole('button', { name: 'Date Choose a day' });
      expect(screen.getByText('Choose a day').dataset.placeholder).toBe('true');
      fireEvent.click(button);
      expect(tapped).toHaveBeenCalledOnce();
    });

    it('shows its error and the soft danger fill', () => {
      renderKit(<HavrelPickerField label="Date" value="5 Mar 2025" icon={null} onTap={() => {}} error="Too late" />);
      const button = screen.getByRole('button', { name: 'Date 5 Mar 2025' });
      // The picker carries the error mark on the button itself, while a text field carries it on
      // the box around its input.
      expect(button.dataset.error).toBe('true');
      expect(screen.getByRole('alert').textContent).toBe('Too late');
    });
  });

  describe('HavrelSegmented', () => {
    const options = [
      { value: 'month', label: 'Month' },
      { value: 'year', label: 'Year' },
      { value: 'all', label: 'All' },
    ];

    it('is a radio group; tapping the selected item does nothing, another reports its value once', () => {
      const changed = vi.fn();
      renderKit(<HavrelSegmented label="Period" options={options} selected="month" onChanged={changed} />);
      expect(screen.getByRole('radiogroup', { name: 'Period' })).toBeDefined();
      const month = screen.getByRole('radio', { name: 'Month' });
      expect(month).toHaveProperty('checked', true);
      // A click on a radio button that is already checked causes no change event, and the
      // component compares with the selected value as well.
      fireEvent.click(month);
      expect(changed).not.toHaveBeenCalled();
      fireEvent.click(screen.getByRole('radio', { name: 'Year' }));
      // `selected` stays 'month' throughout, so this counts reports; the choice shown is up to the
      // parent.
      expect(changed).toHaveBeenCalledTimes(1);
      expect(changed).toHaveBeenCalledWith('year');
    });
  });

  describe('HavrelChips', () => {
    it('reports every tapped chip, selected or not, and marks the selected ones pressed', () => {
      // The stateful wrapper is needed because the pressed marks are checked again after the taps.
      renderKit(<Chips />);
      const water = screen.getByRole('button', { name: 'Water' });
      const lift = screen.getByRole('button', { name: 'Lift' });
      expect(water.getAttribute('aria-pressed')).toBe('true');
      expect(water.dataset.key).toBe('chip-water');
      // Neither chip has an icon of its own, so a drawing here can only be the check mark of the
      // selected chip.
      expect(water.querySelector('svg')).not.toBeNull();
      expect(lift.querySelector('svg')).toBeNull();
      fireEvent.click(water);
      fireEvent.click(lift);
      expect(water.getAttribute('aria-pressed')).toBe('false');
      expect(lift.getAttribute('aria-pressed')).toBe('true');
    });

    // The columns are the group's flag, the value of a single disabled chip, and the chips
    // expected to be disabled. An undefined value matches no chip.
    it.each([
      ['the whole group', true, undefined, ['water', 'lift', 'gas']],
      ['one chip', false, 'lift', ['lift']],
      ['nothing', false, undefined, []],
    ])('disables %s, and a disabled chip reports no tap', (_, whole, alone, disabled) => {
      const toggled = vi.fn();
      renderKit(
        <HavrelChips
          options={['water', 'lift', 'gas'].map((value) => ({
            value,
            label: value,
            disabled: value === alone,
          }))}
          selected={new Set(['lift'])}
          onToggle={toggled}
          keyOf={(value) => `chip-${value}`}
          disabled={whole}
        />,
      );
      const buttons = screen.getAllByRole('button') as HTMLButtonElement[];
      expect(buttons.filter((button) => button.disabled).map((button) => button.textContent)).toEqual(disabled);
      // Disabled chips are clicked too, to show that they stay silent.
      for (const button of buttons) fireEvent.click(button);
      // The expected reports are the chips not disabled, in option order: with 'lift' disabled,
      // 'water' and 'gas'.
      expect(toggled.mock.calls.map(([value]) => value)).toEqual(
        ['water', 'lift', 'gas'].filter((value) => !disabled.includes(value)),
      );
      // Disabled, a chip still tells whether it is chosen.
      expect(screen.getByRole('button', { name: 'lift' }).getAttribute('aria-pressed')).toBe('true');
    });

    it("shows a chip's icon until it is selected, then the check mark in its place", () => {
      // Without `keyOf` the chips carry no `data-key`, and their React keys are built from
      // position and label.
      renderKit(
        <HavrelChips
          options={[
            { value: 'water', label: 'Water', icon: 'leaf-linear' },
            { value: 'lift', label: 'Lift', icon: 'car-linear' },
            { value: 'gas', label: 'Gas' },
          ]}
          selected={new Set(['lift'])}
          onToggle={() => undefined}
        />,
      );
      // Collects all drawings of each chip, so an icon left beside the check mark would show up as
      // a second entry.
      const icons = ['Water', 'Lift', 'Gas'].map((name) =>
        [...screen.getByRole('button', { name }).querySelectorAll('svg')].map((svg) => svg.dataset.icon),
      );
      // Lift has an icon of its own, but being selected it shows the check mark alone; Gas has
      // neither.
      expect(icons).toEqual([['leaf-linear'], ['check-linear'], []]);
    });
  });

  describe('HavrelSwitchRow', () => {
    it('flips when the row is tapped and is one switch named by its title', () => {
      const changed = vi.fn();
      renderKit(<HavrelSwitchRow title="Meetings" subtitle="A day before" value={false} onChanged={changed} />);
      // The row's label wraps the subtitle too, but the switch is named by the title alone and
      // described by the subtitle. An exact name match would fail if both ended up in the name.
      const toggle = screen.getByRole('switch', { name: 'Meetings' });
      expect(toggle.getAttribute('aria-describedby')).toBe(screen.getByText('A day before').id);
      // The subtitle lies inside the label, so the browser passes the click on to the checkbox,
      // which reports its new state.
      fireEvent.click(screen.getByText('A day before'));
      expect(changed).toHaveBeenCalledWith(true);
    });

    it('is disabled without onChanged', () => {
      // A bare `value` means true: a row that cannot be changed must still show that it is on.
      renderKit(<HavrelSwitchRow title="Words" value />);
      const toggle = screen.getByRole('switch', { name: 'Words' });
      expect(toggle).toHaveProperty('disabled', true);
      expect(toggle).toHaveProperty('checked', true);
    });
  });
});
