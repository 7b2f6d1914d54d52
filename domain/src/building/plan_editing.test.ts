/*
 * Runs the wizard's plan edits one at a time on small plans and compares labels, floors, doors,
 * lifts and custom landings of the result. Local builders supply the plans, so a case spells out
 * only the fields it depends on. Several cases share one `start` or `base`, which works because
 * each edit returns a new plan and leaves its input alone. Two cases also call `generate`, to tie
 * an edit's result to the plan's own shape check.
 */
import { describe, expect, it } from 'vitest';
import { LiftPlace } from '../geometry/layout';
import { BuildingPlan } from './building_plan';
import { BuildingPlanEditing as Edit, StairwellPlanEditing } from './plan_editing';
import { PlanProblem } from './plan_issue';
import { StairwellPlan } from './stairwell_plan';

/**
 * `fields` is spread last, so it overrides the defaults: floors 0 to 4 with two doors on each
 * landing.
 */
const stairwell = (label: string, fields: Partial<ConstructorParameters<typeof StairwellPlan>[0]> = {}) =>
  new StairwellPlan({ label, floorsFrom: 0, floorsTo: 4, doorsPerLanding: 2, ...fields });

const plan = (...stairwells: StairwellPlan[]) => new BuildingPlan(stairwells, '{floor}{door2}');
const labels = (p: BuildingPlan) => p.stairwells.map((s) => s.label);
/**
 * The custom landings as [floor, doors] pairs in the map's insertion order, so comparing them
 * checks the order as well. A missing stairwell gives an empty list.
 */
const customs = (s: StairwellPlan | undefined) => [...(s?.customDoors ?? [])];

