// The part of fontkit that the PDF layout uses: coverage, metrics, shaped advances, and the glyphs a paper embeds.
declare module 'fontkit' {
  export interface GlyphPosition {
    readonly xAdvance: number;
    readonly yAdvance: number;
    readonly xOffset: number;
    readonly yOffset: number;
  }
  /** A glyph as a run holds it. */
  export interface ShapedGlyph {
    readonly id: number;
    /** The letters the glyph stands for; on a glyph the font keeps, those of the first text it was made in. */
    readonly codePoints: readonly number[];
    readonly advanceWidth: number;
  }
  export interface Glyph extends ShapedGlyph {
    readonly path: { toSVG(): string };
  }
  export interface GlyphRun {
    readonly glyphs: readonly ShapedGlyph[];
    readonly positions: readonly GlyphPosition[];
    readonly advanceWidth: number;
    readonly direction?: 'ltr' | 'rtl';
  }
  /** The glyphs of a font kept for one document, numbered in the order they were included. */
  export interface FontSubset {
    readonly glyphs: number[];
    readonly mapping: Readonly<Record<number, number>>;
    readonly cff?: unknown;
    includeGlyph(id: number): number;
    encode(): Uint8Array;
  }
  export interface Font {
    readonly unitsPerEm: number;
    readonly ascent: number;
    readonly descent: number;
    hasGlyphForCodePoint(codePoint: number): boolean;
    layout(text: string, features?: readonly string[]): GlyphRun;
    getGlyph(id: number, codePoints?: number[]): Glyph | null;
    createSubset(): FontSubset;
  }
  export function create(bytes: Uint8Array): Font;
}
