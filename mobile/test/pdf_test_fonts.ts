import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { pdfFontFiles } from '../src/money/pdfs/pdf_font_files';
import { type PdfFontName, type PdfFonts, pdfFontNames, pdfFontsOf } from '../src/money/pdfs/pdf_fonts';

const require = createRequire(import.meta.url);
let loaded: PdfFonts | undefined;

/** The PDFs' own font files, read from the packages as the app's assets are built from them. */
export function testPdfFonts(): PdfFonts {
  loaded ??= freshPdfFonts();
  return loaded;
}

/** The same fonts parsed anew: nothing shaped in them yet. */
export function freshPdfFonts(): PdfFonts {
  return pdfFontsOf(
    Object.fromEntries(
      pdfFontNames.map((name: PdfFontName) => [
        name,
        pdfFontFiles[name].map((path) => new Uint8Array(readFileSync(require.resolve(path)))),
      ]),
    ) as Record<PdfFontName, Uint8Array[]>,
  );
}
