/*
 * Renders the Me tab in the app with a fake world of places and checks that pulling down reads
 * everything again, and that the settings button carries its glyph. The pull test changes the fake
 * answers between two reads, so new texts on the page can only come from the second read.
 */
import { MyProfile } from '@havrel/domain';
import { waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { home, placesWorld } from '../../test/places_fixtures';
import { byKey, plainAccount, pull, renderApp, settle } from '../../test/test_app';
import { override } from '../app/state';
import { accountRepositoryProvider } from './queries';

describe('the Me tab', () => {
  // The tab's code is fetched before the first case, as a phone has it after its first visit: on a busy machine its
  // first fetch alone could take longer than a wait for the tab's texts.
  beforeAll(async () => {
    await import('./me_tab');
  });

  it('reads the profile and the places again when pulled down, and shows what they answer', async () => {
    // Read by `myProfile` at each call, so changing it later changes the next answer without a new
    // override.
    let name = 'Amel';
    const profiles: string[] = [];
    const account = {
      ...plainAccount,
      myProfile: async () => {
        profiles.push(name);
        return new MyProfile({ firstName: name, familyName: 'Haddad', email: 'amel@mail.example' });
      },
    };
    const world = placesWorld({ homes: [home('b1', 'u1')] });
    renderApp({ person: 'p1', path: '/me', world, overrides: [override(accountRepositoryProvider, account)] });
    await waitFor(() => expect(byKey('signed-in-name')?.textContent).toBe('Amel Haddad'));
    // Drops the reads of the first load; what is listed after the pull was asked for by the pull.
    world.asked.length = 0;
    name = 'Nour';
    world.homes = [home('b1', 'u1'), home('b2', 'u2')];
    pull();
    await settle();
    await settle();
    // Sorted because the two reads start together and their order is no part of the promise.
    expect([...world.asked].sort()).toEqual(['my buildings', 'responsible buildings']);
    // Exactly two entries: one read when the tab opened and one for the pull.
    expect(profiles).toEqual(['Amel', 'Nour']);
    expect([byKey('signed-in-name')?.textContent, byKey('me-building-b2') !== null]).toEqual(['Nour Haddad', true]);
  });

  it('opens the settings from a button with the settings glyph', async () => {
    renderApp({ person: 'p1', path: '/me', world: placesWorld({ homes: [home('b1', 'u1')] }) });
    await waitFor(() => expect(byKey('me-settings')).not.toBeNull());
    expect(byKey('me-settings')?.querySelector('svg')?.dataset.icon).toBe('settings-linear');
  });
});
