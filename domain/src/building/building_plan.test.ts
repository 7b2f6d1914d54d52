/*
 * Exercises the path from a handful of stairwells and a numbering pattern to numbered units and
 * their issues, plus the small value types used along it. The helpers below build valid inputs
 * with defaults, and a case overrides just the field it is about. Most cases go through generate,
 * which checks the shape and the pattern first and numbers units when both pass; checkUnits is
 * also called directly with hand-made units, because generate would not produce blank numbers or
 * shared cells by itself. The expected lists fix the order of the issues as well as their content.
 */
import { describe, expect, it } from 'vitest';
import { LiftPlace } from '../geometry/layout';
import { Slot } from '../geometry/slot';
import { BuildingNameIssue, BuildingNameValidation } from './building_name';
import { BuildingPlan } from './building_plan';
import { BuildingSaveFailure, BuildingSaveProblem } from './building_save_failure';
import { PatternIssue, PatternProblem } from './numbering_pattern';
import { PlanIssue, PlanProblem } from './plan_issue';
import { StairwellPlan } from './stairwell_plan';
import { Occupancy, PlannedUnit, UnitKind } from './unit_kind';

/**
 * Two floors of two doors by default, so one stairwell yields four units without any issue. The
 * fields are spread last and therefore win over the defaults.
 */
const stairwell = (label: string, fields: Partial<ConstructorParameters<typeof StairwellPlan>[0]> = {}) =>
  new StairwellPlan({ label, floorsFrom: 0, floorsTo: 1, doorsPerLanding: 2, ...fields });

/**
 * The default pattern counts through the building, so numbers cannot clash unless a case passes
 * another pattern.
 */
const plan = (stairwells: StairwellPlan[], pattern = '{seq}') => new BuildingPlan(stairwells, pattern);

/**
 * Every unit made here sits on the same cell by default: stairwell 0, floor 0, Slot(-1, 0). A list
 * of several units must vary the stairwell, floor or slot, or checkUnits adds cellTaken issues to
 * the expected ones.
 */
const unit = (number: string, fields: Partial<ConstructorParameters<typeof PlannedUnit>[0]> = {}) =>
  new PlannedUnit({
    stairwellIndex: 0,
    stairwellLabel: 'A',
    floor: 0,
    door: 1,
    seq: 1,
    slot: new Slot(-1, 0),
    number,
    kind: UnitKind.home,
    ...fields,
  });

/**
 * Compares issues through their printed form, which covers all fields at once; an undefined field
 * prints as null.
 */
const texts = (issues: readonly PlanIssue[]) => issues.map(String);

