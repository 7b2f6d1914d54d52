import { type CSSProperties, useLayoutEffect, useRef } from 'react';
import { type LayerPainter, paintLayer } from './layer_paint';
import type { PaintSize } from './paint_context';
import type { PaintRect } from './scene_painter';
import { usePixelRatio } from './use_pixel_ratio';
import type { ZoomPan } from './view_zoom';

/**
 * A painter that can tell whether a newer one of its kind draws something else, and may tell where: then only
 * that part of the layer is painted again (undefined: all of it).
 */
export interface RepaintingPainter<P> extends LayerPainter {
  shouldRepaint(old: P): boolean;
  changedRegion?(old: P, size: PaintSize): PaintRect | undefined;
}

export interface SceneCanvasProps<P extends RepaintingPainter<P>> {
  readonly painter: P;
  readonly size: PaintSize;
  /** The zoom and pan the layer is shown with; repainted in full at every change. */
  readonly view?: ZoomPan;
  readonly dataKey?: string;
  readonly style?: CSSProperties;
  /** Told after each paint, with the canvas painted. */
  readonly onPainted?: (canvas: HTMLCanvasElement) => void;
}

/**
 * The most backing-store pixels a layer takes per logical pixel. A drawing that fills a phone's screen at 3× costs
 * 2.25 times the pixels of 2× to fill, and the software rasteriser of a phone's browser spends most of the first
 * show there; at 2× the thin edges and numbers of a cube still look sharp at arm's length.
 */
export const layerRatioAtMost = 2;

interface Painted<P> {
  readonly painter: P;
  readonly width: number;
  readonly height: number;
  readonly ratio: number;
  readonly view: ZoomPan | undefined;
}

/** One canvas layer, painted at the device pixel ratio (at most `layerRatioAtMost`) when its painter, size, ratio or view changes. */
export function SceneCanvas<P extends RepaintingPainter<P>>({
  painter,
  size,
  view,
  dataKey,
  style,
  onPainted,
}: SceneCanvasProps<P>) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const painted = useRef<Painted<P> | undefined>(undefined);
  const ratio = usePixelRatio(layerRatioAtMost);

  useLayoutEffect(() => {
    const element = canvas.current;
    if (element === null) return;
    const last = painted.current;
    const sameCanvas =
      last !== undefined &&
      last.width === size.width &&
      last.height === size.height &&
      last.ratio === ratio &&
      (last.view === view ||
        (last.view !== undefined &&
          view !== undefined &&
          last.view.zoom === view.zoom &&
          last.view.pan.equals(view.pan)));
    if (sameCanvas && !painter.shouldRepaint(last.painter)) return;
    const region = sameCanvas ? painter.changedRegion?.(last.painter, size) : undefined;
    painted.current = { painter, width: size.width, height: size.height, ratio, view };
    paintLayer(element, painter, size, ratio, view, region);
    onPainted?.(element);
  });

  return (
    <canvas
      ref={canvas}
      data-key={dataKey}
      style={{ position: 'absolute', left: 0, top: 0, width: size.width, height: size.height, ...style }}
    />
  );
}

/** Puts a copy of what `from` shows on `to`, at the same backing size. */
export function copyCanvas(from: HTMLCanvasElement, to: HTMLCanvasElement): void {
  if (to.width !== from.width) to.width = from.width;
  if (to.height !== from.height) to.height = from.height;
  const ctx = to.getContext('2d');
  if (ctx === null) return;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, to.width, to.height);
  ctx.drawImage(from, 0, 0);
}
