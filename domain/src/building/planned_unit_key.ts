import type { PlannedUnit } from './unit_kind';

/** The key of a generated unit in a layout or scene made from its plan: "unit:" stairwell ":" floor ":" door. */
export function plannedUnitKey(unit: PlannedUnit): string {
  return `unit:${unit.stairwellIndex}:${unit.floor}:${unit.door}`;
}
