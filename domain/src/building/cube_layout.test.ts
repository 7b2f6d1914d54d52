/*
 * Follows a layout of cubes from a generated plan through single edits to the list of units that
 * is saved. Each edit returns a new layout and leaves its source as it was, so cases chain edits
 * and compare results with the start. Impossible edits throw a LayoutEditError with a problem,
 * while bad numbers and shared cells are let in and show up in issues. Cubes come either from
 * starterLayout, with keys of the form unit:stairwell:floor:door, or from the cube helper, which
 * allows states that the edits would refuse.
 */
import { describe, expect, it } from 'vitest';
import { HomesOrder, LiftPlace } from '../geometry/layout';
import { Slot } from '../geometry/slot';
import { BuildingPlan } from './building_plan';
import { CubeLayout } from './cube_layout';
import { CellStep, LayoutEditError, LayoutEditProblem, LayoutStairwell, LayoutUnit } from './layout_parts';
import { PlanProblem } from './plan_issue';
import { Occupancy, UnitKind } from './unit_kind';

const stairwell = (label = 'A', floorsFrom = 0, floorsTo = 3) =>
  new LayoutStairwell({ label, floorsFrom, floorsTo, hasElevator: false, liftPlace: LiftPlace.behind });

/**
 * Shared by all cases in this file and never reset, so cubes rank in the order they are made but
 * their absolute sort orders depend on what ran before. A case that cares about exact values
 * passes its own.
 */
let sort = 0;
/**
 * The key doubles as the number. Cubes made without a slot or floor all land on the same cell,
 * which is what the shared-cell case relies on.
 */
const cube = (key: string, fields: Partial<ConstructorParameters<typeof LayoutUnit>[0]> = {}) =>
  new LayoutUnit({
    key,
    stairwellIndex: 0,
    floor: 0,
    slot: new Slot(-1, 0),
    number: key,
    kind: UnitKind.home,
    sortOrder: ++sort,
    ...fields,
  });

/**
 * Builds a layout directly, without a plan, so nothing checks the cubes on the way in.
 */
const layout = (
  units: LayoutUnit[],
  options: { pattern?: string; draft?: boolean; stairwells?: LayoutStairwell[] } = {},
) => new CubeLayout(options.stairwells ?? [stairwell()], units, options.pattern ?? '{seq}', options.draft ?? true);

/** A layout of the starter plan: one stairwell A, floors 0 to `floors`, `doors` homes per landing. */
function starterLayout(floors = 3, doors = 2, pattern = '{floor}{door2}') {
  // The starter plan always carries '{seq}', so its stairwells are put into a second plan with the
  // wanted pattern. The defaults give floors 0 to 3 with two homes each: eight cubes, numbered 001
  // to 302.
  const plan = new BuildingPlan(BuildingPlan.starter(floors, { doorsPerLanding: doors }).stairwells, pattern);
  return CubeLayout.fromPlan(plan, plan.generate().units);
}

/**
 * Gives the problem of a refused edit, or undefined when the edit went through. Other errors are
 * thrown on, so a programming mistake is not taken for a refusal.
 */
function editError(edit: () => unknown): LayoutEditProblem | undefined {
  try {
    edit();
  } catch (error) {
    if (error instanceof LayoutEditError) return error.problem;
    throw error;
  }
  return undefined;
}

const slotsOf = (l: CubeLayout) => l.units.map((u) => String(u.slot));

