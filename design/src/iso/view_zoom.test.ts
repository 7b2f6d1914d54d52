/*
 * Checks the arithmetic of `scaledZoomPan` and `isUnzoomed` on a canvas of 400 by 600 with its
 * centre at (200, 300). The cases cover the zoom limits, the point held under the fingers and the
 * pan limits.
 */
import { ScreenPoint } from '@havrel/domain';
import { describe, expect, it } from 'vitest';
import { isUnzoomed, scaledZoomPan, unzoomed } from './view_zoom';

const size = { width: 400, height: 600 };
const centre = new ScreenPoint(200, 300);
const p = (x: number, y: number) => new ScreenPoint(x, y);

describe('view zoom', () => {
  describe('scaledZoomPan', () => {
    it.each([
      [8, 6],
      [0.5, 1],
      [2.5, 2.5],
    ])('clamps a pinch of %d to a zoom of %d', (scale, zoom) => {
      expect(scaledZoomPan(unzoomed, centre, centre, scale, size).zoom).toBe(zoom);
    });

    it('keeps the drawing point under the start focal under the moving focal point', () => {
      const start = { zoom: 2, pan: p(10, -20) };
      const focal0 = p(120, 200);
      // The zoom becomes 2 × 1.5 = 3 and the pan (85, 80), inside the limits of 600 and 900, so no
      // clamping disturbs the check below.
      const next = scaledZoomPan(start, focal0, p(150, 260), 1.5, size);
      // The drawing point under focal0 at the start: c + (d − c) × 2 + pan = focal0.
      const d = { x: 200 + (120 - 200 - 10) / 2, y: 300 + (200 - 300 + 20) / 2 };
      expect(200 + (d.x - 200) * next.zoom + next.pan.x).toBeCloseTo(150, 9);
      expect(300 + (d.y - 300) * next.zoom + next.pan.y).toBeCloseTo(260, 9);
    });

    it('lets the pan reach half the canvas size times the zoom, even at zoom 1', () => {
      // The focal point moves by (4800, -5300), but at zoom 1 the pan stops at half the canvas,
      // 200 and 300.
      const far = scaledZoomPan(unzoomed, centre, p(5_000, -5_000), 1, size);
      expect([far.zoom, far.pan.x, far.pan.y]).toEqual([1, 200, -300]);
      // At zoom 3 the same limits grow to 600 and 900.
      const zoomed = scaledZoomPan(unzoomed, centre, p(-5_000, 5_000), 3, size);
      expect([zoomed.pan.x, zoomed.pan.y]).toEqual([-600, 900]);
    });
  });

  it('counts as unzoomed only at zoom 1 with no pan', () => {
    expect(isUnzoomed(unzoomed)).toBe(true);
    expect(isUnzoomed({ zoom: 1, pan: p(1, 0) })).toBe(false);
    expect(isUnzoomed({ zoom: 1.2, pan: p(0, 0) })).toBe(false);
  });
});
