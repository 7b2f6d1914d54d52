/*
 * Pins down the rules of the wizard's state functions: how a wizard starts from estimates or a
 * saved building, what a plan change does to cubes moved by hand, and when a page holds the person
 * back. The functions return a new state, so the tests chain them and compare results. Much turns
 * on `kept`, which pairs hand-moved cubes with the plan they belong to; `homesOf` gives those
 * cubes when present and the plan's own units otherwise. Small builders at the top supply the
 * units and states.
 */
import {
  BuildingPlan,
  BuildingPlanEditing,
  BuildingSaveProblem,
  PlannedUnit,
  PlanProblem,
  Slot,
  StairwellPlanEditing,
  UnitKind,
} from '@havrel/domain';
import { describe, expect, it } from 'vitest';
import { currentStep, nextStep, stepBack, stepsAt } from '../../shell/steps';
import {
  holdsAt,
  homesOf,
  unitKey,
  unitsDiffer,
  type WizardState,
  withName,
  withNameIssue,
  withPlan,
  withSaveProblem,
  withStairwellCount,
  wizardFromSaved,
  wizardFromStarter,
  wizardSteps,
} from './wizard_state';

/**
 * A home on the first stairwell with plain defaults. `fields` is spread last, so a test can
 * override any default, even the number or the floor.
 */
const unit = (number: string, floor = 1, fields: Partial<ConstructorParameters<typeof PlannedUnit>[0]> = {}) =>
  new PlannedUnit({
    stairwellIndex: 0,
    stairwellLabel: 'A',
    floor,
    door: 1,
    seq: 1,
    slot: new Slot(1, 0),
    number,
    kind: UnitKind.home,
    ...fields,
  });

const starter = (floors = 2, stairwells = 1) =>
  wizardFromStarter('Bloc A', { estimatedFloors: floors, estimatedStairwells: stairwells });

/** A saved building whose first home was renumbered by hand. */
function savedWithMovedCube(): WizardState {
  const plan = BuildingPlan.starter(2);
  // Just the first unit gets another number. That one difference from what the plan generates is
  // enough for the saved units to be kept as moved by hand.
  const units = plan.generate().units.map((u, i) => (i === 0 ? new PlannedUnit({ ...u, number: '1A' }) : u));
  return wizardFromSaved({ name: 'Bloc A', plan, units });
}

describe('unit keys', () => {
  it('leave out the stairwell label, the door and the running counts, and trim the number', () => {
    const a = unit(' 12 ', 1, { stairwellLabel: 'A', door: 1, seq: 1 });
    const b = unit('12', 1, { stairwellLabel: 'B', door: 2, seq: 7 });
    expect(unitKey(a)).toBe(unitKey(b));
    // The key reads stairwell 0, floor 1, slot 1,0, the trimmed number 12 and the kind. Label,
    // door and `seq` differ between the two units and leave no trace in it.
    expect(unitKey(a)).toBe('0/1/1,0/12/home');
  });

  it.each([
    ['stairwell', { stairwellIndex: 1 }],
    ['slot', { slot: new Slot(-1, 0) }],
    ['kind', { kind: UnitKind.notAHome }],
  ])('tell units apart by their %s', (_, fields) => {
    expect(unitKey(unit('12'))).not.toBe(unitKey(unit('12', 1, fields)));
  });
});

describe('unitsDiffer', () => {
  const [x, y, z] = [unit('1'), unit('2'), unit('3')];
  it.each([
    ['equal lists', [x, y], [x, y], false],
    ['the same units in another order', [x, y, z], [z, x, y], false],
    ['different lengths', [x, y], [x], true],
    ['a unit that is not in the other list', [x, y], [x, z], true],
    // The same set of keys, but not the same number of each: a one-way membership test misses it.
    ['repeats counted differently', [x, x, y], [x, y, y], true],
    ['both empty', [], [], false],
  ])('%s', (_, a, b, differ) => {
    expect(unitsDiffer(a, b)).toBe(differ);
    // Checked both ways round, since a comparison that walks one list could miss a unit found only
    // in the other.
    expect(unitsDiffer(b, a)).toBe(differ);
  });
});

