import type { PaintContext, PaintSize } from './paint_context';
import type { PaintRect } from './scene_painter';
import type { ZoomPan } from './view_zoom';

/** What a canvas layer is painted from: a paint of the layer at its logical size. */
export interface LayerPainter {
  paint(ctx: PaintContext, size: PaintSize): void;
}

type LayerContext = PaintContext & Pick<CanvasRenderingContext2D, 'setTransform' | 'clearRect'>;

/**
 * Paints a layer on a canvas at the device pixel ratio, zoomed and panned by the full transform, so that a
 * zoomed drawing is drawn sharp rather than stretched. The backing store is resized to the size × the ratio.
 */
export function paintLayer(
  canvas: HTMLCanvasElement,
  painter: LayerPainter,
  size: PaintSize,
  pixelRatio: number,
  view?: ZoomPan,
): void {
  const width = Math.max(0, Math.round(size.width * pixelRatio));
  const height = Math.max(0, Math.round(size.height * pixelRatio));
  if (canvas.width !== width) canvas.width = width;
  if (canvas.height !== height) canvas.height = height;
  const ctx = canvas.getContext('2d') as LayerContext | null;
  if (ctx === null) return;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, width, height);
  const zoom = view?.zoom ?? 1;
  const ex = view ? (size.width / 2) * (1 - zoom) + view.pan.x : 0;
  const ey = view ? (size.height / 2) * (1 - zoom) + view.pan.y : 0;
  ctx.setTransform(pixelRatio * zoom, 0, 0, pixelRatio * zoom, pixelRatio * ex, pixelRatio * ey);
  painter.paint(ctx, size);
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
