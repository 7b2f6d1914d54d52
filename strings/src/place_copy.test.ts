/*
 * Checks how PlaceCopy.place makes one line of address parts: blank parts are dropped, the rest
 * trimmed and joined with the language's comma, and undefined comes back when nothing is left.
 */
import { describe, expect, it } from 'vitest';
import { l10nOf } from '../test/golden';
import { PlaceCopy } from './place_copy';

/**
 * Strips the isolates U+2066 to U+2069 so the wording can be compared without them.
 */
const plain = (text: string | undefined) => text?.replace(/[\u2066-\u2069]/g, '');

describe("a place's line", () => {
  const parts = ['12 rue Didouche Mourad', ' Alger-Centre ', undefined, '  ', 'Alger'];

  it.each([
    ['ar', '12 rue Didouche Mourad، Alger-Centre، Alger'],
    ['fr', '12 rue Didouche Mourad, Alger-Centre, Alger'],
    ['en', '12 rue Didouche Mourad, Alger-Centre, Alger'],
  ] as const)('in %s joins the parts that are not blank with its comma', (language, line) => {
    expect(plain(PlaceCopy.place(l10nOf(language), parts))).toBe(line);
  });

  it('keeps each part in its own direction, without the direction controls it carried', () => {
    // The first part opens with U+202E, a right-to-left override, which must be gone from the
    // result.
    const line = PlaceCopy.place(l10nOf('ar'), ['\u202eحي البدر', 'Oran']);
    expect(line).toBe('\u2068حي البدر\u2069، \u2068Oran\u2069');
  });

  it.each([[[]], [[undefined, ' ']]])('gives none for %j', (nothing) => {
    expect(PlaceCopy.place(l10nOf('en'), nothing)).toBeUndefined();
  });
});
