// The meetings and polls lists of the 600-home building with 200 of each, and the emergency page with the network
// cut, for its responsible.
import type { ScreenScenario } from './support/screen_bench';
import { navigationToContent, settled } from './support/screen_bench';

const list = (name: string, path: string, ready: string): ScreenScenario => ({
  name,
  kind: 'content',
  goalMs: 1000,
  async run(bench) {
    const life = await bench.fixtures.lifeLists();
    const page = await bench.phone(life.responsible, '/me', '[data-key="me-profile"]');
    await settled(page);
    return navigationToContent(page, path.replace('{b}', life.buildingId), ready);
  },
});

export const scenarios: readonly ScreenScenario[] = [
  list(
    'meetings, 200 meetings: the list',
    '/hall/meetings?b={b}',
    '[data-key^="meetings-"]:not([data-key="meetings-call"], [data-key="meetings-none"], [data-key$="-problem"])',
  ),
  list('polls, 200 polls: the list', '/hall/polls?b={b}', '[data-key^="poll-"]'),
  {
    name: 'emergency page, network cut: the numbers',
    kind: 'content',
    goalMs: 500,
    async run(bench) {
      const life = await bench.fixtures.lifeLists();
      const page = await bench.phone(life.responsible, '/me', '[data-key="me-profile"]');
      // A phone that opened the app before: its service worker is in place and keeps the app's code.
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
      await page.reload();
      await page.locator('[data-key="me-profile"]').waitFor();
      await page.waitForLoadState('networkidle');
      await settled(page);
      await page.context().setOffline(true);
      // Without a connection a page whose code never came would wait for ever: the run gives up after a while.
      return Promise.race([
        navigationToContent(page, '/hall/emergency', '[data-key^="emergency-call-"]'),
        new Promise<number>((_, fail) => setTimeout(() => fail(new Error('no emergency page within 20 s')), 20_000)),
      ]);
    },
  },
];
