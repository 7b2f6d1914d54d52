// The hall and the life lists of the 600-home building with 500 notices and 300 problems, for its responsible.
import type { ScreenScenario } from './support/screen_bench';
import { navigationToContent } from './support/screen_bench';

const content = (name: string, path: string, ready: string): ScreenScenario => ({
  name,
  kind: 'content',
  goalMs: 1000,
  async run(bench) {
    const life = await bench.fixtures.life600();
    const page = await bench.phone(life.responsible, '/me', '[data-key="me-profile"]');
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
];
