/*
 * Checks where a unit's number plate lands on a projected cube, and the two geometric questions
 * beneath that: whether a face contains a point, and which block is frontmost at a point. Small
 * scenes are built from unit cubes, projected through `ProjectedScene.of`, and asked for a mark or
 * a hit by block id. The mark tests depend on the other two: a plate counts as uncovered when a
 * hit test at its sample points answers with its own block.
 */
import { describe, expect, it } from 'vitest';
import { CellBox } from './cell_box';
import { ProjectedFace } from './projected_face';
import { ProjectedScene } from './projected_scene';
import { BlockKind, SceneBlock } from './scene_block';
import { ScenePoint } from './scene_point';
import { GridCell } from './slot';
import { FaceSide, ViewAngle } from './view_angle';

const cube = (id: string, x: number, y: number, floor: number, kind: BlockKind = BlockKind.home) =>
  new SceneBlock(id, new GridCell(x, y, floor), kind, CellBox.full);

const sceneOf = (blocks: SceneBlock[], angle = ViewAngle.front) => ProjectedScene.of(blocks, angle);

/**
 * Throws on an unknown id because `undefined` is a real answer here, meaning no mark; a mistyped
 * id would otherwise pass the tests that expect none.
 */
function markOf(scene: ProjectedScene, id: string) {
  const block = scene.blockOf(id);
  if (block === undefined) throw new Error(`no block ${id}`);
  return scene.markOf(block);
}

/**
 * Face points come from floating-point sums, so they are compared within 1e-12 and not with
 * `equals`, which needs identical numbers.
 */
const near = (p: ScenePoint, q: ScenePoint) => Math.abs(p.x - q.x) < 1e-12 && Math.abs(p.y - q.y) < 1e-12;

