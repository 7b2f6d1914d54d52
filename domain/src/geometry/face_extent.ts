import type { ScenePoint } from './scene_point';

/** Twice the area below which a face counts as flat. */
const flatArea = 1e-9;

/**
 * How far outside its corners' box a point may lie and still be on an edge within the edge test's tolerance:
 * far more than that tolerance allows for any face with area, so a box test never turns away a point the edges
 * would take.
 */
const boxMargin = 1e-6;

export interface FaceExtent {
  readonly minX: number;
  readonly maxX: number;
  readonly minY: number;
  readonly maxY: number;
}

const unbounded: FaceExtent = Object.freeze({
  minX: Number.NEGATIVE_INFINITY,
  maxX: Number.POSITIVE_INFINITY,
  minY: Number.NEGATIVE_INFINITY,
  maxY: Number.POSITIVE_INFINITY,
});

/**
 * The box outside which a face holds no point, widened by `boxMargin`. A face without area counts the points on
 * its line as inside, beyond its corners, so its box is unbounded.
 */
export function faceExtent(corners: readonly ScenePoint[]): FaceExtent {
  let minX = Number.POSITIVE_INFINITY;
  let maxX = Number.NEGATIVE_INFINITY;
  let minY = Number.POSITIVE_INFINITY;
  let maxY = Number.NEGATIVE_INFINITY;
  let area = 0;
  const n = corners.length;
  for (let i = 0; i < n; i++) {
    const a = corners[i] as ScenePoint;
    const b = corners[i + 1 < n ? i + 1 : 0] as ScenePoint;
    area += a.x * b.y - b.x * a.y;
    if (a.x < minX) minX = a.x;
    if (a.x > maxX) maxX = a.x;
    if (a.y < minY) minY = a.y;
    if (a.y > maxY) maxY = a.y;
  }
  if (!(Math.abs(area) > flatArea)) return unbounded;
  return { minX: minX - boxMargin, maxX: maxX + boxMargin, minY: minY - boxMargin, maxY: maxY + boxMargin };
}

/** Whether two boxes share any point. */
export function overlaps(a: FaceExtent, b: FaceExtent): boolean {
  return a.minX <= b.maxX && b.minX <= a.maxX && a.minY <= b.maxY && b.minY <= a.maxY;
}
