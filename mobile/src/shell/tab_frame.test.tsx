import { fireEvent } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { home, placesWorld } from '../../test/places_fixtures';
import { byKey, renderApp, settle } from '../../test/test_app';
import { type ShellParts, ShellPartsContext } from './shell_parts';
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

function TestBell() {
  return <span data-key="test-bell" />;
}

function TestBanner({ buildingId }: { buildingId: string }) {
  return <span data-key="test-banner">{buildingId}</span>;
}

describe("the tab frame's parts of the areas", () => {
  /** Parts that say what they were given, with a switch when `switches`. */
  const parts = (switches: boolean, opened: string[]): ShellParts => ({
    usePlaceSwitch: () => (switches ? () => opened.push('switch') : undefined),
    Bell: TestBell,
    BuildingBanner: TestBanner,
    ManageBadge: () => null,
  });

  it.each([
    ['with a switch', true, 'BUTTON'],
    ['without one', false, 'H1'],
  ])(
    'shows the bell and the current building banner, the title opening the place switch %s',
    async (_case, switches, tag) => {
      const opened: string[] = [];
      renderApp({
        person: 'p1',
        path: '/hall',
        world: placesWorld({ homes: [home('b2', 'u2')] }),
        screen: (
          <ShellPartsContext.Provider value={parts(switches, opened)}>
            <TabPage>
              <p>Page</p>
            </TabPage>
          </ShellPartsContext.Provider>
        ),
      });
      await settle();
      expect([byKey('test-bell') !== null, byKey('test-banner')?.textContent]).toEqual([true, 'b2']);
      const title = byKey('top-bar-building')?.closest('button, h1');
      expect(title?.tagName).toBe(tag);
      if (title instanceof HTMLButtonElement) fireEvent.click(title);
      expect(opened).toEqual(switches ? ['switch'] : []);
    },
  );
});