describe('building', () => {
  describe('BuildingPlanEditing.withStairwellCount', () => {
    it.each([
      [0, 1],
      [3, 3],
      [20, 12],
    ])('clamps %i stairwells to %i', (count, length) => {
      expect(Edit.withStairwellCount(BuildingPlan.starter(2), count).stairwells).toHaveLength(length);
    });

    it('keeps the first stairwells, with their custom landings, when shrinking', () => {
      const first = stairwell('A', { customDoors: new Map([[2, 5]]) });
      const shrunk = Edit.withStairwellCount(plan(first, stairwell('B'), stairwell('C')), 1);
      // `toBe` holds because shrinking slices the list: the kept stairwell is the same object,
      // custom landings included.
      expect(shrunk.stairwells[0]).toBe(first);
      expect(shrunk.numberingPattern).toBe('{floor}{door2}');
    });

    // The free letter is looked up again after each append, against trimmed, upper-cased labels.
    // From A and C the first gap is B, then D; "b" takes B, so A comes next; " a " takes A, so B
    // follows.
    it.each([
      [['A', 'C'], 4, ['A', 'C', 'B', 'D']],
      [['b'], 2, ['b', 'A']],
      [['b', 'A'], 3, ['b', 'A', 'C']],
      [[' a ', 'X'], 3, [' a ', 'X', 'B']],
    ])('grows %j to %i stairwells labelled %j', (start, count, grown) => {
      expect(labels(Edit.withStairwellCount(plan(...start.map((l) => stairwell(l))), count))).toEqual(grown);
    });

    it('copies the last stairwell’s floors, doors and lift switch but not its custom landings or lift place', () => {
      const last = stairwell('B', {
        floorsFrom: -2,
        floorsTo: 9,
        doorsPerLanding: 5,
        hasElevator: true,
        liftPlace: LiftPlace.right,
        customDoors: new Map([[3, 1]]),
      });
      const added = Edit.withStairwellCount(plan(stairwell('A'), last), 3).stairwells[2];
      expect([added?.label, added?.floorsFrom, added?.floorsTo, added?.doorsPerLanding, added?.hasElevator]).toEqual([
        'C',
        -2,
        9,
        5,
        true,
      ]);
      // The new stairwell is given the place behind whatever the last one has, and no custom
      // landings are passed on.
      expect([added?.liftPlace, added?.customDoors.size]).toEqual([LiftPlace.behind, 0]);
    });

    it('grows a plan without stairwells from the ground floor with two doors', () => {
      const grown = Edit.withStairwellCount(new BuildingPlan([], '{seq}'), 2);
      expect(grown.stairwells.map((s) => [s.label, s.floorsFrom, s.floorsTo, s.doorsPerLanding])).toEqual([
        ['A', 0, 0, 2],
        ['B', 0, 0, 2],
      ]);
      // Floors 0 to 0 make one landing, not a reversed range: the shape check refuses only a top
      // below the bottom.
      expect(grown.generate().issues).toEqual([]);
    });
  });

  describe('BuildingPlanEditing steppers', () => {
    // The floors are out of numeric order, so the expected lists below show that filtering keeps
    // insertion order and does not sort.
    const custom = stairwell('A', {
      floorsFrom: -4,
      floorsTo: 60,
      customDoors: new Map([
        [60, 3],
        [-3, 1],
        [-1, 4],
        [2, 3],
        [4, 1],
      ]),
    });
    const start = plan(custom, stairwell('B'));

    // 70 is clamped to 60 and drops nothing; 3 drops floors 60 and 4; -3 is clamped to 0, yet the
    // basement landings stay because only the upper end is tested.
    it.each([
      [70, 60, [60, -3, -1, 2, 4]],
      [3, 3, [-3, -1, 2]],
      [-3, 0, [-3, -1]],
    ])('withUpperFloors %i sets every top floor to %i and keeps the landings %j', (count, top, floors) => {
      const edited = Edit.withUpperFloors(start, count);
      expect(edited.stairwells.map((s) => s.floorsTo)).toEqual([top, top]);
      expect(customs(edited.stairwells[0]).map(([floor]) => floor)).toEqual(floors);
    });

    // 2 becomes floor -2 and drops -3; 9 is clamped to 5 and keeps all. `toEqual` tells 0 from -0,
    // so the last row also guards the subtraction from zero in `withBasements`.
    it.each([
      [2, -2, [60, -1, 2, 4]],
      [9, -5, [60, -3, -1, 2, 4]],
      [0, 0, [60, 2, 4]],
    ])('withBasements %i sets every lowest floor to %i and keeps the landings %j', (count, bottom, floors) => {
      const edited = Edit.withBasements(start, count);
      expect(edited.stairwells.map((s) => s.floorsFrom)).toEqual([bottom, bottom]);
      expect(customs(edited.stairwells[0]).map(([floor]) => floor)).toEqual(floors);
    });

    it('withDoorsPerLanding drops the custom landings that now match, and clamps to 1..12', () => {
      const three = Edit.withDoorsPerLanding(
        plan(
          stairwell('A', {
            customDoors: new Map([
              [2, 3],
              [4, 1],
            ]),
          }),
        ),
        3,
      );
      // Floor 2 already had three doors, so it is no longer an exception and goes; floor 4 with
      // one door still differs and stays.
      expect(customs(three.stairwells[0])).toEqual([[4, 1]]);
      expect(three.stairwells[0]?.doorsPerLanding).toBe(3);
      expect(Edit.withDoorsPerLanding(start, 0).stairwells[0]?.doorsPerLanding).toBe(1);
      expect(Edit.withDoorsPerLanding(start, 40).stairwells[1]?.doorsPerLanding).toBe(12);
    });

    it('withElevator switches every lift and keeps the places', () => {
      const lifted = Edit.withElevator(plan(stairwell('A', { liftPlace: LiftPlace.left }), stairwell('B')), true);
      expect(lifted.stairwells.map((s) => [s.hasElevator, s.liftPlace.name])).toEqual([
        [true, 'left'],
        [true, 'behind'],
      ]);
    });

    // Changing `start` in place would show here: a top of 1 drops floors 60, 2 and 4, and three
    // doors drops 60 and 2.
    it('never changes the plan it was given', () => {
      Edit.withUpperFloors(start, 1);
      Edit.withDoorsPerLanding(start, 3);
      expect(customs(start.stairwells[0])).toHaveLength(5);
      expect(start.stairwells[0]?.floorsTo).toBe(60);
    });
  });

  describe('BuildingPlanEditing.updateStairwell and copyWith', () => {
    const start = plan(stairwell('A'), stairwell('B'), stairwell('C'));

    it('changes the stairwell at the index only', () => {
      const edited = Edit.updateStairwell(start, 1, (s) => s.copyWith({ label: 'Z', hasElevator: true }));
      expect(labels(edited)).toEqual(['A', 'Z', 'C']);
      expect(edited.stairwells[0]).toBe(start.stairwells[0]);
    });

    // Neither index equals a position in the list, so the callback is not run and no Q appears. -1
    // does not count from the end.
    it.each([5, -1])('gives an equal copy for the index %i', (index) => {
      const edited = Edit.updateStairwell(start, index, () => stairwell('Q'));
      expect(edited.stairwells).toEqual(start.stairwells);
      expect(edited.numberingPattern).toBe(start.numberingPattern);
    });

    it('replaces the given fields only', () => {
      expect(Edit.copyWith(start, { numberingPattern: '{seq}' }).stairwells).toEqual(start.stairwells);
      expect(labels(Edit.copyWith(start, { stairwells: [stairwell('X')] }))).toEqual(['X']);
      expect(Edit.copyWith(start, {}).numberingPattern).toBe('{floor}{door2}');
    });
  });

  describe('StairwellPlanEditing.withLandingDoors', () => {
    const base = stairwell('A', { customDoors: new Map([[1, 4]]) });

    // The usual count is 2. Setting it on floor 2 changes nothing, and on floor 1 removes the
    // exception; 3 on floor 2 is appended, and 0 on floor 1 is stored as a real value, not as
    // "unset".
    it.each([
      [2, 2, [[1, 4]]],
      [1, 2, []],
      [
        2,
        3,
        [
          [1, 4],
          [2, 3],
        ],
      ],
      [1, 0, [[1, 0]]],
    ])('on floor %i with %i doors leaves the custom landings %j', (floor, doors, expected) => {
      expect(customs(StairwellPlanEditing.withLandingDoors(base, floor, doors))).toEqual(expected);
      expect(customs(base)).toEqual([[1, 4]]);
    });

    it('stores 13 doors, which the shape check then reports', () => {
      const crowded = StairwellPlanEditing.withLandingDoors(base, 3, 13);
      // Label, floors and custom floor all pass, so the first issue comes from the door loop at
      // floor 3, where 13 exceeds 12. The count is reported as text.
      const issue = new BuildingPlan([crowded], '{seq}').generate().issues[0];
      expect([issue?.problem, issue?.floor, issue?.value]).toEqual([PlanProblem.doorsOutOfRange, 3, '13']);
    });
  });
});
