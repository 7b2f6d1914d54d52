/*
 * Checks the full board screen of building b1: which collections hang in the glass case and what
 * they count, the rows of pills for adding, and the mark on papers that hold a photo. `board`
 * renders the screen at a fixed clock with a given set of collections, and tests pass further
 * overrides for notices and problems. Since papers appear only once their data has loaded, each
 * rendering test waits for an element it knows must come before it checks that another is absent.
 */
import { type BuildingPlanRepository, CollectionsData, type CollectionsRepository } from '@havrel/data';
import { CollectionStatus, Day, LedgerEntry, LedgerKind, SpecialCollection } from '@havrel/domain';
import { lookupHavrelLocalizations } from '@havrel/strings';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { homesPerFloor } from '../../test/building_fixtures';
import { home, placesWorld, planRepository, runs } from '../../test/places_fixtures';
import { useQuietCanvas } from '../../test/quiet_canvas';
import { byKey, renderApp, settle } from '../../test/test_app';
import { clockProvider, problemsRepositoryProvider } from '../app/dependencies';
import { type Override, override } from '../app/state';
import { buildingPlanRepositoryProvider } from '../building/queries';
import { boardData, boardRepository, notice, problem, problemsData, problemsRepository } from '../life/life_fixtures';
import { boardRepositoryProvider } from '../life/queries';
import { collectionsRepositoryProvider } from '../money';
import { hiddenEdges } from './hall_board';
import { HallBoardScreen } from './hall_tab';

// Monday 2 March 2026 in Algiers.
const now = new Date('2026-03-02T09:00:00Z');

/** Building b1 with three homes; the person lives in u1. */
const map = homesPerFloor(['u1', 'u2', 'u3'], ['u1']);

/** A lift collection that leaves out u3, changed once; u1 gave to it. */
function liftCollection(fields: Partial<ConstructorParameters<typeof SpecialCollection>[0]>) {
  // `fields` is spread last and `first` is copied into the second version below, so a row's status
  // or opening day holds for both versions.
  const first = new SpecialCollection({
    id: 'lift',
    rootId: 'lift',
    title: 'Lift motor',
    target: 10_000,
    excludedUnitIds: ['u3'],
    opensOn: Day.of(2026, 2, 10),
    status: CollectionStatus.open,
    ...fields,
  });
  // Tied to the id of the first version, `lift`, not to `lift-v2`; the paper must still count it
  // once the collection has been changed.
  const gift = new LedgerEntry({
    id: 'g1',
    buildingId: 'b1',
    kind: LedgerKind.collectionContribution,
    amount: 3000,
    entryDate: Day.of(2026, 2, 20),
    unitId: 'u1',
    collectionId: 'lift',
    noPhoto: true,
    recordedBy: 'p1',
    recordedAt: new Date('2026-02-20T10:00:00Z'),
    clientId: 'c-g1',
    version: 1,
    voided: false,
  });
  // The second version keeps the `rootId` of the first and names it in `supersedesId`. The two are
  // one collection to the reader, so one paper is expected for both.
  return new CollectionsData({
    collections: [first, new SpecialCollection({ ...first, id: 'lift-v2', supersedesId: 'lift' })],
    contributions: [gift],
    unitNumbers: new Map([['u1', 'U1']]),
  });
}

function board(data: CollectionsData, more: { responsible?: boolean; overrides?: readonly Override[] } = {}) {
  const world = placesWorld({ homes: [home('b1', 'u1')], run: more.responsible ? [runs('b1')] : [] });
  return renderApp({
    person: 'p1',
    world,
    screen: <HallBoardScreen buildingId="b1" />,
    overrides: [
      override(clockProvider, () => now),
      override(collectionsRepositoryProvider, { load: async () => data } as unknown as CollectionsRepository),
      override(buildingPlanRepositoryProvider, {
        ...planRepository(world),
        // Placed after the spread, so it replaces the map loader of the plan repository and leaves
        // its other members as they are.
        loadBuildingMap: async () => map,
      } as BuildingPlanRepository),
      ...(more.overrides ?? []),
    ],
  });
}

describe('collections on the board', () => {
  useQuietCanvas();

  it.each<[string, Partial<ConstructorParameters<typeof SpecialCollection>[0]>, boolean]>([
    ['an open collection opened last month', {}, true],
    ['an open collection opening today', { opensOn: Day.of(2026, 3, 2) }, true],
    ['an open collection opening tomorrow', { opensOn: Day.of(2026, 3, 3) }, false],
    ['a closed collection', { status: CollectionStatus.closed }, false],
  ])('%s hangs in the glass case: %s', async (_, fields, hangs) => {
    board(liftCollection(fields));
    // The case itself must be up first: before it renders, every paper is absent and the rows that
    // expect none would pass without proving anything.
    await waitFor(() => expect(byKey('hall-glass-case')).not.toBeNull());
    await settle();
    await settle();
    const paper = document.querySelector('[data-key="hall-glass-case"] [data-key="hall-collection-lift"]');
    expect(paper !== null).toBe(hangs);
    // Looks at the whole page, so a second paper for `lift-v2`, or a copy outside the glass case,
    // would fail the count.
    expect(document.querySelectorAll('[data-key^="hall-collection-"]')).toHaveLength(hangs ? 1 : 0);
  });

  it('counts the homes asked and those that gave, and opens the collections of the money tab', async () => {
    const app = board(liftCollection({}));
    await waitFor(() => expect(byKey('hall-collection-lift')).not.toBeNull());
    const paper = byKey('hall-collection-lift') as HTMLElement;
    expect(paper.textContent?.replace(/[\u2066-\u2069]/g, '')).toContain('Lift motor');
    // Building b1 has three homes and the collection leaves out u3, so 3 - 1 = 2 are asked; the
    // single gift is from u1. The direction isolates are removed first so that the plain sentence
    // can match.
    expect(paper.textContent?.replace(/[\u2066-\u2069]/g, '')).toContain('1 of 2 homes gave');
    fireEvent.click(paper);
    await settle();
    expect(app.where()).toBe('/money/collections?b=b1');
  });
});

