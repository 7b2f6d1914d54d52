import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { backEntries } from './back_entries';

/** What the router is told: the history events that reach a listener of its kind, with the path landed on. */
let routerSaw: string[] = [];
const router = () => routerSaw.push(window.location.pathname);

/** A move of the router's own, as react-router's history makes it. */
const routerPush = (path: string) =>
  backEntries.move('push', (slotTaken) => {
    if (slotTaken) window.history.replaceState({ page: path }, '', path);
    else window.history.pushState({ page: path }, '', path);
  });

const isOverlay = () => window.history.state !== null && 'overlay' in window.history.state;
/**
 * Lets the history's steps under way land: each is a timer's task, queued by the one before it, and a timer set after
 * another runs after it, however late both are.
 */
const landed = async () => {
  for (let round = 0; round < 5; round++) await new Promise((done) => setTimeout(done, 5));
};
const back = async () => {
  window.history.back();
  await landed();
};

describe('the history entries of what opens above the page', () => {
  let length: number;
  beforeEach(() => {
    window.history.pushState({ page: '/page' }, '', '/page');
    length = window.history.length;
    routerSaw = [];
    window.addEventListener('popstate', router);
  });
  afterEach(async () => {
    window.removeEventListener('popstate', router);
    await landed();
  });

  it('closes the top overlay on back, then the one under it, and the router sees neither step', async () => {
    const closed: string[] = [];
    backEntries.hold(() => closed.push('sheet'));
    backEntries.hold(() => closed.push('question'));
    expect(window.history.length).toBe(length + 2);
    await back();
    expect(closed).toEqual(['question']);
    await back();
    expect(closed).toEqual(['question', 'sheet']);
    expect(window.location.pathname).toBe('/page');
    expect(isOverlay()).toBe(false);
    expect(routerSaw).toEqual([]);
    // With nothing open, back is the router's.
    await back();
    expect(routerSaw).toHaveLength(1);
  });

  it.each<[string, () => (() => void) | undefined, string, boolean]>([
    ['nothing follows', () => undefined, '/page', false],
    [
      'the router pushes a page at once',
      () => {
        routerPush('/next');
        return undefined;
      },
      '/next',
      false,
    ],
    ['another overlay opens at once', () => backEntries.hold(() => undefined).release, '/page', true],
  ])(
    'steps out of the entry of an overlay closed otherwise when %s, or gives it to what comes next',
    async (_case, next, path, overlayShown) => {
      const closed: string[] = [];
      backEntries.hold(() => closed.push('sheet')).release();
      const release = next();
      await landed();
      expect(window.location.pathname).toBe(path);
      // One entry above the page's: the overlay's, or what took its place.
      expect(window.history.length).toBe(length + 1);
      expect(isOverlay()).toBe(overlayShown);
      expect(closed).toEqual([]);
      expect(routerSaw).toEqual([]);
      release?.();
      await landed();
      // Back from what came next leads to the page under the overlay, not to a step left of the overlay.
      if (path === '/next') {
        await back();
        expect(routerSaw).toEqual(['/page']);
      }
      expect(isOverlay()).toBe(false);
    },
  );

  it('steps a router move back over the entry of an overlay just closed', async () => {
    routerPush('/editor');
    backEntries.hold(() => undefined).release();
    backEntries.move('back', (slotTaken) => window.history.go(slotTaken ? -2 : -1));
    await vi.waitFor(() => expect(routerSaw).toEqual(['/page']));
  });

  it('steps nothing back for an overlay whose entry a replace of the router took over while it was open', async () => {
    // A question asked on a page the router is sending on: the replace lands on the question's entry.
    const entry = backEntries.hold(() => undefined);
    backEntries.move('other', () => window.history.replaceState({ page: '/welcome' }, '', '/welcome'));
    const entries = window.history.length;
    entry.release();
    await landed();
    expect([window.location.pathname, window.history.length, isOverlay()]).toEqual(['/welcome', entries, false]);
    expect(routerSaw).toEqual([]);
    // Back from there is the router's, to the page under it.
    await back();
    expect(routerSaw).toEqual(['/page']);
  });

  it('goes on to the page when back lands on the entry of an overlay no longer open', async () => {
    // An entry left by the page before a reload.
    window.history.pushState({ overlay: 'earlier:1' }, '', '/page');
    routerPush('/next');
    window.history.back();
    await vi.waitFor(() => expect(routerSaw).toEqual(['/page']));
    expect(isOverlay()).toBe(false);
  });
});
