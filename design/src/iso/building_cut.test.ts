/*
 * Checks the cutting and placing logic of the building view on a small tower of homes, without
 * rendering anything. Block ids name a column and a floor, so an expected layer reads directly as
 * a list of ids. The floor line cases build a fit by hand, which makes each expected pixel a short
 * sum that can be redone on paper.
 */
import { BlockKind, CellBox, GridCell, SceneBlock, SceneFit, ViewAngle } from '@havrel/domain';
import { describe, expect, it } from 'vitest';
import { cutFor, floorLine, pillsAligned, sceneKey, turned } from './building_cut';

const cube = (id: string, x: number, floor: number) =>
  new SceneBlock(id, new GridCell(x, 0, floor), BlockKind.home, CellBox.full);
/**
 * Two homes on each of floors 0 to 3, eight blocks in all; a2 and b2 share floor 2.
 */
const tower = [0, 1, 2, 3].flatMap((f) => [cube(`a${f}`, 0, f), cube(`b${f}`, 1, f)]);
/**
 * Sorted, so the expectations do not depend on the order in which a scene holds its blocks.
 */
const ids = (scene: { blocks: readonly { block: SceneBlock }[] } | undefined) =>
  scene?.blocks.map((b) => b.block.id).sort();

describe('building cut', () => {
  describe('cutFor', () => {
    it('draws every block without ghosts or frame for all floors', () => {
      const cut = cutFor(tower, ViewAngle.front, undefined);
      expect(cut.main.blocks).toHaveLength(8);
      expect([cut.below, cut.above, cut.frame, cut.around]).toEqual([undefined, undefined, undefined, undefined]);
    });

    it('draws the chosen floor over ghosts of its neighbours, all fitted to the frame around them', () => {
      const cut = cutFor(tower, ViewAngle.quarter, 2);
      expect([ids(cut.main), ids(cut.below), ids(cut.above)]).toEqual([
        ['a2', 'b2'],
        ['a1', 'b1'],
        ['a3', 'b3'],
      ]);
      // Floors 1, 2 and 3 with two homes each. Scene y grows downward, so the floor above pushes
      // the frame's minY below that of the main scene and the floor below pushes its maxY past it.
      expect(cut.around).toHaveLength(6);
      expect(cut.frame?.minY).toBeLessThan(cut.main.bounds.minY);
      expect(cut.frame?.maxY).toBeGreaterThan(cut.main.bounds.maxY);
    });

    it('has no ghost for a neighbour floor without blocks', () => {
      const cut = cutFor(tower, ViewAngle.front, 0);
      expect(cut.below).toBeUndefined();
      expect(ids(cut.above)).toEqual(['a1', 'b1']);
    });
  });

  // Floor −1 gives a double dash: the separator and then the minus sign.
  it.each([
    [ViewAngle.front, undefined, 'building-scene-front-all'],
    [ViewAngle.threeQuarter, -1, 'building-scene-threeQuarter--1'],
    [ViewAngle.back, 4, 'building-scene-back-4'],
  ])('keys the drawing of %s and floor %s as %s', (angle, floor, key) => {
    expect(sceneKey(angle, floor)).toBe(key);
  });

  // The turns wrap at both ends: a step left from index 0 gives (0 − 1 + 4) % 4 = 3.
  it.each([
    [ViewAngle.front, 1, ViewAngle.quarter],
    [ViewAngle.threeQuarter, 1, ViewAngle.front],
    [ViewAngle.front, -1, ViewAngle.threeQuarter],
    [ViewAngle.back, -1, ViewAngle.quarter],
  ] as const)('turns %s by %d to %s', (angle, direction, next) => {
    expect(turned(ViewAngle.values, angle, direction)).toBe(next);
  });

  describe('floor line', () => {
    it('places each floor one fit scale apart, the all-floors pill one floor above the highest', () => {
      const cut = cutFor(tower, ViewAngle.front, undefined);
      const fit = new SceneFit(40, 100, 300);
      // With scale 40 and y offset 300, floor 0 lands at 300 + 0.75 × 40 = 330, and the all-floors
      // pill, placed as floor 4, at 300 − 3.25 × 40 = 170.
      const line = floorLine(cut, fit, [0, 1, 2, 3]);
      // base = (1 + 0 + 2) / 2: the floor n pill at scene y 1.5 − 0.75 − n.
      expect([...(line?.floorY.entries() ?? [])]).toEqual([
        [0, 330],
        [1, 290],
        [2, 250],
        [3, 210],
      ]);
      expect([line?.allY, line?.spacing]).toEqual([170, 40]);
    });

    // At scale 40 the lowest pill ends at 330 + 15 = 345, which fits in 400 but not in 340; scale
    // 33 fails earlier, being under the minimum spacing of 34.
    it.each([
      [40, 400, true],
      [33, 400, false],
      [40, 340, false],
    ])('at %d pixels a floor in a column %d high aligns the pills: %s', (scale, height, aligned) => {
      const cut = cutFor(tower, ViewAngle.front, undefined);
      const line = floorLine(cut, new SceneFit(scale, 100, 300), [0, 1, 2, 3]);
      expect(pillsAligned(line, height)).toBe(aligned);
    });
  });
});
