/*
 * Turns database rows into the frozen records, plans and maps of the building screens, and turns
 * plans and layouts back into the parameters of the two saves. Required columns that are missing
 * or mistyped fail the whole read, while optional ones fall back to a default. Stairwells are
 * sorted first, because units refer to them by position in that order and not by id; units whose
 * stairwell is not among them are left out. The column lists name what the readers expect, so a
 * column added to a reader must be added to its list too.
 */
import {
  BuildingPlan,
  CubeLayout,
  LayoutStairwell,
  LayoutUnit,
  Occupancy,
  type PlannedUnit,
  readLiftPlace,
  type SceneStairwell,
  StairwellPlan,
  UnitKind,
} from '@havrel/domain';
import { Embeds, type Row, Rows } from '../backend/rows';
import { BuildingMap } from './building_map';
import {
  BuildingRequestStatus,
  type BuildingSummary,
  type HomeDirectoryEntry,
  type MapUnit,
  type MyBuilding,
  type MyResidence,
  type SavedBuilding,
} from './building_records';
import { defaultNumberingPattern, isHomeKind, mapUnitOf, roleOf, slotOf, stairwellIndexOf } from './unit_rows';

/** The columns of the `residences` read of the person's own residences. */
export const myResidenceColumns =
  'id, name, created_at, status, join_code, ' +
  'building_requests(status, decision_reason, estimated_stairwells, estimated_floors, lives_here), ' +
  'buildings(id, name, sort_order, units(count))';

/** The columns of the `buildings` read of a saved draft. */
export const savedBuildingColumns =
  'id, name, numbering_pattern, ' +
  'stairwells(id, label, has_elevator, lift_place, floors_from, floors_to, sort_order, ' +
  'landings(floor, doors_default, custom)), ' +
  'units(stairwell_id, floor, slot_dx, slot_dy, number, kind, sort_order)';

/** The columns of the `buildings` read of a building map. */
export const buildingMapColumns =
  'id, name, numbering_pattern, layout_version, ' +
  'residences(status, join_code, address_text, commune, wilaya), ' +
  'stairwells(id, label, has_elevator, lift_place, floors_from, floors_to, sort_order), ' +
  'units(id, stairwell_id, floor, slot_dx, slot_dy, number, kind, occupancy, sort_order, ' +
  'memberships(person_id, status, decided_at))';

/**
 * Absent text stays undefined, while text of spaces alone becomes the empty string.
 */
function trimmedOrAbsent(text: string | undefined): string | undefined {
  return text?.trim();
}

/** Rows sorted by a key's whole number, ascending; the sort is stable, so equal keys keep the answer's order. */
function sortedBy(rows: readonly Row[], order: (row: Row) => number): Row[] {
  // Keys are read before the sort starts, so a malformed key fails even when there is one row and
  // nothing to compare.
  return rows
    .map((row) => ({ row, at: order(row) }))
    .sort((a, b) => a.at - b.at)
    .map(({ row }) => row);
}

function summaryOf(row: Row): BuildingSummary & { readonly sortOrder: number } {
  // `units(count)` yields a row holding the total, not the units themselves; without such a row
  // the count is 0.
  const counts = Embeds.rows(row.units);
  const first = counts[0];
  return {
    id: Rows.text(row, 'id'),
    name: Rows.text(row, 'name'),
    sortOrder: Rows.integer(row, 'sort_order'),
    unitsCount: first === undefined ? 0 : Rows.integer(first, 'count'),
  };
}

/** A `residences` row of the person's own residences. */
export function myResidenceOf(row: Row): MyResidence {
  const request = Embeds.one(row.building_requests);
  // A missing status means draft here, whereas `buildingMapOf` takes it as active.
  const status = Rows.optionalText(row, 'status') ?? 'draft';
  // The sort order is required on each building and dropped once the list is sorted, so it never
  // reaches the record.
  const buildings = Embeds.rows(row.buildings)
    .map(summaryOf)
    .sort((a, b) => a.sortOrder - b.sortOrder)
    .map(({ id, name, unitsCount }) => Object.freeze({ id, name, unitsCount }));
  // Without a request its facts stay undefined and `livesHere` is false. With one, its status is
  // required and an unknown status fails the read.
  return Object.freeze({
    id: Rows.text(row, 'id'),
    name: Rows.text(row, 'name'),
    status,
    joinCode: trimmedOrAbsent(Rows.optionalText(row, 'join_code')),
    requestStatus: request === undefined ? undefined : BuildingRequestStatus.fromDb(Rows.text(request, 'status')),
    decisionReason: request === undefined ? undefined : Rows.optionalText(request, 'decision_reason'),
    estimatedStairwells: request === undefined ? undefined : Rows.optionalInteger(request, 'estimated_stairwells'),
    estimatedFloors: request === undefined ? undefined : Rows.optionalInteger(request, 'estimated_floors'),
    livesHere: request === undefined ? false : Rows.boolOr(request, 'lives_here', false),
    buildings: Object.freeze(buildings),
    isDraft: status === 'draft',
  });
}

