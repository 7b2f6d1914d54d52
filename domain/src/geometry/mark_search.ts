import { overlaps } from './face_extent';
import type { ProjectedFace } from './projected_face';
import type { ProjectedBlock } from './projected_scene';
import { BlockKind } from './scene_block';
import type { ScenePoint } from './scene_point';
import { UnitMark } from './unit_mark';
import { FaceSide } from './view_angle';

/** The faces a plate is tried on, in order. */
const faceOrder = [FaceSide.left, FaceSide.right, FaceSide.top];

/** The plates tried on each face, (centre u, width), widest first. */
const plates: readonly (readonly [number, number])[] = [
  [0.5, 0.78],
  [0.64, 0.56],
  [0.36, 0.56],
  [0.7, 0.44],
  [0.3, 0.44],
];

/** A face with an edge shorter than this, seen nearly edge-on, holds no plate. */
const shortestEdge = 0.7;

/** What the mark search needs of its scene. */
interface MarkScene {
  readonly maxX: number;
  readonly maxY: number;
  readonly maxFloor: number;
  blocksAt(x: number, y: number, floor: number): readonly ProjectedBlock[];
}

const edgeLength = (a: ScenePoint, b: ScenePoint) => Math.hypot(b.x - a.x, b.y - a.y);

/**
 * The visible faces of the blocks nearer the viewer that may hide a point of the block: those of the cells along
 * the diagonal (1, 1, 1) from the block's cell, which projects onto a single point, and of the neighbours of each
 * of them. The block's own cell is skipped. They are gathered once per block, not once per sample point.
 */
function nearerFaces(scene: MarkScene, block: ProjectedBlock): ProjectedFace[] {
  const { x, y, floor: f } = block.cell;
  const m = Math.min(scene.maxX - x, scene.maxY - y, scene.maxFloor - f);
  const faces: ProjectedFace[] = [];
  for (let i = 0; i <= m; i++) {
    for (let j = 0; j <= 1; j++) {
      for (let k = 0; k <= 1; k++) {
        for (let l = 0; l <= 1; l++) {
          if (i === 0 && j === 0 && k === 0 && l === 0) continue;
          for (const other of scene.blocksAt(x + i + j, y + i + k, f + i + l)) faces.push(...other.faces);
        }
      }
    }
  }
  return faces;
}

const covered = (point: ScenePoint, nearer: readonly ProjectedFace[]) => nearer.some((face) => face.contains(point));

/** The nearer faces that reach into the face's box: only they can cover a point of it. */
const reaching = (face: ProjectedFace, nearer: readonly ProjectedFace[]) =>
  nearer.filter((other) => overlaps(other.extent, face.extent));

/** The first plate, by face and by size, that no nearer block covers; undefined for the stairs and the lift. */
export function findMark(scene: MarkScene, block: ProjectedBlock): UnitMark | undefined {
  if (!block.block.isUnit) return undefined;
  const isHome = block.block.kind === BlockKind.home;
  let nearer: ProjectedFace[] | undefined;
  for (const side of faceOrder) {
    const face = block.faces.find((f) => f.side === side);
    if (face === undefined) continue;
    const [p0, p1, , p3] = face.corners as [ScenePoint, ScenePoint, ScenePoint, ScenePoint];
    if (edgeLength(p0, p1) < shortestEdge || edgeLength(p0, p3) < shortestEdge) continue;
    nearer ??= nearerFaces(scene, block);
    const over = reaching(face, nearer);
    for (const [u, width] of plates) {
      const mark = new UnitMark(face, isHome, u, width);
      if (!mark.samples.some((p) => covered(p, over))) return mark;
    }
  }
  return undefined;
}
