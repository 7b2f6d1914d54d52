/*
 * Checks the QR code by drawing it and reading it back with an independent decoder. `image` turns
 * the runs into pixels without a canvas, so the tests cover `qrModules` and `darkRuns` but not
 * `paintQr`. The other tests look at the chosen size and at the runs themselves.
 */
import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';
import { darkRuns, qrModules } from './havrel_qr';

/** The painted runs as an RGBA image, with a white margin of four modules; each module `scale` pixels. */
function image(text: string, scale = 4) {
  // For a code of 21 modules at scale 4, `side` is (21 + 8) * 4 = 116 pixels.
  const modules = qrModules(text);
  const quiet = 4;
  const side = (modules.size + 2 * quiet) * scale;
  // Four bytes a pixel, all 255, make an opaque white image, so only dark modules need painting.
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  for (const [row, col, length] of darkRuns(modules))
    for (let y = (row + quiet) * scale; y < (row + quiet + 1) * scale; y += 1)
      for (let x = (col + quiet) * scale; x < (col + quiet + length) * scale; x += 1) {
        const at = (y * side + x) * 4;
        pixels.set([17, 17, 17, 255], at);
      }
  return { pixels, side, modules };
}

describe('the QR drawing', () => {
  it.each([
    ['a join link', 'https://havrel.app/join/K7QM2XPA'],
    ['a link on a local host with a port', 'https://localhost:5304/join/ABCD2345'],
    ['Arabic text, as UTF-8 bytes', 'انضم إلى عمارة الزيتون'],
  ])('paints runs that decode back to %s', (_case, text) => {
    const { pixels, side } = image(text);
    expect(jsQR(pixels, side, side)?.data).toBe(text);
  });

  it('takes the smallest version that holds the text at level L', () => {
    // 17 bytes fit version 1 (21 modules) at level L; 18 need version 2 (25 modules).
    expect(qrModules('a'.repeat(17)).size).toBe(21);
    expect(qrModules('a'.repeat(18)).size).toBe(25);
  });

  it('paints each run of dark modules once, never across a light one', () => {
    const modules = qrModules('https://havrel.app/join/K7QM2XPA');
    const runs = darkRuns(modules);
    let dark = 0;
    for (let row = 0; row < modules.size; row += 1)
      for (let col = 0; col < modules.size; col += 1) if (modules.dark(row, col)) dark += 1;
    // Equal sums catch a dark module left out or counted twice.
    expect(runs.reduce((sum, [, , length]) => sum + length, 0)).toBe(dark);
    for (const [row, col, length] of runs) {
      for (let c = col; c < col + length; c += 1) expect(modules.dark(row, c)).toBe(true);
      // A run must stop at the right edge or before a light module, so one run split into two
      // neighbours fails here.
      expect(col + length === modules.size || !modules.dark(row, col + length)).toBe(true);
    }
  });
});
