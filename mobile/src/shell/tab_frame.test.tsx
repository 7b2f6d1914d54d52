/*
 * Renders a tab page in the test app and looks at its top bar and at the parts the frame takes
 * from ShellPartsContext. The first suite relies on the parts renderApp puts around the screen;
 * the second wraps the page in its own provider, with small components whose data keys show what
 * the frame handed them. Its longer case follows a switch from the title, through the sheet, to
 * the banner of the newly chosen building.
 */
import { fireEvent } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { home, type PlacesWorld, placesWorld, runs } from '../../test/places_fixtures';
import { byKey, renderApp, settle } from '../../test/test_app';
import type { SwitchRowProps } from './building_switch';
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

/**
 * Prints the id it is given, so a test can read which building the frame passes down.
 */
function TestBanner({ buildingId }: { buildingId: string }) {
  return <span data-key="test-banner">{buildingId}</span>;
}

/**
 * Calling close with its own building id is how the row reports the choice: the sheet goes away
 * and that building becomes the current one.
 */
function TestRunRow({ place, selected, close }: SwitchRowProps) {
  return (
    <button type="button" data-key={`test-run-row-${place.buildingId}`} onClick={() => close(place.buildingId)}>
      {selected ? 'run, shown' : 'run'}
    </button>
  );
}

describe("the tab frame's parts of the areas", () => {
  const parts: ShellParts = {
    RunPlaceRow: TestRunRow,
    Bell: TestBell,
    BuildingBanner: TestBanner,
    // The frame reads the other three parts and leaves this one alone, but the type requires it.
    ManageBadge: () => null,
  };
  // querySelectorAll answers in document order, so the keys also prove how home rows and run rows
  // are sorted among themselves. Without a sheet the list is empty.
  const rowsOf = (sheet: Element | null) =>
    [...(sheet?.querySelectorAll('[data-key^="switch-place-"], [data-key^="test-run-row-"]') ?? [])].map((row) =>
      row.getAttribute('data-key'),
    );

  it.each<[string, Partial<PlacesWorld>, string, string[]]>([
    ['one home, nothing to switch to', { homes: [home('b2', 'u2')] }, 'H1', []],
    [
      'a home and a building run, the run one in its own row',
      { homes: [home('b2', 'u2')], run: [runs('b3')] },
      'BUTTON',
      ['switch-place-b2', 'test-run-row-b3'],
    ],
  ])(
    'shows the bell and the current building banner, the title opening the switch of the places: %s',
    async (_case, fields, tag, rows) => {
      const app = renderApp({
        person: 'p1',
        path: '/hall',
        world: placesWorld(fields),
        screen: (
          <ShellPartsContext.Provider value={parts}>
            <TabPage>
              <p>Page</p>
            </TabPage>
          </ShellPartsContext.Provider>
        ),
      });
      await settle();
      // With a home in b2 and a run building b3, the page starts on b2.
      expect([byKey('test-bell') !== null, byKey('test-banner')?.textContent]).toEqual([true, 'b2']);
      // The key sits on the h1 itself or on a span inside the button; closest begins at the
      // element itself, so it finds either.
      const title = byKey('top-bar-building')?.closest('button, h1');
      expect(title?.tagName).toBe(tag);
      // The single-home case ends here, its heading having nothing to open. The check also narrows
      // the type for the click below.
      if (!(title instanceof HTMLButtonElement)) return;
      fireEvent.click(title);
      await settle();
      expect(rowsOf(byKey('building-switch'))).toEqual(rows);
      // The run building's row, tapped, opens its building under the frame.
      fireEvent.click(byKey('test-run-row-b3') as HTMLElement);
      await settle();
      expect([byKey('building-switch'), byKey('test-banner')?.textContent, app.places.current?.buildingId]).toEqual([
        null,
        'b3',
        'b3',
      ]);
    },
  );
});