describe('starting a wizard', () => {
  it('shapes a new building from the residence estimates', () => {
    const state = starter(9, 3);
    // Estimates of 9 floors and 3 stairwells give labels A to C, floors 0 to 9 and two doors on
    // each landing.
    expect(state.plan.stairwells.map((s) => [s.label, s.floorsFrom, s.floorsTo, s.doorsPerLanding])).toEqual([
      ['A', 0, 9, 2],
      ['B', 0, 9, 2],
      ['C', 0, 9, 2],
    ]);
    expect(state).toMatchObject({ name: 'Bloc A', showNameIssue: false, numberingChosen: false, customPattern: false });
    expect(state.plan.numberingPattern).toBe('{seq}');
  });

  it.each([
    ['no residence', undefined, 1, 4],
    ['no estimates', {}, 1, 4],
    ['estimates above the limits', { estimatedFloors: 99, estimatedStairwells: 40 }, 12, 60],
  ])('with %s', (_, estimates, stairwells, floors) => {
    // Missing estimates fall back to 1 stairwell and 4 upper floors; 40 stairwells and 99 floors
    // are cut to 12 and 60, the same limits the shape page's steppers have.
    const { plan } = wizardFromStarter('Building 1', estimates);
    expect(plan.stairwells).toHaveLength(stairwells);
    expect(plan.stairwells[0]?.floorsTo).toBe(floors);
  });

  it.each([
    ['a preset', 1, '{floor}{door2}', false],
    ['a preset of several stairwells on one', 1, '{stairwell}-{n2}', true],
    ['a preset of several stairwells on two', 2, '{stairwell}-{n2}', false],
    ['an own pattern', 1, 'A{seq}', true],
  ])('takes a saved building with %s as chosen, custom when it is no preset', (_, count, pattern, custom) => {
    // Whether a pattern counts as custom depends on the stairwell count too: `{stairwell}-{n2}` is
    // a preset for two stairwells but custom for one. The units are exactly what the plan
    // generates, so nothing is kept.
    const plan = BuildingPlanEditing.copyWith(BuildingPlan.starter(2, { stairwells: count }), {
      numberingPattern: pattern,
    });
    const state = wizardFromSaved({ name: 'Bloc B', plan, units: plan.generate().units });
    expect(state).toMatchObject({ name: 'Bloc B', numberingChosen: true, customPattern: custom, kept: undefined });
  });

  it('keeps the cubes of a saved building moved by hand, and saves them as they were', () => {
    const state = savedWithMovedCube();
    // Compared by identity: the kept cubes must point at the very plan object in the state, not at
    // an equal copy.
    expect(state.kept?.plan).toBe(state.plan);
    expect(homesOf(state).units.map((u) => u.number)).toContain('1A');
    // Floors 0, 1 and 2 with two doors each make six units; the renumbered one replaces its
    // original and is not added to it.
    expect(homesOf(state).units).toHaveLength(6);
  });
});

describe('changing the plan', () => {
  it.each([
    ['switching the lift', (p: BuildingPlan) => BuildingPlanEditing.withElevator(p, true)],
    [
      'renaming a stairwell the pattern does not print',
      (p: BuildingPlan) => BuildingPlanEditing.updateStairwell(p, 0, (s) => s.copyWith({ label: 'Z' })),
    ],
  ])('%s carries the cubes moved by hand along', (_, change) => {
    const state = savedWithMovedCube();
    const changed = withPlan(state, change(state.plan));
    // The plan is a new object after the edit, so the kept pair has to be moved over to it, or the
    // cubes would belong to an outdated plan.
    expect(changed.kept?.plan).toBe(changed.plan);
    expect(changed.cubesReset).toBe(false);
    expect(homesOf(changed).units.map((u) => u.number)).toContain('1A');
    // The kept cubes carry stairwells of their own, so the lift setting has to reach them as well
    // as the plan.
    expect(changed.kept?.cubes.stairwells[0]?.hasElevator).toBe(changed.plan.stairwells[0]?.hasElevator);
  });

  it.each([
    ['the floors above ground', (p: BuildingPlan) => BuildingPlanEditing.withUpperFloors(p, 3)],
    ['the homes per landing', (p: BuildingPlan) => BuildingPlanEditing.withDoorsPerLanding(p, 3)],
    ['the numbering', (p: BuildingPlan) => BuildingPlanEditing.copyWith(p, { numberingPattern: '{floor}{door2}' })],
    [
      'one landing',
      (p: BuildingPlan) =>
        BuildingPlanEditing.updateStairwell(p, 0, (s) => StairwellPlanEditing.withLandingDoors(s, 1, 0)),
    ],
  ])('changing %s drops the cubes moved by hand and says so', (_, change) => {
    const state = savedWithMovedCube();
    const changed = withPlan(state, change(state.plan));
    expect(changed).toMatchObject({ kept: undefined, cubesReset: true });
    // With the kept cubes gone, the homes are again what the changed plan generates, and the
    // hand-made 1A is lost. `cubesReset` is what lets the page tell the person.
    expect(homesOf(changed)).toEqual(changed.plan.generate());
  });

  it('clears the save problem', () => {
    const state = withSaveProblem(starter(), BuildingSaveProblem.changedElsewhere);
    expect(withPlan(state, BuildingPlanEditing.withElevator(state.plan, true)).saveProblem).toBeUndefined();
  });

  it('keeps the same plan object with its cubes', () => {
    const state = savedWithMovedCube();
    // Passing the same plan back must leave the kept object itself in place, not rebuild it.
    expect(withPlan(state, state.plan).kept).toBe(state.kept);
  });
});

