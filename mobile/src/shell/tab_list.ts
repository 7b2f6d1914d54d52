import { HavrelTab } from '@havrel/design';
import type { BuildingPlace } from '../app/building_place';
import { shellTabs } from '../routing/routes';

/** The tabs of the bar: all five for the building's responsible, four for a resident, none without a building. */
export function tabsFor(place: BuildingPlace | undefined): readonly HavrelTab[] {
  if (place === undefined) return [];
  return place.isResponsible ? shellTabs : shellTabs.filter((tab) => tab !== HavrelTab.manage);
}

/**
 * Where a tapped tab goes: back to its root when it is the tab shown, or when it was last shown for another
 * building; else to the location it was left at.
 */
export function tabTarget(
  tapped: HavrelTab,
  shown: HavrelTab | undefined,
  buildingId: string | undefined,
  lastBuilding: ReadonlyMap<HavrelTab, string>,
  lastLocation: ReadonlyMap<HavrelTab, string>,
): string {
  const root = `/${tapped.name}`;
  if (tapped === shown || lastBuilding.get(tapped) !== buildingId) return root;
  return lastLocation.get(tapped) ?? root;
}
