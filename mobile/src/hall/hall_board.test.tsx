import { type BuildingPlanRepository, CollectionsData, type CollectionsRepository } from '@havrel/data';
import { CollectionStatus, Day, LedgerEntry, LedgerKind, SpecialCollection } from '@havrel/domain';
import { fireEvent, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { homesPerFloor } from '../../test/building_fixtures';
import { home, placesWorld, planRepository } from '../../test/places_fixtures';
import { useQuietCanvas } from '../../test/quiet_canvas';
import { byKey, renderApp, settle } from '../../test/test_app';
import { buildingPlanRepositoryProvider, clockProvider, collectionsRepositoryProvider } from '../app/dependencies';
import { override } from '../app/state';
import { HallBoardScreen } from './hall_tab';

// Monday 2 March 2026 in Algiers.
const now = new Date('2026-03-02T09:00:00Z');

/** Building b1 with three homes; the person lives in u1. */
const map = homesPerFloor(['u1', 'u2', 'u3'], ['u1']);

/** A lift collection that leaves out u3, changed once; u1 gave to it. */
function liftCollection(fields: Partial<ConstructorParameters<typeof SpecialCollection>[0]>) {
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
  return new CollectionsData({
    collections: [first, new SpecialCollection({ ...first, id: 'lift-v2', supersedesId: 'lift' })],
    contributions: [gift],
    unitNumbers: new Map([['u1', 'U1']]),
  });
}

function board(data: CollectionsData) {
  const world = placesWorld({ homes: [home('b1', 'u1')] });
  return renderApp({
    person: 'p1',
    world,
    screen: <HallBoardScreen buildingId="b1" />,
    overrides: [
      override(clockProvider, () => now),
      override(collectionsRepositoryProvider, { load: async () => data } as unknown as CollectionsRepository),
      override(buildingPlanRepositoryProvider, {
        ...planRepository(world),
        loadBuildingMap: async () => map,
      } as BuildingPlanRepository),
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
    await waitFor(() => expect(byKey('hall-glass-case')).not.toBeNull());
    await settle();
    await settle();
    const paper = document.querySelector('[data-key="hall-glass-case"] [data-key="hall-collection-lift"]');
    expect(paper !== null).toBe(hangs);
    expect(document.querySelectorAll('[data-key^="hall-collection-"]')).toHaveLength(hangs ? 1 : 0);
  });

  it('counts the homes asked and those that gave, and opens the collections of the money tab', async () => {
    const app = board(liftCollection({}));
    await waitFor(() => expect(byKey('hall-collection-lift')).not.toBeNull());
    const paper = byKey('hall-collection-lift') as HTMLElement;
    expect(paper.textContent?.replace(/[\u2066-\u2069]/g, '')).toContain('Lift motor');
    expect(paper.textContent?.replace(/[\u2066-\u2069]/g, '')).toContain('1 of 2 homes gave');
    fireEvent.click(paper);
    await settle();
    expect(app.where()).toBe('/money/collections?b=b1');
  });
});
