import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandIn } from '../src/index';
import { startTestStandIn } from './stand_in';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.stop());

// Characters of one to four bytes; the last is two UTF-16 units, as the app counts it.
const characters = ['a', 'é', 'ب', 'ह', '😀'];
const texts = [
  ...characters.flatMap((c) => [0, 1, 5, 9, 10, 11, 20, 31, 40, 41].map((count) => c.repeat(count))),
  `${'a'.repeat(9)}😀`,
  `${'ह'.repeat(9)}😀`,
  // Blanks around a text do not count, even where they carry it past the bytes its limit could take.
  ` ${'ह'.repeat(10)} `,
  `  ${'😀'.repeat(10)}  `,
];

describe.each([
  ['too_long_utf16', 'UTF-16 units', (text: string) => text.trim().length],
  ['too_long', 'code points', (text: string) => [...text.trim()].length],
])('private.%s', (name, unit, lengthOf) => {
  it(`says a text, trimmed, is longer than 10 ${unit} exactly when it is, whatever its bytes`, async () => {
    const rows = await standIn.sql<{ text: string; too_long: boolean }>(
      `SELECT t AS text, private.${name}(t, 10) AS too_long FROM unnest($1::text[]) WITH ORDINALITY AS x(t, n) ORDER BY n`,
      [texts],
    );
    expect(rows.map((r) => [r.text, r.too_long])).toEqual(texts.map((t) => [t, lengthOf(t) > 10]));
  });

  it('answers false for null', async () => {
    const [row] = await standIn.sql<{ too_long: boolean }>(`SELECT private.${name}(NULL, 10) AS too_long`);
    expect(row?.too_long).toBe(false);
  });
});