const noCollections = new CollectionsData({ collections: [], contributions: [], unitNumbers: new Map() });

describe('the ways to add to the board', () => {
  useQuietCanvas();

  it('give each pill its own icon', async () => {
    board(noCollections, { responsible: true });
    await waitFor(() => expect(byKey('hall-glass-add')).not.toBeNull());
    const icons = [
      ...document.querySelectorAll('[data-key="hall-glass-add"] button, [data-key="hall-cork-add"] button'),
    ].map((pill) => pill.querySelector('svg')?.getAttribute('data-icon'));
    // Six pills over both rows, all with different icons. Two pills without an icon would both
    // give undefined and make the set smaller than six. The plain add icon must not be among them.
    expect([icons.length, new Set(icons).size, icons.includes('add-circle-linear')]).toEqual([6, 6, false]);
  });

  it.each([
    ['a row that fits', 0, 300, 300, undefined],
    ['a row scrolled to its start', 0, 600, 300, 'end'],
    ['a row scrolled half-way', 150, 600, 300, 'both'],
    ['a row scrolled to its end', 300, 600, 300, 'start'],
    ['a right-to-left row scrolled half-way', -150, 600, 300, 'both'],
    ['a right-to-left row scrolled to its end', -300, 600, 300, 'start'],
  ])('fade %s at the edge that hides pills', (_, scrollLeft, scrollWidth, clientWidth, fade) => {
    // The row can scroll 600 - 300 = 300 pixels. At 0 only the end hides pills, at 300 only the
    // start, and at 150 both do. Browsers count `scrollLeft` below zero in right-to-left rows, so
    // -300 is the far end there and gives `start` as well. A row with nothing to scroll gives
    // undefined.
    expect(hiddenEdges({ scrollLeft, scrollWidth, clientWidth })).toBe(fade);
  });

  it('fade the row as it is scrolled', async () => {
    board(noCollections);
    await waitFor(() => expect(byKey('hall-cork-add')).not.toBeNull());
    for (let i = 0; i < 4; i += 1) await settle();
    const row = byKey('hall-cork-add') as HTMLElement;
    // The test DOM does no layout and would report no widths, so they are set on the element
    // itself to make a row that overflows.
    Object.defineProperties(row, {
      scrollWidth: { value: 600, configurable: true },
      clientWidth: { value: 300, configurable: true },
    });
    // 120 lies between 0 and the furthest 300, so pills are hidden on both sides. The event is
    // then fired by hand for the row to measure itself again.
    row.scrollLeft = 120;
    fireEvent.scroll(row);
    await settle();
    expect(row.dataset.fade).toBe('both');
  });
});

describe('papers that hold a photo', () => {
  useQuietCanvas();

  // Every row renders the same four papers, two with a photo and two without, so a mark put on the
  // wrong paper shows up in one of the rows.
  it.each([
    ['a notice with a photo', 'hall-notice-n1', true],
    ['a notice without one', 'hall-notice-n2', false],
    ['a problem with photos', 'hall-problem-p1', true],
    ['a problem without one', 'hall-problem-p2', false],
  ])('mark %s, in sight and in its name: %s', async (_, key, marked) => {
    const calls: string[] = [];
    board(noCollections, {
      overrides: [
        override(
          boardRepositoryProvider,
          boardRepository(() => boardData([notice('n1', { photoPath: 'b1/n1.jpg' }), notice('n2')]), calls),
        ),
        override(
          problemsRepositoryProvider,
          problemsRepository(() => problemsData([problem('p1', { photos: ['b1/p1.jpg'] }), problem('p2')]), calls),
        ),
      ],
    });
    await waitFor(() => expect(byKey(key)).not.toBeNull());
    // The wait above matters here: for a missing paper the optional chain gives undefined, which
    // is not null and would read as marked.
    expect(byKey(key)?.querySelector('[data-key="hall-photo-mark"]') !== null).toBe(marked);
    const { holdsPhoto } = lookupHavrelLocalizations('en');
    // Searches by accessible name, so the photo must also be told to someone who cannot see the
    // mark. `queryAllByRole` returns an empty list when nothing matches, where `getAllByRole`
    // would throw.
    const named = screen.queryAllByRole('button', { name: new RegExp(holdsPhoto) });
    expect(named.some((paper) => paper.getAttribute('data-key') === key)).toBe(marked);
  });
});
