/*
 * Joins a person's membership rows and run-building rows into one list of frozen places, one for
 * each building id. `placesOf` indexes the run rows, groups the homes, then merges the two; a
 * place works out its title and opening tab from its fields when asked, and `defaultPlace` picks
 * from the finished list.
 */
import type { MyBuilding, ResponsibleBuilding } from '@havrel/data';
import { HavrelTab } from '@havrel/design';

/** One building the person lives in or runs. */
export class BuildingPlace {
  constructor(
    readonly buildingId: string,
    readonly buildingName: string,
    readonly residenceName: string,
    readonly homes: readonly MyBuilding[],
    readonly isResponsible: boolean,
    readonly pendingRequests: number,
  ) {
    // Freezes the very array passed in, not a copy: a caller that goes on changing its array has
    // to hand over a copy, as `placesOf` does with its groups.
    Object.freeze(this.homes);
    Object.freeze(this);
  }

  get hasHome(): boolean {
    return this.homes.length > 0;
  }

  /** A responsible without a home opens on Manage, everyone else on the hall. */
  get opensOn(): HavrelTab {
    return this.isResponsible && !this.hasHome ? HavrelTab.manage : HavrelTab.hall;
  }

  get title(): string {
    // Names are compared after trimming, so "Les Oliviers " in "Les Oliviers" gives the name once,
    // while " Bloc A " in " Les Oliviers " gives "Les Oliviers · Bloc A". Two blank names give an
    // empty title.
    const building = this.buildingName.trim();
    const residence = this.residenceName.trim();
    if (building !== '' && building !== residence) return residence === '' ? building : `${residence} · ${building}`;
    return residence;
  }

  /**
   * Homes are compared position by position, so the same units in another order make two places
   * unequal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof BuildingPlace &&
      other.buildingId === this.buildingId &&
      other.buildingName === this.buildingName &&
      other.residenceName === this.residenceName &&
      other.isResponsible === this.isResponsible &&
      other.pendingRequests === this.pendingRequests &&
      other.homes.length === this.homes.length &&
      other.homes.every((home, index) => home.unitId === this.homes[index]?.unitId)
    );
  }
}

/** The person's places: buildings with homes in the order of their first home, then buildings only run. */
export function placesOf(
  memberships: readonly MyBuilding[],
  responsible: readonly ResponsibleBuilding[],
): BuildingPlace[] {
  // A later row with the same id replaces the earlier one, so the last row's name and count win.
  const run = new Map<string, ResponsibleBuilding>();
  for (const building of responsible) run.set(building.id, building);
  const groups = new Map<string, MyBuilding[]>();
  for (const home of memberships) {
    const group = groups.get(home.buildingId);
    if (group) group.push(home);
    else groups.set(home.buildingId, [home]);
  }
  const places: BuildingPlace[] = [];
  for (const [id, homes] of groups) {
    // A group is created with its first home, so it is never empty; that home's names are used
    // even when the building also has a run row.
    const first = homes[0] as MyBuilding;
    const runs = run.get(id);
    places.push(
      new BuildingPlace(
        id,
        first.buildingName,
        first.residenceName,
        [...homes],
        runs !== undefined,
        runs?.pendingCount ?? 0,
      ),
    );
  }
  for (const building of responsible) {
    // The second test skips repeated run rows: with two rows for b1, the first adds the place from
    // the latest row and the second finds it already there.
    if (groups.has(building.id) || places.some((place) => place.buildingId === building.id)) continue;
    const latest = run.get(building.id) as ResponsibleBuilding;
    places.push(new BuildingPlace(latest.id, latest.name, latest.residenceName, [], true, latest.pendingCount));
  }
  return places;
}

/** The chosen building's place, else the first place; none for no places. */
export function defaultPlace(places: readonly BuildingPlace[], chosen: string | undefined): BuildingPlace | undefined {
  return places.find((place) => place.buildingId === chosen) ?? places[0];
}
