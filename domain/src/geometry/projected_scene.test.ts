/*
 * Checks how a block plan becomes a painted isometric scene: cells turn with the view angle,
 * points are projected, covered faces drop out and blocks sort back to front. Small plans come
 * from bare cubes or from `BuildingScene.of`, go through `ProjectedScene.of`, and are read back as
 * plain ids, side names and number pairs. The last group tests the geometry of a single
 * `ProjectedFace`, mostly on a lone cube. No state passes between tests, as scenes are built anew
 * from fixed inputs.
 */
import { describe, expect, it } from 'vitest';
import { BuildingScene } from './building_scene';
import { CellBox } from './cell_box';
import { LiftPlace } from './layout';
import { ProjectedFace } from './projected_face';
import { type ProjectedBlock, ProjectedScene } from './projected_scene';
import { BlockKind, SceneBlock, type SceneStairwell } from './scene_block';
import { ScenePoint } from './scene_point';
import { GridCell, Slot } from './slot';
import { FaceSide, ViewAngle } from './view_angle';

/**
 * The horizontal step of one grid unit in the projection. Several tests compare it exactly with
 * `toEqual`, so the last digit matters: a rounded value would fail them.
 */
const k = 0.8660254037844386;

const cube = (id: string, x: number, y: number, floor: number, kind: BlockKind = BlockKind.home) =>
  new SceneBlock(id, new GridCell(x, y, floor), kind, CellBox.full);

/**
 * The overrides are spread last, so a field passed in replaces its default.
 */
const stairwell = (fields: Partial<SceneStairwell> = {}): SceneStairwell => ({
  index: 0,
  floorsFrom: 0,
  floorsTo: 1,
  hasElevator: false,
  liftPlace: LiftPlace.behind,
  ...fields,
});

/** One stairwell of floors 0 and 1 with a lift and two homes on each landing, either side of the stairs. */
function liftedPair(place: LiftPlace = LiftPlace.behind) {
  // The keys become block ids, so L0 is the west home on floor 0 and R1 the east home on floor 1.
  const units = [0, 1].flatMap((floor) => [
    { key: `L${floor}`, stairwellIndex: 0, floor, slot: new Slot(-1, 0), isHome: true },
    { key: `R${floor}`, stairwellIndex: 0, floor, slot: new Slot(1, 0), isHome: true },
  ]);
  return BuildingScene.of([stairwell({ hasElevator: true, liftPlace: place })], units);
}

/**
 * Gives the visible sides only, in the order top, left, right; an unknown id gives an empty list
 * instead of throwing.
 */
const sides = (block: ProjectedBlock | undefined) => block?.faces.map((f) => f.side.name) ?? [];
const ids = (scene: ProjectedScene) => scene.blocks.map((b) => b.block.id);
const point = (p: ScenePoint) => [p.x, p.y];

