/*
 * Drives the tab shell through a whole rendered app, with the places, roles and notifications
 * played by fixtures. Tests tap tabs or move the app to a path, then compare the address, the tabs
 * on screen and the heights passed to a stubbed `scrollTo`. The window and the list of recorded
 * heights are shared by the tests, so both are put back around each one. Pages whose code comes on
 * demand must be waited for before the next tap, except where the tap during the wait is what is
 * tested.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeNotifications } from '../../test/fake_push';
import { home, placesWorld, runs } from '../../test/places_fixtures';
import { byKey, renderApp, settle } from '../../test/test_app';

/**
 * The cast hides a null: with no such tab on screen this gives null, which the test of a page
 * covering the tabs relies on.
 */
const tab = (name: string) => document.querySelector(`[data-key="tab-${name}"]`) as HTMLElement;
/**
 * Keys come in document order, so comparing with a list checks the order of the tabs as well as
 * their presence. Keys starting with `tab-page` share the prefix without being tabs and are
 * dropped.
 */
const tabNames = () =>
  [...document.querySelectorAll('[data-key^="tab-"]')]
    .map((cell) => cell.getAttribute('data-key'))
    .filter((key) => !key?.startsWith('tab-page'));

/**
 * Sets the scroll height by hand and tells the listeners. `configurable` lets a later call define
 * `scrollY` again; without it, a second call with another height would throw. The event goes out
 * inside `act` so that state changes it causes are applied before the test goes on.
 */
function scrollDown(top: number) {
  Object.defineProperty(window, 'scrollY', { value: top, configurable: true });
  act(() => {
    window.dispatchEvent(new Event('scroll'));
  });
}

/**
 * Person p1 has a home in b1 and in b2 but runs only b1, so the choice of building decides whether
 * Manage shows. The default path is a page below the hall's root, which tells "where it was left"
 * apart from "its root".
 */
async function shell(path = '/hall/board?b=b1') {
  const world = placesWorld({ homes: [home('b1', 'u1'), home('b2', 'u2', ['Bloc B', 'Les Pins'])], run: [runs('b1')] });
  const app = renderApp({ person: 'p1', path, world });
  await settle();
  return app;
}

