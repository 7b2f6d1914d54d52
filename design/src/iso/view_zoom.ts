import { ScreenPoint } from '@havrel/domain';
import type { PaintSize } from './paint_context';

export const minZoom = 1;
export const maxZoom = 6;

/** The zoom and pan of the building view: a drawing point p is shown at c + (p − c) × zoom + pan, c the centre. */
export interface ZoomPan {
  readonly zoom: number;
  readonly pan: ScreenPoint;
}

export const unzoomed: ZoomPan = Object.freeze({ zoom: 1, pan: new ScreenPoint(0, 0) });

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * The zoom and pan during a scale gesture that started at `start` with its focal point at `startFocal` and is
 * now at `focal` with `scale`: the drawing point under the start focal follows the focal point, the zoom stays
 * within 1…6 and the pan within half the canvas size times the zoom.
 */
export function scaledZoomPan(
  start: ZoomPan,
  startFocal: ScreenPoint,
  focal: ScreenPoint,
  scale: number,
  size: PaintSize,
): ZoomPan {
  const cx = size.width / 2;
  const cy = size.height / 2;
  const zoom = clamp(start.zoom * scale, minZoom, maxZoom);
  const px = focal.x - cx - ((startFocal.x - cx - start.pan.x) / start.zoom) * zoom;
  const py = focal.y - cy - ((startFocal.y - cy - start.pan.y) / start.zoom) * zoom;
  const mx = (size.width * zoom) / 2;
  const my = (size.height * zoom) / 2;
  return { zoom, pan: new ScreenPoint(clamp(px, -mx, mx), clamp(py, -my, my)) };
}

/** Whether the view shows the whole building as fitted: the fit control is then disabled. */
export const isUnzoomed = (view: ZoomPan) => view.zoom === 1 && view.pan.x === 0 && view.pan.y === 0;