describe('building', () => {
  describe('CubeLayout.fromPlan', () => {
    // The sort order is the plan's running count, so it goes on from 4 to 5 at stairwell B, while
    // the numbers start again at 01. Plan cubes have no id yet, and the counter for new keys
    // starts at 1 because nothing was added.
    it('makes a draft with keyed cubes, trimmed labels and the plan pattern', () => {
      const plan = BuildingPlan.starter(1, { stairwells: 2 });
      const renamed = new BuildingPlan(
        [
          plan.stairwells[0]?.copyWith({ label: ' A ', hasElevator: true, liftPlace: LiftPlace.left }),
          plan.stairwells[1],
        ].filter((s) => s !== undefined),
        '{stairwell}-{n2}',
      );
      const result = CubeLayout.fromPlan(renamed, renamed.generate().units);
      expect(result.draft).toBe(true);
      expect(result.nextNewKey).toBe(1);
      expect(result.numberingPattern).toBe('{stairwell}-{n2}');
      expect(result.stairwells.map((s) => [s.label, s.hasElevator, s.liftPlace.name])).toEqual([
        ['A', true, 'left'],
        ['B', false, 'behind'],
      ]);
      expect(result.units.map((u) => [u.key, u.number, u.sortOrder, u.id, u.occupancy])).toEqual([
        ['unit:0:0:1', 'A-01', 1, undefined, undefined],
        ['unit:0:0:2', 'A-02', 2, undefined, undefined],
        ['unit:0:1:1', 'A-03', 3, undefined, undefined],
        ['unit:0:1:2', 'A-04', 4, undefined, undefined],
        ['unit:1:0:1', 'B-01', 5, undefined, undefined],
        ['unit:1:0:2', 'B-02', 6, undefined, undefined],
        ['unit:1:1:1', 'B-03', 7, undefined, undefined],
        ['unit:1:1:2', 'B-04', 8, undefined, undefined],
      ]);
      expect(result.unit('unit:1:1:2')?.cell.toString()).toBe('GridCell(8, 0, 1)');
    });
  });

  describe('CubeLayout.add', () => {
    // Door 2 stands at Slot(1, 0), and south is one row further. The landing already has 301 and
    // 302, so 303 follows, and the sort order is one past the highest, 8. The second add starts
    // from the new cube and shows that key and number both move on.
    it('adds a home on the free side with the next key, number and sort order', () => {
      const start = starterLayout(3, 2);
      const added = start.add('unit:0:3:2', CellStep.south);
      const cubeAdded = added.unit('new:1');
      expect(cubeAdded).toMatchObject({
        floor: 3,
        number: '303',
        kind: UnitKind.home,
        sortOrder: 9,
        stairwellIndex: 0,
      });
      expect(String(cubeAdded?.slot)).toBe('Slot(1, 1)');
      expect(added.nextNewKey).toBe(2);
      expect(added.units.at(-1)).toBe(cubeAdded);
      expect(start.units).toHaveLength(8);
      const again = added.add('new:1', CellStep.east);
      expect(again.unit('new:2')?.number).toBe('304');
    });

    // The number ' 3 03' sits on floor 0, yet its key '303' blocks that number on floor 3 as well.
    it('skips a number used anywhere in the building, in any case or spacing', () => {
      const start = starterLayout(3, 2).rename('unit:0:0:1', ' 3 03');
      expect(start.add('unit:0:3:2', CellStep.south).unit('new:1')?.number).toBe('304');
    });

    // '{floor}' has no home token and '{nope' is not closed. With eight cubes the next number is
    // then 9. In the second step there are nine cubes, but 10 has just been given to another cube,
    // so the count goes on to 11.
    it.each([
      ['{floor}', ['9', '10']],
      ['{nope', ['9', '10']],
    ])('counts the cubes when the pattern %j cannot be used', (pattern, numbers) => {
      const start = new CubeLayout(starterLayout(3, 2).stairwells, starterLayout(3, 2).units, pattern, true);
      const one = start.add('unit:0:3:2', CellStep.south);
      expect(one.unit('new:1')?.number).toBe(numbers[0]);
      expect(one.rename('unit:0:0:1', '10').add('new:1', CellStep.east).unit('new:2')?.number).toBe('11');
    });

    // The key counter travels with the layout and does not step back on a delete, so new:1 cannot
    // come to mean a different cube.
    it('never repeats a key, also after deletes', () => {
      const start = starterLayout(1, 1);
      const one = start.add('unit:0:0:1', CellStep.west);
      const gone = one.delete('new:1');
      expect(gone.add('unit:0:0:1', CellStep.west).units.at(-1)?.key).toBe('new:2');
    });

    // With floors 0 to 3, up from floor 3 and down from floor 0 leave the stairwell. West of door
    // 2 lies Slot(0, 0), the stairs. Down from floor 1 is a valid cell, but the home below holds
    // it, hence the different problem.
    it.each([
      ['unknown cube', 'nope', CellStep.east, LayoutEditProblem.unknownUnit],
      ['across the stairs', 'unit:0:0:2', CellStep.west, LayoutEditProblem.notAValidCell],
      ['above the top floor', 'unit:0:3:1', CellStep.up, LayoutEditProblem.notAValidCell],
      ['below the lowest floor', 'unit:0:0:1', CellStep.down, LayoutEditProblem.notAValidCell],
      ['onto a taken slot', 'unit:0:1:1', CellStep.down, LayoutEditProblem.cellTaken],
    ])('refuses a cube %s', (_, key, step, problem) => {
      expect(editError(() => starterLayout(3, 2).add(key, step))).toBe(problem);
    });

    // Ten slots per landing put 599 cubes on floors 0 to 59, the last landing holding nine. Row -1
    // stays empty, so every step north has a free cell and the final refusal can only come from
    // the count.
    it('stops at 600 cubes', () => {
      const landing = [-1, -2, -3, 1, 2, 3].map((dx) => new Slot(dx, 0));
      landing.push(...[-1, -2, 1, 2].map((dx) => new Slot(dx, 1)));
      const units = Array.from({ length: 599 }, (_, i) =>
        cube(`c${i}`, { floor: Math.floor(i / 10), slot: landing[i % 10] }),
      );
      const big = layout(units, { stairwells: [stairwell('A', 0, 70)] });
      expect(big.issues).toEqual([]);
      const full = big.add('c0', CellStep.north);
      expect(full.units).toHaveLength(600);
      expect(full.issues.some((i) => i.problem === PlanProblem.tooManyUnits)).toBe(false);
      expect(editError(() => full.add('c1', CellStep.north))).toBe(LayoutEditProblem.tooManyUnits);
      // The constructor accepts 601 cubes and reports them as an issue; the limit is an error only
      // when adding. Floor 70 has no other cube.
      const over = layout([...full.units, cube('extra', { floor: 70 })], { stairwells: [stairwell('A', 0, 70)] });
      expect(over.issues[0]?.problem).toBe(PlanProblem.tooManyUnits);
      expect(over.issues[0]?.value).toBe('601');
    });
  });

  describe('CubeLayout.move, moves and freeSides', () => {
    // Moving changes the slot alone. The number, the sort order and the cube's place in the list
    // stay, so a moved home keeps its number.
    it('moves a cube along its landing and keeps everything else', () => {
      const start = starterLayout(1, 2);
      const moved = start.move('unit:0:0:2', CellStep.east);
      expect(String(moved.unit('unit:0:0:2')?.slot)).toBe('Slot(2, 0)');
      expect(moved.unit('unit:0:0:2')).toMatchObject({ floor: 0, number: '002', sortOrder: 2 });
      expect(moved.units.map((u) => u.key)).toEqual(start.units.map((u) => u.key));
    });

    // The cube is on the top floor, so up leaves the building. Down leads to an existing floor and
    // is refused as an invalid cell too, not as a taken one: a move stays on its landing, whereas
    // add may change floors.
    it.each([
      [CellStep.up, LayoutEditProblem.notAValidCell],
      [CellStep.down, LayoutEditProblem.notAValidCell],
      [CellStep.west, LayoutEditProblem.notAValidCell],
    ])('refuses to move the right-hand cube %s', (step, problem) => {
      expect(editError(() => starterLayout(1, 2).move('unit:0:1:2', step))).toBe(problem);
    });

    // The third home of a landing stands at Slot(-1, 1), directly south of the first.
    it('refuses a taken cell', () => {
      const start = starterLayout(1, 3);
      expect(editError(() => start.move('unit:0:0:1', CellStep.south))).toBe(LayoutEditProblem.cellTaken);
    });

    // On the middle landing east is the stairs, and the homes above and below block up and down,
    // so both lists agree. They differ in that moves never offers a change of floor, while the
    // lone cube on floor 1 has all six sides free for adding.
    it('lists the open steps in their fixed order', () => {
      const start = starterLayout(2, 2);
      expect(start.moves('unit:0:1:1').map(String)).toEqual(['CellStep.west', 'CellStep.north', 'CellStep.south']);
      expect(start.freeSides('unit:0:1:1').map((s) => s.name)).toEqual(['west', 'north', 'south']);
      const alone = layout([cube('x', { floor: 1, slot: new Slot(-2, 0) })]);
      expect(alone.freeSides('x').map((s) => s.name)).toEqual(['west', 'east', 'north', 'south', 'up', 'down']);
      expect(editError(() => alone.moves('y'))).toBe(LayoutEditProblem.unknownUnit);
      expect(editError(() => alone.freeSides('y'))).toBe(LayoutEditProblem.unknownUnit);
    });
  });

  describe('CubeLayout.isValidCell', () => {
    // The layout has no cubes, so only the bounds decide: columns up to 3 on either side, rows -1
    // to 1, floors 0 to 3, and not the stairs at Slot(0, 0). A stairwell index that does not exist
    // gives false instead of an error.
    it.each([
      [0, 0, new Slot(-3, -1), true],
      [0, 3, new Slot(3, 1), true],
      [0, 0, new Slot(0, 0), false],
      [0, 0, new Slot(4, 0), false],
      [0, 0, new Slot(1, 2), false],
      [0, 4, new Slot(1, 0), false],
      [0, -1, new Slot(1, 0), false],
      [1, 0, new Slot(1, 0), false],
      [-1, 0, new Slot(1, 0), false],
    ])('stairwell %i, floor %i, %s: %s', (index, floor, slot, valid) => {
      expect(layout([]).isValidCell(index, floor, slot)).toBe(valid);
    });
  });

  describe('CubeLayout.delete and canDelete', () => {
    // A draft does not look the key up before allowing a delete, so an unknown key passes and the
    // cubes stay the same.
    it('deletes any cube of a draft, and a missing key removes nothing', () => {
      const start = starterLayout(1, 2);
      expect(start.canDelete('nope')).toBe(true);
      expect(start.delete('nope').units).toEqual(start.units);
      expect(start.delete('unit:0:0:1').unit('unit:0:0:1')).toBeUndefined();
    });

    // The saved cube has an id and the added one has none. Here the key is looked up, so an
    // unknown one is an error, in contrast to a draft.
    it('in a live building deletes only cubes added since the save', () => {
      const live = layout([cube('saved-1', { id: 'saved-1' })], { draft: false });
      const added = live.add('saved-1', CellStep.west);
      expect(added.canDelete('saved-1')).toBe(false);
      expect(editError(() => added.delete('saved-1'))).toBe(LayoutEditProblem.cannotDeleteLive);
      expect(added.canDelete('new:1')).toBe(true);
      expect(added.delete('new:1').units).toHaveLength(1);
      expect(editError(() => live.canDelete('nope'))).toBe(LayoutEditProblem.unknownUnit);
    });
  });

  describe('CubeLayout.setOccupancy, setKind and rename', () => {
    // Passing undefined as the occupancy keeps the earlier value and does not clear it. A rename
    // trims the number but keeps its inner text and case.
    it('changes one field of the cube and keeps the rest', () => {
      const start = starterLayout(1, 2);
      const vacant = start.setOccupancy('unit:0:0:1', Occupancy.vacant);
      expect(vacant.unit('unit:0:0:1')?.occupancy).toBe(Occupancy.vacant);
      expect(vacant.setOccupancy('unit:0:0:1', undefined).unit('unit:0:0:1')?.occupancy).toBe(Occupancy.vacant);
      expect(start.setKind('unit:0:0:1', UnitKind.notAHome).unit('unit:0:0:1')?.kind).toBe(UnitKind.notAHome);
      expect(start.rename('unit:0:0:1', '  7B ').unit('unit:0:0:1')?.number).toBe('7B');
      for (const edit of [
        () => start.setOccupancy('x', Occupancy.occupied),
        () => start.setKind('x', UnitKind.home),
        () => start.rename('x', '1'),
      ]) {
        expect(editError(edit)).toBe(LayoutEditProblem.unknownUnit);
      }
    });

    // The second rename gives door 1 of floor 1 the number of door 2, 102. Neither edit throws, so
    // a person can pass through such states while renumbering; isValid turns false until they are
    // resolved.
    it('lets empty and duplicate numbers through to the issues', () => {
      const start = starterLayout(1, 2).rename('unit:0:0:1', ' ').rename('unit:0:1:1', '102');
      expect(start.issues.map((i) => [i.problem.name, i.stairwell, i.floor, i.value])).toEqual([
        ['emptyNumber', 'A', 0, undefined],
        ['duplicateNumber', undefined, undefined, '102'],
      ]);
      expect(start.isValid).toBe(false);
      expect(starterLayout(1, 2).isValid).toBe(true);
    });

    // Both cubes take the helper's default cell. The issue names the later one, b.
    it('reports cubes on one cell from a layout read elsewhere', () => {
      const doubled = layout([cube('a'), cube('b')]);
      expect(doubled.issues.map((i) => [i.problem.name, i.value])).toEqual([['cellTaken', 'b']]);
    });
  });

  describe('CubeLayout.setElevator', () => {
    // Taking the lift away clears the flag and leaves the place at right, so the two fields must
    // be read together: a place alone does not mean there is a lift.
    it('sets a lift at a place, or takes it away keeping the place', () => {
      const start = layout([], { stairwells: [stairwell('A'), stairwell('B')] });
      const lifted = start.setElevator(1, LiftPlace.right);
      expect(lifted.stairwells.map((s) => [s.hasElevator, s.liftPlace.name])).toEqual([
        [false, 'behind'],
        [true, 'right'],
      ]);
      const removed = lifted.setElevator(1, undefined);
      expect([removed.stairwells[1]?.hasElevator, removed.stairwells[1]?.liftPlace]).toEqual([false, LiftPlace.right]);
    });

    // A fraction is refused like an index past either end, and setElevator and arrange share this
    // rule. It is a RangeError, not a LayoutEditError, so editError would throw it on.
    it.each([-1, 2, 0.5])('refuses stairwell %s with a range error', (index) => {
      const start = layout([], { stairwells: [stairwell('A'), stairwell('B')] });
      expect(() => start.setElevator(index, LiftPlace.left)).toThrow(/stairwell/);
      expect(() => start.arrange(index, HomesOrder.bySide)).toThrow(RangeError);
    });
  });

  describe('CubeLayout.arrange and homesOrderOf', () => {
    // The homes are dealt out by sort order, a, b, c, while the list keeps its own order. By side,
    // three homes fill the left with a and b and leave c on the right. Floor 1 is dealt
    // separately, so its cube starts again at Slot(-1, 0).
    it('re-slots every landing in landing order', () => {
      const start = layout([
        cube('c', { sortOrder: 3, slot: new Slot(3, 0) }),
        cube('a', { sortOrder: 1, slot: new Slot(2, 0) }),
        cube('b', { sortOrder: 2, slot: new Slot(-3, 0) }),
        cube('up', { floor: 1, sortOrder: 4 }),
      ]);
      const arranged = start.arrange(0, HomesOrder.bySide);
      expect(arranged.units.map((u) => [u.key, String(u.slot)])).toEqual([
        ['c', 'Slot(1, 0)'],
        ['a', 'Slot(-1, 0)'],
        ['b', 'Slot(-1, 1)'],
        ['up', 'Slot(-1, 0)'],
      ]);
      expect(start.homesOrderOf(0)).toBeUndefined();
      expect(arranged.homesOrderOf(0)).toBe(HomesOrder.bySide);
      expect(arranged.arrange(0, HomesOrder.alternate).homesOrderOf(0)).toBe(HomesOrder.alternate);
    });

    // The 13 cubes fill rows -1 and 0 and one slot of row 1, so their cells are valid and
    // distinct. There are too many to re-slot, and arrange leaves the landing as it is without an
    // error.
    it('leaves a landing of 13 cubes alone, which then follows no order', () => {
      const crowded = Array.from({ length: 13 }, (_, i) =>
        cube(`k${i}`, { slot: new Slot([-3, -2, -1, 1, 2, 3][i % 6] as number, Math.floor(i / 6) - 1) }),
      );
      const start = layout(crowded);
      expect(slotsOf(start.arrange(0, HomesOrder.alternate))).toEqual(slotsOf(start));
      expect(start.homesOrderOf(0)).toBeUndefined();
    });

    // With equal sort orders the key decides, so a gets the first slot although b comes first in
    // the list. toPlannedUnits uses the same tie-break, which keeps doors and slots in step.
    it('breaks ties of equal sort orders by key, the same way every time', () => {
      const tied = layout([
        cube('b', { sortOrder: 1, slot: new Slot(2, 0) }),
        cube('a', { sortOrder: 1, slot: new Slot(3, 0) }),
      ]);
      expect(tied.arrange(0, HomesOrder.alternate).units.map((u) => [u.key, String(u.slot)])).toEqual([
        ['b', 'Slot(1, 0)'],
        ['a', 'Slot(-1, 0)'],
      ]);
      expect(tied.toPlannedUnits().map((u) => [u.number, u.door])).toEqual([
        ['a', 1],
        ['b', 2],
      ]);
    });

    // Two homes stand at Slot(-1, 0) and Slot(1, 0) under both orders, so alternate is the answer
    // when the slots cannot tell. From three homes on they differ: the second home goes right
    // under alternate and to Slot(-1, 1) by side.
    it('gives alternate for two cubes either way round the stairs, and for a stairwell without cubes', () => {
      expect(starterLayout(2, 2).homesOrderOf(0)).toBe(HomesOrder.alternate);
      expect(layout([]).homesOrderOf(0)).toBe(HomesOrder.alternate);
      expect(starterLayout(2, 3).homesOrderOf(0)).toBe(HomesOrder.alternate);
      expect(starterLayout(2, 3).arrange(0, HomesOrder.bySide).homesOrderOf(0)).toBe(HomesOrder.bySide);
    });
  });

  describe('CubeLayout.differsFrom', () => {
    // One layout serves the whole table, which works because edits return new layouts. It holds
    // the numbers 001, 002, 101 and 102.
    const base = starterLayout(1, 2);
    // The rows expecting false change things that do not count as an edit: the key counter, the
    // pattern, the draft flag and the place of a lift that is not there. In the last row one cube
    // is swapped for another, so the number of cubes stays at four and comparing counts would miss
    // it.
    it.each([
      ['the same number given again', base.rename('unit:0:0:1', '001'), false],
      ['only the next new key', new CubeLayout(base.stairwells, base.units, base.numberingPattern, true, 9), false],
      ['another pattern and draft flag', new CubeLayout(base.stairwells, base.units, '{seq}', false), false],
      [
        'the lift place of a stairwell without lift',
        base.withStairwells([stairwell('A', 0, 1).copyWith({ liftPlace: LiftPlace.left })]),
        false,
      ],
      ['another occupancy', base.setOccupancy('unit:0:1:2', Occupancy.occupied), true],
      ['another number', base.rename('unit:0:1:2', '1-2'), true],
      ['another kind', base.setKind('unit:0:1:2', UnitKind.notAHome), true],
      ['a moved cube', base.move('unit:0:1:2', CellStep.east), true],
      ['one cube less', base.delete('unit:0:1:2'), true],
      ['a lift', base.setElevator(0, LiftPlace.behind), true],
      ['another stairwell label', base.withStairwells([stairwell('Z', 0, 1)]), true],
      [
        'another key',
        new CubeLayout(base.stairwells, [...base.units.slice(1), cube('other')], base.numberingPattern, true),
        true,
      ],
    ])('with %s: %s', (_, other, differs) => {
      expect(base.differsFrom(other)).toBe(differs);
    });

    // The counterpart of the table's row without a lift: once there is one, moving it from left to
    // right is a difference.
    it('compares lift places only where there is a lift', () => {
      const lifted = base.setElevator(0, LiftPlace.left);
      expect(lifted.differsFrom(lifted.setElevator(0, LiftPlace.right))).toBe(true);
    });
  });

  describe('CubeLayout.inSavingOrder and toPlannedUnits', () => {
    // Stairwell and floor outrank the sort order: b1 has the lowest, 1, and still comes last.
    // Doors start again at 1 on each landing while seq runs to 5. The number ' 12 ' keeps its
    // spaces, since trimming happens in rename and not here.
    it('orders by stairwell, floor and sort order, counting doors per landing and seq over the building', () => {
      const units = [
        cube('b1', { stairwellIndex: 1, floor: 1, sortOrder: 1 }),
        cube('a0', { stairwellIndex: 0, floor: 0, sortOrder: 9, slot: new Slot(1, 0) }),
        cube('b0', { stairwellIndex: 1, floor: 0, sortOrder: 5 }),
        cube('a1', { stairwellIndex: 0, floor: 1, sortOrder: 2 }),
        cube('a0x', { stairwellIndex: 0, floor: 0, sortOrder: 3, number: ' 12 ' }),
      ];
      const two = layout(units, { stairwells: [stairwell('A'), stairwell('B')] });
      expect(two.inSavingOrder.map((u) => u.key)).toEqual(['a0x', 'a0', 'a1', 'b0', 'b1']);
      expect(two.toPlannedUnits().map((u) => [u.stairwellLabel, u.floor, u.door, u.seq, u.number])).toEqual([
        ['A', 0, 1, 1, ' 12 '],
        ['A', 0, 2, 2, 'a0'],
        ['A', 1, 1, 3, 'a1'],
        ['B', 0, 1, 4, 'b0'],
        ['B', 1, 1, 5, 'b1'],
      ]);
    });
  });

  describe('LayoutEditError', () => {
    // The text carries the problem's full name, so a logged error shows which rule refused the
    // edit.
    it('prints its problem', () => {
      expect(String(new LayoutEditError(LayoutEditProblem.cellTaken))).toBe(
        'LayoutEditError(LayoutEditProblem.cellTaken)',
      );
    });
  });
});
