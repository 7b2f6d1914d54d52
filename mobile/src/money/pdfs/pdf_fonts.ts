import { create, type Font } from 'fontkit';
import { unpackedFont } from './woff_font';

/** One font file, parsed once: measured by the layout, its letters embedded by the writer. */
export interface PdfFace {
  /** Unique within a document: the writer registers the face under it. */
  readonly key: string;
  readonly font: Font;
}

/** A font of the PDFs: one weight of one family, in one or more files that each hold some of its letters. */
export type PdfFont = readonly PdfFace[];

/** The fonts of every money PDF, loaded once per run; the logo is drawn from its shapes. */
export interface PdfFonts {
  readonly wordmark: PdfFont;
  readonly latin: PdfFont;
  readonly latinBold: PdfFont;
  readonly arabic: PdfFont;
  readonly arabicBold: PdfFont;
}

export type PdfFontName = keyof PdfFonts;

/** The font files of each font, in the order their letters are looked for. */
export type PdfFontFiles = Readonly<Record<PdfFontName, readonly Uint8Array[]>>;

export const pdfFontNames: readonly PdfFontName[] = ['wordmark', 'latin', 'latinBold', 'arabic', 'arabicBold'];

/** The record of the given files; a file that is no font fails the whole record, as a PDF without it cannot be made. */
export function pdfFontsOf(files: PdfFontFiles): PdfFonts {
  const font = (name: PdfFontName): PdfFont =>
    Object.freeze(
      files[name].map((file, i) => Object.freeze({ key: `${name}-${i}`, font: create(unpackedFont(file)) })),
    );
  return Object.freeze({
    wordmark: font('wordmark'),
    latin: font('latin'),
    latinBold: font('latinBold'),
    arabic: font('arabic'),
    arabicBold: font('arabicBold'),
  });
}

/** The parts of a parsed font that the engine decodes at their first read. */
interface LazyTables {
  readonly GSUB?: { readonly lookupList?: LazyList };
  readonly GPOS?: { readonly lookupList?: LazyList };
  readonly GDEF?: unknown;
  readonly cmap?: unknown;
  readonly hmtx?: unknown;
  readonly _layoutEngine?: unknown;
}

interface LazyList {
  readonly length: number;
  get(index: number): unknown;
}

/**
 * Decodes the tables that the shaping reads at first use (the substitutions and positionings, one lookup at a time,
 * the glyph classes, the character map, the metrics), one face at each step, so that the first paper does not.
 * Tables only: no letter is made.
 */
export function* tablesDecodedAhead(fonts: PdfFonts): Generator<PdfFace, void> {
  for (const face of pdfFontNames.flatMap((name) => fonts[name])) {
    const font = face.font as unknown as LazyTables;
    for (const list of [font.GSUB?.lookupList, font.GPOS?.lookupList]) {
      for (let i = 0; i < (list?.length ?? 0); i++) list?.get(i);
    }
    void [font.GDEF, font.cmap, font.hmtx, font._layoutEngine];
    yield face;
  }
}
