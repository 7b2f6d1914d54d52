import type { Font, Glyph, GlyphPosition, GlyphRun, ShapedGlyph } from 'fontkit';
import { CodedSubset, GlyphCodes } from './glyph_codes';

// Shaping is a paper's costly step, and each text was shaped several times: by the layout at each try of a line
// break, then by the writer once to measure what it draws and once to encode it. One shaping per font and text now
// serves them all, for as long as the fonts are loaded.
const shaped = new WeakMap<Font, Map<string, GlyphRun>>();

// Shaped with the library's default features only; an empty list keeps the writer from splitting a run at spaces.
const features: readonly string[] = [];

/** The text shaped in the font with the default features; the run is shared, never to be changed. */
export function shapedRun(font: Font, text: string): GlyphRun {
  let known = shaped.get(font);
  if (known === undefined) {
    known = new Map();
    shaped.set(font, known);
  }
  let run = known.get(text);
  if (run === undefined) {
    run = layoutWithOwnLetters(font, text, features);
    for (const position of run.positions) Object.freeze(position);
    known.set(text, run);
  }
  return run;
}

/**
 * The text laid out, each glyph of the run telling the letters it stands for in this text: the font keeps one object
 * per glyph, whose letters are those of the first text it was made in, and the shaper gives it the letters it worked
 * out for this one as it asks the font for it.
 */
function layoutWithOwnLetters(font: Font, text: string, asked: readonly string[] | undefined): GlyphRun {
  const kept = font.getGlyph;
  const ownLetters = (id: number, codePoints?: number[]) => {
    const glyph = kept.call(font, id, codePoints);
    if (glyph === null || codePoints === undefined || sameLetters(glyph.codePoints, codePoints)) return glyph;
    // The shaper reads the width of each glyph, which a glyph works out from its outline and keeps on itself: the
    // font's is measured first, so that each glyph over it reads it from there rather than working it out again.
    void glyph.advanceWidth;
    return Object.create(glyph, { codePoints: { value: Object.freeze([...codePoints]) } }) as Glyph;
  };
  Object.defineProperty(font, 'getGlyph', { value: ownLetters, configurable: true, writable: true });
  try {
    return font.layout(text, asked);
  } finally {
    delete (font as { getGlyph?: unknown }).getGlyph;
  }
}

function sameLetters(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((code, i) => code === b[i]);
}

const isDefaultShaping = (asked: readonly string[] | undefined) => asked !== undefined && asked.length === 0;

const coded = new WeakMap<GlyphRun, readonly ShapedGlyph[]>();

/** The run's glyphs as the writer shows them: by their codes, each with the letters the paper's map gives it. */
function codedGlyphs(run: GlyphRun, codes: GlyphCodes): readonly ShapedGlyph[] {
  let glyphs = coded.get(run);
  if (glyphs === undefined) {
    const rtl = run.direction === 'rtl';
    glyphs = Object.freeze(
      run.glyphs.map((glyph) => {
        const { code, letters } = codes.codeOf(glyph.id, glyph.codePoints, rtl);
        return Object.freeze({ id: code, codePoints: letters, advanceWidth: glyph.advanceWidth });
      }),
    );
    coded.set(run, glyphs);
  }
  return glyphs;
}

/** A run of its own over the shared one: the writer scales the positions of the runs it is given in place. */
function copyOf(run: GlyphRun, glyphs: readonly ShapedGlyph[]): GlyphRun {
  const positions: GlyphPosition[] = run.positions.map((p) => ({
    xAdvance: p.xAdvance,
    yAdvance: p.yAdvance,
    xOffset: p.xOffset,
    yOffset: p.yOffset,
  }));
  return {
    glyphs,
    positions,
    get advanceWidth() {
      return positions.reduce((sum, p) => sum + p.xAdvance, 0);
    },
  };
}

const forWriter = new WeakMap<Font, Font>();

/**
 * The font as the writer is given it: the same parsed font (the writer would parse its file again for every
 * document), its default shaping answered from the shaped runs, its glyphs shown by their codes.
 */
export function writerFont(font: Font): Font {
  let proxy = forWriter.get(font);
  if (proxy === undefined) {
    const codes = new GlyphCodes();
    const layout = (text: string, asked?: readonly string[]) => {
      const run = isDefaultShaping(asked) ? shapedRun(font, text) : layoutWithOwnLetters(font, text, asked);
      return copyOf(run, codedGlyphs(run, codes));
    };
    // The writer includes the glyphs it shows by the ids the runs give it, here their codes.
    const createSubset = () => new CodedSubset(font.createSubset(), codes);
    proxy = new Proxy(font, {
      get: (target, property) => {
        if (property === 'layout') return layout;
        if (property === 'createSubset') return createSubset;
        return Reflect.get(target, property, target);
      },
    });
    forWriter.set(font, proxy);
  }
  return proxy;
}
