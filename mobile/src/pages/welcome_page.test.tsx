/*
 * Runs the welcome page in the whole app against a made-up world of places. Each test sets what
 * the world answers, opens the page as p1, and looks at the cards, the buttons and the address
 * that result.
 */
import { describe, expect, it } from 'vitest';
import { home, joinRequest, placesWorld, residence } from '../../test/places_fixtures';
import { byKey, comeBack, pull, renderApp, settle } from '../../test/test_app';

/**
 * The address is checked before the app is handed over, so a later move comes from what the test
 * does.
 */
async function welcome(world = placesWorld()) {
  const app = renderApp({ person: 'p1', path: '/welcome', world });
  await settle();
  expect(app.where()).toBe('/welcome');
  return app;
}

describe('the welcome page', () => {
  it('offers both ways in at full size while nothing waits', async () => {
    await welcome();
    expect(byKey('join-building-button')?.outerHTML).not.toContain('compact');
    expect([byKey('welcome-language'), byKey('welcome-account')].every(Boolean)).toBe(true);
  });

  // One waiting request of either sort is enough to shrink the buttons.
  it.each([
    ['a join request', placesWorld({ requests: [joinRequest('m1')] }), 'my-request-m1'],
    ['a building request', placesWorld({ residences: [residence('r1')] }), 'residence-r1'],
  ])('shows %s as a card and makes both buttons compact', async (_case, world, card) => {
    await welcome(world);
    expect(byKey(card)).not.toBeNull();
    expect(byKey('join-building-button')?.outerHTML).toContain('compact');
  });

  it.each<[string, () => void]>([
    ['pulled to refresh', pull],
    ['back in the foreground', comeBack],
  ])('reads the requests and the places again when %s, and leaves for the new building', async (_case, gesture) => {
    const world = placesWorld({ residences: [residence('r1')] });
    const app = await welcome(world);
    // Forgets the reads of the first load, so that the list holds only those that follow the
    // gesture.
    world.asked.length = 0;
    world.homes = [home('b9', 'u9')];
    // The request r1 turns active as the new home appears, as when a building goes live.
    world.residences = [residence('r1', 'active')];
    gesture();
    // Leaves time for the reads to answer and for the move that follows from them.
    await settle();
    await settle();
    const reads = world.asked.filter((read) => read.startsWith('my') || read.startsWith('responsible'));
    // The app's own refresh on return may read them too: each is read at least once.
    expect([...new Set(reads)].sort()).toEqual([
      'my buildings',
      'my requests',
      'my residences',
      'responsible buildings',
    ]);
    expect(app.where()).toBe('/hall');
  });

  it('stays on the page, quietly, when the reads fail', async () => {
    const world = placesWorld({ requests: [joinRequest('m1')] });
    const app = await welcome(world);
    // The failure is set once the page has loaded, so it meets a card already shown, which must
    // survive it.
    world.homesFail = new Error('offline');
    pull();
    await settle();
    expect([app.where(), byKey('my-request-m1') !== null]).toEqual(['/welcome', true]);
  });
});
