/*
 * Checks the map from scene units to canvas pixels: how a fit is chosen for given bounds and
 * canvas, how zoom and pan change it, and that `toScene` reverses `toScreen`. Cases with flat
 * bounds or no room make sure the scale stays above 0, which the division in `toScene` relies on.
 */
import { describe, expect, it } from 'vitest';
import { SceneFit } from './scene_fit';
import { ScenePoint, ScreenPoint } from './scene_point';

/**
 * Ten units wide and five high, the same 2:1 shape as the 200 × 100 canvas, so without padding
 * both directions give scale 20.
 */
const bounds = { minX: -2, minY: -1, maxX: 8, maxY: 4 };

describe('geometry', () => {
  describe('SceneFit.of', () => {
    it('centres the bounds inside the padding', () => {
      const fit = SceneFit.of(bounds, 200, 100, 0);
      expect([fit.scale, fit.dx, fit.dy, fit.isEmpty]).toEqual([20, 40, 20, false]);
      expect(fit.toScreen(new ScenePoint(-2, -1)).equals(new ScreenPoint(0, 0))).toBe(true);
      expect(fit.toScreen(new ScenePoint(8, 4)).equals(new ScreenPoint(200, 100))).toBe(true);
      // Padding leaves 180 × 80 pixels, so the scale is the smaller of 18 and 16. The drawing is
      // then 160 wide and starts at (200 − 160) / 2 = 20.
      const padded = SceneFit.of(bounds, 200, 100, 10);
      expect([padded.scale, padded.toScreen(new ScenePoint(-2, -1)).x]).toEqual([16, 20]);
    });

    // Flat bounds would mean dividing by zero, so the scale is fixed at 1 and scene (0, 0) lands
    // at half the canvas size; padding plays no part.
    it.each([
      ['zero width', { minX: 3, minY: 0, maxX: 3, maxY: 4 }],
      ['zero height', { minX: 0, minY: 1, maxX: 4, maxY: 1 }],
      ['no blocks', { minX: 0, minY: 0, maxX: 0, maxY: 0 }],
    ])('gives bounds of %s scale 1 at the canvas centre', (_, flat) => {
      const fit = SceneFit.of(flat, 300, 120, 16);
      expect([fit.scale, fit.dx, fit.dy]).toEqual([1, 150, 60]);
    });

    it.each([
      [0, 0, 16],
      [32, 400, 16],
      [400, 20, 16],
      [10, 10, 0],
    ])('on a %i × %i canvas with padding %i has no room: an empty fit that maps safely', (width, height, padding) => {
      const fit = SceneFit.of(bounds, width, height, padding);
      // Only the 10 × 10 row without padding gets here, with scale 1. The 32-pixel width is used
      // up exactly by its padding, which counts as no room.
      if (width > 2 * padding && height > 2 * padding) {
        expect(fit.isEmpty).toBe(false);
        return;
      }
      expect(fit.isEmpty).toBe(true);
      expect(fit.scale).toBeGreaterThan(0);
      const back = fit.toScene(5, 7);
      expect(Number.isFinite(back.x) && Number.isFinite(back.y)).toBe(true);
      // Zooming passes the empty flag on, so a zoomed fit still tells the painter to draw nothing.
      expect(fit.zoomed(2, new ScreenPoint(0, 0)).isEmpty).toBe(true);
    });
  });

  describe('SceneFit.zoomed', () => {
    const fit = SceneFit.of(bounds, 200, 100, 0);

    it('with factor 1 and no pan is an equal fit', () => {
      expect(fit.zoomed(1, new ScreenPoint(33, 44), new ScreenPoint(0, 0)).equals(fit)).toBe(true);
    });

    // The focal point lies over scene (4, 0.5). Zooming by 2.5 gives scale 50 and dx = 120 + (40 −
    // 120) × 2.5 = −80, so 4 × 50 − 80 is 120 again.
    it('keeps the point under the focal point there, then moves by the pan', () => {
      const focal = new ScreenPoint(120, 30);
      const under = fit.toScene(focal.x, focal.y);
      const zoomed = fit.zoomed(2.5, focal);
      expect(zoomed.scale).toBe(50);
      expect(zoomed.toScreen(under).x).toBeCloseTo(120, 9);
      expect(zoomed.toScreen(under).y).toBeCloseTo(30, 9);
      const panned = fit.zoomed(2.5, focal, new ScreenPoint(-7, 9));
      expect(panned.toScreen(under).x).toBeCloseTo(113, 9);
      expect(panned.toScreen(under).y).toBeCloseTo(39, 9);
    });
  });

  describe('points', () => {
    it('keep scene points and canvas points apart by type', () => {
      const fit = SceneFit.of(bounds, 200, 100, 0);
      // @ts-expect-error: a canvas point is not a scene point; this line checks that the types refuse it.
      const mixed = fit.toScreen(new ScreenPoint(0, 0));
      // At run time `toScreen` just reads x and y, so the call works; the separation comes from
      // the types and from `equals`.
      expect(mixed).toBeInstanceOf(ScreenPoint);
      expect(new ScenePoint(1, 2).equals(new ScreenPoint(1, 2))).toBe(false);
    });
  });

  describe('SceneFit.toScene', () => {
    it.each([new ScenePoint(0, 0), new ScenePoint(-2.5, 3.25), new ScenePoint(1e3, -7)])(
      'undoes toScreen for %s',
      (point) => {
        const fit = SceneFit.of(bounds, 390, 844, 16).zoomed(1.7, new ScreenPoint(195, 422), new ScreenPoint(12, -30));
        const screen = fit.toScreen(point);
        const back = fit.toScene(screen.x, screen.y);
        // Multiplying and then dividing by the scale can round, so the match is to nine decimals
        // and not exact.
        expect(back.x).toBeCloseTo(point.x, 9);
        expect(back.y).toBeCloseTo(point.y, 9);
      },
    );
  });
});
