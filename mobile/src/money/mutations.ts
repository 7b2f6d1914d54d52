import type { LedgerRepository } from '@havrel/data';
import { type LedgerEntry, MoneyFailure, type RecordedLine } from '@havrel/domain';
import { type HavrelLocalizations, MoneyCopy, useL10n } from '@havrel/strings';
import { useAppStore } from '../app/app_store_context';
import { ledgerRepositoryProvider } from '../app/dependencies';
import { readDependency } from '../app/state';
import { useWrite, type Write, type WriteRefresh } from '../app/writes/use_write';
import type { SheetWrite } from '../shell/form_sheet';
import { refreshAfterLedgerChange } from './queries';

// What every money screen writes. Each verb takes its repository from the providers, names what it changes and
// tells a refusal by money's one copy of its failure; the outbox's writes answer whether the line is still on the
// phone, and the verb's passing message says so.

/** A money refusal as the person reads it; undefined for anything else, which is a fault. */
export function moneyFailureText(l10n: HavrelLocalizations): (thrown: unknown) => string | undefined {
  return (thrown) => (thrown instanceof MoneyFailure ? MoneyCopy.problem(l10n, thrown.problem) : undefined);
}

/** The app's one write with money's failure texts, refreshing what `refresh` names after each run. */
export function useMoneyWrite(refresh?: readonly WriteRefresh[]): Write {
  const l10n = useL10n();
  return useWrite({ failure: moneyFailureText(l10n), refresh });
}

/**
 * A money write for a sheet that runs it (see `useSheetWrite`): nothing when done, else the refusal's text, which
 * the sheet shows above what was typed. Anything but a money refusal is thrown on.
 */
export function moneySheetWrite(l10n: HavrelLocalizations, write: () => Promise<unknown>): Promise<string | undefined> {
  const text = moneyFailureText(l10n);
  return write().then(
    () => undefined,
    (thrown: unknown) => {
      const refused = text(thrown);
      if (refused === undefined) throw thrown;
      return refused;
    },
  );
}

/** What a cancellation sends beside the line. */
export type LineCancel = Omit<Parameters<LedgerRepository['voidLine']>[0], 'entryId'>;
/** What a correction sends beside the line it corrects. */
export type LineCorrection = Omit<Parameters<LedgerRepository['correctLine']>[0], 'current'>;

/** Hands over the passing message of a write done in a sheet, for its screen to say once the sheet has closed. */
export type SayWhenClosed = (text: string) => void;

/**
 * The responsible's two changes of a standing ledger line, each run by its reason sheet: the ledger, every month and
 * the homes the line touches are read again, and the message says whether it is still on the phone.
 */
export function useLineChanges(buildingId: string, line: LedgerEntry) {
  const l10n = useL10n();
  const store = useAppStore();
  const repository = () => readDependency(store, ledgerRepositoryProvider);
  const doneText = (changed: RecordedLine, landed: string) => (changed.pending ? l10n.savedOnPhone : landed);
  const cancel =
    (said: SayWhenClosed): SheetWrite<[LineCancel]> =>
    (args) =>
      moneySheetWrite(l10n, async () => {
        const cancelled = await repository().voidLine({ ...args, entryId: line.id });
        refreshAfterLedgerChange(store, buildingId, line);
        said(doneText(cancelled, l10n.ledgerCancelled));
      });
  const correct =
    (said: SayWhenClosed): SheetWrite<[LineCorrection]> =>
    (args) =>
      moneySheetWrite(l10n, async () => {
        const corrected = await repository().correctLine({ ...args, current: line });
        refreshAfterLedgerChange(store, buildingId, line, { movedTo: args.unitId });
        said(doneText(corrected, l10n.ledgerCorrected));
      });
  return { cancel, correct };
}