describe('building', () => {
  describe('BuildingPlan.starter', () => {
    // The upper floor is inclusive, so starter(4) spans the five floors 0 to 4.
    it('makes lettered stairwells from the ground floor, numbered by seq', () => {
      const starter = BuildingPlan.starter(4, { stairwells: 3, doorsPerLanding: 3 });
      expect(starter.numberingPattern).toBe('{seq}');
      expect(starter.stairwells.map((s) => s.label)).toEqual(['A', 'B', 'C']);
      for (const s of starter.stairwells) {
        expect([s.floorsFrom, s.floorsTo, s.doorsPerLanding, s.hasElevator, s.liftPlace, s.customDoors.size]).toEqual([
          0,
          4,
          3,
          false,
          LiftPlace.behind,
          0,
        ]);
      }
    });

    // Each row pushes a value past one end of its range: 70 floors fall to 60 and 0 stairwells
    // rise to 1, then -3 floors rise to 0 and 20 stairwells fall to 12. The last row is in range
    // and passes through unchanged.
    it.each([
      [70, 0, 60, 1],
      [-3, 20, 0, 12],
      [4, 1, 4, 1],
    ])('clamps %i upper floors and %i stairwells to %i and %i', (floors, count, floorsTo, stairwells) => {
      const starter = BuildingPlan.starter(floors, { stairwells: count });
      expect(starter.stairwells).toHaveLength(stairwells);
      expect(starter.stairwells[0]?.floorsTo).toBe(floorsTo);
      expect(starter.stairwells[0]?.doorsPerLanding).toBe(2);
    });

    // Unlike the other two arguments, 14 doors reach the plan as given, and the mistake surfaces
    // as an issue of generate.
    it('uses the doors per landing without clamping', () => {
      expect(BuildingPlan.starter(1, { doorsPerLanding: 14 }).generate().issues[0]?.problem).toBe(
        PlanProblem.doorsOutOfRange,
      );
    });
  });

  describe('BuildingPlan.generate', () => {
    // The pattern '{floor}' would be refused too, as it has no home token. The single issue shows
    // that generate returns before parsing the pattern when there is no stairwell.
    it('gives an empty plan exactly one issue and no units', () => {
      const result = plan([], '{floor}').generate();
      expect(texts(result.issues)).toEqual([
        'PlanIssue(PlanProblem.noStairwells, stairwell: null, floor: null, value: null)',
      ]);
      expect(result.units).toEqual([]);
    });

    // Indexes 0 to 11 get the labels A to L and index 12 gets A again. Exceeding the count must
    // not stop the checks of the single stairwells, so the duplicate is reported after it.
    it('reports thirteen stairwells and the issues of each', () => {
      const stairwells = Array.from({ length: 13 }, (_, i) => stairwell(i === 12 ? 'A' : String.fromCharCode(65 + i)));
      const issues = plan(stairwells).generate().issues;
      expect(issues.map((i) => [i.problem, i.stairwell, i.value])).toEqual([
        [PlanProblem.tooManyStairwells, undefined, '13'],
        [PlanProblem.duplicateStairwellLabel, 'A', undefined],
      ]);
    });

    // Labels are compared by key: 'B 2' and 'b2' both become 'B2'. The issue names the later
    // stairwell and shows its label as typed, not the key.
    it.each([
      [[' a', 'A'], 'A'],
      [['B 2', 'b2'], 'b2'],
    ])('finds the labels %j clashing, on the second', (labels, label) => {
      const issues = plan(labels.map((l) => stairwell(l))).generate().issues;
      expect(issues).toHaveLength(1);
      expect(issues[0]?.equals(new PlanIssue(PlanProblem.duplicateStairwellLabel, { stairwell: label }))).toBe(true);
    });

    // The label has 13 characters, and the padded copy is measured and reported trimmed. Two blank
    // labels likewise give two empty issues and no duplicate, although their keys are equal.
    it('reports empty and overlong labels, and leaves overlong ones out of the duplicate test', () => {
      const long = 'ABCDEFGHIJKLM';
      const issues = plan([stairwell('  '), stairwell(long), stairwell(` ${long} `), stairwell('')]).generate().issues;
      expect(issues.map((i) => [i.problem.name, i.stairwell])).toEqual([
        ['emptyStairwellLabel', undefined],
        ['stairwellLabelTooLong', long],
        ['stairwellLabelTooLong', long],
        ['emptyStairwellLabel', undefined],
      ]);
    });

    // Floor 9 with 99 doors would break two more rules, but with floors 3 to 1 no landing can be
    // judged. The label does not depend on the floors, so its issue still appears.
    it('skips the other checks of a reversed stairwell and counts nothing for it', () => {
      const reversed = stairwell('', { floorsFrom: 3, floorsTo: 1, customDoors: new Map([[9, 99]]) });
      const issues = plan([reversed]).generate().issues;
      expect(issues.map((i) => i.problem)).toEqual([PlanProblem.emptyStairwellLabel, PlanProblem.floorsReversed]);
    });

    // Both ends are one step past the range, -6 below -5 and 61 above 60. The 13 doors per landing
    // would otherwise be reported for each of the 68 floors; the custom landing on floor 70 is
    // still checked against the stairwell's own ends.
    it('reports each floor out of range and then leaves the landings alone', () => {
      const wide = stairwell('A', {
        floorsFrom: -6,
        floorsTo: 61,
        doorsPerLanding: 13,
        customDoors: new Map([[70, 1]]),
      });
      const issues = plan([wide]).generate().issues;
      expect(issues.map((i) => [i.problem.name, i.floor])).toEqual([
        ['floorOutOfRange', -6],
        ['floorOutOfRange', 61],
        ['customFloorOutsideStairwell', 70],
      ]);
    });

    // The map holds the floors in the order 7, 2, 1. Landings outside the stairwell come first,
    // then the door counts in floor order, so floor 1 is reported before floor 2 whatever the map
    // order.
    it('reports a custom landing outside the stairwell and landings with too many or too few doors', () => {
      const odd = stairwell('A', {
        floorsTo: 5,
        customDoors: new Map([
          [7, 1],
          [2, 13],
          [1, -1],
        ]),
      });
      expect(
        plan([odd])
          .generate()
          .issues.map((i) => [i.problem.name, i.floor, i.value]),
      ).toEqual([
        ['customFloorOutsideStairwell', 7, undefined],
        ['doorsOutOfRange', 1, '-1'],
        ['doorsOutOfRange', 2, '13'],
      ]);
    });

    // Floors 0 to 50 are 51 landings, so 12 stairwells of one door make 612 units. With floors 0
    // to 49 the total is exactly 600, which is still allowed, and find returns undefined.
    it.each([
      [12, 50, 1, '612'],
      [12, 49, 1, undefined],
    ])('with %i stairwells of floors 0 to %i and %i door totals over 600 as %s', (count, top, doors, value) => {
      const stairwells = Array.from({ length: count }, (_, i) =>
        stairwell(String.fromCharCode(65 + i), { floorsTo: top, doorsPerLanding: doors }),
      );
      const issues = plan(stairwells).generate().issues;
      expect(issues.find((i) => i.problem === PlanProblem.tooManyUnits)?.value).toBe(value);
    });

    // Floors -5 to 54 are 60 landings, times 10 stairwells of one door. This also shows that -5 is
    // an accepted lowest floor.
    it('accepts exactly 600 units', () => {
      const stairwells = Array.from({ length: 10 }, (_, i) =>
        stairwell(String.fromCharCode(65 + i), { floorsFrom: -5, floorsTo: 54, doorsPerLanding: 1 }),
      );
      const result = plan(stairwells).generate();
      expect(result.issues).toEqual([]);
      expect(result.units).toHaveLength(600);
    });

    // The custom landings cut floors -1 and 0 to one door, while floor 1 keeps three. Floor -1
    // with door 01 joins to '-101', and the sign of the floor alone makes that unit notAHome. The
    // third door returns to the left side one row further, at Slot(-1, 1).
    it('numbers by floor and door, generating basement units that are not homes', () => {
      const building = stairwell(' A ', {
        floorsFrom: -1,
        floorsTo: 1,
        doorsPerLanding: 3,
        customDoors: new Map([
          [0, 1],
          [-1, 1],
        ]),
      });
      const { units, issues } = plan([building], '{floor}{door2}').generate();
      expect(issues).toEqual([]);
      expect(
        units.map((u) => [u.number, u.floor, u.door, u.seq, u.kind.name, String(u.slot), u.stairwellLabel]),
      ).toEqual([
        ['-101', -1, 1, 1, 'notAHome', 'Slot(-1, 0)', 'A'],
        ['001', 0, 1, 2, 'home', 'Slot(-1, 0)', 'A'],
        ['101', 1, 1, 3, 'home', 'Slot(-1, 0)', 'A'],
        ['102', 1, 2, 4, 'home', 'Slot(1, 0)', 'A'],
        ['103', 1, 3, 5, 'home', 'Slot(-1, 1)', 'A'],
      ]);
    });

    // Both stairwells hold two floors of two doors. {seq} runs on from 4 to 5 at the second
    // stairwell, while {n2} starts again at 01, so that pattern needs the stairwell label to stay
    // unique.
    it.each([
      ['{seq}', ['1', '2', '3', '4', '5', '6', '7', '8']],
      ['{stairwell}-{n2}', ['A-01', 'A-02', 'A-03', 'A-04', 'B-01', 'B-02', 'B-03', 'B-04']],
    ])('numbers two stairwells with %j', (pattern, numbers) => {
      const { units } = plan([stairwell('A'), stairwell('B')], pattern).generate();
      expect(units.map((u) => u.number)).toEqual(numbers);
      expect(units.map((u) => u.stairwellIndex)).toEqual([0, 0, 0, 0, 1, 1, 1, 1]);
    });

    // A custom count of 0 is a legal landing without homes, not an issue. It must not be mistaken
    // for a missing entry, which would fall back to two doors.
    it('generates nothing for a landing of 0 doors', () => {
      const { units } = plan([stairwell('A', { customDoors: new Map([[0, 0]]) })]).generate();
      expect(units.map((u) => u.floor)).toEqual([1, 1]);
    });

    // The shape is valid here, so the one issue comes from the pattern. The parser's own issue
    // travels inside it, and both equals and the printed text must take it into account.
    it('refuses a pattern without a home token, with its issue and no units', () => {
      const result = plan([stairwell('A')], '{floor}').generate();
      expect(result.units).toEqual([]);
      expect(result.issues).toHaveLength(1);
      expect(
        result.issues[0]?.equals(
          new PlanIssue(PlanProblem.badPattern, { patternIssue: new PatternIssue(PatternProblem.noHomeToken) }),
        ),
      ).toBe(true);
      expect(String(result.issues[0])).toBe(
        'PlanIssue(PlanProblem.badPattern, stairwell: null, floor: null, value: null, PatternIssue(PatternProblem.noHomeToken))',
      );
    });

    // Clashing numbers are found after the units exist, so they are returned along with the
    // issues, unlike after a shape or pattern issue. In the second plan both stairwells number
    // their doors 1 and 2, which gives four units and one issue per number.
    it('keeps the units of a plan whose numbers clash', () => {
      const result = plan([stairwell('A', { floorsTo: 0 })], 'X{door}').generate();
      expect(result.issues).toEqual([]);
      const clash = plan([stairwell('A', { floorsTo: 0 }), stairwell('B', { floorsTo: 0 })], '{door}').generate();
      expect(clash.units).toHaveLength(4);
      expect(clash.issues.map((i) => [i.problem.name, i.value])).toEqual([
        ['duplicateNumber', '1'],
        ['duplicateNumber', '2'],
      ]);
    });
  });

  describe('BuildingPlan.checkUnits', () => {
    // '101', ' 101 ' and '1 01' share the key '101' and make one issue, not two. The 7 comes first
    // because its first unit does, even though its twin is last in the list. Distinct slots keep
    // cellTaken out.
    it('groups numbers by key into one issue per group, in order of first appearance', () => {
      const issues = BuildingPlan.checkUnits([
        unit('7', { slot: new Slot(1, 0) }),
        unit('101', { slot: new Slot(-1, 1) }),
        unit(' 101 ', { slot: new Slot(1, 1) }),
        unit('1 01', { slot: new Slot(2, 0) }),
        unit(' 7', { slot: new Slot(3, 0) }),
      ]);
      expect(issues.map((i) => [i.problem.name, i.value])).toEqual([
        ['duplicateNumber', '7'],
        ['duplicateNumber', '101'],
      ]);
    });

    // The long number has 21 characters after trimming and the last one has 20, which is the
    // accepted length. The blank unit and ' 5 ' share a cell on floor 2, so the later one is
    // reported, with label and number trimmed. The last unit repeats the first one's floor and
    // slot but in stairwell 1, so its cell is free.
    it('reports empty, overlong and taken cells per unit, leaving overlong numbers out of the duplicates', () => {
      const long = '123456789012345678901';
      const issues = BuildingPlan.checkUnits([
        unit(long),
        unit(`${long} `, { floor: 1, stairwellLabel: ' B ' }),
        unit('  ', { floor: 2, stairwellLabel: ' B ' }),
        unit(' 5 ', { floor: 2, stairwellLabel: ' B ' }),
        unit('12345678901234567890', { stairwellIndex: 1 }),
      ]);
      expect(texts(issues)).toEqual([
        `PlanIssue(PlanProblem.numberTooLong, stairwell: null, floor: null, value: ${long})`,
        `PlanIssue(PlanProblem.numberTooLong, stairwell: null, floor: null, value: ${long})`,
        'PlanIssue(PlanProblem.emptyNumber, stairwell: B, floor: 2, value: null)',
        'PlanIssue(PlanProblem.cellTaken, stairwell: B, floor: 2, value: 5)',
      ]);
    });
  });

  describe('BuildingPlan.numberKey', () => {
    // White space is removed inside the text as well as around it, tabs and line breaks included.
    it.each([
      ['a 1', 'A1'],
      ['A1', 'A1'],
      [' b\t2\n', 'B2'],
      ['', ''],
    ])('keys %j as %j', (text, key) => {
      expect(BuildingPlan.numberKey(text)).toBe(key);
    });
  });

  describe('StairwellPlan.floors', () => {
    // Both ends belong to the list, so equal ends give one floor, and reversed ends give an empty
    // list instead of an error.
    it.each([
      [-2, 1, [-2, -1, 0, 1]],
      [3, 3, [3]],
      [3, 1, []],
    ])('lists floors %i to %i as %j', (from, to, floors) => {
      expect(stairwell('A', { floorsFrom: from, floorsTo: to }).floors).toEqual(floors);
    });

    // The caller's map is changed after construction; sharing it would let a finished plan change
    // its landings.
    it('keeps its own copy of the custom landings', () => {
      const custom = new Map([[1, 3]]);
      const s = stairwell('A', { customDoors: custom });
      custom.set(0, 5);
      expect([...s.customDoors]).toEqual([[1, 3]]);
    });
  });

  describe('BuildingNameValidation.check', () => {
    // The limit of 60 applies to the trimmed name, so 60 letters with a space on either side still
    // pass.
    it.each([
      ['x'.repeat(60), undefined],
      [` ${'x'.repeat(60)} `, undefined],
      ['x'.repeat(61), BuildingNameIssue.tooLong],
      ['   ', BuildingNameIssue.empty],
      ['', BuildingNameIssue.empty],
    ])('checks %j', (name, issue) => {
      expect(BuildingNameValidation.check(name)).toBe(issue);
    });
  });

  describe('BuildingSaveFailure', () => {
    // Without a message the colon is left out too. The list of names pins the members and their
    // order.
    it('prints its problem and message', () => {
      expect(String(new BuildingSaveFailure(BuildingSaveProblem.changedElsewhere, 'stale'))).toBe(
        'BuildingSaveFailure(BuildingSaveProblem.changedElsewhere: stale)',
      );
      const bare = new BuildingSaveFailure(BuildingSaveProblem.network);
      expect(String(bare)).toBe('BuildingSaveFailure(BuildingSaveProblem.network)');
      expect(bare).toBeInstanceOf(Error);
      expect(BuildingSaveProblem.values.map((p) => p.name)).toEqual([
        'network',
        'notSignedIn',
        'notEditable',
        'changedElsewhere',
        'unknown',
      ]);
    });
  });

  describe('UnitKind and Occupancy', () => {
    // Reading back takes the wire string 'not_a_home'; the member name 'notAHome' is refused with
    // an error instead of being mapped to some default.
    it('travel as their wire strings', () => {
      expect(UnitKind.notAHome.dbValue).toBe('not_a_home');
      expect(UnitKind.fromDb('home')).toBe(UnitKind.home);
      expect(Occupancy.fromDb('vacant')).toBe(Occupancy.vacant);
      expect(() => UnitKind.fromDb('notAHome')).toThrow('Not a UnitKind: notAHome');
    });
  });
});
