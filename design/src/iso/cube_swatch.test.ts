/*
 * Replays the swatch drawing on a recording context and reads back what was filled and stroked.
 * One case paints a paid home with a badge and follows its colours and geometry; the other paints
 * a spine with neither mark nor badge and expects the faces alone.
 */
import { BlockKind, FaceSide } from '@havrel/domain';
import { describe, expect, it } from 'vitest';
import { RecordingContext } from '../../test/recording_context';
import { cssOf } from './argb';
import { CubeColors } from './cube_colors';
import { CubeMark } from './cube_mark';
import { lightCubePalette } from './cube_palette';
import { paintSwatch } from './cube_swatch';
import { BuildingPaintStyle } from './paint_style';

const colors = CubeColors.of(lightCubePalette);
const style = BuildingPaintStyle.of(lightCubePalette);

describe('cube swatch', () => {
  it('fills the three faces uninset within the square, then the mark in the ink of the right face and the badge dot', () => {
    const ctx = new RecordingContext();
    paintSwatch(ctx, colors.homeLook(CubeMark.paid, { badge: 3 }), BlockKind.home, 40, style);
    // Fills come back in paint order, so the dot is fourth; the tick is a stroke and is looked up
    // separately.
    const [top, left, right, dot] = ctx.fills();
    expect([top?.style, left?.style, right?.style]).toEqual(
      [FaceSide.top, FaceSide.left, FaceSide.right].map((side) => cssOf(style.shade(colors.paid, side))),
    );
    // A margin of 1 on a square of 40 leaves 1 to 39, with 1e-9 for rounding.
    for (const [x, y] of [top, left, right].flatMap((f) => f?.points ?? [])) {
      expect(x).toBeGreaterThanOrEqual(1 - 1e-9);
      expect(x).toBeLessThanOrEqual(39 + 1e-9);
      expect(y).toBeGreaterThanOrEqual(1 - 1e-9);
      expect(y).toBeLessThanOrEqual(39 + 1e-9);
    }
    const tick = ctx.drawn.find((d) => d.op === 'stroke');
    expect(tick?.style).toBe(cssOf(0xffffffff));
    // 0.84 × 40 = 33.6, 0.16 × 40 = 6.4 and 0.15 × 40 = 6.
    expect(dot?.arcs).toEqual([{ centre: [33.6, 6.4], radius: 6 }]);
    expect(dot?.style).toBe(cssOf(style.text));
  });

  it('draws neither mark nor badge for a plain look', () => {
    const ctx = new RecordingContext();
    paintSwatch(ctx, { body: colors.spine, badge: 0 }, BlockKind.spine, 16, style);
    expect(ctx.drawn.map((d) => d.op)).toEqual(['fill', 'fill', 'fill']);
  });
});
