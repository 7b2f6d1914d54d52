/*
 * Checks the pure rules behind the editor's main button, action sheet and overlays, using real
 * domain layouts and scenes instead of mocks. The layouts are built once when the module loads and
 * shared by the tests. That works because an edit such as rename or delete returns another layout
 * and leaves its source alone, so no case depends on an earlier one.
 */
import {
  BuildingPlan,
  BuildingSaveProblem,
  CubeLayout,
  LayoutUnit,
  Occupancy,
  ProjectedScene,
  SceneFit,
  Slot,
  UnitKind,
  ViewAngle,
} from '@havrel/domain';
import { describe, expect, it } from 'vitest';
import { actionsFor, clashingKeys, mainButtonEnabled, overlaysOf, wizardCubes } from './cube_rules';

/** Two floors (ground and first), two homes a landing: "1" and "2" on the ground, "3" and "4" above. */
const plan = BuildingPlan.starter(1);
const draft = CubeLayout.fromPlan(plan, plan.generate().units);
/**
 * Saving order puts the ground floor first, so the positions match the numbers "1" to "4".
 */
const keys = draft.inSavingOrder.map((u) => u.key);
/**
 * The tuple type promises four keys, which two floors of two homes supply. The fourth, the "4"
 * upstairs, is read later as keys[3].
 */
const [ground1, ground2, first1] = keys as [string, string, string, string];

/** The same building once live: every cube saved, the first home lived in. */
const live = new CubeLayout(
  draft.stairwells,
  draft.units.map(
    (u, i) =>
      new LayoutUnit({
        key: `id-${i}`,
        id: `id-${i}`,
        stairwellIndex: u.stairwellIndex,
        floor: u.floor,
        slot: u.slot,
        number: u.number,
        kind: i === 3 ? UnitKind.notAHome : u.kind,
        occupancy: i === 0 ? Occupancy.occupied : undefined,
        sortOrder: u.sortOrder,
      }),
  ),
  draft.numberingPattern,
  false,
);

/**
 * The main button rule looks only at the kind; the id and version complete the type.
 */
const saved = { kind: 'saved', buildingId: 'b1', version: 3 } as const;

describe('the main button', () => {
  // "10" is used by no other home, so this layout differs from the draft without gaining an issue.
  const renamed = draft.rename(ground1, '10');
  const clash = draft.rename(ground1, draft.unit(ground2)?.number ?? '');
  // The columns are target, layout, last saved layout, busy, problem and the expected answer. Rows
  // that expect false keep the other conditions favourable: the clash uses the wizard, for which
  // being unchanged is no obstacle, and the empty number is a real change to a saved building.
  it.each([
    ['a saved building, unchanged', saved, draft, draft, false, undefined, false],
    ['a saved building, changed', saved, renamed, draft, false, undefined, true],
    ['the wizard, unchanged', wizardCubes, draft, draft, false, undefined, true],
    ['while a save runs', saved, renamed, draft, true, undefined, false],
    ['two homes with one number', wizardCubes, clash, draft, false, undefined, false],
    ['an empty number', saved, draft.rename(ground1, '  '), draft, false, undefined, false],
    ['after someone else saved first', saved, renamed, draft, false, BuildingSaveProblem.changedElsewhere, false],
    ['after a lost connection', saved, renamed, draft, false, BuildingSaveProblem.network, true],
  ] as const)('%s', (_, target, layout, last, busy, problem, enabled) => {
    // The column is named last because saved already names the target in this file.
    expect(mainButtonEnabled({ target, layout, saved: last, busy, problem })).toBe(enabled);
  });
});

describe('the clashing cubes', () => {
  // In the last row " a 1" and "A1" come down to one comparison key, while the other two homes
  // keep "2" and "4".
  it.each([
    ['no two numbers alike', draft, []],
    ['the same number', draft.rename(ground1, '2'), [ground1, ground2]],
    [
      'numbers that differ in case and spaces only',
      draft.rename(ground1, ' a 1').rename(first1, 'A1'),
      [ground1, first1],
    ],
  ])('%s', (_, layout, clashing) => {
    // Both sides are sorted because the set follows the order of the layout's units, which is not
    // under test.
    expect([...clashingKeys(layout)].sort()).toEqual([...clashing].sort());
  });
});

