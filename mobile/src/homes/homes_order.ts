import type { BuildingMap, MapUnit } from '@havrel/data';

const byText = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** Homes in the order of the list: stairwell, floor (basements first), landing order, then number as text. */
export function homesInOrder(map: BuildingMap): readonly MapUnit[] {
  return map.units
    .filter((unit) => unit.isHome)
    .sort(
      (a, b) =>
        a.stairwellIndex - b.stairwellIndex ||
        a.floor - b.floor ||
        a.sortOrder - b.sortOrder ||
        byText(a.number, b.number),
    );
}

/** One landing of the list: the homes of one floor of one stairwell. */
export interface HomesLanding {
  readonly stairwellIndex: number;
  readonly floor: number;
  readonly homes: readonly MapUnit[];
}

/** The ordered homes grouped by stairwell and floor, the groups in the order they first appear. */
export function homesByLanding(map: BuildingMap): readonly HomesLanding[] {
  const groups = new Map<string, { stairwellIndex: number; floor: number; homes: MapUnit[] }>();
  for (const unit of homesInOrder(map)) {
    const key = `${unit.stairwellIndex}/${unit.floor}`;
    let group = groups.get(key);
    if (group === undefined) {
      group = { stairwellIndex: unit.stairwellIndex, floor: unit.floor, homes: [] };
      groups.set(key, group);
    }
    group.homes.push(unit);
  }
  return [...groups.values()];
}
