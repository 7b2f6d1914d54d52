import type { FontSubset } from 'fontkit';

// A reader that does not take a run's actual text (pdf.js among them) reads each code shown through the font's one
// map from code to letters. The shaper gives one glyph for different letters (one dotless form under ب, ت, ن and ي,
// the form of د under ذ), so a code is a glyph told apart by the letters it stands for, and a paper's font holds a
// copy of the glyph for each code it shows.

/** Stands for a glyph drawn with the letters of no code point of its own (a dot the shaper split off its letter):
 *  the word joiner, a format character that readers drop and that leaves the letters around it joined. */
const noLetter = 0x2060;

/** One code: the font's glyph and the letters the map gives it. */
interface Coded {
  readonly id: number;
  readonly letters: readonly number[];
}

/** The codes of one font, numbered once for every paper made in it. */
export class GlyphCodes {
  readonly #known = new Map<string, number>();
  readonly #coded: Coded[] = [];

  /**
   * The code of a glyph standing for the letters, in reading order. A reader turns the letters of a right-to-left
   * run to reading order one by one, so a glyph of several letters there (lam-alef) is mapped in drawing order.
   */
  codeOf(
    id: number,
    codePoints: readonly number[],
    rtl: boolean,
  ): { readonly code: number; readonly letters: readonly number[] } {
    let letters = codePoints.length === 0 ? [noLetter] : [...codePoints];
    if (rtl) letters = letters.reverse();
    const key = `${id}:${letters.join(',')}`;
    let code = this.#known.get(key);
    if (code === undefined) {
      code = this.#coded.push(Object.freeze({ id, letters: Object.freeze(letters) })) - 1;
      this.#known.set(key, code);
    }
    return { code, letters: (this.#coded[code] as Coded).letters };
  }

  /** The glyph a code draws. */
  glyphOf(code: number): number {
    const coded = this.#coded[code];
    if (coded === undefined) throw new Error(`no glyph code ${code}`);
    return coded.id;
  }
}

/**
 * One paper's subset of a font, taking codes for glyphs: the first code of a glyph includes the glyph, each other
 * code a copy of it, so that each has its own place in the font, which the paper's map tells the letters of.
 */
export class CodedSubset {
  readonly #subset: FontSubset;
  readonly #codes: GlyphCodes;
  readonly #places = new Map<number, number>();

  constructor(subset: FontSubset, codes: GlyphCodes) {
    this.#subset = subset;
    this.#codes = codes;
  }

  /** Read by the writer to tell a compact font format from TrueType outlines. */
  get cff(): unknown {
    return this.#subset.cff;
  }

  includeGlyph(code: number): number {
    let place = this.#places.get(code);
    if (place === undefined) {
      const id = this.#codes.glyphOf(code);
      place = this.#subset.mapping[id] === undefined ? this.#subset.includeGlyph(id) : this.#subset.glyphs.push(id) - 1;
      this.#places.set(code, place);
    }
    return place;
  }

  encode(): Uint8Array {
    return this.#subset.encode();
  }
}
