import { LiftPlace } from '../geometry/layout';
import { BuildingPlan } from './building_plan';
import { clamp, PlanLimits, stairwellLetters } from './plan_checks';
import { StairwellPlan } from './stairwell_plan';

/** The custom landings that pass the test, in their old order, in a new map. */
function customsWhere(stairwell: StairwellPlan, keep: (floor: number, doors: number) => boolean): Map<number, number> {
  return new Map([...stairwell.customDoors].filter(([floor, doors]) => keep(floor, doors)));
}

/** The same change applied to every stairwell, in order. */
function each(plan: BuildingPlan, change: (stairwell: StairwellPlan) => StairwellPlan): BuildingPlan {
  return new BuildingPlan(plan.stairwells.map(change), plan.numberingPattern);
}

function freeLabel(stairwells: readonly StairwellPlan[]): string {
  const used = new Set(stairwells.map((s) => s.label.trim().toUpperCase()));
  return [...stairwellLetters].find((letter) => !used.has(letter)) ?? '';
}

/**
 * A stairwell appended to `stairwells`: the last one's floors, doors and lift switch, the lift behind, no custom
 * landings. A plan without stairwells grows from the ground floor alone with two doors, as the starter would.
 */
function nextStairwell(stairwells: readonly StairwellPlan[]): StairwellPlan {
  const last = stairwells.at(-1);
  return new StairwellPlan({
    label: freeLabel(stairwells),
    floorsFrom: last?.floorsFrom ?? 0,
    floorsTo: last?.floorsTo ?? 0,
    doorsPerLanding: last?.doorsPerLanding ?? 2,
    hasElevator: last?.hasElevator ?? false,
    liftPlace: LiftPlace.behind,
  });
}

/** The wizard's edits of a whole plan; each gives a new plan. The building-wide steppers clamp their argument. */
export const BuildingPlanEditing = Object.freeze({
  copyWith(
    plan: BuildingPlan,
    changes: { stairwells?: readonly StairwellPlan[]; numberingPattern?: string },
  ): BuildingPlan {
    return new BuildingPlan(changes.stairwells ?? plan.stairwells, changes.numberingPattern ?? plan.numberingPattern);
  },

  /** The stairwell at `index` changed; an index outside the list gives an equal copy. */
  updateStairwell(
    plan: BuildingPlan,
    index: number,
    change: (stairwell: StairwellPlan) => StairwellPlan,
  ): BuildingPlan {
    return new BuildingPlan(
      plan.stairwells.map((s, i) => (i === index ? change(s) : s)),
      plan.numberingPattern,
    );
  },

  /** `count` (1 to 12) stairwells: the first ones kept, or new ones appended with the first free letters. */
  withStairwellCount(plan: BuildingPlan, count: number): BuildingPlan {
    const n = clamp(count, 1, PlanLimits.maxStairwells);
    if (plan.stairwells.length >= n) return new BuildingPlan(plan.stairwells.slice(0, n), plan.numberingPattern);
    const stairwells = [...plan.stairwells];
    while (stairwells.length < n) stairwells.push(nextStairwell(stairwells));
    return new BuildingPlan(stairwells, plan.numberingPattern);
  },

  /** Every stairwell up to floor `count` (0 to 60), custom landings above it dropped. */
  withUpperFloors(plan: BuildingPlan, count: number): BuildingPlan {
    const top = clamp(count, 0, PlanLimits.highestFloor);
    return each(plan, (s) => s.copyWith({ floorsTo: top, customDoors: customsWhere(s, (floor) => floor <= top) }));
  },

  /** Every stairwell down to floor −`count` (0 to 5), custom landings below it dropped. */
  withBasements(plan: BuildingPlan, count: number): BuildingPlan {
    // 0 − n rather than −n: no basement must give floor 0, not −0.
    const bottom = 0 - clamp(count, 0, -PlanLimits.lowestFloor);
    return each(plan, (s) =>
      s.copyWith({ floorsFrom: bottom, customDoors: customsWhere(s, (floor) => floor >= bottom) }),
    );
  },

  /** Every stairwell with `count` (1 to 12) doors per landing; custom landings that now match it dropped. */
  withDoorsPerLanding(plan: BuildingPlan, count: number): BuildingPlan {
    const doors = clamp(count, 1, PlanLimits.maxDoors);
    return each(plan, (s) =>
      s.copyWith({ doorsPerLanding: doors, customDoors: customsWhere(s, (_, landing) => landing !== doors) }),
    );
  },

  /** Every stairwell with or without a lift; lift places unchanged. */
  withElevator(plan: BuildingPlan, hasElevator: boolean): BuildingPlan {
    return each(plan, (s) => s.copyWith({ hasElevator }));
  },
});

/** The wizard's edits of one stairwell; values are stored unclamped and the plan's shape check reports them. */
export const StairwellPlanEditing = Object.freeze({
  /** The landing on `floor` with `doors` doors: dropped from the custom landings when that is the usual count. */
  withLandingDoors(stairwell: StairwellPlan, floor: number, doors: number): StairwellPlan {
    const customDoors = new Map(stairwell.customDoors);
    if (doors === stairwell.doorsPerLanding) customDoors.delete(floor);
    else customDoors.set(floor, doors);
    return stairwell.copyWith({ customDoors });
  },
});
