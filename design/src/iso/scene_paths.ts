import type { ProjectedScene, SceneFit, ScenePoint } from '@havrel/domain';
import { type FaceBatch, faceBatches, faceLevels } from './face_batches';

/**
 * What a scene's paints can reuse while the scene lives: the inset corners of every shell face for each inset
 * met so far, each block's extent, and the canvas paths of the faces painted for the last fit. Painting a building of two
 * thousand blocks again at every pinch frame then costs only the canvas calls.
 */
interface ScenePaths {
  /** minX, minY, maxX, maxY of each block's shell corners, in scene units. */
  extents?: Float64Array;
  /** By "inset|drop": 8 numbers (x, y of 4 corners) for each of the 3 shell faces of every block. */
  readonly corners: Map<string, Float64Array>;
  /** The faces' paths traced so far for the last corners and fit, by face index. */
  paths?: { readonly corners: Float64Array; readonly fit: SceneFit; readonly list: (Path2D | undefined)[] };
  /** The faces' levels (`faceLevels`) for the last corners and margin. */
  levels?: { readonly corners: Float64Array; readonly margin: number; readonly levels: Int32Array };
  /** The batches of the faces for the last corners and fit, in the last colours of the faces. */
  batches?: {
    readonly corners: Float64Array;
    readonly fit: SceneFit;
    readonly colours: readonly string[];
    readonly list: FaceBatch[];
  };
}

/** Insets kept per scene: one per detail level and canvas size seen recently. */
const keptInsets = 4;

const cache = new WeakMap<ProjectedScene, ScenePaths>();

function entryOf(scene: ProjectedScene): ScenePaths {
  let entry = cache.get(scene);
  if (entry === undefined) {
    entry = { corners: new Map() };
    cache.set(scene, entry);
  }
  return entry;
}

/** The extent of every block of the scene, four numbers each. */
export function blockExtents(scene: ProjectedScene): Float64Array {
  const entry = entryOf(scene);
  if (entry.extents === undefined) {
    const extents = new Float64Array(scene.blocks.length * 4);
    scene.blocks.forEach((block, b) => {
      let minX = Number.POSITIVE_INFINITY;
      let minY = Number.POSITIVE_INFINITY;
      let maxX = Number.NEGATIVE_INFINITY;
      let maxY = Number.NEGATIVE_INFINITY;
      for (const face of block.shell) {
        for (const p of face.corners) {
          minX = Math.min(minX, p.x);
          maxX = Math.max(maxX, p.x);
          minY = Math.min(minY, p.y);
          maxY = Math.max(maxY, p.y);
        }
      }
      extents.set([minX, minY, maxX, maxY], b * 4);
    });
    entry.extents = extents;
  }
  return entry.extents;
}

/** The corners of every shell face inset by (inset, drop), in paint order, top, left and right per block. */
export function insetCorners(scene: ProjectedScene, inset: number, drop: number): Float64Array {
  const entry = entryOf(scene);
  const key = `${inset}|${drop}`;
  let corners = entry.corners.get(key);
  if (corners === undefined) {
    corners = new Float64Array(scene.blocks.length * 24);
    let k = 0;
    for (const block of scene.blocks) {
      for (const face of block.shell) {
        for (const p of face.inset(inset, drop).corners as ScenePoint[]) {
          corners[k++] = p.x;
          corners[k++] = p.y;
        }
      }
    }
    if (entry.corners.size >= keptInsets) entry.corners.clear();
    entry.corners.set(key, corners);
  }
  return corners;
}

/**
 * The inset corners laid out as `insetCorners` lays them out, of only the blocks that `wanted` takes (the others
 * stay 0), and not kept: what a paint of a small part of the layer needs of a scene it paints once.
 */
export function someInsetCorners(
  scene: ProjectedScene,
  inset: number,
  drop: number,
  wanted: (b: number) => boolean,
): Float64Array {
  const corners = new Float64Array(scene.blocks.length * 24);
  scene.blocks.forEach((block, b) => {
    if (!wanted(b)) return;
    let k = b * 24;
    for (const face of block.shell) {
      for (const p of face.inset(inset, drop).corners as ScenePoint[]) {
        corners[k++] = p.x;
        corners[k++] = p.y;
      }
    }
  });
  return corners;
}

/**
 * The canvas path of a face (its index in the corners) for those corners under the fit, traced at its first use
 * and kept until the corners or the fit change (in layer mode neither does while the view is pinched): a framed
 * view that shows a few blocks of a large building traces only theirs. Undefined where the platform has no paths.
 */
export function facePaths(
  scene: ProjectedScene,
  corners: Float64Array,
  fit: SceneFit,
): ((face: number) => Path2D) | undefined {
  if (typeof Path2D !== 'function') return undefined;
  const entry = entryOf(scene);
  let kept = entry.paths;
  if (kept === undefined || kept.corners !== corners || !kept.fit.equals(fit)) {
    kept = { corners, fit, list: [] };
    entry.paths = kept;
  }
  const { list } = kept;
  const { scale, dx, dy } = fit;
  return (face) => {
    let path = list[face];
    if (path === undefined) {
      const k = face * 8;
      path = new Path2D();
      path.moveTo((corners[k] as number) * scale + dx, (corners[k + 1] as number) * scale + dy);
      path.lineTo((corners[k + 2] as number) * scale + dx, (corners[k + 3] as number) * scale + dy);
      path.lineTo((corners[k + 4] as number) * scale + dx, (corners[k + 5] as number) * scale + dy);
      path.lineTo((corners[k + 6] as number) * scale + dx, (corners[k + 7] as number) * scale + dy);
      path.closePath();
      list[face] = path;
    }
    return path;
  };
}

/**
 * How far apart two faces stay to share no pixel, in logical pixels: more than a pixel wherever the layer is shown
 * at a ratio and zoom of at least 1.
 */
const apart = 1.5;

/**
 * The faces of those corners under the fit in few fills, in the colours given per face; made again only when the
 * corners, the fit or a colour change, so that a pan frame fills the batches it kept.
 */
export function batchedFaces(
  scene: ProjectedScene,
  corners: Float64Array,
  fit: SceneFit,
  colours: readonly string[],
): FaceBatch[] {
  const entry = entryOf(scene);
  const kept = entry.batches;
  if (kept !== undefined && kept.corners === corners && kept.fit.equals(fit) && sameColours(kept.colours, colours))
    return kept.list;
  const margin = apart / Math.max(fit.scale, 1e-9);
  let levels = entry.levels;
  if (levels === undefined || levels.corners !== corners || levels.margin !== margin) {
    levels = { corners, margin, levels: faceLevels(corners, margin) };
    entry.levels = levels;
  }
  const list = faceBatches(levels.levels, colours, corners, fit);
  entry.batches = { corners, fit, colours, list };
  return list;
}

function sameColours(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
