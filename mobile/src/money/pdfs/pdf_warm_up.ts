import { stepsWhenIdle, whenIdle } from '@havrel/design';
import { type HavrelLocalizations, useL10n } from '@havrel/strings';
import { useEffect } from 'react';
import { pdfFontBytes } from './pdf_font_assets';
import type { PdfFonts } from './pdf_fonts';

// The engine and its fonts are fetched and parsed once a page that offers a paper (or the Money tab, a tap or two
// from every receipt) has painted and the phone is idle, so that the tap finds them ready; never with the start of the
// app's own work. The service worker keeps their files. The fonts
// follow the engine at once: the browser unpacks them off the page's thread. Then, one face each time the phone is
// idle, the font tables the shaping would decode at the first paper are decoded. Last, once the phone is idle again,
// a practice receipt is drawn and dropped: the first paper's drawing would otherwise be the first run of the engine's
// code, which the browser compiles as it first runs, and would shape every text of the receipt.
const warmWaitMs = 3000;

/** What the warm-up asks of the engine: the fonts the papers use, loaded once per run, and their tables decoded. */
export interface WarmedEngine {
  pdfFonts(): Promise<PdfFonts>;
  /** Steps that each decode some of the fonts' tables. */
  tablesDecodedAhead(fonts: PdfFonts): Iterator<unknown>;
  /** Draws a receipt of nobody's payment in the language, and drops it. */
  practiceReceipt(fonts: PdfFonts, l10n: HavrelLocalizations, webOrigin: string): Promise<void>;
}

/** Decodes the fonts' tables that the shaping would decode at the first paper, one face each time the phone is idle. */
export function tablesDecodedWhenIdle(
  engine: Pick<WarmedEngine, 'tablesDecodedAhead'>,
  fonts: PdfFonts,
): Promise<void> {
  return new Promise<void>((done) => stepsWhenIdle(engine.tablesDecodedAhead(fonts), done, warmWaitMs));
}

/** Where the practice receipt's code leads: a name that is no place. */
const practiceOrigin = 'https://practice.invalid';

/**
 * The warm-up of an engine: it loads the engine and its fonts once, then decodes their tables and draws the practice
 * receipt in the language of the first warm-up; a failure is left to the paper's own load to tell, and the next
 * warm-up tries again.
 */
export function pdfWarmUp(load: () => Promise<WarmedEngine>): (l10n: HavrelLocalizations) => Promise<void> {
  let warming: Promise<void> | undefined;
  return (l10n) => {
    warming ??= (async () => {
      const engine = await load();
      const fonts = await engine.pdfFonts();
      await tablesDecodedWhenIdle(engine, fonts);
      await new Promise<void>((done) => whenIdle(done, warmWaitMs));
      await engine.practiceReceipt(fonts, l10n, practiceOrigin);
    })().catch(() => {
      warming = undefined;
    });
    return warming;
  };
}

let engine: Promise<typeof import('./pdf_engine')> | undefined;

/**
 * The app's paper engine, loaded once per run; a failed load is tried again at the next paper. A paper awaits the
 * one load rather than an import of its own: the import of a module already loaded still waits its turn behind the
 * page's other tasks, which the tap has just started.
 */
export function pdfEngine(): Promise<typeof import('./pdf_engine')> {
  // The fonts' files come meanwhile (their unpacking is off the page's thread), not once the engine has loaded; a
  // failure of theirs is told by the engine's fonts.
  pdfFontBytes().catch(() => undefined);
  engine ??= import('./pdf_engine').catch((error: unknown) => {
    engine = undefined;
    throw error;
  });
  return engine;
}

/** The app's paper engine, warmed once per run. */
export const warmPdfEngine = pdfWarmUp(pdfEngine);

/**
 * Warms the paper engine once the page that calls it has painted, `ready` holds and the phone is idle. A page whose
 * own read waits on the network holds `ready` back until it has answered: the phone is idle while it waits, and the
 * engine's long pieces of work would otherwise stand between the answer and the page showing it.
 */
export function usePdfWarmUp(ready = true): void {
  const l10n = useL10n();
  useEffect(() => {
    if (!ready) return undefined;
    // The first idle moment comes as what the page waited for is painted; the engine's code waits for the next, so
    // that the frame after it is not held up either.
    let cancel = whenIdle(() => {
      cancel = whenIdle(() => void warmPdfEngine(l10n), warmWaitMs);
    }, warmWaitMs);
    return () => cancel();
  }, [ready, l10n]);
}