/** A `my_buildings` row. */
export function myBuildingOf(row: Row): MyBuilding {
  // Each column is required: a null `is_head` or an unknown role fails the read instead of giving
  // a weaker record.
  return Object.freeze({
    buildingId: Rows.text(row, 'building_id'),
    buildingName: Rows.text(row, 'building_name'),
    residenceName: Rows.text(row, 'residence_name'),
    unitId: Rows.text(row, 'unit_id'),
    unitNumber: Rows.text(row, 'unit_number'),
    role: roleOf(row, 'role'),
    isHead: Rows.bool(row, 'is_head'),
  });
}

/** A `home_directory` row. */
export function homeDirectoryEntryOf(row: Row): HomeDirectoryEntry {
  // The unit id alone is required. A missing resident count reads as 0, so it cannot be told from
  // a stored 0.
  return Object.freeze({
    unitId: Rows.text(row, 'unit_id'),
    residents: Rows.integerOr(row, 'residents', 0),
    familyName: Rows.optionalText(row, 'family_name'),
    firstName: Rows.optionalText(row, 'first_name'),
    phone: Rows.optionalText(row, 'phone'),
    ownerName: Rows.optionalText(row, 'owner_name'),
  });
}

/**
 * The usual number of doors of a stairwell's landings: the count met most often among the landings not marked
 * custom (among all when every one is), a tie going to the count met first; 2 without landings.
 */
function usualDoors(landings: readonly { doors: number; custom: boolean }[]): number {
  const plain = landings.filter((landing) => !landing.custom);
  // When every landing is custom they all vote, since otherwise nothing would be left to count.
  const counted = plain.length > 0 ? plain : landings;
  const tally = new Map<number, number>();
  // A `Map` keeps the order of first insertion, which is what lets a tie go to the count met
  // first.
  for (const { doors } of counted) tally.set(doors, (tally.get(doors) ?? 0) + 1);
  let usual = 2;
  let most = 0;
  for (const [doors, times] of tally) {
    // The strict comparison matters: for 2 doors then 3 doors, each met once, 2 is kept. With `>=`
    // the last count would win.
    if (times > most) {
      usual = doors;
      most = times;
    }
  }
  return usual;
}

function stairwellPlanOf(row: Row): StairwellPlan {
  const landings = Embeds.rows(row.landings).map((landing) => ({
    floor: Rows.integer(landing, 'floor'),
    doors: Rows.integer(landing, 'doors_default'),
    custom: Rows.boolOr(landing, 'custom', false),
  }));
  // The `custom` mark only decides which landings vote. With 3, 3 and 2 doors on floors 0 to 2,
  // the usual count is 3.
  const doorsPerLanding = usualDoors(landings);
  const customDoors = new Map<number, number>();
  for (const landing of landings) {
    // An exception is a landing that differs from the usual count, marked or not. In the example
    // above that is floor 2 with 2 doors; a landing marked custom with 3 doors is not recorded.
    if (landing.doors !== doorsPerLanding) customDoors.set(landing.floor, landing.doors);
  }
  return new StairwellPlan({
    label: Rows.text(row, 'label'),
    hasElevator: Rows.boolOr(row, 'has_elevator', false),
    liftPlace: readLiftPlace(Rows.optionalText(row, 'lift_place')),
    floorsFrom: Rows.integer(row, 'floors_from'),
    floorsTo: Rows.integer(row, 'floors_to'),
    doorsPerLanding,
    customDoors,
  });
}

/** The stairwells of a building row in ascending sort order, with each one's index by its id. */
function sortedStairwells(row: Row): { rows: Row[]; indexById: Map<string, number> } {
  // The sort order is required here, because a guessed one could shift the index of each stairwell
  // after it.
  const rows = sortedBy(Embeds.rows(row.stairwells), (stairwell) => Rows.integer(stairwell, 'sort_order'));
  // The index is the position after sorting, not the stored sort order: stairwells with orders 5
  // and 9 get 0 and 1.
  return { rows, indexById: new Map(rows.map((stairwell, index) => [Rows.text(stairwell, 'id'), index])) };
}

