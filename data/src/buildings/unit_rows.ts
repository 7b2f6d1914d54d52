// The rows of memberships and units that the building plans share with the joining reads: start-up reads these,
// the building plans' own rows arrive with their repository.
import { FormatError, MembershipRole, type Occupancy, Slot, UnitKind } from '@havrel/domain';
import { type Row, Rows } from '../backend/rows';
import type { MapUnit } from './building_records';

/** The numbering pattern of a building that names none. */
export const defaultNumberingPattern = '{floor}{door2}';

/** A membership role by its exact member name; any other text fails the read. */
export function roleOf(row: Row, key: string): MembershipRole {
  const name = Rows.text(row, key);
  const role = MembershipRole.byName(name);
  if (role === undefined) throw new FormatError(`Not a membership role: ${name}`, name);
  return role;
}

/** The slot of a unit row. */
export function slotOf(row: Row): Slot {
  return new Slot(Rows.integer(row, 'slot_dx'), Rows.integer(row, 'slot_dy'));
}

/** A "kind" that names a unit that is no home; anything else, none included, is a home. */
export function isHomeKind(row: Row): boolean {
  return Rows.optionalText(row, 'kind') !== UnitKind.notAHome.dbValue;
}

/** The index of a unit row's stairwell among the building's, or nothing for a stairwell not among them. */
export function stairwellIndexOf(indexById: ReadonlyMap<string, number>, unit: Row): number | undefined {
  return indexById.get(Rows.optionalText(unit, 'stairwell_id') ?? '');
}

/** A unit row of a map, on its stairwell, with the occupancy and sort order its reader decides. */
export function mapUnitOf(unit: Row, stairwellIndex: number, occupancy: Occupancy, sortOrder: number): MapUnit {
  return {
    id: Rows.text(unit, 'id'),
    stairwellIndex,
    floor: Rows.integer(unit, 'floor'),
    slot: slotOf(unit),
    number: Rows.text(unit, 'number'),
    isHome: isHomeKind(unit),
    occupancy,
    sortOrder,
  };
}
