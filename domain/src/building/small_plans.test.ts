/*
 * Takes sample plans through the whole chain, from generated units to a cube layout to a projected
 * scene at each view angle, and checks rules the scene must keep instead of stored pictures. The
 * `check` helpers hold the expectations; those for hidden faces and marks also return how many
 * they met, so the caller can refuse a run that tested nothing. The last group edits a layout cube
 * by cube, turns it back into planned units and expects a layout rebuilt from them to match.
 */
import { describe, expect, it } from 'vitest';
import { smallPlans } from '../../test/sample_plans';
import { HomesOrder, LiftPlace } from '../geometry/layout';
import { ProjectedScene } from '../geometry/projected_scene';
import { SceneFit } from '../geometry/scene_fit';
import type { GridCell } from '../geometry/slot';
import { ViewAngle } from '../geometry/view_angle';
import { BuildingPlan } from './building_plan';
import { CubeLayout } from './cube_layout';
import { CellStep, type LayoutStairwell } from './layout_parts';
import { BuildingPlanEditing as Edit, StairwellPlanEditing } from './plan_editing';
import { StairwellPlan } from './stairwell_plan';
import { Occupancy, UnitKind } from './unit_kind';

const plans = smallPlans;
const cases = Object.entries(plans);

/**
 * Expects the plan to be free of issues first, so a bad plan fails here and not later as a
 * puzzling geometry error.
 */
function layoutOf(plan: BuildingPlan): CubeLayout {
  const { units, issues } = plan.generate();
  expect(issues).toEqual([]);
  return CubeLayout.fromPlan(plan, units);
}

/** Where a cell's neighbour toward the viewer is, in turned coordinates. */
const nearer = [
  [1, 0, 0],
  [0, 1, 0],
  [0, 0, 1],
] as const;

/**
 * The order of `scene.blocks` is the painting order, later over earlier. Whatever stands one step
 * nearer in x, y or floor must therefore have a higher index; an empty neighbour cell checks
 * nothing.
 */
function checkPaintOrder(scene: ProjectedScene) {
  const position = new Map(scene.blocks.map((b, i) => [b, i]));
  for (const [i, block] of scene.blocks.entries()) {
    const { x, y, floor } = block.cell;
    for (const [dx, dy, df] of nearer) {
      for (const front of scene.blocksAt(x + dx, y + dy, floor + df)) expect(position.get(front)).toBeGreaterThan(i);
    }
  }
}

/** A face left out as hidden is drawn over by another block: its centre hits something else. */
function checkHiddenFaces(scene: ProjectedScene) {
  let hidden = 0;
  for (const block of scene.blocks) {
    for (const face of block.shell) {
      // A face counts as hidden when `shell` has its side but `faces` does not.
      if (block.faces.some((f) => f.side === face.side)) continue;
      hidden++;
      const hit = scene.hitTest(face.at(0.5, 0.5));
      // Both expectations are needed: a face dropped by mistake could leave its centre hitting
      // nothing, or hitting another face of the same block.
      expect(hit).toBeDefined();
      expect(hit).not.toBe(block.block);
    }
  }
  return hidden;
}

/** Every sample of every mark, the plate's centre among them, is a tap on that unit. */
function checkMarks(scene: ProjectedScene) {
  let marked = 0;
  for (const block of scene.blocks) {
    const mark = scene.markOf(block);
    // Having no mark is allowed here; the caller only requires that some block has one.
    if (mark === undefined) continue;
    marked++;
    // `toContain` compares by identity, so the mark must sit on one of the faces actually drawn,
    // not on an equal copy or a hidden one.
    expect(block.faces).toContain(mark.face);
    for (const point of [...mark.samples, mark.face.at(mark.u, 0.58)]) expect(scene.hitTest(point)).toBe(block.block);
  }
  return marked;
}

function checkFit(scene: ProjectedScene) {
  // With a margin of 16 on each side, x must lie in 16 to 390 - 16 = 374 and y in 16 to 844 - 16 =
  // 828. The 1e-9 below absorbs floating-point rounding. Corners come from `shell`, so hidden
  // faces have to fit too.
  const fit = SceneFit.of(scene.bounds, 390, 844, 16);
  for (const block of scene.blocks) {
    for (const corner of block.shell.flatMap((f) => f.corners)) {
      const p = fit.toScreen(corner);
      expect(p.x).toBeGreaterThanOrEqual(16 - 1e-9);
      expect(p.x).toBeLessThanOrEqual(374 + 1e-9);
      expect(p.y).toBeGreaterThanOrEqual(16 - 1e-9);
      expect(p.y).toBeLessThanOrEqual(828 + 1e-9);
    }
  }
}