/** A `buildings` row with its stairwells, landings and units, read back into the wizard. */
export function savedBuildingOf(row: Row): SavedBuilding {
  // The plan's stairwells and `indexById` must come from this same sorted list, or units would
  // land in the wrong stairwell.
  const { rows: stairwellRows, indexById } = sortedStairwells(row);
  const plan = new BuildingPlan(stairwellRows.map(stairwellPlanOf), Rows.text(row, 'numbering_pattern'));
  // Units without a sort order count as 0 here, so they come before those numbered from 1.
  const unitRows = sortedBy(Embeds.rows(row.units), (unit) => Rows.integerOr(unit, 'sort_order', 0));
  const units: LayoutUnit[] = [];
  unitRows.forEach((unit, k) => {
    const stairwellIndex = stairwellIndexOf(indexById, unit);
    // This skip comes before the other columns are read, so a malformed unit of an unknown
    // stairwell does not fail the building.
    if (stairwellIndex === undefined) return;
    // The key uses the position before skipping, so it stays unique but may leave gaps: if the
    // second of three units is skipped, the keys are `saved:0` and `saved:2`.
    units.push(
      new LayoutUnit({
        key: `saved:${k}`,
        stairwellIndex,
        floor: Rows.integer(unit, 'floor'),
        slot: slotOf(unit),
        number: Rows.text(unit, 'number'),
        kind: isHomeKind(unit) ? UnitKind.home : UnitKind.notAHome,
        sortOrder: Rows.integerOr(unit, 'sort_order', k),
      }),
    );
  });
  // The layout needs its own stairwell objects, in the plan's order so that each unit's
  // `stairwellIndex` still fits.
  const stairwells = plan.stairwells.map(
    (s) =>
      new LayoutStairwell({
        label: s.label,
        floorsFrom: s.floorsFrom,
        floorsTo: s.floorsTo,
        hasElevator: s.hasElevator,
        liftPlace: s.liftPlace,
      }),
  );
  // The layout is built only to get planned units out of it. Their `seq` closes the gaps of
  // skipped units: sort orders 1 and 3 come out as 1 and 2.
  const layout = new CubeLayout(stairwells, units, plan.numberingPattern, true);
  return Object.freeze({ name: Rows.text(row, 'name'), plan, units: Object.freeze(layout.toPlannedUnits()) });
}

/** The place of a residence: its address, commune and wilaya, each trimmed, those not empty. */
export function placePartsOf(residence: Row): readonly string[] {
  // Values are taken straight from the row, so one that is not text is passed over instead of
  // failing the read. The empty check must follow the trim to catch text made of spaces.
  return ['address_text', 'commune', 'wilaya']
    .map((key) => residence[key])
    .filter((value): value is string => typeof value === 'string')
    .map((value) => value.trim())
    .filter((value) => value !== '');
}

function instantOrNothing(value: unknown): Date | undefined {
  if (typeof value !== 'string') return undefined;
  // A time that cannot be read counts as no time, so one bad `decided_at` costs the date and not
  // the whole map.
  try {
    return Rows.instant({ at: value }, 'at');
  } catch {
    return undefined;
  }
}

function earlier(kept: Date | undefined, candidate: Date): Date {
  // Instants are compared, so differing offsets do not matter. The first candidate is taken as it
  // is, and an equal one leaves the kept time in place.
  return kept === undefined || candidate.getTime() < kept.getTime() ? candidate : kept;
}

