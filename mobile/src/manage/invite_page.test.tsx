/*
 * Renders the invite page inside the test app, with a building map that may or may not hold a join
 * code and a clipboard that accepts or refuses. The cases follow a share from the button through
 * the passing message to the record kept on the phone, and check which parts appear without a
 * code. The last case needs no page: it checks the chat address as a plain string.
 */
import type { BuildingPlanRepository } from '@havrel/data';
import { act, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildingMap } from '../../test/building_fixtures';
import { home, placesWorld, planRepository, runs } from '../../test/places_fixtures';
import { byKey, renderApp, settle } from '../../test/test_app';
import { phoneChoicesProvider } from '../app/dependencies';
import { override, readDependency } from '../app/state';
import { buildingPlanRepositoryProvider } from '../building/queries';
import { InvitePage, whatsAppLink } from './invite_page';

/** The invite page of b1, whose map holds the code given; the clipboard answers as the case says. */
async function invite(joinCode: string | undefined, clipboard: () => Promise<void>) {
  // Configurable, so that the next case can define the clipboard again; a second definition with
  // another function would otherwise throw.
  Object.defineProperty(navigator, 'clipboard', { value: { writeText: vi.fn(clipboard) }, configurable: true });
  const plan = {
    ...planRepository(placesWorld()),
    // The map loads even when its code is undefined, which lets the page treat "no code yet" as an
    // answer instead of staying on its loading rows.
    loadBuildingMap: async () => buildingMap({ joinCode }),
  } as BuildingPlanRepository;
  const app = renderApp({
    person: 'p1',
    world: placesWorld({ homes: [home('b1', 'mine')], run: [runs('b1')] }),
    screen: <InvitePage buildingId="b1" />,
    overrides: [override(buildingPlanRepositoryProvider, plan)],
  });
  for (let i = 0; i < 4; i += 1) await settle();
  return app;
}

/**
 * Reads the same per-person, per-building choice that the page's share step writes.
 */
const invited = (app: Awaited<ReturnType<typeof invite>>) =>
  readDependency(app.store, phoneChoicesProvider).invited('p1', 'b1');

afterEach(() => vi.restoreAllMocks());

describe('the invite page', () => {
  it('shows the code spaced, copies the link alone and counts the share', async () => {
    const app = await invite('K7QM2XPA', async () => {});
    expect(byKey('invite-code')?.textContent).toBe('K7QM 2XPA');
    await act(async () => fireEvent.click(byKey('invite-copy') as HTMLElement));
    // The page records the share before it shows this message, so once the text is there the
    // record below can be read without a further wait.
    await waitFor(() => expect(byKey('passing-message')?.textContent).toBe('Link copied.'));
    expect(navigator.clipboard.writeText).toHaveBeenCalledWith('http://localhost:1/join/K7QM2XPA');
    expect(invited(app)).toBe(true);
  });

  it('says nothing was copied, and counts no share, when the clipboard refuses', async () => {
    const app = await invite('K7QM2XPA', () => Promise.reject(new Error('not allowed')));
    await act(async () => fireEvent.click(byKey('invite-copy') as HTMLElement));
    await waitFor(() => expect(byKey('passing-message')).not.toBeNull());
    expect(byKey('passing-message')?.textContent).not.toBe('Link copied.');
    expect(invited(app)).toBe(false);
  });

  it('shows only the note before the service switches the building on', async () => {
    await invite(undefined, async () => {});
    expect(byKey('invite-no-code')).not.toBeNull();
    expect([byKey('invite-card'), byKey('invite-whatsapp'), byKey('invite-link')]).toEqual([null, null, null]);
  });

  it.each([
    ['with its code, under the link', 'K7QM2XPA', ['invite-link', 'auto-approve-b1']],
    ['before the building is switched on, alone', undefined, ['auto-approve-b1']],
  ])('offers to let people into empty homes automatically %s', async (_, code, keys) => {
    await invite(code, async () => {});
    // The query returns elements in document order, so comparing the lists checks the order of the
    // two rows as well as their presence.
    const shown = [...document.querySelectorAll('[data-key]')]
      .map((element) => element.getAttribute('data-key'))
      .filter((key) => key === 'invite-link' || key === 'auto-approve-b1');
    expect(shown).toEqual(keys);
  });

  it('puts the whole message in the chat address, encoded', () => {
    // A raw "&" would end the text parameter early and cut the message after "Bloc A"; encoded as
    // %26 it stays part of the message.
    expect(whatsAppLink('Join Bloc A & co: https://x/join/A?b=1 · Code K7QM 2XPA')).toBe(
      'https://wa.me/?text=Join%20Bloc%20A%20%26%20co%3A%20https%3A%2F%2Fx%2Fjoin%2FA%3Fb%3D1%20%C2%B7%20Code%20K7QM%202XPA',
    );
  });
});
