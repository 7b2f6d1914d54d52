import { LiftPlace, Occupancy } from '@havrel/domain';
import { Rows } from '../backend/rows';
import { BuildingMap } from '../buildings/building_map';
import type { MapUnit } from '../buildings/building_records';
import { defaultNumberingPattern, mapUnitOf, stairwellIndexOf } from '../buildings/unit_rows';
import type { ClaimBuildingLayout } from './join_records';

// The building a person claims a home in, apart from the joining's other rows: start-up holds those, while the map
// and the domain's plan code it needs come with the joining's repository.

/** The answer of `building_claim_layout`: the building in the backend's stairwell order, lifts behind. */
export function claimLayoutOf(answer: unknown): ClaimBuildingLayout {
  const row = Rows.row(answer);
  const stairwellRows = Rows.list(row.stairwells);
  const indexById = new Map(stairwellRows.map((stairwell, index) => [Rows.text(stairwell, 'id'), index]));
  const units: MapUnit[] = [];
  const occupied = new Set<string>();
  for (const unit of Rows.list(row.units)) {
    const stairwellIndex = stairwellIndexOf(indexById, unit);
    if (stairwellIndex === undefined) continue;
    const mapUnit = mapUnitOf(unit, stairwellIndex, Occupancy.vacant, 0);
    units.push(mapUnit);
    if (unit.is_occupied === true) occupied.add(mapUnit.id);
  }
  const map = new BuildingMap({
    id: Rows.text(row, 'building_id'),
    name: Rows.text(row, 'name'),
    numberingPattern: defaultNumberingPattern,
    layoutVersion: 1,
    draft: false,
    status: 'active',
    stairwellLabels: stairwellRows.map((stairwell) => Rows.text(stairwell, 'label')),
    stairwellIds: [],
    stairwells: stairwellRows.map((stairwell, index) => ({
      index,
      floorsFrom: Rows.integer(stairwell, 'floors_from'),
      floorsTo: Rows.integer(stairwell, 'floors_to'),
      hasElevator: Rows.boolOr(stairwell, 'has_elevator', false),
      // The lift's side is not sent here.
      liftPlace: LiftPlace.behind,
    })),
    units,
    occupied,
    mine: new Set(),
    joinedAt: new Map(),
  });
  return Object.freeze({
    map,
    ownerInfoMandatoryForTenants: Rows.boolOr(row, 'owner_info_mandatory_for_tenants', true),
  });
}
