/*
 * Checks the inverse of the zoom about the centre followed by the pan.
 */
import { ScreenPoint } from '@havrel/domain';
import { describe, expect, it } from 'vitest';
import { visibleRect } from './layer_paint';

const size = { width: 400, height: 600 };

describe('layer paint', () => {
  describe('visibleRect', () => {
    // In the last row the left edge is 200 + (0 - 200 - 200) / 4 = 100 and the right edge 200 +
    // (400 - 200 - 200) / 4 = 200.
    it.each([
      [1, 0, 0, { left: 0, top: 0, right: 400, bottom: 600 }],
      [2, 0, 0, { left: 100, top: 150, right: 300, bottom: 450 }],
      [1, 50, -20, { left: -50, top: 20, right: 350, bottom: 620 }],
      [4, 200, 0, { left: 100, top: 225, right: 200, bottom: 375 }],
    ])('at zoom %d and pan (%d, %d) shows %o of the layer', (zoom, x, y, rect) => {
      expect(visibleRect(size, { zoom, pan: new ScreenPoint(x, y) })).toEqual(rect);
    });
  });
});
