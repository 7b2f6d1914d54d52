/*
 * Renders the people page over a stubbed plan repository and reads the drawn rows back from the
 * document. One part types queries into the find field and compares the homes left; the other
 * replaces the browser's IntersectionObserver to control when a floor further down is drawn. Both
 * start from the same helper, which returns once the page has loaded.
 */
import type { BuildingPlanRepository, HomeDirectoryEntry } from '@havrel/data';
import { act, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildingMap, unit } from '../../test/building_fixtures';
import { home, placesWorld, planRepository, runs } from '../../test/places_fixtures';
import { byKey, renderApp, settle } from '../../test/test_app';
import { override } from '../app/state';
import { buildingPlanRepositoryProvider } from '../building/queries';
import { PeoplePage } from './people_page';

const entry = (unitId: string, fields: Partial<HomeDirectoryEntry> = {}): HomeDirectoryEntry => ({
  unitId,
  residents: 1,
  familyName: undefined,
  firstName: undefined,
  phone: undefined,
  ownerName: undefined,
  ...fields,
});

/** Three floors of two homes; the directory names two of them. */
const units = [0, 1, 2].flatMap((floor) =>
  [1, 2].map((door) => unit(`u${floor}${door}`, { floor, number: `${floor}0${door}`, sortOrder: door })),
);
/**
 * The four homes without an entry are still listed, as the rows come from the map's units and not
 * from the directory.
 */
const directory = [
  entry('u01', { familyName: 'Bensalem', firstName: 'Karim', phone: '0555 12 34 56' }),
  entry('u12', { familyName: 'Haddad', firstName: 'Samia', phone: '0661 22 33 44' }),
];

async function people() {
  const plan = {
    ...planRepository(placesWorld()),
    // These two come after the spread so that they replace the fixture's own reads.
    loadBuildingMap: async () => buildingMap({ units }),
    homeDirectory: async () => directory,
  } as BuildingPlanRepository;
  renderApp({
    person: 'p1',
    world: placesWorld({ homes: [home('b1', 'mine')], run: [runs('b1')] }),
    screen: <PeoplePage buildingId="b1" />,
    overrides: [override(buildingPlanRepositoryProvider, plan)],
  });
  // The find field belongs to the loaded list, so its presence means both the map and the
  // directory have arrived.
  await waitFor(() => expect(byKey('people-find')).not.toBeNull());
  await settle();
}

/**
 * Ids come in document order, so the expectations check the order of the rows as well as which are
 * drawn.
 */
const shownHomes = () =>
  [...document.querySelectorAll('[data-key^="people-home-"]')].map((row) =>
    row.getAttribute('data-key')?.replace('people-home-', ''),
  );

// Takes the fake observer away again, so that it can't reach a later test.
afterEach(() => vi.unstubAllGlobals());

describe('the people page', () => {
  it.each([
    ['nothing', '', ['u01', 'u02', 'u11', 'u12', 'u21', 'u22']],
    ['a home number', '202', ['u22']],
    ['a family name', 'haddad', ['u12']],
    ['a phone, spaced otherwise', '0555123456', ['u01']],
    ['what no home holds', 'zz', []],
  ])('found by %s (%j): %j', async (_case, query, found) => {
    await people();
    act(() => void fireEvent.change(byKey('people-find') as HTMLElement, { target: { value: query } }));
    // The list follows a deferred copy of the query, so it may still show the earlier homes right
    // after the change.
    await settle();
    expect(shownHomes()).toEqual(found);
    expect(byKey('people-none') !== null).toBe(found.length === 0);
  });

  it('draws the first floors at once and the others as they near the screen, each holding its place till then', async () => {
    const watched: Element[] = [];
    let reveal: (seen: { isIntersecting: boolean }[]) => void = () => {};
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: (seen: { isIntersecting: boolean }[]) => void) {
          // Kept so the test can play the browser's part and report an element as near the screen.
          reveal = callback;
        }
        observe(element: Element) {
          watched.push(element);
        }
        disconnect() {}
      },
    );
    // The stub has to be in place before the page renders and creates its observer. Of three
    // floors two are drawn at once, which leaves only floor 2 waiting.
    await people();
    expect(shownHomes()).toEqual(['u01', 'u02', 'u11', 'u12']);
    // The waiting group reserves an estimated height, 40 + 64 * 2 = 168 for its two homes; the
    // check asks only that some size is set.
    expect((byKey('people-floor-0-2') as HTMLElement).style.blockSize).not.toBe('');
    act(() => reveal([{ isIntersecting: true }]));
    await settle();
    expect(shownHomes()).toEqual(['u01', 'u02', 'u11', 'u12', 'u21', 'u22']);
  });
});
