import type { ProjectedFace, SceneFit, ScenePoint } from '@havrel/domain';
import { type Argb, cssOf } from './argb';
import { CubeMark } from './cube_mark';
import type { PaintContext } from './paint_context';

/** Concatenates the transform that lays the square 0…100 × 0…100 onto the face: x along p0→p1, y along p0→p3. */
export function onCubeFace(ctx: PaintContext, fit: SceneFit, face: ProjectedFace): void {
  const [p0, p1, , p3] = face.corners as [ScenePoint, ScenePoint, ScenePoint, ScenePoint];
  const s = fit.scale / 100;
  ctx.transform(
    (p1.x - p0.x) * s,
    (p1.y - p0.y) * s,
    (p3.x - p0.x) * s,
    (p3.y - p0.y) * s,
    p0.x * fit.scale + fit.dx,
    p0.y * fit.scale + fit.dy,
  );
}

/** Draws a status mark of `size` centred on the origin: a tick, a disc or a dash. */
export function paintCubeMark(ctx: PaintContext, mark: CubeMark, colour: Argb, size: number): void {
  const unit = size / 5;
  const css = cssOf(colour);
  ctx.beginPath();
  if (mark === CubeMark.toPay) {
    ctx.arc(0, 0, 3.6 * unit, 0, 2 * Math.PI);
    ctx.fillStyle = css;
    ctx.fill();
    return;
  }
  if (mark === CubeMark.paid) {
    ctx.moveTo(-5 * unit, 0);
    ctx.lineTo(-1.5 * unit, 3.5 * unit);
    ctx.lineTo(5 * unit, -4 * unit);
    ctx.lineWidth = 2.4 * unit;
  } else {
    ctx.moveTo(-4.5 * unit, 0);
    ctx.lineTo(4.5 * unit, 0);
    ctx.lineWidth = 2.2 * unit;
  }
  ctx.strokeStyle = css;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.stroke();
}

/** Traces the closed polygon through the screen points of scene points. */
export function tracePolygon(ctx: PaintContext, fit: SceneFit, points: readonly ScenePoint[]): void {
  const { scale, dx, dy } = fit;
  ctx.beginPath();
  for (let k = 0; k < points.length; k++) {
    const p = points[k] as ScenePoint;
    if (k === 0) ctx.moveTo(p.x * scale + dx, p.y * scale + dy);
    else ctx.lineTo(p.x * scale + dx, p.y * scale + dy);
  }
  ctx.closePath();
}
