// The Manage tab of the 600-home building for its responsible: the tab's content, a search among the 600 homes of
// the people page to its paint, and the hall poster's PDF made on the phone.
import type { Page } from 'playwright-core';
import type { ScreenScenario } from './support/screen_bench';
import { navigationToContent } from './support/screen_bench';
import { profileTasks, profiling } from './support/task_profile';

const homeRows = '[data-key^="people-home-"]';

/**
 * Waits for the start's last work: the local database, which the app opens once its first screen is painted and
 * through which the tab's money reads go. Left running, its opening would be counted as the tab's.
 */
async function localDatabaseOpened(page: Page): Promise<void> {
  await page.waitForFunction(
    () => performance.getEntriesByType('resource').some((entry) => entry.name.includes('sqlite_worker')),
    undefined,
    { timeout: 30_000 },
  );
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
}

export const scenarios: readonly ScreenScenario[] = [
  {
    name: 'manage tab, 600 homes, 500 notices and 300 problems: the to-do list and sections',
    kind: 'content',
    goalMs: 1000,
    async run(bench) {
      const life = await bench.fixtures.life600();
      const page = await bench.phone(life.responsible, '/me', '[data-key="me-profile"]');
      await localDatabaseOpened(page);
      // The people row shows its count once the home directory has answered: the last of the tab's values.
      return navigationToContent(
        page,
        `/manage?b=${life.buildingId}`,
        `[data-key="tab-page-manage"] [data-key="manage-people-${life.buildingId}"] [dir]`,
      );
    },
  },
  {
    name: 'manage people page, 600 homes: a home number typed to the found homes painted',
    kind: 'action',
    goalMs: 200,
    async run(bench) {
      const plan = await bench.fixtures.plan600();
      const page = await bench.phone(plan.responsible, `/manage/people?b=${plan.buildingId}`, homeRows);
      return page.evaluate(
        async ({ rows, home }) => {
          const number = document.querySelector(`[data-key="people-home-${home}"] [dir="ltr"]`)?.textContent ?? '';
          const field = document.querySelector('input[data-key="people-find"]') as HTMLInputElement;
          const before = document.querySelectorAll(rows).length;
          const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
          const started = performance.now();
          setValue?.call(field, number);
          field.dispatchEvent(new Event('input', { bubbles: true }));
          // Found: fewer rows than before, the typed home among them; then the frame that shows them.
          while (
            document.querySelectorAll(rows).length >= before ||
            document.querySelector(`[data-key="people-home-${home}"]`) === null
          ) {
            await new Promise((r) => requestAnimationFrame(r));
          }
          await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
          return performance.now() - started;
        },
        { rows: homeRows, home: plan.otherHome },
      );
    },
  },
  {
    name: 'manage poster page: the hall poster PDF, first of the run, from the tap to the file handed over',
    kind: 'action',
    goalMs: 1500,
    async run(bench) {
      const plan = await bench.fixtures.plan600();
      const page = await bench.phone(
        plan.responsible,
        `/manage/invite/poster?b=${plan.buildingId}`,
        '[data-key="poster-share"]',
      );
      const profiled = profiling ? await profileTasks(await page.context().newCDPSession(page), 4) : undefined;
      // No named function inside: the page gets the code as the bench's compiler left it.
      const ms = await page.evaluate(async (selector) => {
        const started = performance.now();
        (document.querySelector(selector) as HTMLButtonElement).click();
        // Busy from the tap until the file is handed over and the invite counted.
        while (document.querySelector(selector)?.getAttribute('aria-busy') !== 'true') {
          await new Promise((r) => requestAnimationFrame(r));
        }
        while (document.querySelector(selector)?.getAttribute('aria-busy') === 'true') {
          await new Promise((r) => setTimeout(r, 5));
        }
        return performance.now() - started;
      }, '[data-key="poster-share"]');
      await profiled?.();
      return ms;
    },
  },
];