describe('stairwell count', () => {
  // A state whose numbering counts as chosen. The flags are set after `withPlan`, over the ones
  // the starter state came with, and `custom` is given by hand, not worked out from the pattern.
  const chosen = (pattern: string, stairwells: number, custom: boolean): WizardState => {
    const state = starter(2, stairwells);
    return {
      ...withPlan(state, BuildingPlanEditing.copyWith(state.plan, { numberingPattern: pattern })),
      numberingChosen: true,
      customPattern: custom,
    };
  };

  it.each([
    ['no numbering chosen yet', { ...starter(2, 1) }, 2, '{seq}'],
    ['a preset that still applies', chosen('{floor}{door2}', 2, false), 1, '{floor}{door2}'],
    ['a preset of several stairwells, down to one', chosen('{stairwell}-{floor}{door2}', 2, false), 1, '{seq}'],
    ['the person’s own pattern, down to one', chosen('{stairwell}{seq}', 2, true), 1, '{stairwell}{seq}'],
  ])('with %s', (_, state, count, pattern) => {
    // A chosen preset survives if it is still offered for the new count, otherwise the pattern
    // returns to `{seq}`. A custom pattern stays even when it prints a stairwell and one is left.
    const changed = withStairwellCount(state, count);
    expect(changed.plan.stairwells).toHaveLength(count);
    expect(changed.plan.numberingPattern).toBe(pattern);
  });

  it('leaves the pattern at one count while none is chosen, whatever was typed before', () => {
    const state = starter(2, 1);
    // Sets the pattern directly and leaves `numberingChosen` false, so the pattern alone must not
    // count as a choice.
    const typed = { ...state, plan: BuildingPlanEditing.copyWith(state.plan, { numberingPattern: '{floor}{door2}' }) };
    expect(withStairwellCount(typed, 3).plan.numberingPattern).toBe('{seq}');
  });

  it('copies the last stairwell when growing and keeps only the first when shrinking', () => {
    const state = starter(5, 1);
    // The lift is switched on before growing, so the copies show that they take over the
    // stairwell's settings and not the starter defaults; the labels still run on to B and C.
    const grown = withStairwellCount(withPlan(state, BuildingPlanEditing.withElevator(state.plan, true)), 3);
    expect(grown.plan.stairwells.map((s) => [s.label, s.floorsTo, s.hasElevator, s.customDoors.size])).toEqual([
      ['A', 5, true, 0],
      ['B', 5, true, 0],
      ['C', 5, true, 0],
    ]);
    expect(withStairwellCount(grown, 1).plan.stairwells.map((s) => s.label)).toEqual(['A']);
  });
});

describe('moving between pages', () => {
  it.each([
    ['spaces only', '   ', true],
    ['61 characters', 'x'.repeat(61), true],
    ['60 characters', ` ${'x'.repeat(60)} `, false],
  ])('a name of %s holds the shape page or not', (_, name, holds) => {
    // The length is measured after trimming: 60 letters with a space on both sides are 62
    // characters and still pass, while spaces alone count as no name.
    expect(holdsAt(withName(starter(), name), 'shape')).toBe(holds);
  });

  it('goes on from the floors without a check, stops at the numbers and steps back to the shape', () => {
    const nameless = withName(starter(), '');
    // The same empty name holds the first page and neither of the later two, so the check belongs
    // to the shape page alone.
    expect(wizardSteps.map((step) => holdsAt(nameless, step))).toEqual([true, false, false]);
    const numbers = nextStep(nextStep(stepsAt(wizardSteps)));
    expect(currentStep(numbers)).toBe('numbers');
    expect(currentStep(nextStep(numbers))).toBe('numbers');
    // Three steps back from the third page is one more than there are, and the extra one stays on
    // the first page, just as the extra step forward stays on the last.
    expect(currentStep(stepBack(stepBack(stepBack(numbers))))).toBe('shape');
  });

  it('keeps showing the name issue once shown, whatever the name becomes', () => {
    const refused = withNameIssue(withName(starter(), ''));
    expect(refused.showNameIssue).toBe(true);
    // The flag outlives the correction, so the message can return at once if the name turns bad
    // again.
    expect(withName(refused, 'Bloc C')).toMatchObject({ showNameIssue: true, name: 'Bloc C' });
  });
});

describe('homes', () => {
  it('reports the same number twice as an issue of the kept cubes', () => {
    const plan = BuildingPlan.starter(1);
    // Giving all units the number 7 makes them differ from the generated ones, so they are kept.
    // The issue must then come from checking the kept cubes, since the plan's own numbering is not
    // what is being tested.
    const units = plan.generate().units.map((u) => new PlannedUnit({ ...u, number: '7' }));
    const result = homesOf(wizardFromSaved({ name: 'Bloc A', plan, units }));
    expect(result.issues.some((issue) => issue.problem === PlanProblem.duplicateNumber)).toBe(true);
  });
});
