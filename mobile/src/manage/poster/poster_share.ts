import type { PdfSink } from '../../money/money_pdf_actions';
import type { PdfFonts } from '../../money/pdfs/pdf_fonts';
import { sharePdf } from '../../money/pdfs/pdf_share';
import { tablesDecodedWhenIdle } from '../../money/pdfs/pdf_warm_up';
import type { PosterFacts } from './hall_poster_pdf';
import { posterLanguages } from './poster_languages';

/** How a poster is made and handed over: the browser's fonts and share sheet unless told. */
export interface PosterRun {
  readonly webOrigin: string;
  readonly fonts?: () => Promise<PdfFonts>;
  readonly sink?: PdfSink;
}

/** What the poster page calls: to get ready while it is shown, and to make a poster and hand it to the phone. */
export interface PosterMaker {
  /** Fetches what a poster needs and readies its fonts, so that a tap makes it at once; a failure waits for the tap
   *  to show. */
  prepare(): void;
  share(facts: PosterFacts, run: PosterRun): Promise<void>;
}

// The PDF engine and the poster's layout come with the poster page, never with the Manage tab.
const engine = () => Promise.all([import('../../money/pdfs/pdf_engine'), import('./hall_poster_pdf')]);

/**
 * The poster as the phone makes it. The engine, the fonts and the three catalogues are fetched when the page shows,
 * and the fonts' tables decoded while the phone is idle: made from the tap alone, the file would come seconds later,
 * and a share sheet opened that long after the tap is refused by the browser.
 */
export const phonePoster: PosterMaker = {
  prepare() {
    void engine()
      .then(async ([pdfs]) => {
        const [fonts] = await Promise.all([pdfs.pdfFonts(), posterLanguages()]);
        await tablesDecodedWhenIdle(pdfs, fonts);
      })
      .catch(() => undefined);
  },
  async share(facts, run) {
    const [pdfs, poster] = await engine();
    const fonts = await (run.fonts ?? pdfs.pdfFonts)();
    const made = await poster.hallPosterPdf(facts, fonts, await posterLanguages(), run.webOrigin);
    await (run.sink ?? sharePdf)(made.bytes, poster.posterFileName(facts.joinCode));
  },
};
