/*
 * Follows the staff repository through a code fetch that fails offline and what comes after. A
 * counted loader goes through loadCodeOnce and lazyRepositories, and it reads navigator.onLine,
 * which the tests steer through the variable `online`. The paired cases render the staff screen,
 * fire the browser's online event and expect either the row of staff s1 or one reload of the page.
 * The last test calls the repository directly and expects no reload while still offline.
 */
import type { StaffRepository } from '@havrel/data';
import { act, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { home, placesWorld, runs } from '../../test/places_fixtures';
import { byKey, renderApp, settle } from '../../test/test_app';
import { override } from '../app/state';
import { staffRepositoryProvider } from '../life/queries';
import { lazyRepositories, loadCodeOnce } from './lazy_repository';
import { screenLoadFailures } from './load_failures';

const staff: StaffRepository = {
  load: async () => [{ id: 's1', name: 'Amine', active: true }],
  add: async () => 's-new',
  update: async () => {},
};

/** The later screens' code as the browser fetches it: it fails while offline, then as `later` says. */
function screenCode(later: 'arrives' | 'kept failed') {
  const state = { fetches: 0 };
  const code = loadCodeOnce(async () => {
    state.fetches += 1;
    if (!navigator.onLine || later === 'kept failed')
      throw new TypeError('Failed to fetch dynamically imported module');
    return { staff };
  });
  // Building the repository fetches nothing: the last test counts two fetches for its two load
  // calls, so a failed fetch is not kept as the answer either.
  const repositories = lazyRepositories(code, screenLoadFailures);
  return { state, staff: repositories('staff') };
}

describe('a screen whose code did not arrive offline, once the connection returns', () => {
  let online = false;
  const reload = vi.fn();
  const realLocation = window.location;
  beforeEach(() => {
    online = false;
    reload.mockReset();
    vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
    // The page's own location cannot be watched: a stand-in with the same address says whether it was loaded again.
    Object.defineProperty(window, 'location', {
      configurable: true,
      value: { href: realLocation.href, origin: realLocation.origin, pathname: '/', search: '', hash: '', reload },
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // restoreAllMocks undoes the spy on onLine but not a defineProperty, so the location is put
    // back by hand.
    Object.defineProperty(window, 'location', { configurable: true, value: realLocation });
  });

  it.each([
    ['fetched again, shows the screen', 'arrives', true, 0],
    ['kept failed by the browser, loads the app again', 'kept failed', false, 1],
  ] as const)('%s', async (_case, later, shown, reloads) => {
    const code = screenCode(later);
    renderApp({
      person: 'p1',
      path: '/manage/staff?b=b1',
      world: placesWorld({ homes: [home('b1', 'u1')], run: [runs('b1')] }),
      overrides: [override(staffRepositoryProvider, code.staff)],
    });
    await waitFor(() => expect(code.state.fetches).toBe(1), { timeout: 10_000 });
    await settle();
    expect(byKey('staff-s1')).toBeNull();
    // Set before the event is sent: the loader reads onLine when it is asked again, and would fail
    // a second time if this came later.
    online = true;
    await act(async () => {
      window.dispatchEvent(new Event('online'));
    });
    await waitFor(() => expect(code.state.fetches).toBe(2));
    await settle();
    if (shown) await waitFor(() => expect(byKey('staff-s1')).not.toBeNull());
    else expect(byKey('staff-s1')).toBeNull();
    // The mocked reload leaves the page standing, so the refused case can still look for the
    // missing row and count one call.
    expect(reload).toHaveBeenCalledTimes(reloads);
  });

  it('does not load the app again while the connection is still away', async () => {
    const code = screenCode('kept failed');
    await expect(code.staff.load('b1')).rejects.toBeDefined();
    await expect(code.staff.load('b1')).rejects.toBeDefined();
    // Two fetches show that the second call really tried again, so the absent reload is not owed
    // to a skipped attempt.
    expect(code.state.fetches).toBe(2);
    expect(reload).not.toHaveBeenCalled();
  });
});
