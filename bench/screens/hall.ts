// The hall and the life lists of the 600-home building with 500 notices and 300 problems, for its responsible.
import type { ScreenScenario } from './support/screen_bench';
import { navigationToContent, settled } from './support/screen_bench';

/**
 * The time from the end of a fast swipe to the left over the shown home card to the paint of the next home's card
 * with its drawing.
 */
const swipeToNextHome: ScreenScenario = {
  name: 'hall, two homes: a swipe to the next home card',
  kind: 'action',
  goalMs: 200,
  async run(bench) {
    const plan = await bench.fixtures.twoHomes600();
    const drawn = '[data-key="hall-swipe"] [data-key="hall-focus"] canvas';
    const page = await bench.phone(plan.responsible, `/hall?b=${plan.buildingId}`, drawn);
    return page.evaluate(
      async ({ next }) => {
        // A swipe comes once the hall has settled: after the code the app fetches while the phone is idle.
        for (let idle = 0; idle < 40; idle++) {
          const left = await new Promise<number>((done) => requestIdleCallback((d) => done(d.timeRemaining())));
          if (left >= 45) break;
        }
        const area = document.querySelector('[data-key="hall-swipe"]') as HTMLElement;
        const box = area.getBoundingClientRect();
        // No functions are declared in here: the bench's compiler would name them with a helper the page lacks.
        const y = box.top + 100;
        area.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: box.right - 40, clientY: y }));
        await new Promise((done) => setTimeout(done, 60));
        const started = performance.now();
        area.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, clientX: box.left + 40, clientY: y }));
        return (await window.benchPainted(next)) - started;
      },
      { next: `[data-key="hall-home-card-${plan.otherHome}"] [data-key="hall-focus"] canvas` },
    );
  },
};

const content = (name: string, path: string, ready: string): ScreenScenario => ({
  name,
  kind: 'content',
  goalMs: 1000,
  async run(bench) {
    const life = await bench.fixtures.life600();
    const page = await bench.phone(life.responsible, '/me', '[data-key="me-profile"]');
    await settled(page);
    return navigationToContent(page, path.replace('{b}', life.buildingId), ready);
  },
});

export const scenarios: readonly ScreenScenario[] = [
  content('hall, 500 notices and 300 problems: the board', '/hall?b={b}', '[data-key="hall-cork-board"] [data-tilt]'),
  content('notice board, 500 notices: the list', '/hall/notices?b={b}', '[data-key^="notice-"]'),
  content(
    'problems, 300 problems: the list',
    '/hall/problems?b={b}',
    '[data-key="problems-open"] [data-key^="problem-"]',
  ),
  swipeToNextHome,
];
