import { describe, expect, it } from 'vitest';
import { home, placesWorld } from '../../test/places_fixtures';
import { renderApp, settle } from '../../test/test_app';
import { TabPage } from './tab_frame';

describe("the tab frame's top bar", () => {
  it.each([
    ['alone', [home('b1', 'u1')]],
    ['opening the switch', [home('b1', 'u1'), home('b2', 'u2', ['Bloc B', 'Les Pins'])]],
  ])(
    'isolates the building name with its own direction, so a Latin name in Arabic is cut at its end: %s',
    async (_case, homes) => {
      renderApp({
        person: 'p1',
        path: '/hall',
        language: 'ar',
        world: placesWorld({ homes }),
        screen: (
          <TabPage>
            <p>Page</p>
          </TabPage>
        ),
      });
      await settle();
      const title = document.querySelector('[data-key="top-bar-building"]');
      expect([title?.textContent, title?.getAttribute('dir')]).toEqual(['Les Oliviers · Bloc A', 'auto']);
    },
  );
});
