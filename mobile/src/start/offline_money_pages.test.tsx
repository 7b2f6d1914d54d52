/*
 * Renders the app at the Money tab and checks that the offline pages' code arrives without opening
 * them.
 */
import { waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { home, placesWorld } from '../../test/places_fixtures';
import { byKey, renderApp } from '../../test/test_app';
import { offlineMoneyPages } from './offline_money_pages';

describe('the pages a person needs offline', () => {
  it('have their code fetched as soon as the Money tab shows, before any of them is opened', async () => {
    expect(offlineMoneyPages.map((page) => page.isHere())).toEqual([false, false, false]);
    renderApp({ person: 'p1', path: '/money', world: placesWorld({ homes: [home('b1', 'u1')] }) });
    await waitFor(() => expect(byKey('money-cash')).not.toBeNull());
    // The preload may wait a second for idle time before its imports even start, so waitFor's
    // default of one second would be too short.
    await waitFor(() => expect(offlineMoneyPages.map((page) => page.isHere())).toEqual([true, true, true]), {
      timeout: 5_000,
    });
  });
});
