import { BuildingMap, type MapUnit } from '@havrel/data';
import {
  BuildingMonth,
  HomeStatus,
  LiftPlace,
  Month,
  Occupancy,
  Problem,
  ProblemCategory,
  ProblemStatus,
  Slot,
} from '@havrel/domain';

/** A unit of the fixture building: a home on a floor of a stairwell, numbered as given. */
export const unit = (
  id: string,
  fields: Partial<Omit<MapUnit, 'id'>> & { floor: number; number: string },
): MapUnit => ({
  id,
  stairwellIndex: 0,
  slot: new Slot(1, -1),
  isHome: true,
  occupancy: Occupancy.occupied,
  sortOrder: 1,
  ...fields,
});

/**
 * Two stairwells (A with a lift, B without) of floors -1 to 2. The person lives in "mine"; "taken" has a household,
 * "empty" has none; "shop" is not a home.
 */
export function buildingMap(fields: Partial<ConstructorParameters<typeof BuildingMap>[0]> = {}): BuildingMap {
  const units = [
    unit('mine', { floor: 1, number: '101', sortOrder: 1, slot: new Slot(-1, -1) }),
    unit('taken', { floor: 1, number: '102', sortOrder: 2 }),
    unit('empty', { floor: 2, number: '201', sortOrder: 1 }),
    unit('basement', { floor: -1, number: 'S1', sortOrder: 1 }),
    unit('shop', { floor: 0, number: 'B', isHome: false, sortOrder: 1 }),
    unit('b-ground', { stairwellIndex: 1, floor: 0, number: '9', sortOrder: 1 }),
    unit('b-ground-2', { stairwellIndex: 1, floor: 0, number: '10', sortOrder: 1, slot: new Slot(-1, -1) }),
  ];
  return new BuildingMap({
    id: 'b1',
    name: 'Bloc A',
    placeParts: ['12 rue Didouche Mourad', 'Alger-Centre', 'Alger'],
    numberingPattern: '{floor}{door2}',
    layoutVersion: 3,
    draft: false,
    status: 'active',
    stairwellLabels: ['A', 'B'],
    stairwellIds: ['st-a', 'st-b'],
    stairwells: [
      { index: 0, floorsFrom: -1, floorsTo: 2, hasElevator: true, liftPlace: LiftPlace.behind },
      { index: 1, floorsFrom: 0, floorsTo: 2, hasElevator: false, liftPlace: LiftPlace.behind },
    ],
    units,
    occupied: new Set(['mine', 'taken', 'basement', 'b-ground', 'b-ground-2']),
    mine: new Set(['mine']),
    joinedAt: new Map(),
    ...fields,
  });
}

/**
 * Building b1 "Bloc A" of one bare stairwell with a home per floor, numbered by its id in capitals unless `numbers`
 * says otherwise; every home has a household, and the person lives in `mine`.
 */
export function homesPerFloor(
  ids: readonly string[],
  mine: readonly string[],
  numbers: readonly string[] = ids.map((id) => id.toUpperCase()),
): BuildingMap {
  return new BuildingMap({
    id: 'b1',
    name: 'Bloc A',
    numberingPattern: '',
    layoutVersion: 1,
    draft: false,
    status: 'active',
    stairwellLabels: [],
    stairwellIds: [],
    stairwells: [],
    units: ids.map((id, floor) => ({
      id,
      stairwellIndex: 0,
      floor,
      slot: 0,
      number: numbers[floor],
      isHome: true,
      occupancy: 'occupied',
      sortOrder: floor,
    })) as never,
    occupied: new Set(ids),
    mine: new Set(mine),
    joinedAt: new Map(),
  });
}

export const march = new Month(2026, 3);

/** A month where every home but "empty" has a row; "taken" owes two older months and an opening debt. */
export function buildingMonth(month = march): BuildingMonth {
  const row = (unitId: string, number: string, status: HomeStatus, olderUnpaid = 0, openingDebtDue = 0) => ({
    unitId,
    number,
    status,
    allocated: 0,
    olderUnpaid,
    openingDebtDue,
  });
  return new BuildingMonth(month, [
    row('mine', '101', HomeStatus.pending, 1),
    row('taken', '102', HomeStatus.partial, 2, 5000),
    row('basement', 'S1', HomeStatus.paid),
    row('b-ground', '9', HomeStatus.exempt),
  ]);
}

/** An open problem of a stairwell's floor; urgent when an emergency. */
export const problemOn = (
  stairwellId: string,
  floor: number | undefined,
  fields: Partial<{ id: string; lift: boolean; emergency: boolean }> = {},
) =>
  new Problem({
    id: fields.id ?? `p-${stairwellId}-${floor}`,
    category: fields.lift ? ProblemCategory.lift : ProblemCategory.water,
    status: ProblemStatus.received,
    isEmergency: fields.emergency ?? false,
    createdAt: new Date('2026-03-01T08:00:00Z'),
    lastBreakdownAt: new Date('2026-03-01T08:00:00Z'),
    statusChangedAt: new Date('2026-03-01T08:00:00Z'),
    stairwellId,
    floor,
  });