/** A `buildings` row with its residence, stairwells, units and memberships, as the signed-in person sees it. */
export function buildingMapOf(row: Row, personId: string): BuildingMap {
  const { rows: stairwellRows, indexById } = sortedStairwells(row);
  const residence = Embeds.one(row.residences);
  const units: MapUnit[] = [];
  const occupied = new Set<string>();
  const mine = new Set<string>();
  const joinedAt = new Map<string, Date>();
  let myJoinedAt: Date | undefined;
  // Unlike `savedBuildingOf`, this keeps the units in the order of the answer; each carries its
  // sort order along, 0 when missing.
  for (const unit of Embeds.rows(row.units)) {
    const stairwellIndex = stairwellIndexOf(indexById, unit);
    if (stairwellIndex === undefined) continue;
    // Any text but `occupied` reads as vacant, and so does null. This is the stored mark; the
    // `occupied` set below comes from memberships instead.
    const occupancy = Rows.optionalText(unit, 'occupancy') === 'occupied' ? Occupancy.occupied : Occupancy.vacant;
    const mapUnit = mapUnitOf(unit, stairwellIndex, occupancy, Rows.integerOr(unit, 'sort_order', 0));
    units.push(mapUnit);
    const { id } = mapUnit;
    for (const membership of Embeds.rows(unit.memberships)) {
      // A pending membership stops here, so it neither occupies the unit nor makes it the person's
      // own.
      if (Rows.optionalText(membership, 'status') !== 'active') continue;
      const own = Rows.optionalText(membership, 'person_id') === personId;
      // Occupation and ownership are recorded before the time is looked at, because an active
      // membership counts even without a readable time.
      occupied.add(id);
      if (own) mine.add(id);
      const decided = instantOrNothing(membership.decided_at);
      if (decided === undefined) continue;
      // This is the earliest time among all active members of the unit. `myJoinedAt` below is the
      // earliest among the person's own memberships across all kept units.
      joinedAt.set(id, earlier(joinedAt.get(id), decided));
      if (own) myJoinedAt = earlier(myJoinedAt, decided);
    }
  }
  // `index` is the sorted position, the same number the units hold as `stairwellIndex`.
  const stairwells: SceneStairwell[] = stairwellRows.map((stairwell, index) => ({
    index,
    floorsFrom: Rows.integer(stairwell, 'floors_from'),
    floorsTo: Rows.integer(stairwell, 'floors_to'),
    hasElevator: Rows.boolOr(stairwell, 'has_elevator', false),
    liftPlace: readLiftPlace(Rows.optionalText(stairwell, 'lift_place')),
  }));
  // Undefined covers both no residence and a residence without status; either way the map is
  // active and no draft.
  const residenceStatus = residence === undefined ? undefined : Rows.optionalText(residence, 'status');
  // Labels, ids and stairwells are parallel lists in sorted order, so one index fits all three. A
  // missing layout version reads as 1.
  return new BuildingMap({
    id: Rows.text(row, 'id'),
    name: Rows.text(row, 'name'),
    joinCode: residence === undefined ? undefined : trimmedOrAbsent(Rows.optionalText(residence, 'join_code')),
    placeParts: residence === undefined ? [] : placePartsOf(residence),
    numberingPattern: Rows.optionalText(row, 'numbering_pattern') ?? defaultNumberingPattern,
    layoutVersion: Rows.integerOr(row, 'layout_version', 1),
    draft: residenceStatus === 'draft',
    status: residenceStatus ?? 'active',
    stairwellLabels: stairwellRows.map((stairwell) => Rows.text(stairwell, 'label')),
    stairwellIds: stairwellRows.map((stairwell) => Rows.text(stairwell, 'id')),
    stairwells,
    units,
    occupied,
    mine,
    joinedAt,
    myJoinedAt,
  });
}

/** Where a unit stands and what it is, as both saves send it. */
function placeParam(unit: PlannedUnit | LayoutUnit) {
  // The sort order is left to the callers, since a draft save takes it from the unit and a layout
  // save counts it afresh.
  return {
    stairwell_index: unit.stairwellIndex,
    floor: unit.floor,
    slot_dx: unit.slot.dx,
    slot_dy: unit.slot.dy,
    number: unit.number.trim(),
    kind: unit.kind.dbValue,
  };
}

/** `p_units` of a draft save: one object per planned unit, in the given order. */
export function unitsParam(units: readonly PlannedUnit[]) {
  // `seq` is sent as it stands, so the order comes from the planned units and not from their place
  // in this list.
  return units.map((unit) => ({ ...placeParam(unit), sort_order: unit.seq }));
}

/** `p_stairwells` of a draft save: each stairwell with one landing per floor, ascending. */
export function stairwellsParam(plan: BuildingPlan) {
  // Each floor is written out, though the plan holds just a usual count and exceptions. With one
  // usual door and floor 1 set to 2, floor 0 sends 1 door and floor 1 sends 2 marked custom.
  return plan.stairwells.map((stairwell) => ({
    label: stairwell.label.trim(),
    has_elevator: stairwell.hasElevator,
    lift_place: stairwell.liftPlace.name,
    floors_from: stairwell.floorsFrom,
    floors_to: stairwell.floorsTo,
    landings: stairwell.floors.map((floor) => ({
      floor,
      doors: stairwell.doorsOn(floor),
      custom: stairwell.customDoors.has(floor),
    })),
  }));
}

/** `p_units` of a layout save: every cube in saving order, numbered from 1. */
export function layoutParam(layout: CubeLayout) {
  // Positions are counted again from 1, so gaps left by removed cubes close. A cube not yet stored
  // has no id and sends null; an undefined value would drop the key from the JSON.
  return layout.inSavingOrder.map((unit, i) => ({
    id: unit.id ?? null,
    ...placeParam(unit),
    occupancy: unit.occupancy?.dbValue ?? null,
    sort_order: i + 1,
  }));
}

/** `p_stairwells` of a layout save: each stairwell's lift. */
export function liftsParam(layout: CubeLayout) {
  // The index is the stairwell's place in the layout, matching `stairwell_index` in `layoutParam`.
  // Labels and floors are not part of this parameter.
  return layout.stairwells.map((stairwell, index) => ({
    stairwell_index: index,
    has_elevator: stairwell.hasElevator,
    lift_place: stairwell.liftPlace.name,
  }));
}
