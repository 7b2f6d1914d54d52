// Joining a building: the claim drawing of the 600-home plan for a newcomer, a directory search's answer to its
// paint, and the list of 200 requests waiting for the responsible.
import type { ScreenScenario } from './support/screen_bench';
import { navigationToContent } from './support/screen_bench';

const searchRows = '[data-key^="directory-row-"]';

declare global {
  interface Window {
    /** When the directory search measured painted its answer, on the page's clock. */
    benchSearchPainted: Promise<number>;
  }
}

export const scenarios: readonly ScreenScenario[] = [
  {
    name: 'joining, claim in 600 homes: the drawing',
    kind: 'content',
    goalMs: 1000,
    async run(bench) {
      const joining = await bench.fixtures.joining600();
      const page = await bench.phone(joining.newcomer, '/join', '[data-key="join-code-field"]');
      return navigationToContent(page, `/claim/${joining.residenceId}`, '[data-key="claim-drawing"] canvas');
    },
  },
  {
    name: 'joining, directory of 160 residences: a search, from its answer to its paint',
    kind: 'action',
    goalMs: 200,
    async run(bench) {
      const word = await bench.fixtures.directory();
      const { newcomer } = await bench.fixtures.joining600();
      const page = await bench.phone(newcomer, '/join', '[data-key="join-mode-search"]');
      await page.locator('[data-key="join-mode-search"]').click();
      await page.locator(searchRows).first().waitFor();
      await page.waitForLoadState('networkidle');
      // Watches, from before the search, for its rows to give way to the spinner and come back with its answer.
      await page.evaluate((rows) => {
        performance.setResourceTimingBufferSize(100_000);
        performance.clearResourceTimings();
        window.benchSearchPainted = (async () => {
          while (document.querySelector(rows) !== null) await new Promise((r) => requestAnimationFrame(r));
          return window.benchPainted(rows);
        })();
      }, searchRows);
      const field = page.locator('input[data-key="join-search-field"]');
      await field.fill(word);
      await field.press('Enter');
      return page.evaluate(async () => {
        const painted = await window.benchSearchPainted;
        const answers = performance
          .getEntriesByType('resource')
          .filter((entry) => entry.name.includes('search_residence_directory')) as PerformanceResourceTiming[];
        const answer = answers.at(-1);
        if (answer === undefined) throw new Error('the search was not sent');
        return painted - answer.responseEnd;
      });
    },
  },
  {
    name: 'joining, 200 requests waiting: the list',
    kind: 'content',
    goalMs: 1000,
    async run(bench) {
      const plan = await bench.fixtures.requests600();
      const page = await bench.phone(plan.responsible, '/me', '[data-key="me-profile"]');
      return navigationToContent(
        page,
        `/manage/requests?b=${plan.buildingId}`,
        '[data-key="join-requests"] [data-key^="join-request-"]',
      );
    },
  },
];
