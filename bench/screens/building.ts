// The building tab of the 600-home plan for its responsible: the drawing and the list, and a tap on a home to its
// page.
import type { ScreenScenario } from './support/screen_bench';
import { navigationToContent, tapToNextPaint, tapToNextPaintAndFrame } from './support/screen_bench';
import { profileTasks, profiling } from './support/task_profile';

/**
 * The canvas inside the drawing marks it as shown: the first scenario ends its measure on it, the
 * other two wait for it before they touch the list switch.
 */
const drawn = '[data-key="building-drawing"] canvas';
/**
 * Matches by key prefix, so one home's row is enough to match; it doesn't ask for all 600.
 */
const listed = '[data-key="building-list"] [data-key^="building-list-home-"]';
/**
 * Picked by position: if the labels change order, this taps another choice and the list scenarios
 * wait for rows that don't come.
 */
const listSwitch = '[data-key="building-shown"] label:nth-of-type(2) input';

export const scenarios: readonly ScreenScenario[] = [
  {
    name: 'building tab, 600 homes: the drawing',
    kind: 'content',
    goalMs: 1000,
    async run(bench) {
      const plan = await bench.fixtures.plan600();
      const page = await bench.phone(plan.responsible, '/me', '[data-key="me-profile"]');
      return navigationToContent(page, `/building?b=${plan.buildingId}`, drawn);
    },
  },
  {
    name: 'building tab, 600 homes: the list, from the tap on List',
    kind: 'content',
    goalMs: 1000,
    async run(bench) {
      const plan = await bench.fixtures.plan600();
      const page = await bench.phone(plan.responsible, `/building?b=${plan.buildingId}`, drawn);
      return tapToNextPaint(page, listSwitch, listed);
    },
  },
  {
    name: 'building tab, 600 homes: a tap on a home to its page',
    kind: 'action',
    goalMs: 200,
    async run(bench) {
      const plan = await bench.fixtures.plan600();
      const page = await bench.phone(plan.responsible, `/building?b=${plan.buildingId}`, drawn);
      // `force` skips Playwright's actionability checks, such as whether another element covers
      // the input.
      await page.locator(listSwitch).click({ force: true });
      const row = `[data-key="building-list-home-${plan.otherHome}"] button`;
      // The tap alone: the list has drawn and its homes' details have come, as a person sees it before tapping.
      await page.locator(row).waitFor();
      await page.waitForLoadState('networkidle');
      // Resolves at the first idle moment, or after 2 s at the latest, so a page that stays busy
      // can't hold the run here.
      await page.evaluate(() => new Promise((settled) => requestIdleCallback(settled, { timeout: 2000 })));
      // Without profiling this stays undefined, and the `profiled?.()` after the tap does nothing.
      const profiled = profiling ? await profileTasks(await page.context().newCDPSession(page), 3) : undefined;
      const { ms, frameMs } = await tapToNextPaintAndFrame(page, row, '[data-key="home-page-hero"]');
      await profiled?.();
      console.log(
        `      the frame of the tap painted at ${frameMs === undefined ? '(under 50 ms)' : `${Math.round(frameMs)} ms`}`,
      );
      // Only `ms` is returned as the result; `frameMs` is just printed.
      return ms;
    },
  },
];
