// The numbers behind the drawn hall: the tilt of a paper on the cork and the specks of the cork itself.

/** A cork paper's tilt in degrees, one of -1.4 … 1.4 in steps of 0.1, fixed by the item's key. */
export function hallTilt(key: string): number {
  let h = 0;
  for (let i = 0; i < key.length; i += 1) h = (h * 31 + key.charCodeAt(i)) % 1_000_003;
  return ((h % 29) - 14) / 10;
}

/** One speck of cork grain. */
export interface Speck {
  readonly x: number;
  readonly y: number;
  readonly radius: number;
  /** Even specks are dark, odd ones light. */
  readonly dark: boolean;
}

const modulus = 2n ** 31n;
// The product passes 2^53, so the sequence is worked in exact integers.
const next = (v: bigint): bigint => (v * 1103515245n + 12345n) % modulus;

/** The specks of a cork of that size: always the same ones for the same size, at most 2,400. */
export function corkSpecks(width: number, height: number): readonly Speck[] {
  const count = Math.max(0, Math.min(2400, Math.floor((width * height) / 90)));
  const specks: Speck[] = [];
  let v = 7n;
  for (let i = 0; i < count; i += 1) {
    const s1 = next(v);
    const s2 = next(s1);
    v = next(s2);
    specks.push({
      x: (Number(s1 % 10000n) / 10000) * width,
      y: (Number(s2 % 10000n) / 10000) * height,
      radius: Number(v % 10n) / 10 + 0.6,
      dark: i % 2 === 0,
    });
  }
  return specks;
}
