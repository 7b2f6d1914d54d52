/*
 * Exercises a tab page from the outside: pulling it down to refresh, the banners under its bar,
 * and the sheet that changes the building. The pull cases build on a refresh whose promise the
 * test settles itself, which lets them look at the spinner while work is still running. The later
 * suites vary the world given to renderApp, and read the outcome from data keys in the page. Calls
 * to settle come between an action and its checks, so that pending updates have landed.
 */
import { MyJoinRequest } from '@havrel/data';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { home, joinRequest, type PlacesWorld, placesWorld, residence } from '../../test/places_fixtures';
import { renderApp, settle } from '../../test/test_app';
import { pullDistance } from './pull_to_refresh';
import { TabPage } from './tab_frame';

/** A refresh the test ends when it likes. */
function heldRefresh() {
  const calls: string[] = [];
  // Does nothing until a refresh has started; the promise below then puts its own resolve here.
  let finish = () => {};
  const refresh = () => {
    calls.push('refresh');
    return new Promise<void>((resolve) => {
      finish = resolve;
    });
  };
  // The arrow looks finish up when called. Returning the variable itself would hand out the first,
  // empty function, and the spinner would never end.
  return { calls, refresh, finish: () => finish() };
}

/**
 * The cast hides a null, which is what a page without a refresh gives.
 */
const pullControl = () => document.querySelector('[data-pull-refresh]') as HTMLElement;
const indicator = () => document.querySelector('[data-key="pull-refresh"]') as HTMLElement;

type Gesture = (target: HTMLElement, from: number, to: number) => void;
/**
 * Moves in two stages, through the midpoint, as a finger does: from 100 to 200 it passes 150
 * first.
 */
const byFinger: Gesture = (target, from, to) => {
  fireEvent.touchStart(target, { touches: [{ clientY: from }] });
  fireEvent.touchMove(target, { touches: [{ clientY: (from + to) / 2 }] });
  fireEvent.touchMove(target, { touches: [{ clientY: to }] });
  fireEvent.touchEnd(target, { touches: [] });
};
/**
 * A mouse sends no touch events, so this drag goes through pointer events marked as a mouse.
 */
const byMouse: Gesture = (target, from, to) => {
  fireEvent.pointerDown(target, { pointerType: 'mouse', clientY: from });
  fireEvent.pointerMove(target, { pointerType: 'mouse', clientY: to });
  fireEvent.pointerUp(target, { pointerType: 'mouse', clientY: to });
};

async function showPage(refresh?: () => Promise<unknown>) {
  const app = renderApp({
    person: 'p1',
    path: '/hall',
    world: placesWorld({ homes: [home('b1', 'u1')] }),
    screen: (
      <TabPage refresh={refresh}>
        <p data-key="only-item">One short item</p>
      </TabPage>
    ),
  });
  await settle();
  return app;
}

describe('a tab page', () => {
  // The scroll position is redefined on a window the tests share, so a page left at 300 would stop
  // later pulls. It must stay configurable to be redefined again.
  afterEach(() => Object.defineProperty(window, 'scrollY', { value: 0, configurable: true }));

  it.each<[string, Gesture]>([
    ['a finger', byFinger],
    ['a mouse', byMouse],
  ])('pulled down at its top edge by %s runs the refresh once, with a spinner until it ends', async (_by, pull) => {
    const held = heldRefresh();
    await showPage(held.refresh);
    expect(document.querySelector('[data-key="top-bar-building"]')?.textContent).toBe('Les Oliviers · Bloc A');
    pull(pullControl(), 100, 100 + pullDistance + 40);
    await settle();
    expect(held.calls).toEqual(['refresh']);
    expect(indicator().getAttribute('aria-busy')).toBe('true');
    expect(indicator().textContent).toBe('Loading');
    // A second full pull while the first refresh is still pending: the list of calls must stay at
    // one.
    pull(pullControl(), 100, 100 + pullDistance + 40);
    await settle();
    expect(held.calls).toEqual(['refresh']);
    held.finish();
    await settle();
    expect([indicator().getAttribute('aria-busy'), indicator().textContent]).toEqual(['false', '']);
  });

  it.each<[string, number, number]>([
    ['a pull shorter than the distance', 0, pullDistance - 1],
    ['a pull while the page is scrolled down', 300, pullDistance + 40],
    ['a push upwards', 0, -200],
  ])('does nothing for %s', async (_case, scrolled, distance) => {
    const held = heldRefresh();
    await showPage(held.refresh);
    Object.defineProperty(window, 'scrollY', { value: scrolled, configurable: true });
    // Starting at 300 leaves room for the upward case, which ends at 100 and so stays on the
    // screen.
    byFinger(pullControl(), 300, 300 + distance);
    await settle();
    expect([held.calls, indicator().getAttribute('aria-busy')]).toEqual([[], 'false']);
  });

  it('ends the spinner when the refresh fails', async () => {
    // Replaced by the promise's reject once the pull has started the refresh.
    let fail = (_error: Error) => {};
    await showPage(
      () =>
        new Promise((_, reject) => {
          fail = reject;
        }),
    );
    // Exactly pullDistance is enough, while the case above with one less does nothing: the limit
    // itself counts as a pull.
    byFinger(pullControl(), 100, 100 + pullDistance);
    await settle();
    expect(indicator().getAttribute('aria-busy')).toBe('true');
    fail(new Error('offline'));
    await settle();
    expect(indicator().getAttribute('aria-busy')).toBe('false');
  });

  it('has no pull control and keeps its own height without a refresh', async () => {
    await showPage();
    expect(screen.getByText('One short item')).toBeTruthy();
    // The bare class name matches as long as the test setup leaves CSS module names unchanged; the
    // next test, which expects to find it, guards against this check passing for nothing.
    expect([pullControl(), document.querySelector('.scrollsAlways')]).toEqual([null, null]);
  });

  it('scrolls even when its content is short once it has a refresh', async () => {
    await showPage(heldRefresh().refresh);
    expect(document.querySelector('.scrollsAlways')).not.toBeNull();
  });
});

