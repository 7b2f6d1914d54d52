/*
 * Checks that a move to light effects changes the level the tree sees, and writes it to the store
 * only when the level was not light before. The probe button shows the current level's name and
 * asks for the move on each click.
 */
import { HavrelEffects, useHavrelEffects } from '@havrel/design';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { prefKeys } from '../prefs/phone_choices';
import { MemoryPrefsStore } from '../prefs/prefs_store';
import { EffectsControl, useMoveToLight } from './effects_control';

function Probe() {
  const level = useHavrelEffects();
  const moveToLight = useMoveToLight();
  return (
    <button type="button" onClick={moveToLight}>
      {level.name}
    </button>
  );
}

describe('moving to light effects', () => {
  it.each<[HavrelEffects, string | undefined]>([
    [HavrelEffects.full, 'light'],
    [HavrelEffects.light, undefined],
  ])('from %s: light for the rest of the run, stored only when it moved', async (initial, stored) => {
    const store = new MemoryPrefsStore();
    render(
      <EffectsControl initial={initial} store={store}>
        <Probe />
      </EffectsControl>,
    );
    // Both clicks fall in one `act`, so the second request follows the first at once and must
    // leave the level at light.
    await act(async () => {
      screen.getByRole('button').click();
      screen.getByRole('button').click();
    });
    expect(screen.getByRole('button').textContent).toBe('light');
    expect(await store.read(prefKeys.effects)).toBe(stored);
  });
});
