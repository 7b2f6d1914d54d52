/*
 * Tests where the back arrow of the notification settings leads, by opening them from several
 * places in the whole app and going back. The path the app reports before and after each tap is
 * what is compared.
 */
import { fireEvent, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { home, placesWorld } from '../../test/places_fixtures';
import { byKey, renderApp, settle } from '../../test/test_app';

async function tap(key: string) {
  // Waits for the element first, since a screen whose code loads on demand may not be there yet.
  await waitFor(() => expect(byKey(key)).not.toBeNull());
  fireEvent.click(byKey(key) as HTMLElement);
  await settle();
}

describe('the notification settings’ back arrow', () => {
  it.each([
    ['the centre of a tab', [home('b1', 'u1')], '/money/notifications', 'centre-open-settings'],
    ['the settings of the Me tab', [home('b1', 'u1')], '/me/settings', 'open-notification-settings'],
    ['the settings outside the tabs', [], '/account', 'open-notification-settings'],
  ])('returns to %s it was opened from', async (_case, homes, from, opener) => {
    const app = renderApp({ person: 'p1', path: from, world: placesWorld({ homes }) });
    await settle();
    await tap(opener);
    expect(app.where()).toBe('/notification-settings');
    // The settings' code arrives on its own; until then the page before stays.
    await waitFor(() => expect(byKey('push-quiet-hours')).not.toBeNull());
    await tap('top-bar-back');
    expect(app.where()).toBe(from);
  });

  // With no opener to return to, the arrow falls back to the fixed route the screen gives its top
  // bar.
  it('returns to the Me tab’s settings when opened from nowhere known', async () => {
    const app = renderApp({
      person: 'p1',
      path: '/notification-settings',
      world: placesWorld({ homes: [home('b1', 'u1')] }),
    });
    await tap('top-bar-back');
    expect(app.where()).toBe('/me/settings');
  });
});
