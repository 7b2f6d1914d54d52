import type { CubeLayout } from './cube_layout';
import { NumberingPattern } from './numbering_pattern';
import { numberKey, PlanLimits } from './plan_checks';

/**
 * The number proposed for a new cube on a landing: the layout's pattern rendered for the next door, the first
 * whose key no cube has, or a count when the pattern is unusable.
 */
export function nextNumber(layout: CubeLayout, stairwellIndex: number, floor: number): string {
  const parsed = NumberingPattern.parse(layout.numberingPattern);
  const pattern = parsed instanceof NumberingPattern ? parsed : undefined;
  const taken = new Set(layout.units.map((u) => numberKey(u.number)));
  const label = layout.stairwells[stairwellIndex]?.label ?? '';
  const inStairwell = layout.units.filter((u) => u.stairwellIndex === stairwellIndex);
  const onLanding = inStairwell.filter((u) => u.floor === floor).length;
  const total = layout.units.length;
  // One candidate more than there can be cubes, so a free one is always found in a layout within the limit.
  for (let i = 1; i <= PlanLimits.maxUnits + 1; i++) {
    const rendered = pattern?.render({
      stairwell: label,
      floor,
      door: onLanding + i,
      n: inStairwell.length + i,
      seq: total + i,
    });
    const candidate = rendered === undefined || rendered === '' ? String(total + i) : rendered;
    if (!taken.has(numberKey(candidate))) return candidate;
  }
  return String(total + 1);
}