describe('building', () => {
  describe('small plans', () => {
    it('generates and numbers each plan', () => {
      const numbers = Object.fromEntries(
        cases.map(([name, plan]) => [name, plan.generate().units.map((u) => u.number)]),
      );
      expect(numbers['one stairwell with a lift']).toEqual(['001', '002', '101', '102', '201', '202', '301', '302']);
      // The count restarts at 01 for stairwell B, and the label keeps the two runs apart.
      expect(numbers['two stairwells of different heights']).toEqual([
        ...Array.from({ length: 15 }, (_, i) => `A-${String(i + 1).padStart(2, '0')}`),
        'B-01',
        'B-02',
        'B-03',
        'B-04',
      ]);
      const basement = plans['a basement'].generate().units;
      // The leading minus belongs to the floor: -101 is floor -1, door 01. Units below ground come
      // out as `notAHome`.
      expect(basement.map((u) => [u.number, u.kind.name])).toEqual([
        ['-101', 'notAHome'],
        ['-102', 'notAHome'],
        ['001', 'home'],
        ['002', 'home'],
        ['101', 'home'],
        ['102', 'home'],
      ]);
      const most = plans['a landing with the most doors'].generate().units;
      expect(most).toHaveLength(16);
      expect(most.filter((u) => u.floor === 1).map((u) => u.door)).toEqual(Array.from({ length: 12 }, (_, i) => i + 1));
    });

    it.each(cases)(
      'draws %s the same way at all four angles: same blocks, painter order, hidden faces, marks, fit',
      (_, plan) => {
        // One layout serves all four angles, because turning happens in the scene and not in the
        // blocks.
        const blocks = layoutOf(plan).blocks;
        for (const angle of ViewAngle.values) {
          const scene = ProjectedScene.of(blocks, angle);
          // Compared as sets, since the painting order may differ between angles while the blocks
          // may not.
          expect(new Set(scene.blocks.map((b) => b.block.id))).toEqual(new Set(blocks.map((b) => b.id)));
          checkPaintOrder(scene);
          // Without the lower bound, a scene with no hidden faces or no marks would pass with
          // nothing checked.
          expect(checkHiddenFaces(scene)).toBeGreaterThan(0);
          expect(checkMarks(scene)).toBeGreaterThan(0);
          checkFit(scene);
        }
      },
    );

    it('marks every home of a two-door stairwell at every angle, and no spine or lift', () => {
      for (const angle of ViewAngle.values) {
        const scene = ProjectedScene.of(layoutOf(plans['one stairwell with a lift']).blocks, angle);
        const marked = scene.blocks.filter((b) => scene.markOf(b) !== undefined).map((b) => b.block.kind.name);
        // Four floors with two doors give eight homes. The exact list also proves that no spine or
        // lift is marked.
        expect(marked).toEqual(Array(8).fill('home'));
      }
    });

    it('hides the inner homes of the fullest landing from the front and marks its outer ones', () => {
      const scene = ProjectedScene.of(layoutOf(plans['a landing with the most doors']).blocks, ViewAngle.front);
      // Door 1 sits left of the stairs, boxed in by doors 3 (in front), 5 (west), 9 (behind), the stairs and floor 2.
      const inner = scene.blockOf('unit:0:1:1');
      expect(inner?.faces).toEqual([]);
      // The cast only satisfies the type checker; a missing block already fails the expectation
      // before it.
      expect(scene.markOf(inner as NonNullable<typeof inner>)).toBeUndefined();
      const outer = scene.blockOf('unit:0:1:12');
      expect(outer?.faces.map((f) => f.side.name)).toEqual(['top', 'left', 'right']);
      expect(scene.markOf(outer as NonNullable<typeof outer>)?.face.side.name).toBe('left');
    });

    it('keeps the lift and the stairs apart in one cell at every angle', () => {
      const blocks = layoutOf(plans['a basement']).blocks;
      const spine = blocks.find((b) => b.id === 'spine:0:0')?.cell as GridCell;
      for (const angle of ViewAngle.values) {
        const scene = ProjectedScene.of(blocks, angle);
        // `spine` holds unturned coordinates while `blocksAt` expects turned ones, so the cell is
        // rotated for each angle before the lookup.
        const turned = ProjectedScene.rotate(spine, angle);
        expect(
          scene
            .blocksAt(turned.x, turned.y, turned.floor)
            .map((b) => b.block.kind.name)
            .sort(),
        ).toEqual(['lift', 'spine']);
      }
    });
  });

  describe('a plan from the wizard edited cube by cube', () => {
    it('round-trips through its planned units', () => {
      let plan = BuildingPlan.starter(3);
      plan = Edit.withStairwellCount(plan, 2);
      plan = Edit.withBasements(plan, 1);
      plan = Edit.withElevator(plan, true);
      // Four doors on floor 2 of the second stairwell make sure that `unit:1:2:3`, moved further
      // down, exists.
      plan = Edit.updateStairwell(plan, 1, (st) =>
        StairwellPlanEditing.withLandingDoors(st.copyWith({ liftPlace: LiftPlace.left }), 2, 4),
      );
      // The stairwell label in the pattern keeps equal floors and doors of the two stairwells from
      // sharing a number.
      plan = Edit.copyWith(plan, { numberingPattern: '{stairwell}{floor}{door2}' });
      const start = layoutOf(plan);

      // Each call works on the layout returned by the one before, so the order matters: `new:1`
      // exists only once the first `add` has run.
      const edited = start
        .add('unit:0:3:2', CellStep.south)
        .add('new:1', CellStep.east)
        .move('unit:1:2:3', CellStep.west)
        .rename('unit:0:0:1', 'Loge')
        .setKind('unit:0:0:1', UnitKind.notAHome)
        .setOccupancy('unit:1:0:2', Occupancy.vacant)
        .delete('unit:0:1:2')
        .arrange(1, HomesOrder.bySide)
        .setElevator(0, undefined)
        .add('unit:1:-1:1', CellStep.north);
      expect(edited.issues).toEqual([]);
      // The two cubes added on floor 3 take the next numbers, A303 and A304, after the two homes
      // already there.
      expect(edited.units.map((u) => u.number).filter((n) => n.startsWith('A3'))).toEqual([
        'A301',
        'A302',
        'A303',
        'A304',
      ]);

      const planned = edited.toPlannedUnits();
      expect(BuildingPlan.checkUnits(planned)).toEqual([]);
      // The rebuilt plan names two doors per landing and no custom landings, so landings with
      // another count can only come from `planned`.
      const back = CubeLayout.fromPlan(
        new BuildingPlan(
          edited.stairwells.map(
            (st) =>
              new StairwellPlan({
                label: st.label,
                floorsFrom: st.floorsFrom,
                floorsTo: st.floorsTo,
                doorsPerLanding: 2,
                hasElevator: st.hasElevator,
                liftPlace: st.liftPlace,
              }),
          ),
          edited.numberingPattern,
        ),
        planned,
      );
      // Reduces the units to plain values, with the slot as text, so that they compare by content
      // and in order.
      const shape = (units: typeof planned) =>
        units.map((u) => [
          u.stairwellIndex,
          u.stairwellLabel,
          u.floor,
          u.door,
          u.seq,
          String(u.slot),
          u.number,
          u.kind.name,
        ]);
      expect(shape(back.toPlannedUnits())).toEqual(shape(planned));
      expect(back.stairwells.every((st, i) => st.sameAs(edited.stairwells[i] as LayoutStairwell))).toBe(true);
      // Ids are left out and the lines sorted, so a cube may change its id or its place in the
      // list, but not its cell, kind or box.
      const cells = (l: CubeLayout) => l.blocks.map((b) => `${b.cell} ${b.kind.name} ${b.box}`).sort();
      expect(cells(back)).toEqual(cells(edited));
      // The stairwell fields passed above include no homes order, so the rebuilt layout must
      // arrive at the same one by itself.
      expect([back.homesOrderOf(0), back.homesOrderOf(1)]).toEqual([edited.homesOrderOf(0), edited.homesOrderOf(1)]);
      expect(edited.arrange(1, HomesOrder.bySide).homesOrderOf(1)).toBe(HomesOrder.bySide);
    });
  });
});
