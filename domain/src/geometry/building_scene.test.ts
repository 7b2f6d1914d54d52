/*
 * Pins down how stairwells and units become the blocks of a drawing, how those blocks are picked
 * by floor, and how the box inside a cell turns with the building. Small builders fill in default
 * inputs, and most scene results are compared as printed rows, so id, cell, kind, box and list
 * order are all checked together. The box tests then work on the shared `CellBox` constants
 * directly, allowing for floating-point rounding where turns add up.
 */
import { describe, expect, it } from 'vitest';
import { BuildingPlan } from '../building/building_plan';
import { BuildingScene } from './building_scene';
import { CellBox } from './cell_box';
import { LiftPlace } from './layout';
import type { SceneBlock, SceneStairwell, SceneUnit } from './scene_block';
import { Slot } from './slot';

const stairwell = (fields: Partial<SceneStairwell> = {}): SceneStairwell => ({
  index: 0,
  floorsFrom: 0,
  floorsTo: 2,
  hasElevator: false,
  liftPlace: LiftPlace.behind,
  ...fields,
});

const unit = (key: string, fields: Partial<SceneUnit> = {}): SceneUnit => ({
  key,
  stairwellIndex: 0,
  floor: 0,
  slot: new Slot(-1, 0),
  isHome: true,
  ...fields,
});

/**
 * Relies on the `toString` of cells and boxes, so a change in how either prints breaks these
 * expectations even when the geometry stays the same.
 */
const rows = (blocks: readonly SceneBlock[]) => blocks.map((b) => `${b.id} ${b.cell} ${b.kind.name} ${b.box}`);

