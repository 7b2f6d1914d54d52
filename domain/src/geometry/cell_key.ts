/** Cells within ±512 on every axis get a small-integer key; any other cell a text key that cannot clash with one. */
const half = 512;
const span = 1024;

/**
 * A map key for the cell (x, y, floor), equal for equal cells. Small integers hash and compare far faster than
 * texts, and the scene looks up neighbour cells tens of thousands of times per frame.
 */
export function cellKey(x: number, y: number, floor: number): number | string {
  if (x > -half && x < half && y > -half && y < half && floor > -half && floor < half) {
    const key = ((x + half) * span + (y + half)) * span + (floor + half);
    if (Number.isInteger(key)) return key;
  }
  return `${x},${y},${floor}`;
}
