import { AccountsReport, AlgiersCalendar, type Day, MoneyFailure, MoneyProblem, Month, Receipt } from '@havrel/domain';
import { type HavrelLocalizations, MoneyCopy, useL10n } from '@havrel/strings';
import { useCallback } from 'react';
import { useAppStore } from '../app/app_store_context';
import { appSettingsProvider, clockProvider } from '../app/dependencies';
import { usePassingMessage } from '../app/passing_message';
import type { AppStore } from '../app/state';
import { readDependency } from '../app/state';
import { useWrite } from '../app/writes/use_write';
import { pdfThumbnail } from './pdf_thumbnail';
import type { PdfFonts } from './pdfs/pdf_fonts';
import { sharePdf } from './pdfs/pdf_share';
import { pdfEngine } from './pdfs/pdf_warm_up';
import { ledgerRepositoryProvider } from './queries';

/** Where a paper goes once made: the share sheet or a download. */
export type PdfSink = (bytes: Uint8Array, fileName: string) => Promise<void>;

export interface PdfRun {
  readonly store: AppStore;
  readonly l10n: HavrelLocalizations;
  readonly sink?: PdfSink;
  /** The fonts and the thumbnails as the browser makes them, unless told. */
  readonly fonts?: () => Promise<PdfFonts>;
  readonly thumbnail?: (bytes: Uint8Array) => Promise<Uint8Array | undefined>;
}

// The engine and its fonts come with the first paper made, or with the warm-up of a page that offers one; never with
// the start of the app.
async function engineWithFonts(run: PdfRun) {
  const pdfs = await pdfEngine();
  return { pdfs, fonts: await (run.fonts ?? pdfs.pdfFonts)() };
}

const webOriginOf = (store: AppStore) => readDependency(store, appSettingsProvider).webOrigin;

/** A paper made, with the name it is handed over under. */
interface MadePaper {
  readonly bytes: Uint8Array;
  readonly fileName: string;
}

/** The receipt of one payment, from the phone's data (payments still waiting included), handed to the sink. */
export async function makeReceipt(run: PdfRun, buildingId: string, lineId: string): Promise<void> {
  const repository = readDependency(run.store, ledgerRepositoryProvider);
  // The engine and its fonts come while the building is pulled; a failure of the accounts still comes first.
  const tools = engineWithFonts(run);
  tools.catch(() => undefined);
  // The paper is made while the building is pulled, of what the phone holds, and again only if the pull changed it.
  const paper = await repository.fromAccounts(buildingId, async (data): Promise<MadePaper> => {
    const { pdfs, fonts } = await tools;
    const line = data.book.entryById(lineId);
    const receipt = line === undefined ? undefined : Receipt.of(data.book, line);
    if (receipt === undefined) throw new MoneyFailure(MoneyProblem.notFound, 'no such payment');
    const made = await pdfs.receiptPdf(data, fonts, receipt, run.l10n, webOriginOf(run.store));
    return { bytes: made.bytes, fileName: pdfs.receiptFileName(receipt.entry.receiptNo) };
  });
  await (run.sink ?? sharePdf)(paper.bytes, paper.fileName);
}

/** The accounts of the days `from` to `to`, made only of what reached the server, handed to the sink. */
export async function makeAccounts(run: PdfRun, buildingId: string, from: Day, to: Day): Promise<void> {
  const now = readDependency(run.store, clockProvider)();
  const repository = readDependency(run.store, ledgerRepositoryProvider);
  // The engine and its fonts load, and the paper's own texts are shaped, while the data is read; a failure of the
  // data is still the one told.
  const loading = engineWithFonts(run).then(async (engine) => {
    const today = AlgiersCalendar.today(now);
    await engine.pdfs.readyAccountsPdf({ fonts: engine.fonts, l10n: run.l10n, from, to, today });
    return engine;
  });
  loading.catch(() => undefined);
  // As the receipt: made meanwhile of what the phone holds, again only if the pull changed it.
  const paper = await repository.fromAccounts(buildingId, async (accounts): Promise<MadePaper> => {
    const data = accounts.printable;
    // The report and the photos need neither the engine nor its fonts: they are worked out while those still load.
    const pendingHomes = data.ledger.seesAll
      ? undefined
      : await repository.homesStillToPay(buildingId, Month.ofDay(from), Month.ofDay(to));
    const report = AccountsReport.build(data.book, AlgiersCalendar.currentMonth(now), from, to, { pendingHomes });
    const withPhotos = report.months
      .flatMap((m) => m.items)
      .flatMap((item) => (item.kind === 'line' ? [item.entry.id] : []))
      .filter((id) => (data.ledger.photoPaths.get(id) ?? []).length > 0);
    const thumbnails = new Map<string, Uint8Array>();
    await Promise.all(
      withPhotos.map(async (id) => {
        const path = data.ledger.photoPaths.get(id)?.[0];
        const bytes = path === undefined ? undefined : await repository.photoBytes(path);
        const png = bytes === undefined ? undefined : await (run.thumbnail ?? pdfThumbnail)(bytes);
        if (png !== undefined) thumbnails.set(id, png);
      }),
    );
    const { pdfs, fonts } = await loading;
    const made = await pdfs.accountsPdf({
      buildingId,
      data,
      fonts,
      report,
      l10n: run.l10n,
      thumbnails,
      today: AlgiersCalendar.today(now),
      webOrigin: webOriginOf(run.store),
    });
    return { bytes: made.bytes, fileName: pdfs.accountsFileName(report) };
  });
  await (run.sink ?? sharePdf)(paper.bytes, paper.fileName);
}

/** A paper's failure as the person reads it: the lost connection as such, anything else as the paper's own. */
export function pdfFailureText(l10n: HavrelLocalizations, error: unknown): string {
  if (error instanceof MoneyFailure && error.problem === MoneyProblem.network)
    return MoneyCopy.problem(l10n, error.problem);
  return l10n.pdfsProblem;
}

/**
 * The two paper actions of a screen, one at a time through the app's one write: busy while a paper is made; each
 * answers whether the paper was handed over, a failure told in passing.
 */
export function usePdfActions(): {
  readonly busy: boolean;
  shareReceipt(buildingId: string, lineId: string): Promise<boolean>;
  shareAccounts(buildingId: string, from: Day, to: Day): Promise<boolean>;
} {
  const store = useAppStore();
  const l10n = useL10n();
  const show = usePassingMessage();
  // Every failure of a paper is told: none is a fault of the screen.
  const write = useWrite({ failure: (error) => pdfFailureText(l10n, error) });
  const { run } = write;
  const runner = useCallback(
    async (task: (run: PdfRun) => Promise<void>): Promise<boolean> => {
      const outcome = await run(() => task({ store, l10n }));
      if (outcome.status === 'failed') show(outcome.text);
      return outcome.status === 'done';
    },
    [run, store, l10n, show],
  );
  return {
    busy: write.busy,
    shareReceipt: (buildingId, lineId) => runner((run) => makeReceipt(run, buildingId, lineId)),
    shareAccounts: (buildingId, from, to) => runner((run) => makeAccounts(run, buildingId, from, to)),
  };
}
