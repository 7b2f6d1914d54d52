/*
 * Checks that building maps are kept per person and read again only when they should be. Each test
 * builds a store over a fake repository, moves the person scope or marks data stale, and then
 * compares `asked`, the ordered log of repository reads, with what was expected.
 */
import { type BuildingMap, type BuildingPlanRepository, PersonScope } from '@havrel/data';
import { describe, expect, it } from 'vitest';
import { buildingPlanRepositoryProvider, personScopeProvider, staleDataProvider } from '../app/dependencies';
import { createAppStore, override } from '../app/state';
import { StaleData } from '../notifications/stale_data';
import { buildingMaps } from './building_maps';

/** The app's maps over a repository whose map of a building names the person it was read for. */
function mapsFor(scope: PersonScope) {
  const asked: string[] = [];
  const repository = {
    loadBuildingMap: async (buildingId: string) => {
      // The person is taken from the scope when the read happens, so an entry shows for whom the
      // map was really read.
      asked.push(`${scope.person} ${buildingId}`);
      return { id: buildingId, mine: [scope.person] } as unknown as BuildingMap;
    },
  } as BuildingPlanRepository;
  const stale = new StaleData();
  const store = createAppStore([
    override(personScopeProvider, scope),
    override(buildingPlanRepositoryProvider, repository),
    override(staleDataProvider, stale),
  ]);
  return { maps: store.get(buildingMaps), stale, asked };
}

/**
 * A zero timeout runs after the promise callbacks already queued, which lets the fake reads
 * finish.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The map a screen shows once it has been read, the screen gone again. */
async function shown(maps: ReturnType<typeof mapsFor>['maps'], buildingId: string): Promise<unknown> {
  const unwatch = maps.watch(buildingId, () => {});
  await settled();
  unwatch();
  return maps.state(buildingId).value;
}

describe('building maps', () => {
  it('keeps a map read for one person from the next', async () => {
    const scope = new PersonScope();
    scope.enter('p1');
    const { maps, asked } = mapsFor(scope);
    expect(await shown(maps, 'b1')).toMatchObject({ mine: ['p1'] });
    expect(await shown(maps, 'b1')).toMatchObject({ mine: ['p1'] });
    scope.enter('p2');
    expect(maps.state('b1').value).toBeUndefined();
    expect(await shown(maps, 'b1')).toMatchObject({ mine: ['p2'] });
    // Three showings but two reads: the second showing for p1 was answered by the kept map.
    expect(asked).toEqual(['p1 b1', 'p2 b1']);
  });

  it('reads again, when a building changes, only the maps shown in the current term', async () => {
    const scope = new PersonScope();
    scope.enter('p1');
    const { maps, stale, asked } = mapsFor(scope);
    await shown(maps, 'b1');
    const unwatch = maps.watch('b2', () => {});
    await settled();
    // Only b2 is still watched, so b1 gets no second read.
    stale.refresh(['buildingMap']);
    await settled();
    expect(asked).toEqual(['p1 b1', 'p1 b2', 'p1 b2']);
    // The watch on b2 stays open on purpose: without a person, even a watched map must not be
    // read.
    scope.enter(undefined);
    stale.refresh(['buildingMap']);
    await settled();
    unwatch();
    expect(asked).toEqual(['p1 b1', 'p1 b2', 'p1 b2']);
  });
});