describe('the action sheet', () => {
  // The cast lets a plain object stand in for a CellStep. As the first cube added it gets the key
  // new:1, whose new: prefix cubeLooks also relies on to mark added homes.
  const grown = live.add('id-0', { name: 'west', index: 0, dx: -1, dy: 0, dFloor: 0 } as never);
  // Draft rows have no occupancy action. In the live rows a missing occupancy offers occupied,
  // just as a vacant one would, and only the added cube offers delete.
  it.each([
    ['a home of a draft', draft, ground1, ['rename', 'not-a-home', 'delete']],
    ['a lived-in home of a live building', live, 'id-0', ['rename', 'not-a-home', 'vacant']],
    ['a home without occupancy', live, 'id-1', ['rename', 'not-a-home', 'occupied']],
    ['a unit that is not a home', live, 'id-3', ['rename', 'home', 'occupied']],
    ['a cube added since it was opened', grown, 'new:1', ['rename', 'not-a-home', 'occupied', 'delete']],
    ['a cube that has gone', draft, 'nobody', []],
  ])('%s', (_, layout, key, offered) => {
    expect(actionsFor(layout, key)).toEqual(offered);
  });
});

describe('the overlays', () => {
  const scene = ProjectedScene.of(draft.blocks, ViewAngle.front);
  // Stands for a drawing with the upper floor hidden: the highest floor shown is 0, so a step up
  // from the ground, 0 + 1, is dropped.
  const groundOnly = ProjectedScene.of(
    draft.blocks.filter((b) => b.cell.floor === 0),
    ViewAngle.front,
  );
  // With a scale of 40 a clash sign sits 40 × 0.9 = 36 above the centre, and its size is 40 × 0.55
  // = 22, right at the lower bound.
  const fit = new SceneFit(40, 100, 200);
  const names = (steps: readonly { step: { name: string } }[]) => steps.map((s) => s.step.name);

  it('shows only the clash signs with no cube selected, over the clashing cubes, 0.9 of the scale above', () => {
    const clash = draft.rename(ground1, '2');
    const { signs, steps } = overlaysOf(clash, undefined, 'add', scene, fit);
    expect(steps).toEqual([]);
    expect(signs.map((s) => s.key).sort()).toEqual([ground1, ground2].sort());
    const unit = clash.unit(ground1) as LayoutUnit;
    // The centre comes from the same scene and fit the rule uses, so the check rests on the offset
    // and the size, not on the projection.
    const centre = fit.toScreen(scene.centerOf(unit.cell));
    expect(signs.find((s) => s.key === ground1)).toEqual({ key: ground1, x: centre.x, y: centre.y - 36, size: 22 });
  });

  // The cell above the first ground home is free.
  const open = draft.delete(first1);
  const openScene = ProjectedScene.of(open.blocks, ViewAngle.front);
  it.each([
    ['add, all floors', 'add', open, openScene, ground1, ['west', 'north', 'south', 'up']],
    ['add, its own floor alone: nothing above it', 'add', open, groundOnly, ground1, ['west', 'north', 'south']],
    ['move: along the landing only', 'move', open, openScene, ground1, ['west', 'north', 'south']],
    ['a cube on a floor the drawing hides', 'add', draft, groundOnly, first1, []],
  ] as const)('%s', (_, mode, layout, shown, key, expected) => {
    // Two homes share "3" in every row, so there are signs to hide, and the empty list for the
    // hidden cube proves something.
    const clash = layout.rename(ground2, '3').rename(keys[3] as string, '3');
    const { signs, steps } = overlaysOf(clash, key, mode, shown, fit);
    expect(names(steps)).toEqual(expected);
    // A hidden cube hides the clash signs too.
    if (expected.length === 0) expect(signs).toEqual([]);
  });

  it('puts a move arrow 0.72 of the way to its cell, turned toward it, and holds sizes between their bounds', () => {
    const unit = draft.unit(ground1) as LayoutUnit;
    const { steps } = overlaysOf(draft, ground1, 'move', scene, new SceneFit(100, 0, 0));
    const west = steps.find((s) => s.step.name === 'west');
    const from = scene.centerOf(unit.cell);
    // Copies the cube with its slot one to the west, to get the cell the arrow should point at.
    const to = scene.centerOf(new LayoutUnit({ ...unit, slot: new Slot(unit.slot.dx - 1, unit.slot.dy) }).cell);
    const [a, p] = [new SceneFit(100, 0, 0).toScreen(from), new SceneFit(100, 0, 0).toScreen(to)];
    expect(west?.x).toBeCloseTo(a.x + 0.72 * (p.x - a.x));
    expect(west?.y).toBeCloseTo(a.y + 0.72 * (p.y - a.y));
    expect(west?.angle).toBeCloseTo(Math.atan2(p.y - a.y, p.x - a.x));
    // A scale of 100 gives 100 × 0.7 = 70, which is cut to the upper bound of 44.
    expect(west?.size).toBe(44);
    // A scale of 10 gives 7, which is raised to the lower bound of 28.
    expect(overlaysOf(draft, ground1, 'add', scene, new SceneFit(10, 0, 0)).steps[0]?.size).toBe(28);
  });
});
