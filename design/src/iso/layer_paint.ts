import type { PaintContext, PaintSize } from './paint_context';
import type { PaintRect } from './scene_painter';
import type { ZoomPan } from './view_zoom';

/**
 * What a canvas layer is painted from: a paint of the layer at its logical size, or of the blocks that reach a
 * region of it (the paint is clipped to the region).
 */
export interface LayerPainter {
  paint(ctx: PaintContext, size: PaintSize, region?: PaintRect): void;
}

type LayerContext = PaintContext & Pick<CanvasRenderingContext2D, 'setTransform' | 'clearRect' | 'rect'>;

/**
 * Paints a layer on a canvas at the device pixel ratio, zoomed and panned by the full transform, so that a
 * zoomed drawing is drawn sharp rather than stretched. The backing store is resized to the size × the ratio.
 * With a `region` (in the layer's pixels) of a canvas painted before at the same size, ratio and view, only the
 * backing-store pixels that cover the region are cleared and painted again; the rest keeps its paint.
 */
export function paintLayer(
  canvas: HTMLCanvasElement,
  painter: LayerPainter,
  size: PaintSize,
  pixelRatio: number,
  view?: ZoomPan,
  region?: PaintRect,
): void {
  const width = Math.max(0, Math.round(size.width * pixelRatio));
  const height = Math.max(0, Math.round(size.height * pixelRatio));
  const resized = canvas.width !== width || canvas.height !== height;
  if (canvas.width !== width) canvas.width = width;
  if (canvas.height !== height) canvas.height = height;
  const ctx = canvas.getContext('2d') as LayerContext | null;
  if (ctx === null) return;
  const zoom = view?.zoom ?? 1;
  const ex = view ? (size.width / 2) * (1 - zoom) + view.pan.x : 0;
  const ey = view ? (size.height / 2) * (1 - zoom) + view.pan.y : 0;
  const scale = pixelRatio * zoom;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  if (region === undefined || resized) {
    ctx.clearRect(0, 0, width, height);
    ctx.setTransform(scale, 0, 0, scale, pixelRatio * ex, pixelRatio * ey);
    painter.paint(ctx, size);
    return;
  }
  // Whole backing-store pixels, so that no pixel at the edge is left half cleared.
  const left = Math.max(0, Math.floor(pixelRatio * ex + region.left * scale));
  const top = Math.max(0, Math.floor(pixelRatio * ey + region.top * scale));
  const right = Math.min(width, Math.ceil(pixelRatio * ex + region.right * scale));
  const bottom = Math.min(height, Math.ceil(pixelRatio * ey + region.bottom * scale));
  if (right <= left || bottom <= top) return;
  ctx.save();
  ctx.beginPath();
  ctx.rect(left, top, right - left, bottom - top);
  ctx.clip();
  ctx.clearRect(left, top, right - left, bottom - top);
  ctx.setTransform(scale, 0, 0, scale, pixelRatio * ex, pixelRatio * ey);
  painter.paint(ctx, size, {
    left: (left - pixelRatio * ex) / scale,
    top: (top - pixelRatio * ey) / scale,
    right: (right - pixelRatio * ex) / scale,
    bottom: (bottom - pixelRatio * ey) / scale,
  });
  ctx.restore();
}

/** The part of a layer of `size` that shows on the canvas under the view's zoom and pan, in the layer's pixels. */
export function visibleRect(size: PaintSize, view: ZoomPan): PaintRect {
  const cx = size.width / 2;
  const cy = size.height / 2;
  const back = (s: number, c: number, pan: number) => c + (s - c - pan) / view.zoom;
  return {
    left: back(0, cx, view.pan.x),
    top: back(0, cy, view.pan.y),
    right: back(size.width, cx, view.pan.x),
    bottom: back(size.height, cy, view.pan.y),
  };
}
