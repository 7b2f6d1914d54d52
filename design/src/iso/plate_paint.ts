import type { SceneFit, UnitMark } from '@havrel/domain';
import { type Argb, cssOf } from './argb';
import type { BlockLook } from './block_look';
import type { CubeMark } from './cube_mark';
import { onCubeFace, paintCubeMark } from './face_paint';
import type { LabelCache } from './label_cache';
import { canvasFont } from './label_style';
import type { PaintContext } from './paint_context';
import type { BuildingPaintStyle } from './paint_style';

/** Writes the number on the plate, shrunk to the plate's width when longer, never enlarged. */
export function writeNumber(
  ctx: PaintContext,
  fit: SceneFit,
  plate: UnitMark,
  label: string,
  ink: Argb,
  labels: LabelCache,
  style: BuildingPaintStyle,
): void {
  const text = labels.painterFor(label, ink, style.labelStyle);
  ctx.save();
  onCubeFace(ctx, fit, plate.face);
  ctx.translate(100 * plate.u, 58);
  const shrink = Math.min(1, (100 * plate.width) / Math.max(text.width, 1));
  ctx.scale(shrink, shrink);
  ctx.translate(-text.width / 2, -text.height / 2);
  text.paint(ctx);
  ctx.restore();
}

/** Draws the status mark 0.11 of the edge inside the plate's starting end, 22 % down the face. */
export function drawMark(ctx: PaintContext, fit: SceneFit, plate: UnitMark, mark: CubeMark, ink: Argb): void {
  ctx.save();
  onCubeFace(ctx, fit, plate.face);
  ctx.translate(100 * (plate.u - plate.width / 2 + 0.11), 22);
  paintCubeMark(ctx, mark, ink, 10);
  ctx.restore();
}

/**
 * Draws the count badge at the plate's other end. `detailScale` is the scale the level of detail follows; the
 * radius is chosen for it and drawn at the fit's own scale (they differ in layer mode).
 */
export function drawBadge(
  ctx: PaintContext,
  fit: SceneFit,
  detailScale: number,
  plate: UnitMark,
  look: BlockLook,
  style: BuildingPaintStyle,
): void {
  const centre = fit.toScreen(plate.badgeCenter);
  const k = fit.scale / detailScale;
  const r = Math.min(0.15 * detailScale, 14);
  ctx.fillStyle = cssOf(look.badgeColor ?? style.text);
  ctx.beginPath();
  if (r < 6) {
    ctx.arc(centre.x, centre.y, Math.max(r, 3) * k, 0, 2 * Math.PI);
    ctx.fill();
    return;
  }
  const text = look.badge < 10 ? String(look.badge) : '9+';
  const rk = r * k;
  ctx.font = canvasFont(style.labelStyle, 1.25 * rk, 700);
  ctx.direction = 'ltr';
  const textWidth = ctx.measureText(text).width;
  const width = Math.max(2 * rk, textWidth + rk);
  ctx.roundRect(centre.x - width / 2, centre.y - rk, width, 2 * rk, rk);
  ctx.fill();
  ctx.fillStyle = cssOf(look.badgeInk ?? style.surface);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(text, centre.x, centre.y);
}
