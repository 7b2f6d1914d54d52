/*
 * Checks the levels that let faces share a fill: small hand-made layouts with known answers first,
 * then a crowded grid where each pair of near faces must keep its paint order.
 */
import { describe, expect, it } from 'vitest';
import { faceLevels } from './face_batches';

/** A unit square face with its top left corner at (x, y). */
const square = (x: number, y: number) => [x, y, x + 1, y, x + 1, y + 1, x, y + 1];
const levelsOf = (margin: number, ...faces: number[][]) => [...faceLevels(Float64Array.from(faces.flat()), margin)];

describe('faceLevels', () => {
  // With a margin of 0.2, a gap of 0.05 counts as near and 0.25 does not. In the chain the third
  // face is clear of the first, yet gets level 2 through the second.
  it.each([
    ['no faces', [], []],
    ['two faces far apart', [square(0, 0), square(5, 0)], [0, 0]],
    ['a face over an earlier one', [square(0, 0), square(0.5, 0.5)], [0, 1]],
    ['faces nearer than the margin', [square(0, 0), square(1.05, 0)], [0, 1]],
    ['faces just past the margin', [square(0, 0), square(1.25, 0)], [0, 0]],
    [
      'a chain, and a face beside its start',
      [square(0, 0), square(0.8, 0), square(1.6, 0), square(0, 3)],
      [0, 1, 2, 0],
    ],
    ['a face over two of different levels', [square(0, 0), square(0.8, 0), square(5, 0), square(0.4, 0)], [0, 1, 0, 2]],
  ])('gives %s their levels', (_label, faces, levels) => {
    expect(levelsOf(0.2, ...faces)).toEqual(levels);
  });

  it('keeps every pair of near faces in order over a grid of faces of mixed sizes', () => {
    // Positions and sizes follow from the index, so each run sees the same faces, with sides from
    // 0.5 to 2.
    const faces = Array.from({ length: 120 }, (_, i) => {
      const x = (i * 37) % 11;
      const y = (i * 53) % 7;
      const s = 0.5 + (i % 4) * 0.5;
      return [x, y, x + s, y, x + s, y + s, x, y + s];
    });
    const levels = levelsOf(0.1, ...faces);
    faces.forEach((a, i) => {
      for (let j = i + 1; j < faces.length; j++) {
        const b = faces[j] as number[];
        // Compares the boxes pair by pair, without the grid: items 0 and 1 are the top left
        // corner, 2 the right edge, 5 the bottom.
        const near =
          (a[0] as number) - 0.1 < (b[2] as number) &&
          (b[0] as number) - 0.1 < (a[2] as number) &&
          (a[1] as number) - 0.1 < (b[5] as number) &&
          (b[1] as number) - 0.1 < (a[5] as number);
        if (near) expect(levels[i] as number).toBeLessThan(levels[j] as number);
      }
    });
    expect(Math.max(...levels)).toBeLessThan(faces.length);
  });
});
