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

// The product passes 2^53, so a float product would round; the step mod 2^31 needs only the product's low 32 bits,
// which Math.imul gives exactly (and far faster than big integers, for the thousands of specks of each paint).
const next = (v: number): number => (Math.imul(v, 1103515245) + 12345) & 0x7fffffff;

/** The specks of a cork of that size: always the same ones for the same size, at most 2,400. */
export function corkSpecks(width: number, height: number): readonly Speck[] {
  const count = Math.max(0, Math.min(2400, Math.floor((width * height) / 90)));
  const specks: Speck[] = [];
  let v = 7;
  for (let i = 0; i < count; i += 1) {
    const s1 = next(v);
    const s2 = next(s1);
    v = next(s2);
    specks.push({
      x: ((s1 % 10000) / 10000) * width,
      y: ((s2 % 10000) / 10000) * height,
      radius: (v % 10) / 10 + 0.6,
      dark: i % 2 === 0,
    });
  }
  return specks;
}
