/*
 * Tests the reading of an SVG into polygons, first on small hand-written drawings and then on the
 * real logo. `havrelMark` is parsed when its module loads, so a logo file that `markOfSvg` refuses
 * fails this whole suite at the import.
 */
import { describe, expect, it } from 'vitest';
import { havrelMark, markOfSvg } from './brand_mark';

describe('the logo as shapes', () => {
  it('reads each polygon with its points, fill and opacity, back to front', () => {
    // The first polygon has an upper-case fill and no opacity, to show the lower-casing and the
    // default of 1.
    const mark = markOfSvg(
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><title>x</title>' +
        '<polygon points="0,0 10,0 5,8" fill="#7AA8FF"/>\n<polygon points="1,1 2,1 2,2 1,2" fill="#ffffff" opacity="0.9"/></svg>',
    );
    expect(mark).toEqual({
      side: 10,
      shapes: [
        {
          points: [
            [0, 0],
            [10, 0],
            [5, 8],
          ],
          fill: '#7aa8ff',
          opacity: 1,
        },
        {
          points: [
            [1, 1],
            [2, 1],
            [2, 2],
            [1, 2],
          ],
          fill: '#ffffff',
          opacity: 0.9,
        },
      ],
    });
  });

  // Each drawing breaks one rule. The path case would otherwise come back as a valid mark with no
  // shapes at all.
  it.each([
    ['a drawing that is not square', '<svg viewBox="0 0 10 12"><polygon points="0,0 1,0 1,1" fill="#000000"/></svg>'],
    ['a path among the polygons', '<svg viewBox="0 0 10 10"><path d="M0 0h1v1z"/></svg>'],
    ['a fill that is no colour', '<svg viewBox="0 0 10 10"><polygon points="0,0 1,0 1,1" fill="url(#g)"/></svg>'],
    ['a polygon of two points', '<svg viewBox="0 0 10 10"><polygon points="0,0 1,0" fill="#000000"/></svg>'],
  ])('refuses %s, which the shapes would draw wrong', (_name, svg) => {
    expect(() => markOfSvg(svg)).toThrow();
  });

  it('holds every polygon of the logo file', () => {
    expect(havrelMark.side).toBeGreaterThan(0);
    expect(havrelMark.shapes.length).toBeGreaterThan(0);
    for (const shape of havrelMark.shapes) {
      // `markOfSvg` does not compare points with the side, so a polygon reaching outside the
      // square shows up here.
      for (const [x, y] of shape.points) expect([x, y].every((v) => v >= 0 && v <= havrelMark.side)).toBe(true);
    }
  });
});
