// The PDF engine as one chunk of its own, fetched at the first paper made, or ahead of it while the phone is idle on
// a page that offers one: the writer, the layout and the parsing of the fonts.

import { pdfFontBytes } from './pdf_font_assets';
import { type PdfFonts, pdfFontsOf } from './pdf_fonts';

export { type AccountsInput, accountsFileName, accountsPdf, readyAccountsPdf } from './accounts_pdf';
export { tablesDecodedAhead } from './pdf_fonts';
export { practiceReceipt } from './practice_receipt';
export { receiptFileName, receiptPdf } from './receipt_pdf';

let fonts: Promise<PdfFonts> | undefined;

/** The fonts, parsed once per run; a failed load is tried again at the next paper. */
export function pdfFonts(): Promise<PdfFonts> {
  fonts ??= pdfFontBytes()
    .then(pdfFontsOf)
    .catch((error: unknown) => {
      fonts = undefined;
      throw error;
    });
  return fonts;
}