describe('geometry', () => {
  describe('ProjectedScene.markOf', () => {
    it('puts a lone cube’s widest plate on its left face', () => {
      const scene = sceneOf([cube('a', 0, 0, 0)]);
      const mark = markOf(scene, 'a');
      expect([mark?.face.side, mark?.u, mark?.width, mark?.isHome]).toEqual([FaceSide.left, 0.5, 0.78, true]);
      // The badge sits at u + width / 2 − 0.11 = 0.5 + 0.39 − 0.11 = 0.78 along the edge; that
      // this equals the plate's width is a coincidence.
      expect(near(mark?.badgeCenter as ScenePoint, mark?.face.at(0.78, 0.22) as ScenePoint)).toBe(true);
      // Six points on the plate plus five each for the badge and the status mark, since a home
      // carries all three.
      expect(mark?.samples).toHaveLength(16);
    });

    it('falls back to the top face when neighbours hide both sides, and to none with a cube on top', () => {
      // From the front, left faces south (+y) and right faces east (+x), so these two neighbours
      // hide exactly the side faces and leave the top.
      const blocks = [cube('a', 0, 0, 0), cube('south', 0, 1, 0), cube('east', 1, 0, 0)];
      const mark = markOf(sceneOf(blocks), 'a');
      expect([mark?.face.side, mark?.u, mark?.width]).toEqual([FaceSide.top, 0.5, 0.78]);
      expect(markOf(sceneOf([...blocks, cube('above', 0, 0, 1)]), 'a')).toBeUndefined();
    });

    it('gives no mark to the stairs or the lift, and a plate-only mark to a unit that is not a home', () => {
      // The cubes stand three cells apart so that none touches another; the differing answers then
      // come from the block kind alone.
      const scene = sceneOf([
        cube('s', 0, 0, 0, BlockKind.spine),
        cube('l', 3, 0, 0, BlockKind.lift),
        cube('n', 6, 0, 0, BlockKind.notAHome),
      ]);
      expect(markOf(scene, 's')).toBeUndefined();
      expect(markOf(scene, 'l')).toBeUndefined();
      const plate = markOf(scene, 'n');
      expect([plate?.isHome, plate?.samples.length]).toEqual([false, 6]);
    });

    // One step east, south and up lands on the same place in the projection, so the cover's
    // outline matches the cube's exactly and no face keeps a free spot.
    it('gives none when a block nearer along the viewing diagonal covers the whole cube', () => {
      expect(markOf(sceneOf([cube('a', 0, 0, 0), cube('cover', 1, 1, 1)]), 'a')).toBeUndefined();
    });

    it('moves the plate aside or to another face when a nearer block covers part of the face', () => {
      const scene = sceneOf([cube('a', 0, 0, 0), cube('front', 0, 1, 1)]);
      const mark = markOf(scene, 'a');
      expect(mark).toBeDefined();
      // Either outcome is accepted, a narrower plate on the left face or another face; only the
      // full-width plate on the left is ruled out.
      expect(mark?.face.side === FaceSide.left && mark.width === 0.78).toBe(false);
      // Each sample must hit the cube itself. The empty fallback would skip the loop without a
      // mark, which is why the mark is first checked to be defined.
      for (const p of mark?.samples ?? []) expect(scene.hitTest(p)?.id).toBe('a');
    });

    it('skips a face with an edge shorter than 0.7', () => {
      // The left face's edge p0→p1 runs along x for half a cell: the plate goes to the right face.
      const narrow = new SceneBlock('narrow', new GridCell(0, 0, 0), BlockKind.home, new CellBox(0, 0.5, 0, 1, 0, 1));
      // The right face's edge runs along y for the whole cell, 1 against the limit of 0.7, so it
      // still qualifies.
      expect(markOf(sceneOf([narrow]), 'narrow')?.face.side).toBe(FaceSide.right);
    });

    it('answers from its cache the second time, also when the answer is none', () => {
      const scene = sceneOf([cube('a', 0, 0, 0), cube('cover', 1, 1, 1)]);
      const first = markOf(scene, 'cover');
      // `toBe` compares identity: a mark computed afresh would be equal but not the same object.
      expect(markOf(scene, 'cover')).toBe(first);
      expect(markOf(scene, 'a')).toBeUndefined();
      expect(markOf(scene, 'a')).toBeUndefined();
      const other = sceneOf([cube('a', 0, 0, 0), cube('cover', 1, 1, 1)]);
      // An equal scene built anew gives its own mark, so cached answers are not shared through ids
      // or cells.
      expect(markOf(other, 'cover')).not.toBe(first);
    });
  });

  describe('ProjectedFace.contains', () => {
    const face = new ProjectedFace(FaceSide.top, [
      new ScenePoint(0, -1),
      new ScenePoint(1, -0.5),
      new ScenePoint(0, 0),
      new ScenePoint(-1, -0.5),
    ]);
    // The same diamond with its corners in the opposite order; the answers must not depend on the
    // winding. The copy is needed because `reverse` works in place.
    const reversed = new ProjectedFace(FaceSide.top, [...face.corners].reverse());

    it.each([
      ['the centre', new ScenePoint(0, -0.5), true],
      ['a corner', new ScenePoint(1, -0.5), true],
      ['a point on an edge', new ScenePoint(0.5, -0.75), true],
      ['a point outside', new ScenePoint(0.9, -0.1), false],
      ['a far point', new ScenePoint(5, 5), false],
    ])('holds %s: %s', (_, point, inside) => {
      expect(face.contains(point)).toBe(inside);
      expect(reversed.contains(point)).toBe(inside);
    });

    it('takes a point a hair outside an edge, within the tolerance of the edge test', () => {
      // Overshooting the right corner by 1e-13 is rounding noise and is accepted, while 1e-3 is a
      // real miss; the tolerance has to stay between them.
      expect(face.contains(new ScenePoint(1 + 1e-13, -0.5))).toBe(true);
      expect(face.contains(new ScenePoint(1 + 1e-3, -0.5))).toBe(false);
    });

    // With all four corners at (1, 1) no edge has a direction, so none can put a point outside. A
    // true answer for such a face says nothing about position.
    it('counts every point of a face with no area as inside', () => {
      const flat = new ProjectedFace(
        FaceSide.left,
        [0, 0, 0, 0].map(() => new ScenePoint(1, 1)),
      );
      expect(flat.contains(new ScenePoint(4, 2))).toBe(true);
    });
  });

  describe('ProjectedScene.hitTest', () => {
    it('finds the frontmost block over a point and nothing over empty space', () => {
      const scene = sceneOf([cube('back', 0, 0, 0), cube('front', 1, 1, 1)]);
      // The middle of the back cube's south face, which is also where the middle of the front
      // cube's south face is drawn.
      const centre = ProjectedScene.project(0.5, 1, 0.5);
      expect(scene.hitTest(centre)?.id).toBe('front');
      expect(scene.hitTest(new ScenePoint(10, 10))).toBeUndefined();
      const alone = sceneOf([cube('back', 0, 0, 0)]);
      expect(alone.hitTest(centre)).toBe(alone.blocks[0]?.block);
    });

    it('looks only at visible faces', () => {
      const scene = sceneOf([cube('low', 0, 0, 0), cube('high', 0, 0, 1)]);
      // The top of the lower cube is hidden; the point where it would be drawn is on the upper cube's side faces.
      expect(scene.hitTest(ProjectedScene.project(0.5, 0.5, 1))?.id).toBe('high');
    });
  });
});
