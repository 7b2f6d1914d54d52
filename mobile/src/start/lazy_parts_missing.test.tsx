/*
 * Renders the app while four modules that load on first use fail to import, and checks that the
 * screens around them still work. The hall must keep its tabs and its building switch, and the
 * join screen must show a failure with a retry where the part would be. The mocks hold for the
 * whole file, so both tests run against the same missing parts.
 */
import { lookupHavrelLocalizations } from '@havrel/strings';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { home, joinOver, placesWorld, runs } from '../../test/places_fixtures';
import { byKey, renderApp, settle } from '../../test/test_app';
import { override } from '../app/state';
import { JoinPage } from '../joining/join_pages';
import { joinRepositoryProvider } from '../joining/queries';

// The code of the parts that come on first use cannot be fetched, as on a phone that lost its connection.
const missing = vi.hoisted(() => () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});
// Vitest moves these calls above the imports, so their factory has to come from `vi.hoisted`: an
// ordinary constant would not be set yet when they run.
vi.mock('../manage/to_do_badge', missing);
vi.mock('../manage/run_place_row', missing);
vi.mock('../joining/qr_scan_view', missing);
vi.mock('../joining/directory_map', missing);

const en = lookupHavrelLocalizations('en');
/**
 * Waits for the element with this key, since a screen or a failed import settles some time after
 * the event that caused it.
 */
const shown = (key: string) =>
  waitFor(() => {
    const element = byKey(key);
    expect(element).not.toBeNull();
    return element as HTMLElement;
  });

describe('parts whose code does not arrive', () => {
  it('leave the tab bar without the Manage badge, and the building switch with plain rows that still switch', async () => {
    const world = placesWorld({
      homes: [home('b1', 'u1'), home('b2', 'u2', ['Bloc B', 'Les Pins'])],
      run: [runs('b1', 2)],
    });
    const app = renderApp({ person: 'p1', path: '/hall?b=b1', world });
    await settle();
    // The tab is awaited before the badge is looked for: a badge missing from a bar not yet drawn
    // would prove nothing.
    await waitFor(() => expect(byKey('tab-manage')).not.toBeNull());
    expect(byKey('tab-manage-badge')).toBeNull();
    fireEvent.click(await shown('open-building-switch'));
    const row = await shown('switch-place-b1');
    expect(row.textContent).toContain('Les Oliviers');
    fireEvent.click(byKey('switch-place-b2') as HTMLElement);
    // The app was opened at `b1`, so `b2` as the current place shows that the tap on the plain row
    // took effect.
    await waitFor(() => expect(app.places.current?.buildingId).toBe('b2'));
  });

  it.each([
    ['scan', 'join-mode-scan'],
    ['search', 'join-mode-search'],
  ])(
    'leave the join screen by %s with the failure and a retry in their place, the rest of the screen there',
    async (_mode, mode) => {
      const world = placesWorld();
      renderApp({
        person: 'p1',
        path: '/join',
        world,
        screen: <JoinPage />,
        overrides: [override(joinRepositoryProvider, { ...joinOver(world), searchDirectory: async () => [] })],
      });
      await settle();
      fireEvent.click(await shown(mode));
      const failed = await shown('part-load-failed');
      expect(failed.textContent).toContain(en.lifeLoadNetwork);
      expect(screen.getByRole('button', { name: en.tryAgain })).toBeDefined();
      // The way to join by code is still offered, so the failure took the place of the part and
      // not of the screen.
      expect(byKey('join-mode-code')).not.toBeNull();
    },
  );
});
