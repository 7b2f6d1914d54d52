import type { PdfSink } from '../../money/money_pdf_actions';
import type { PdfFonts } from '../../money/pdfs/pdf_fonts';
import { sharePdf } from '../../money/pdfs/pdf_share';
import type { PosterFacts } from './hall_poster_pdf';
import { posterLanguages } from './poster_languages';

/** How a poster is made and handed over: the browser's fonts and share sheet unless told. */
export interface PosterRun {
  readonly webHost: string;
  readonly fonts?: () => Promise<PdfFonts>;
  readonly sink?: PdfSink;
}

/** What the poster page calls to make the poster of its facts and hand it to the phone. */
export type PosterMaker = (facts: PosterFacts, run: PosterRun) => Promise<void>;

// The PDF engine and the poster's layout come with the first poster made, never with the Manage tab.
const engine = () => Promise.all([import('../../money/pdfs/pdf_engine'), import('./hall_poster_pdf')]);

/** Makes the hall poster and hands it to the share sheet (or a download) under its file name. */
export const sharePoster: PosterMaker = async (facts, run) => {
  const [pdfs, poster] = await engine();
  const fonts = await (run.fonts ?? pdfs.pdfFonts)();
  const made = await poster.hallPosterPdf(facts, fonts, await posterLanguages(), run.webHost);
  await (run.sink ?? sharePdf)(made.bytes, poster.posterFileName(facts.joinCode));
};