describe('geometry', () => {
  describe('ProjectedScene.rotate', () => {
    // A cell is named by its lowest corner, hence the −1 in the turned coordinates. For (2, 5) the
    // y range 5 to 6 becomes the x range −6 to −5 after a quarter turn, so the new cell is (−6,
    // 2).
    it.each([
      [new GridCell(0, 0, 4), ViewAngle.quarter, new GridCell(-1, 0, 4)],
      [new GridCell(2, 5, 1), ViewAngle.quarter, new GridCell(-6, 2, 1)],
      [new GridCell(2, 5, 1), ViewAngle.back, new GridCell(-3, -6, 1)],
      [new GridCell(2, 5, 1), ViewAngle.threeQuarter, new GridCell(5, -3, 1)],
      [new GridCell(2, 5, 1), ViewAngle.front, new GridCell(2, 5, 1)],
    ])('turns %s under %s to %s', (cell, angle, turned) => {
      expect(ProjectedScene.rotate(cell, angle).equals(turned)).toBe(true);
    });

    // The path is (3, −1), (0, 3), (−4, 0), (−1, −4) and back to (3, −1); the floor stays 2
    // throughout.
    it('gives back the same cell after four quarter turns', () => {
      let cell = new GridCell(3, -1, 2);
      for (let i = 0; i < 4; i++) cell = ProjectedScene.rotate(cell, ViewAngle.quarter);
      expect(cell.equals(new GridCell(3, -1, 2))).toBe(true);
    });

    it('turns every box with its cell as one quarter turn of the continuous grid', () => {
      for (const angle of ViewAngle.values) {
        for (const block of liftedPair(LiftPlace.right)) {
          const cell = ProjectedScene.rotate(block.cell, angle);
          const box = block.box.turned(angle.quarterTurns);
          // The box's west-north corner, turned q times by (X, Y) → (−Y, X), lands on one of the turned box's corners.
          let [x, y] = [block.cell.x + block.box.x0, block.cell.y + block.box.y0];
          // Both right-hand values are read before either is assigned, so the new y takes the old
          // x.
          for (let q = 0; q < angle.quarterTurns; q++) [x, y] = [-y, x];
          // A turn changes which corner has the lowest coordinates, so the moved point is looked
          // for among the four corners and not just at (x0, y0).
          const corners = [box.x0, box.x1].flatMap((bx) => [box.y0, box.y1].map((by) => [cell.x + bx, cell.y + by]));
          expect(
            corners.some(([cx, cy]) => Math.abs((cx as number) - x) < 1e-9 && Math.abs((cy as number) - y) < 1e-9),
          ).toBe(true);
        }
      }
    });
  });

  describe('ProjectedScene.project', () => {
    // The rows fit x = (x − y) × k and y = (x + y) / 2 − z, with y growing downwards: (2, 2, 0.5)
    // gives 0 and 2 − 0.5 = 1.5.
    it.each([
      [1, 0, 0, k, 0.5],
      [0, 0, 1, 0, -1],
      [0, 1, 0, -k, 0.5],
      [2, 2, 0.5, 0, 1.5],
    ])('projects (%d, %d, %d) to (%d, %d)', (x, y, z, px, py) => {
      expect(point(ProjectedScene.project(x, y, z))).toEqual([px, py]);
    });
  });

  describe('ProjectedScene.of', () => {
    // `of` must replace the bounds here, because an extent with no points added still holds its
    // infinite starting values.
    it('gives an empty scene bounds of zero and the lowest maxima', () => {
      const scene = ProjectedScene.of([], ViewAngle.front);
      expect(scene.blocks).toEqual([]);
      expect(scene.bounds).toEqual({ minX: 0, minY: 0, maxX: 0, maxY: 0 });
      expect([scene.maxX, scene.maxY, scene.maxFloor]).toEqual([-(2 ** 30), -(2 ** 30), -(2 ** 30)]);
    });

    it('projects a lone cube with all three faces and their corners in order', () => {
      const scene = ProjectedScene.of([cube('a', 0, 0, 0)], ViewAngle.front);
      const [block] = scene.blocks;
      expect(block?.block).toBe(scene.blocks[0]?.block);
      // Neighbouring faces share corners: the point (0, 0) is the top's third corner, the left
      // face's second and the right face's first. `inset` picks its moves by index, so this order
      // must hold.
      expect(block?.faces.map((f) => [f.side.name, f.corners.map(point)])).toEqual([
        [
          'top',
          [
            [0, -1],
            [k, -0.5],
            [0, 0],
            [-k, -0.5],
          ],
        ],
        [
          'left',
          [
            [-k, -0.5],
            [0, 0],
            [0, 1],
            [-k, 0.5],
          ],
        ],
        [
          'right',
          [
            [0, 0],
            [k, -0.5],
            [k, 0.5],
            [0, 1],
          ],
        ],
      ]);
      // The cube's bottom corner at the back also projects to (0, 0), inside these bounds, so they
      // come out right from the other seven corners.
      expect(scene.bounds).toEqual({ minX: -k, minY: -1, maxX: k, maxY: 1 });
      expect([scene.maxX, scene.maxY, scene.maxFloor]).toEqual([0, 0, 0]);
    });

    it('hands back the same scene block objects', () => {
      const blocks = liftedPair();
      const scene = ProjectedScene.of(blocks, ViewAngle.back);
      for (const projected of scene.blocks) expect(blocks).toContain(projected.block);
      expect(scene.blocks).toHaveLength(blocks.length);
    });

    // The stairs hide a home's right face when they sit at x + 1 after the turn, and its left face
    // at y + 1. In front view that is the west home's right face; a quarter turn maps x onto y, so
    // its left face goes instead. The two remaining angles do the same to the east home.
    it.each([
      [ViewAngle.front, ['left'], ['left', 'right']],
      [ViewAngle.quarter, ['right'], ['left', 'right']],
      [ViewAngle.back, ['left', 'right'], ['left']],
      [ViewAngle.threeQuarter, ['left', 'right'], ['right']],
    ])('under %s hides the faces the stairs cover: west home %j, east home %j', (angle, west, east) => {
      const scene = ProjectedScene.of(liftedPair(), angle);
      expect(sides(scene.blockOf('L0'))).toEqual(west);
      expect(sides(scene.blockOf('R0'))).toEqual(east);
      // Nothing stands on the upper homes, while L1 covers the whole top of L0.
      expect(sides(scene.blockOf('L1'))).toEqual(['top', ...west]);
      // The top floor's spine is covered by the roof, the lower spine by the spine above.
      expect(sides(scene.blockOf('spine:0:0'))).not.toContain('top');
      expect(sides(scene.blockOf('spine:0:1'))).not.toContain('top');
      expect(sides(scene.blockOf('spine:0:roof'))).toContain('top');
      expect(sides(scene.blockOf('lift:0:1'))).toContain('top');
      expect(sides(scene.blockOf('lift:0:0'))).not.toContain('top');
    });

    // At the front the east cube sits at x + 1 of the west one. A half turn moves the cubes to x =
    // −1 and x = −2, which puts the west cube in front and hides the east cube's right face.
    it.each([
      [ViewAngle.front, 'west', ['top', 'left']],
      [ViewAngle.back, 'east', ['top', 'left']],
    ])('of two cubes side by side under %s hides the right face of the %s one', (angle, hidden, faces) => {
      const scene = ProjectedScene.of([cube('west', 0, 0, 0), cube('east', 1, 0, 0)], angle);
      expect(sides(scene.blockOf(hidden))).toEqual(faces);
      expect(sides(scene.blockOf(hidden === 'west' ? 'east' : 'west'))).toEqual(['top', 'left', 'right']);
    });

    // Face hiding and `blocksAt` both look cells up by `cellKey`. Two cells sharing a key would
    // put both ids in one list, and a key that missed its neighbour would leave the right face
    // visible.
    it('finds neighbours far from the origin as well as near it', () => {
      for (const x of [0, 510, 1000, -4000]) {
        const scene = ProjectedScene.of([cube('west', x, 3, 600), cube('east', x + 1, 3, 600)], ViewAngle.front);
        expect(sides(scene.blockOf('west'))).toEqual(['top', 'left']);
        expect(scene.blocksAt(x + 1, 3, 600).map((b) => b.block.id)).toEqual(['east']);
      }
    });

    it('keeps the right face of the home beside a left lift visible; the lift paints over it', () => {
      const scene = ProjectedScene.of(liftedPair(LiftPlace.left), ViewAngle.front);
      // A face is dropped only if one single box touches the shared side and spans the face fully;
      // partial cover keeps it. The paint order checked next then matters, since the lift has to
      // be drawn over the home.
      expect(sides(scene.blockOf('L0'))).toEqual(['left', 'right']);
      expect(ids(scene).indexOf('L0')).toBeLessThan(ids(scene).indexOf('lift:0:0'));
      expect(scene.blockOf('L0')?.shell.map((f) => f.side)).toEqual([FaceSide.top, FaceSide.left, FaceSide.right]);
    });

    // Lift and spine share a cell and floor, so the turned box corner x0 + y0 decides between
    // them, and a half turn swaps them. The roof follows as it is a floor higher. The unit has the
    // smallest x + y in front view and the largest from the back.
    it.each([
      [ViewAngle.front, ['unit', 'lift:0:0', 'spine:0:0', 'spine:0:roof']],
      [ViewAngle.back, ['spine:0:0', 'lift:0:0', 'spine:0:roof', 'unit']],
    ])('paints back to front under %s', (angle, order) => {
      const blocks = BuildingScene.of(
        [stairwell({ floorsTo: 0, hasElevator: true, liftPlace: LiftPlace.left })],
        [{ key: 'unit', stairwellIndex: 0, floor: 0, slot: new Slot(-1, 0), isHome: true }],
      );
      expect(ids(ProjectedScene.of(blocks, angle))).toEqual(order);
    });

    it('paints the same plan the same way whatever order its blocks come in', () => {
      // The cubes x and a share cell and box, so only the id comparison separates them. Without it
      // a stable sort would keep their input order, and the reversed list would paint differently.
      const blocks = [...liftedPair(), cube('x', 3, 3, 0), cube('a', 3, 3, 0)];
      for (const angle of ViewAngle.values) {
        const forward = ids(ProjectedScene.of(blocks, angle));
        expect(ids(ProjectedScene.of([...blocks].reverse(), angle))).toEqual(forward);
        expect(forward.indexOf('a')).toBe(forward.indexOf('x') - 1);
      }
    });

    it('files blocks by turned cell in paint order and keeps the largest turned coordinates', () => {
      const scene = ProjectedScene.of(liftedPair(LiftPlace.left), ViewAngle.quarter);
      expect(scene.blocksAt(-1, 0, 0).map((b) => b.block.id)).toEqual(['lift:0:0', 'spine:0:0']);
      // A quarter turn takes (x, y) to (−y − 1, x): the row y = 0 gives x = −1, and the east home
      // at x = 1 gives y = 1. Floor 2 is the roof above floors 0 and 1.
      expect([scene.maxX, scene.maxY, scene.maxFloor]).toEqual([-1, 1, 2]);
      expect(scene.blocksAt(9, 9, 9)).toEqual([]);
    });

    it('centres a cell under the scene angle', () => {
      const scene = ProjectedScene.of([], ViewAngle.quarter);
      // Cell (0, 0, 0) turns to (−1, 0, 0), and adding a half to each coordinate gives its centre.
      // Only the angle is used, so an empty scene will do.
      expect(point(scene.centerOf(new GridCell(0, 0, 0)))).toEqual(point(ProjectedScene.project(-0.5, 0.5, 0.5)));
      expect(scene.blockOf('nothing')).toBeUndefined();
    });
  });

  describe('ProjectedFace', () => {
    const face = ProjectedScene.of([cube('a', 0, 0, 0)], ViewAngle.front).blocks[0]?.faces[0] as ProjectedFace;

    it('finds points by fractions along its edges', () => {
      expect(point(face.at(0, 0))).toEqual(point(face.corners[0] as ScenePoint));
      expect(point(face.at(1, 0))).toEqual(point(face.corners[1] as ScenePoint));
      expect(point(face.at(0, 1))).toEqual(point(face.corners[3] as ScenePoint));
      // This corner is p1 + p3 − p0, which meets p2 only because the face is a parallelogram.
      const far = face.at(1, 1);
      expect(far.x).toBeCloseTo((face.corners[2] as ScenePoint).x, 12);
      expect(far.y).toBeCloseTo((face.corners[2] as ScenePoint).y, 12);
    });

    it('keeps its corners when inset by nothing', () => {
      // The shell has the three sides whatever is hidden, so each of the move tables in `inset` is
      // run.
      for (const f of ProjectedScene.of([cube('a', 0, 0, 0)], ViewAngle.front).blocks[0]?.shell ?? []) {
        expect(f.inset(0, 0).corners.map(point)).toEqual(f.corners.map(point));
        expect(f.inset(0, 0).side).toBe(f.side);
      }
    });

    // With an inset of 0.1 a cube's top keeps its shape: half its height goes from 0.5 to 0.4 and
    // half its width from k to 0.8 × k, both to 80%. The drop of 0.24 applies only to the third
    // and fourth corners of side faces, their bottom edge.
    it.each([
      [
        FaceSide.top,
        [
          [0, 0.1],
          [-2 * k * 0.1, 0],
          [0, -0.1],
          [2 * k * 0.1, 0],
        ],
      ],
      [
        FaceSide.left,
        [
          [2 * k * 0.1, 0],
          [0, -0.1],
          [0, -0.1 - 0.24],
          [2 * k * 0.1, -0.24],
        ],
      ],
      [
        FaceSide.right,
        [
          [0, -0.1],
          [-2 * k * 0.1, 0],
          [-2 * k * 0.1, -0.24],
          [0, -0.1 - 0.24],
        ],
      ],
    ])('pulls the %s face inward and raises the bottom of side faces', (side, moves) => {
      // The corners need not form a real face, since the moves depend only on side and index.
      // Distinct values make a swapped corner show up.
      const original = new ProjectedFace(
        side,
        [0, 1, 2, 3].map((i) => new ScenePoint(i, 10 * i)),
      );
      const inset = original.inset(0.1, 0.24);
      inset.corners.forEach((p, i) => {
        const [mx, my] = moves[i] as number[];
        expect(p.x).toBeCloseTo(i + (mx as number), 12);
        expect(p.y).toBeCloseTo(10 * i + (my as number), 12);
      });
    });
  });
});
