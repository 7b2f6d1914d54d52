/*
 * Checks how links from outside become pages of the app. The world helper wires an AppLinkRouting
 * to a link buffer, a sign-in flag and a list recording what is opened; a test adds links, changes
 * the path or the sign-in, advances fake time and compares the list. Opening waits on timers, so
 * the list is read only after time has moved. The last group checks takeLaunchAppLink alone, which
 * takes a link out of the address the app was started on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLinkRouting, settleLimitMs, takeLaunchAppLink } from '../joining/app_links';
import { BufferedLinks } from './launch_link';

const origin = 'https://havrel.example';
/** A copy of the app served over plain http, on a port of its own. */
const plainCopy = 'http://localhost:54321';
/**
 * Comes to ABCDEFGH; a link may write it as abcd-efgh and must still open with this form.
 */
const code = 'ABCD EFGH'.replace(' ', '');
const token = '0123456789abcdef0123';
const building = '8a1c4e52-6d0b-4f3e-9b1a-2c3d4e5f6a7b';

/** The routing over a source the test feeds, a sign-in it flips and a router path it moves. */
function world(signedIn = false, webOrigin = origin) {
  const links = new BufferedLinks();
  // The callback reads this object at each call, so a flip of the sign-in reaches the routing at
  // once.
  const state = { signedIn };
  const pushed: string[] = [];
  const routing = new AppLinkRouting({
    links,
    webOrigin,
    signedIn: () => state.signedIn,
    push: (location) => pushed.push(location),
    // Recorded in the same list, with the building in front, so one comparison also checks the
    // order across both kinds of opening.
    openInBuilding: (b, location) => pushed.push(`${b} ${location}`),
  });
  const stop = routing.start();
  // The flag changes before the routing is told, so that it finds the new value if it asks during
  // the call.
  const signIn = () => {
    state.signedIn = true;
    routing.authChanged();
  };
  const signOut = () => {
    state.signedIn = false;
    routing.authChanged();
  };
  return { links, routing, pushed, signIn, signOut, stop };
}

afterEach(() => vi.useRealTimers());