describe('geometry', () => {
  describe('BuildingScene.of', () => {
    // `floorsTo` is inclusive: 0 to 2 gives three spine blocks, and the half-height roof sits in
    // the cell above, on floor 3.
    it('stacks spine floors and a roof for a stairwell without lift', () => {
      expect(rows(BuildingScene.of([stairwell()], []))).toEqual([
        'spine:0:0 GridCell(0, 0, 0) spine CellBox(0.0..1.0, 0.0..1.0, 0.0..1.0)',
        'spine:0:1 GridCell(0, 0, 1) spine CellBox(0.0..1.0, 0.0..1.0, 0.0..1.0)',
        'spine:0:2 GridCell(0, 0, 2) spine CellBox(0.0..1.0, 0.0..1.0, 0.0..1.0)',
        'spine:0:roof GridCell(0, 0, 3) spine CellBox(0.0..1.0, 0.0..1.0, 0.0..0.5)',
      ]);
    });

    // Only a lift behind gets a cell of its own, at y -1, and leaves the spine full. A lift at the
    // left or right shares the spine's cell, so the two boxes must split its width at the same x:
    // 0.45 for left, 0.55 for right.
    it.each([
      [
        LiftPlace.behind,
        'spine:0:1 GridCell(0, 0, 1) spine CellBox(0.0..1.0, 0.0..1.0, 0.0..1.0)',
        'lift:0:1 GridCell(0, -1, 1) lift CellBox(0.2..0.8, 0.45..1.0, 0.0..1.0)',
      ],
      [
        LiftPlace.left,
        'spine:0:1 GridCell(0, 0, 1) spine CellBox(0.45..1.0, 0.0..1.0, 0.0..1.0)',
        'lift:0:1 GridCell(0, 0, 1) lift CellBox(0.0..0.45, 0.1..1.0, 0.0..1.0)',
      ],
      [
        LiftPlace.right,
        'spine:0:1 GridCell(0, 0, 1) spine CellBox(0.0..0.55, 0.0..1.0, 0.0..1.0)',
        'lift:0:1 GridCell(0, 0, 1) lift CellBox(0.55..1.0, 0.1..1.0, 0.0..1.0)',
      ],
    ])('places a lift %s beside each spine floor', (place, spine, lift) => {
      const blocks = rows(BuildingScene.of([stairwell({ hasElevator: true, liftPlace: place })], []));
      // Three floors with a spine and a lift each, plus one roof without a lift, make 7. Each lift
      // directly follows its spine, so positions 2 and 3 are the pair of floor 1.
      expect(blocks).toHaveLength(7);
      expect(blocks.slice(2, 4)).toEqual([spine, lift]);
    });

    // Bands are 7 columns wide, so stairwell 2 has its spine in column 14 and a unit at dx -3
    // lands in column 11. With floors from 2 to 1 the floor loop never runs, yet the roof is still
    // added at `floorsTo` + 1 = 2.
    it('puts stairwell 2 in its own band, units after every stairwell, and a reversed stairwell as a roof only', () => {
      const blocks = BuildingScene.of(
        [stairwell({ index: 2, floorsFrom: 0, floorsTo: 0 }), stairwell({ index: 3, floorsFrom: 2, floorsTo: 1 })],
        [
          unit('u1', { stairwellIndex: 2, slot: new Slot(-3, 0) }),
          unit('u2', { isHome: false, floor: -1, slot: new Slot(1, 1) }),
        ],
      );
      expect(rows(blocks)).toEqual([
        'spine:2:0 GridCell(14, 0, 0) spine CellBox(0.0..1.0, 0.0..1.0, 0.0..1.0)',
        'spine:2:roof GridCell(14, 0, 1) spine CellBox(0.0..1.0, 0.0..1.0, 0.0..0.5)',
        'spine:3:roof GridCell(21, 0, 2) spine CellBox(0.0..1.0, 0.0..1.0, 0.0..0.5)',
        'u1 GridCell(11, 0, 0) home CellBox(0.0..1.0, 0.0..1.0, 0.0..1.0)',
        'u2 GridCell(1, 1, -1) notAHome CellBox(0.0..1.0, 0.0..1.0, 0.0..1.0)',
      ]);
      expect(String(blocks[3])).toBe('SceneBlock(u1, GridCell(11, 0, 0), BlockKind.home)');
    });
  });

  describe('BuildingScene.fromPlan', () => {
    it('keys the generated units as a layout of the plan does', () => {
      const plan = BuildingPlan.starter(1, { doorsPerLanding: 1 });
      // `fromPlan` takes the stairwells from the plan but the units from its second argument, so
      // both have to come from the same plan for the keys and cells to match.
      const blocks = BuildingScene.fromPlan(plan, plan.generate().units);
      expect(blocks.map((b) => b.id)).toEqual(['spine:0:0', 'spine:0:1', 'spine:0:roof', 'unit:0:0:1', 'unit:0:1:1']);
    });
  });

  describe('BuildingScene floors', () => {
    // The units are listed out of floor order, with two on floor 1, so that sorting, removal of
    // duplicates and kept input order can each be told apart.
    const blocks = BuildingScene.of(
      [stairwell({ floorsFrom: -1, floorsTo: 3 })],
      [
        unit('c', { floor: 3 }),
        unit('a', { floor: 1 }),
        unit('b', { floor: -1, isHome: false }),
        unit('d', { floor: 1, slot: new Slot(1, 0) }),
      ],
    );

    it('lists the floors that hold units, once each, ascending', () => {
      // Floors 0 and 2 are missing although the spine passes through them, because only unit
      // blocks count.
      expect(BuildingScene.floorsOf(blocks)).toEqual([-1, 1, 3]);
    });

    it('cuts the blocks of one floor, or of a floor and its neighbours, in the given order', () => {
      expect(BuildingScene.onFloor(blocks, 1).map((b) => b.id)).toEqual(['spine:0:1', 'a', 'd']);
      // The roof belongs to floor 4, one above the top floor, so it falls within one floor of 3.
      expect(BuildingScene.aroundFloor(blocks, 3).map((b) => b.id)).toEqual([
        'spine:0:2',
        'spine:0:3',
        'spine:0:roof',
        'c',
      ]);
    });
  });

  describe('CellBox', () => {
    const boxes = [
      CellBox.full,
      CellBox.spineBesideLeftLift,
      CellBox.spineBesideRightLift,
      CellBox.leftLift,
      CellBox.rightLift,
      CellBox.liftBehind,
      CellBox.roof,
    ];

    it('comes back after four quarter turns, and the full box never changes', () => {
      for (const box of boxes) {
        // A multiple of four turns returns the same instance, which is why identity can be checked
        // here.
        expect(box.turned(4)).toBe(box);
        // Four single turns recompute the bounds through 1 - value each time, so they come back
        // only up to rounding and are compared to 12 decimals.
        const back = box.turned(1).turned(1).turned(1).turned(1);
        for (const bound of ['x0', 'x1', 'y0', 'y1', 'z1'] as const) expect(back[bound]).toBeCloseTo(box[bound], 12);
      }
      // Turns are reduced modulo 4 into 0 to 3 even when negative: 5 acts as 1 and -1 as 3.
      for (const q of [0, 1, 2, 3, 5, -1]) expect(CellBox.full.turned(q).equals(CellBox.full)).toBe(true);
    });

    // One turn maps x to 1 - y and y to x: the right lift's y range 0.1..1 becomes x 0..0.9, and
    // its x range 0.55..1 becomes y. The long 0.44999999999999996 is the floating-point result of
    // 1 - 0.55, which the text comparison needs digit for digit.
    it.each([
      [1, 'CellBox(0.0..0.9, 0.55..1.0, 0.0..1.0)'],
      [2, 'CellBox(0.0..0.44999999999999996, 0.0..0.9, 0.0..1.0)'],
      [3, 'CellBox(0.1..1.0, 0.0..0.44999999999999996, 0.0..1.0)'],
      [4, 'CellBox(0.55..1.0, 0.1..1.0, 0.0..1.0)'],
    ])('turns the right lift by %i quarter turns', (q, text) => {
      expect(String(CellBox.rightLift.turned(q))).toBe(text);
    });

    it('compares all bounds but z0', () => {
      // The 0.3 given as z0 differs from the full box's 0 and still compares equal, while the roof
      // differs in z1, which does count.
      expect(new CellBox(0, 1, 0, 1, 0.3, 1).equals(CellBox.full)).toBe(true);
      expect(CellBox.roof.equals(CellBox.full)).toBe(false);
    });
  });
});