describe('the tab shell', () => {
  // The hall's pages come with their own code: fetched once here, as a phone has it after the first visit.
  beforeAll(async () => {
    await import('../hall/hall_routes');
  });
  const scrolledTo: number[] = [];
  beforeEach(() => {
    // Emptied in place, since the stub below keeps pushing to this same array.
    scrolledTo.length = 0;
    // The stub records the height but moves nothing: `scrollY` keeps the value last given to
    // `scrollDown`.
    vi.stubGlobal('scrollTo', (_x: number, y: number) => scrolledTo.push(y));
  });
  afterEach(() => scrollDown(0));

  it('offers Manage first to the responsible of the building, and four tabs to its residents', async () => {
    const app = await shell('/hall');
    expect(tabNames()).toEqual(['tab-manage', 'tab-hall', 'tab-building', 'tab-money', 'tab-me']);
    await act(async () => app.places.choose('b2'));
    await settle();
    expect(tabNames()).toEqual(['tab-hall', 'tab-building', 'tab-money', 'tab-me']);
  });

  it("takes Manage away live when the role leaves the person, as a hand-over answered on the successor's phone does", async () => {
    const world = placesWorld({ homes: [home('b1', 'u1')], run: [runs('b1')] });
    const notifications = new FakeNotifications();
    renderApp({ person: 'p1', path: '/hall', world, notifications });
    await settle();
    expect(tabNames()).toEqual(['tab-manage', 'tab-hall', 'tab-building', 'tab-money', 'tab-me']);
    // Changing the world alone tells the app nothing; the role pushed next is what makes it ask
    // again.
    world.run = [];
    await act(async () => notifications.roles.push('b1'));
    await settle();
    expect(tabNames()).toEqual(['tab-hall', 'tab-building', 'tab-money', 'tab-me']);
  });

  it('opens a tab where it was left, scrolled as it was, and its root when it is tapped again', async () => {
    const app = await shell();
    scrollDown(420);
    fireEvent.click(tab('money'));
    expect(app.where()).toBe('/money');
    // The Money tab's page comes with its own code: the tabs are tapped again once it is here.
    await waitFor(() => expect(byKey('money-cash')).not.toBeNull());
    fireEvent.click(tab('hall'));
    // The 0 is Money opening at its top, the 420 is the hall given back its height.
    expect([app.where(), scrolledTo]).toEqual(['/hall/board?b=b1', [0, 420]]);
    fireEvent.click(tab('hall'));
    expect([app.where(), scrolledTo.at(-1)]).toEqual(['/hall', 0]);
  });

  it('opens a tab where it was left when it is tapped while the page of the tab tapped before is still coming', async () => {
    const app = await shell();
    scrollDown(420);
    // The Building tab's code is fetched for the first time here: the hall stays on screen while it comes.
    fireEvent.click(tab('building'));
    // The address changes at the tap, while the hall stays marked as the current tab until the new
    // page can be shown.
    expect([app.where(), tab('hall').getAttribute('aria-current')]).toEqual(['/building', 'page']);
    fireEvent.click(tab('hall'));
    await settle();
    expect([app.where(), scrolledTo.at(-1)]).toEqual(['/hall/board?b=b1', 420]);
  });

  it.each([
    ['a page of the tab', '/money/outbox', 'outbox-screen', [0]],
    ['the same page with another query', '/money?b=b1', 'money-cash', []],
  ])(
    'opens %s moved to from a scrolled tab at its top, or leaves the scroll as it was',
    async (_case, to, shownKey, scrolls) => {
      const app = await shell('/money');
      await waitFor(() => expect(byKey('money-cash')).not.toBeNull());
      scrollDown(420);
      // Drops the heights recorded while the app was opening, so that the list holds only what the
      // move below causes.
      scrolledTo.length = 0;
      app.go(to);
      await waitFor(() => expect(byKey(shownKey)).not.toBeNull());
      expect([app.where(), scrolledTo]).toEqual([to, scrolls]);
    },
  );

  it('keeps where the tabs were left while a page covers the tabs', async () => {
    const app = await shell();
    fireEvent.click(tab('me'));
    app.go('/notification-settings');
    // The page comes with its own code: the tabs stay on screen until it is here.
    await waitFor(() => expect(tab('me')).toBeNull());
    app.go('/me');
    await waitFor(() => expect(tab('hall')).not.toBeNull());
    fireEvent.click(tab('hall'));
    expect(app.where()).toBe('/hall/board?b=b1');
  });

  it('opens at its root a tab last shown for the building before a switch, and keeps a tab shown since', async () => {
    const app = await shell();
    fireEvent.click(tab('money'));
    // The hall was left at `/hall/board?b=b1`, a page of b1. After the switch to b2 the app stands
    // at `/hall` instead.
    await act(async () => app.places.choose('b2'));
    await settle();
    expect(app.where()).toBe('/hall');
    // This page is opened after the switch, so the hall's kept place is now one of b2 and survives
    // the visit to Money.
    app.go('/hall/words?b=b2');
    fireEvent.click(tab('money'));
    expect(app.where()).toBe('/money');
    fireEvent.click(tab('hall'));
    expect(app.where()).toBe('/hall/words?b=b2');
  });

  it('shows the tab without a tab bar while there is no current building', async () => {
    // The read of the homes fails, so no building can become the current one. The page asked for
    // still opens and the top bar keeps its building cell.
    const app = renderApp({ person: 'p1', path: '/me', world: placesWorld({ homesFail: new Error('offline') }) });
    await settle();
    expect([app.where(), tabNames(), document.querySelector('[data-key="top-bar-building"]') !== null]).toEqual([
      '/me',
      [],
      true,
    ]);
  });
});
