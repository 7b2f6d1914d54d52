import type { BuildingMap, FeeTableData, MyResidence, OpeningBalance } from '@havrel/data';
import { AlgiersCalendar, FeeTable, SetupChecklist } from '@havrel/domain';
import { useAppNow } from '../app/app_clock';
import type { BuildingPlace } from '../app/building_place';
import { usePhoneChoices } from '../app/hooks';
import { useReadFamily, useReadWhen } from '../app/reads/use_read';
import { buildingMaps } from '../building/queries';
import { feeTableOf, openingBalanceOf } from '../money';
import { useOwnResidences, usePerson } from '../places/use_places';

/** What the checklist of one building is made from. */
export interface SetupSources {
  readonly place: BuildingPlace;
  readonly now: Date;
  readonly map: BuildingMap;
  readonly fees: FeeTableData;
  /** Absent when the building has no opening balance. */
  readonly opening: OpeningBalance | undefined;
  /** The residences the person created. */
  readonly residences: readonly MyResidence[];
  /** Whether the person shared this building's invitation from this phone. */
  readonly invitedFromHere: boolean;
}

/** The first residence the person created that holds the building; none when none does. */
export function residenceOfBuilding(residences: readonly MyResidence[], buildingId: string): MyResidence | undefined {
  return residences.find((residence) => residence.buildings.some((building) => building.id === buildingId));
}

/** The setup steps of a building run by the person, from live data; nothing of it is stored but the invitations. */
export function setupChecklistFrom(sources: SetupSources): SetupChecklist {
  const { place, map } = sources;
  const month = AlgiersCalendar.currentMonth(sources.now);
  const others = [...map.occupied].filter((unitId) => !map.mine.has(unitId));
  return SetupChecklist.of({
    drawn: !map.draft && map.units.length > 0,
    hasFees: new FeeTable(month, sources.fees.items, sources.fees.overrides).hasFees,
    hasMyHome: place.homes.length > 0,
    invited: place.pendingRequests > 0 || sources.invitedFromHere,
    livesHere: residenceOfBuilding(sources.residences, place.buildingId)?.livesHere === true,
    hasPeople: others.length > 0,
    hasStartCash: sources.opening !== undefined,
  });
}

/** The building's reads that make its checklist, and whether one of them failed with nothing to show. */
export interface SetupReads {
  readonly checklist: SetupChecklist | undefined;
  readonly failed: boolean;
}

/**
 * The checklist of a place the person runs, following the map, the fees, the opening balance, the person's
 * residences and the invitations shared from this phone; nothing for another place or while a read has no value.
 */
export function useSetupReads(place: BuildingPlace | undefined): SetupReads {
  const now = useAppNow()();
  const person = usePerson();
  const residences = useOwnResidences();
  const choices = usePhoneChoices();
  const runs = place?.isResponsible === true;
  const b = place?.buildingId ?? '';
  const map = useReadWhen(useReadFamily(buildingMaps), b, runs);
  const fees = useReadWhen(useReadFamily(feeTableOf), b, runs);
  const opening = useReadWhen(useReadFamily(openingBalanceOf), b, runs);
  const failed = [map, fees, opening].some((read) => read.error !== undefined);
  // A value kept from before stays usable while its read loads again; "no opening balance" is a value too.
  if (!runs || map.value === undefined || fees.value === undefined || !('value' in opening))
    return { checklist: undefined, failed };
  return {
    checklist: setupChecklistFrom({
      place,
      now,
      map: map.value,
      fees: fees.value,
      opening: opening.value ?? undefined,
      residences,
      invitedFromHere: person !== undefined && choices.invited(person, place.buildingId),
    }),
    failed,
  };
}

/** The checklist alone, as the Manage tab and the to-do list read it. */
export function useSetupChecklist(place: BuildingPlace | undefined): SetupChecklist | undefined {
  return useSetupReads(place).checklist;
}
