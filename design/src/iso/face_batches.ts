import type { SceneFit } from '@havrel/domain';

/**
 * The shell faces of a scene grouped into few fills, each face keeping its place in the paint order. A face's
 * level is one more than the highest level of the earlier faces it comes near (their boxes lie nearer than a
 * margin), so two faces that could share a pixel are filled in their order and the faces of one level share
 * none. The faces of one level and one colour then make one path: one fill instead of one per face.
 */

/** Faces are quadrilaterals: 8 numbers (x, y of 4 corners) each, as `insetCorners` lays them out. */
const perFace = 8;

/**
 * The level of every face of `corners`, in paint order. `margin` is how far apart, in the corners' units, two
 * faces stay to share no pixel.
 */
export function faceLevels(corners: Float64Array, margin: number): Int32Array {
  const count = Math.floor(corners.length / perFace);
  const levels = new Int32Array(count);
  if (count === 0) return levels;
  const boxes = new Float64Array(count * 4);
  let minX = Number.POSITIVE_INFINITY;
  let minY = Number.POSITIVE_INFINITY;
  let side = 0;
  for (let f = 0; f < count; f++) {
    let x0 = Number.POSITIVE_INFINITY;
    let y0 = Number.POSITIVE_INFINITY;
    let x1 = Number.NEGATIVE_INFINITY;
    let y1 = Number.NEGATIVE_INFINITY;
    for (let c = 0; c < perFace; c += 2) {
      const x = corners[f * perFace + c] as number;
      const y = corners[f * perFace + c + 1] as number;
      x0 = Math.min(x0, x);
      x1 = Math.max(x1, x);
      y0 = Math.min(y0, y);
      y1 = Math.max(y1, y);
    }
    // Each box grows by half the margin: two boxes then overlap when the faces' boxes lie nearer than it.
    const grow = margin / 2;
    boxes.set([x0 - grow, y0 - grow, x1 + grow, y1 + grow], f * 4);
    minX = Math.min(minX, x0 - grow);
    minY = Math.min(minY, y0 - grow);
    side = Math.max(side, x1 - x0 + margin, y1 - y0 + margin);
  }
  // A grid of cells as large as the largest face: a face meets only the faces listed in the cells its box covers.
  const cell = Math.max(side, 1e-9);
  const grid = new Map<number, number[]>();
  const seen = new Int32Array(count).fill(-1);
  for (let f = 0; f < count; f++) {
    const x0 = boxes[f * 4] as number;
    const y0 = boxes[f * 4 + 1] as number;
    const x1 = boxes[f * 4 + 2] as number;
    const y1 = boxes[f * 4 + 3] as number;
    let level = 0;
    for (let r = Math.floor((y0 - minY) / cell); r <= Math.floor((y1 - minY) / cell); r++) {
      for (let c = Math.floor((x0 - minX) / cell); c <= Math.floor((x1 - minX) / cell); c++) {
        const key = r * 1_000_003 + c;
        let list = grid.get(key);
        if (list === undefined) {
          list = [];
          grid.set(key, list);
        }
        for (const g of list) {
          if (seen[g] === f) continue;
          seen[g] = f;
          if (
            (boxes[g * 4] as number) < x1 &&
            (boxes[g * 4 + 2] as number) > x0 &&
            (boxes[g * 4 + 1] as number) < y1 &&
            (boxes[g * 4 + 3] as number) > y0
          ) {
            level = Math.max(level, (levels[g] as number) + 1);
          }
        }
        list.push(f);
      }
    }
    levels[f] = level;
  }
  return levels;
}

/** One fill: faces of one level and one colour. */
export interface FaceBatch {
  readonly colour: string;
  readonly path: Path2D;
}

/**
 * The batches of the faces in their colours, level after level, traced from `corners` under the fit as
 * `facePaths` traces each face.
 */
export function faceBatches(
  levels: Int32Array,
  colours: readonly string[],
  corners: Float64Array,
  fit: Pick<SceneFit, 'scale' | 'dx' | 'dy'>,
): FaceBatch[] {
  const { scale, dx, dy } = fit;
  const byKey = new Map<string, { level: number; colour: string; path: Path2D }>();
  for (let f = 0; f < levels.length; f++) {
    const colour = colours[f] as string;
    const level = levels[f] as number;
    const key = `${level}|${colour}`;
    let group = byKey.get(key);
    if (group === undefined) {
      group = { level, colour, path: new Path2D() };
      byKey.set(key, group);
    }
    const path = group.path;
    const k = f * perFace;
    path.moveTo((corners[k] as number) * scale + dx, (corners[k + 1] as number) * scale + dy);
    path.lineTo((corners[k + 2] as number) * scale + dx, (corners[k + 3] as number) * scale + dy);
    path.lineTo((corners[k + 4] as number) * scale + dx, (corners[k + 5] as number) * scale + dy);
    path.lineTo((corners[k + 6] as number) * scale + dx, (corners[k + 7] as number) * scale + dy);
    path.closePath();
  }
  return [...byKey.values()]
    .sort((a, b) => a.level - b.level)
    .map(({ colour, path }) => Object.freeze({ colour, path }));
}
