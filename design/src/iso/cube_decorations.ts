/*
 * Paints stripes, stairs and lift doors onto the projected faces of a block. Shapes are given as
 * fractions of a face, with u along its top edge and v downwards; `face.at` turns them into scene
 * points, and the fit places them on the canvas.
 */
import { FaceSide, type ProjectedBlock, type ProjectedFace, type SceneFit, type ScenePoint } from '@havrel/domain';
import { type Argb, black, cssOf, mix, white } from './argb';
import { tracePolygon } from './face_paint';
import type { PaintContext } from './paint_context';

const length = (a: ScenePoint, b: ScenePoint) => Math.hypot(b.x - a.x, b.y - a.y);

const fillFacePoints = (
  ctx: PaintContext,
  fit: SceneFit,
  face: ProjectedFace,
  points: readonly (readonly [number, number])[],
  colour: Argb,
) => {
  tracePolygon(
    ctx,
    fit,
    points.map(([u, v]) => face.at(u, v)),
  );
  ctx.fillStyle = cssOf(colour);
  ctx.fill();
};

/** Bands 0.125 cell wide every 0.25 cell along each visible face's top edge, leaning by 0.6 of its height. */
export function paintStripes(ctx: PaintContext, fit: SceneFit, block: ProjectedBlock, colour: Argb): void {
  for (const face of block.faces) {
    const [p0, p1, , p3] = face.corners as [ScenePoint, ScenePoint, ScenePoint, ScenePoint];
    // The lower bound keeps the divisions below finite when an edge has no length.
    const w = Math.max(length(p0, p1), 1e-6);
    const h = Math.max(length(p0, p3), 1e-6);
    const o = (0.6 * h) / w;
    const s = 0.25 / w;
    // Each face needs its own save and restore, as clips intersect: without them the second face
    // would be limited to the first one's area.
    ctx.save();
    tracePolygon(ctx, fit, face.corners);
    ctx.clip();
    // On a 1 by 1 face the lean is 0.6 and the step 0.25, so t runs from -0.6 to 1.4. The band at
    // 1.4 starts outside the top edge but reaches 0.8 at the bottom, hence the range beyond 1 and
    // the clip.
    for (let t = -o; t < 1 + o; t += s) {
      fillFacePoints(
        ctx,
        fit,
        face,
        [
          [t, 0],
          [t + s / 2, 0],
          [t + s / 2 - o, 1],
          [t - o, 1],
        ],
        colour,
      );
    }
    ctx.restore();
  }
}

const stairPoints: readonly (readonly [number, number])[] = [
  [0.12, 0.92],
  [0.12, 0.74],
  [0.31, 0.74],
  [0.31, 0.56],
  [0.5, 0.56],
  [0.5, 0.38],
  [0.69, 0.38],
  [0.69, 0.2],
  [0.88, 0.2],
  [0.88, 0.92],
];

/** Four steps rising along each visible side face of a full-height spine block; a roof block gets none. */
export function paintStairs(
  ctx: PaintContext,
  fit: SceneFit,
  block: ProjectedBlock,
  shadeOf: (side: FaceSide) => Argb,
): void {
  if (block.box.z1 < 1) return;
  for (const face of block.faces) {
    if (face.side === FaceSide.top) continue;
    fillFacePoints(ctx, fit, face, stairPoints, mix(shadeOf(face.side), black, 0.28));
  }
}

const doorPanel: readonly (readonly [number, number])[] = [
  [0.2, 0.18],
  [0.8, 0.18],
  [0.8, 0.98],
  [0.2, 0.98],
];

/** A door panel with the gap between its two leaves on each visible side face of a lift block. */
export function paintDoors(
  ctx: PaintContext,
  fit: SceneFit,
  block: ProjectedBlock,
  shadeOf: (side: FaceSide) => Argb,
): void {
  for (const face of block.faces) {
    if (face.side === FaceSide.top) continue;
    const shade = shadeOf(face.side);
    fillFacePoints(ctx, fit, face, doorPanel, mix(shade, black, 0.3));
    const [p0, p1] = face.corners as [ScenePoint, ScenePoint];
    // Dividing by the face width keeps the gap 0.07 scene units wide: u runs from 0.465 to 0.535
    // at width 1, and from 0.43 to 0.57 at width 0.5.
    const g = 0.035 / Math.max(length(p0, p1), 1e-6);
    fillFacePoints(
      ctx,
      fit,
      face,
      [
        [0.5 - g, 0.18],
        [0.5 + g, 0.18],
        [0.5 + g, 0.98],
        [0.5 - g, 0.98],
      ],
      mix(shade, white, 0.45),
    );
  }
}
