import { type BuildingMap, PersonScope } from '@havrel/data';
import { describe, expect, it } from 'vitest';
import { BuildingMaps } from './building_maps';

/** A repository whose map of a building names the person it was read for. */
function mapsFor(scope: PersonScope) {
  const asked: string[] = [];
  const repository = {
    loadBuildingMap: async (buildingId: string) => {
      asked.push(`${scope.person} ${buildingId}`);
      return { id: buildingId, mine: [scope.person] } as unknown as BuildingMap;
    },
  };
  return { maps: new BuildingMaps(repository, scope), asked };
}

async function shown(maps: BuildingMaps, buildingId: string): Promise<unknown> {
  const read = maps.of(buildingId);
  void read.state;
  await new Promise((resolve) => setTimeout(resolve, 0));
  return read.state.value;
}

describe('building maps', () => {
  it('keeps a map read for one person from the next', async () => {
    const scope = new PersonScope();
    scope.enter('p1');
    const { maps, asked } = mapsFor(scope);
    expect(await shown(maps, 'b1')).toMatchObject({ mine: ['p1'] });
    expect(await shown(maps, 'b1')).toMatchObject({ mine: ['p1'] });
    scope.enter('p2');
    expect(await shown(maps, 'b1')).toMatchObject({ mine: ['p2'] });
    expect(asked).toEqual(['p1 b1', 'p2 b1']);
  });

  it('reads again only the maps of the current term', async () => {
    const scope = new PersonScope();
    scope.enter('p1');
    const { maps, asked } = mapsFor(scope);
    await shown(maps, 'b1');
    scope.enter(undefined);
    await maps.reloadAll();
    expect(asked).toEqual(['p1 b1']);
  });
});
