// Plans shared by the geometry tests, the drawing probe and the benchmarks: four small buildings that each show
// one shape, and the two 600-unit buildings at the limits of the plan rules.
import { BuildingPlan } from '../src/building/building_plan';
import { StairwellPlan } from '../src/building/stairwell_plan';
import { LiftPlace } from '../src/geometry/layout';

const s = (label: string, fields: Partial<ConstructorParameters<typeof StairwellPlan>[0]> = {}) =>
  new StairwellPlan({ label, floorsFrom: 0, floorsTo: 2, doorsPerLanding: 2, ...fields });

/** The small buildings, by what each shows. */
export const smallPlans = {
  'one stairwell with a lift': new BuildingPlan(
    [s('A', { floorsTo: 3, hasElevator: true, liftPlace: LiftPlace.right })],
    '{floor}{door2}',
  ),
  'two stairwells of different heights': new BuildingPlan(
    [s('A', { floorsTo: 4, doorsPerLanding: 3 }), s('B', { floorsTo: 1, hasElevator: true })],
    '{stairwell}-{n2}',
  ),
  'a basement': new BuildingPlan(
    [s('A', { floorsFrom: -1, floorsTo: 1, hasElevator: true, liftPlace: LiftPlace.left })],
    '{floor}{door2}',
  ),
  'a landing with the most doors': new BuildingPlan(
    [s('A', { floorsTo: 2, customDoors: new Map([[1, 12]]) })],
    '{seq}',
  ),
} as const;

const places = [LiftPlace.behind, LiftPlace.left, LiftPlace.right];

/** Twelve stairwells with lifts from floor −5 to 60, one home on each of their lowest 50 landings: the most blocks. */
export function tallestPlan(): BuildingPlan {
  const empty = new Map(Array.from({ length: 16 }, (_, i): [number, number] => [45 + i, 0]));
  const stairwells = Array.from(
    { length: 12 },
    (_, i) =>
      new StairwellPlan({
        label: String.fromCharCode(65 + i),
        floorsFrom: -5,
        floorsTo: 60,
        doorsPerLanding: 1,
        hasElevator: true,
        liftPlace: places[i % 3],
        customDoors: empty,
      }),
  );
  return new BuildingPlan(stairwells, '{stairwell}-{n}');
}

/** Five stairwells of ten floors with twelve homes on every landing: the most homes hiding each other. */
export function densestPlan(): BuildingPlan {
  const stairwells = Array.from(
    { length: 5 },
    (_, i) =>
      new StairwellPlan({
        label: String.fromCharCode(65 + i),
        floorsFrom: 0,
        floorsTo: 9,
        doorsPerLanding: 12,
        hasElevator: true,
        liftPlace: places[i % 3],
      }),
  );
  return new BuildingPlan(stairwells, '{stairwell}-{floor}{door2}');
}
