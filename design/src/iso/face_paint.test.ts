/*
 * Checks the two helpers that put a mark on a cube's face, using a recording context. One group
 * compares the exact shape of each mark around the origin; the other draws through the face's
 * transform and compares where the corners land on the screen.
 */
import { BlockKind, CellBox, GridCell, ProjectedScene, SceneBlock, SceneFit, ViewAngle } from '@havrel/domain';
import { describe, expect, it } from 'vitest';
import { RecordingContext } from '../../test/recording_context';
import { CubeMark } from './cube_mark';
import { onCubeFace, paintCubeMark } from './face_paint';

describe('face painting', () => {
  describe('paintCubeMark', () => {
    // The figures are for size 10. As y grows downward, the tick runs from (-10, 0) down to (-3,
    // 7) and up to (10, -8).
    it.each([
      [
        CubeMark.paid,
        'stroke',
        [
          [-10, 0],
          [-3, 7],
          [10, -8],
        ],
        4.8,
        [],
      ],
      [
        CubeMark.nothing,
        'stroke',
        [
          [-9, 0],
          [9, 0],
        ],
        4.4,
        [],
      ],
      [CubeMark.toPay, 'fill', [], 1, [{ centre: [0, 0], radius: 7.2 }]],
    ] as const)('draws %s of size 10 as a %s', (mark, op, points, lineWidth, arcs) => {
      const ctx = new RecordingContext();
      paintCubeMark(ctx, mark, 0xff2e3447, 10);
      // The ink is given as ARGB and recorded as CSS, so the alpha ff moves from the front to the
      // end.
      expect(ctx.drawn).toEqual([{ op, style: '#2e3447ff', points, arcs, lineWidth }]);
      if (op === 'stroke') expect([ctx.lineCap, ctx.lineJoin]).toEqual(['round', 'round']);
    });
  });

  describe('onCubeFace', () => {
    it('lays the 100 square onto the face: its corners land on p0, p1 and p3 on the screen', () => {
      const scene = ProjectedScene.of(
        [new SceneBlock('h', new GridCell(0, 0, 0), BlockKind.home, CellBox.full)],
        ViewAngle.front,
      );
      const fit = new SceneFit(40, 100, 60);
      for (const face of scene.blocks[0]?.shell ?? []) {
        const ctx = new RecordingContext();
        // This earlier shift shows that the face's transform is added to the current one; hence
        // the + 3 and + 5 below.
        ctx.translate(3, 5);
        onCubeFace(ctx, fit, face);
        ctx.beginPath();
        // Three corners fix an affine transform, so p2 is left out.
        ctx.moveTo(0, 0);
        ctx.lineTo(100, 0);
        ctx.lineTo(0, 100);
        ctx.fill();
        const [p0, p1, , p3] = face.corners.map((p) => fit.toScreen(p));
        const expected = [p0, p1, p3].map((p) => [(p?.x ?? 0) + 3, (p?.y ?? 0) + 5]);
        expect(ctx.fills()[0]?.points).toHaveLength(3);
        ctx.fills()[0]?.points.forEach((p, i) => {
          expect(p[0]).toBeCloseTo(expected[i]?.[0] as number, 9);
          expect(p[1]).toBeCloseTo(expected[i]?.[1] as number, 9);
        });
      }
    });
  });
});