describe('links that open the app', () => {
  it.each([
    ['a join web link', `${origin}/join/abcd-efgh`, `/join?code=${code}`],
    ['a join app link', 'havrel://join/ABCDEFGH', `/join?code=${code}`],
    ['a tenant link', `${origin}/t/${token.toUpperCase()}`, `/tenant/${token}`],
    ['a receipt link', `${origin}/r/${building}/12`, `${building} /money/ledger/line?b=${building}&receipt=12`],
    ['a sign-in link', `${origin}/auth-callback?code=x`, undefined],
    ['a join link of another host', 'https://else.example/join/ABCDEFGH', undefined],
    ['a code of a letter it never has', `${origin}/join/ABCD1FGH`, undefined],
  ])('%s opens %s once the router has settled', async (_, link, opened) => {
    // Faked before the routing is built, so that a wait it begins runs on the test's clock.
    vi.useFakeTimers();
    const { links, routing, pushed } = world(true);
    links.add(link);
    await vi.advanceTimersByTimeAsync(10);
    // A money page opens at once; the others wait while the router is on the start page.
    const waiting = opened !== undefined && !opened.includes('/money/');
    expect(pushed).toEqual(waiting || opened === undefined ? [] : [opened]);
    routing.pathChanged('/hall');
    await vi.advanceTimersByTimeAsync(1);
    expect(pushed).toEqual(opened === undefined ? [] : [opened]);
  });

  // The whole origin must match: https on the same host and port is refused for a copy served over
  // http.
  it.each([
    ['a join link of the copy', `${plainCopy}/join/abcd-efgh`, `/join?code=${code}`],
    ['a tenant link of the copy', `${plainCopy}/t/${token}`, `/tenant/${token}`],
    ['a join link of its host over https', 'https://localhost:54321/join/ABCDEFGH', undefined],
  ])('on a copy served over http, %s opens %s', async (_, link, opened) => {
    vi.useFakeTimers();
    const { links, routing, pushed } = world(true, plainCopy);
    routing.pathChanged('/hall');
    links.add(link);
    await vi.advanceTimersByTimeAsync(1);
    expect(pushed).toEqual(opened === undefined ? [] : [opened]);
  });

  // The links arrive as join, tenant, join, receipt. The second join takes the place of the first,
  // so AAAABBBB is never opened, and the rest open as receipt, tenant, join, which is not the
  // order of arrival.
  it('holds links while signed out, the later of a kind replacing the earlier, and opens them once at sign-in', async () => {
    vi.useFakeTimers();
    const { links, routing, pushed, signIn, signOut } = world(false);
    links.add(`${origin}/join/AAAABBBB`);
    links.add(`${origin}/t/${token}`);
    links.add(`${origin}/join/${code}`);
    links.add(`${origin}/r/${building}/3`);
    routing.pathChanged('/sign-in');
    await vi.advanceTimersByTimeAsync(10);
    expect(pushed).toEqual([]);
    signIn();
    routing.pathChanged('/welcome');
    await vi.advanceTimersByTimeAsync(1);
    expect(pushed).toEqual([
      `${building} /money/ledger/line?b=${building}&receipt=3`,
      `/tenant/${token}`,
      `/join?code=${code}`,
    ]);
    // A second sign-in finds nothing left to open, so the list stays at three.
    signOut();
    signIn();
    await vi.advanceTimersByTimeAsync(1);
    expect(pushed).toHaveLength(3);
  });

  it('goes on after 30 seconds on an unsettled page, and drops the page of someone signed out meanwhile', async () => {
    vi.useFakeTimers();
    const first = world(true);
    first.links.add(`${origin}/join/${code}`);
    // No path is reported here, so only the limit can release the link: nothing one millisecond
    // before it, the page one millisecond after.
    await vi.advanceTimersByTimeAsync(settleLimitMs - 1);
    expect(first.pushed).toEqual([]);
    await vi.advanceTimersByTimeAsync(2);
    expect(first.pushed).toEqual([`/join?code=${code}`]);

    const second = world(true);
    second.links.add(`${origin}/join/${code}`);
    second.signOut();
    await vi.advanceTimersByTimeAsync(settleLimitMs + 1);
    expect(second.pushed).toEqual([]);
  });

  it('hands a link over once, even to a handler that listens again', async () => {
    vi.useFakeTimers();
    const { links, routing, pushed, stop } = world(true);
    routing.pathChanged('/hall');
    links.add(`${origin}/join/${code}`);
    // Stopped and started before any time passes, the routing must neither lose the link nor open
    // it twice.
    stop();
    routing.start();
    await vi.advanceTimersByTimeAsync(1);
    expect(pushed).toEqual([`/join?code=${code}`]);
  });
});

describe('the address the app was opened with', () => {
  // A code or token in the path is taken and the address becomes / through one replaceState;
  // /join?code=ABCDEFGH is left as it is.
  it.each([
    ['/join/ABCDEFGH', '', origin, `${origin}/join/ABCDEFGH`],
    [`/t/${token}`, '', origin, `${origin}/t/${token}`],
    ['/join/ABCDEFGH', '', plainCopy, `${plainCopy}/join/ABCDEFGH`],
    ['/join', '?code=ABCDEFGH', origin, undefined],
    ['/hall', '', origin, undefined],
  ])('%s%s on %s is taken as %s', (pathname, search, webOrigin, taken) => {
    const replaced: string[] = [];
    // The location follows the history, as the browser's does.
    const location = { pathname, search };
    const history = {
      replaceState: (_: unknown, __: string, url: string) => {
        replaced.push(url);
        location.pathname = url;
        location.search = '';
      },
    } as unknown as History;
    const link = takeLaunchAppLink(location as Location, history, webOrigin);
    expect([link, replaced]).toEqual([taken, taken === undefined ? [] : ['/']]);
  });
});