describe('the tab frame', () => {
  // Puts the real navigator back, so that an offline case doesn't leak into the tests after it.
  afterEach(() => vi.unstubAllGlobals());

  it.each<[string, boolean, string[], string[]]>([
    ['online, in an open building', true, [], []],
    ['offline', false, [], ['offline-line']],
    ['in a closed building', true, ['b1'], ['read-only-banner']],
    ['offline in a closed building', false, ['b1'], ['offline-line', 'read-only-banner']],
  ])('shows the banners of %s', async (_case, online, closed, banners) => {
    // Spreading copies own properties only, and a navigator keeps its values on the prototype, so
    // the languages are given again by hand. The stub must be in place before the page renders.
    vi.stubGlobal('navigator', { ...navigator, onLine: online, languages: ['en'] });
    renderApp({
      person: 'p1',
      path: '/hall',
      world: placesWorld({ homes: [home('b1', 'u1')], closed }),
      screen: <TabPage>{[]}</TabPage>,
    });
    await settle();
    // The keys come in document order, so the last case also fixes the offline line above the
    // closed banner.
    const shown = [...document.querySelectorAll('[data-key="offline-line"], [data-key="read-only-banner"]')];
    expect(shown.map((banner) => banner.getAttribute('data-key'))).toEqual(banners);
  });

  it('shows the closed banner of the building shown, after a switch as soon as its map is read', async () => {
    const app = renderApp({
      person: 'p1',
      path: '/hall',
      world: placesWorld({ homes: [home('b1', 'u1'), home('b2', 'u2')], closed: ['b2'] }),
      screen: <TabPage>{[]}</TabPage>,
    });
    await settle();
    expect(document.querySelector('[data-key="read-only-banner"]')).toBeNull();
    await act(async () => app.places.choose('b2'));
    await settle();
    expect(document.querySelector('[data-key="read-only-banner"]')?.textContent).toContain('This building is closed.');
  });
});

describe('the top bar', () => {
  const arrow = () => document.querySelector('[data-key="open-building-switch"]');

  // What counts is places and requests together: one home alone offers no switch, but a home with
  // a request does, and so do two requests with no home.
  it.each<[string, Partial<PlacesWorld>, boolean]>([
    ['one building alone', { homes: [home('b1', 'u1')] }, false],
    ['one building and a waiting join request', { homes: [home('b1', 'u1')], requests: [joinRequest('m1')] }, true],
    ['no building and two building requests', { residences: [residence('r1'), residence('r2')] }, true],
    ['two buildings', { homes: [home('b1', 'u1'), home('b2', 'u2')] }, true],
  ])('offers a change of building for %s: %s', async (_case, fields, offered) => {
    renderApp({ person: 'p1', path: '/hall', world: placesWorld(fields), screen: <TabPage>{[]}</TabPage> });
    await settle();
    expect(arrow() !== null).toBe(offered);
  });

  it('lists the places and the requests in the sheet; a declined request opens the waiting page', async () => {
    // Copies the fields of a waiting request and overrides its status, as the spread comes first.
    const denied = new MyJoinRequest({ ...joinRequest('m1'), status: 'denied' });
    const app = renderApp({
      person: 'p1',
      path: '/hall',
      world: placesWorld({ homes: [home('b1', 'u1')], requests: [denied], residences: [residence('r1')] }),
      screen: <TabPage>{[]}</TabPage>,
    });
    await settle();
    fireEvent.click(arrow() as HTMLElement);
    await settle();
    const sheet = screen.getByRole('dialog');
    expect(sheet.textContent).toContain('Your buildings');
    // The prefix matches every row in the sheet, so the list below pins both their order and that
    // no other row appears: places, then requests, then the two ways to add a building.
    const rows = [...sheet.querySelectorAll('[data-key^="switch-"]')].map((row) => row.getAttribute('data-key'));
    expect(rows).toEqual(['switch-place-b1', 'switch-waiting-m1', 'switch-asked-r1', 'switch-join', 'switch-ask']);
    expect(sheet.querySelector('[data-key="switch-waiting-m1"]')?.textContent).toContain(
      'The responsible declined this request.',
    );
    fireEvent.click(sheet.querySelector('[data-key="switch-waiting-m1"]') as HTMLElement);
    await settle();
    expect(app.where()).toBe('/waiting');
  });
});
