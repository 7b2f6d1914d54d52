import {
  type CorrectOpeningBalanceArgs,
  type FeeItemChange,
  type FeeItemValues,
  type LedgerRepository,
  type MonthsUpdate,
  type NudgeArgs,
  type NudgeToConfirm,
  type OpeningDebtArgs,
  type PickedPhoto,
  type RecordContributionArgs,
  type RecordOpeningBalanceArgs,
  RecordPaymentCommand,
  type SaveCollectionArgs,
  type SaveFeeItemArgs,
  type SaveOverrideArgs,
} from '@havrel/data';
import {
  ChaseChannel,
  ClientId,
  type Day,
  type FeeItem,
  HavrelBidi,
  type HomeMonthRow,
  type LedgerEntry,
  MoneyFailure,
  MoneyProblem,
  type Month,
  type PaymentMethod,
  type RecordedLine,
} from '@havrel/domain';
import { type HavrelLocalizations, MoneyCopy, useL10n } from '@havrel/strings';
import { useCallback } from 'react';
import { useAppStore } from '../app/app_store_context';
import { linkLauncherProvider } from '../app/dependencies';
import { usePassingMessage } from '../app/passing_message';
import { readDependency } from '../app/state';
import { useWrite, type Write, type WriteRefresh } from '../app/writes/use_write';
import { buildingMonths, buildingProblems } from '../building/queries';
import { staff } from '../life/queries';
import { useAskFirst } from '../shell/ask_first';
import { refusalOf, type SheetWrite } from '../shell/form_sheet';
import { useToldWrite } from '../shell/told_write';
import type { PaymentHome } from './payment/record_payment_sheet';
import {
  chaseEventsOf,
  chaseRepositoryProvider,
  collectionsRepositoryProvider,
  feeTableOf,
  feeTableRepositoryProvider,
  homeSituationOf,
  ledgerRepositoryProvider,
  moneyMirrorProvider,
  openingBalanceOf,
  openingDebtsOf,
  outboxEntries,
  paymentsRepositoryProvider,
  refreshAfterLedgerChange,
  refreshCollections,
  refreshHomeMoney,
} from './queries';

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

/** Money's write for an action with no form to show its refusal on: the refusal is told in passing. */
function useToldMoneyWrite(refresh?: readonly WriteRefresh[]): Write {
  const l10n = useL10n();
  return useToldWrite({ failure: moneyFailureText(l10n), refresh });
}

/**
 * A money write for a sheet that runs it (see `useSheetWrite`): nothing when done, else the refusal's text, which
 * the sheet shows above what was typed. Anything but a money refusal is thrown on.
 */
export function moneySheetWrite(l10n: HavrelLocalizations, write: () => Promise<unknown>): Promise<string | undefined> {
  return refusalOf(moneyFailureText(l10n), write);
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

/**
 * A building's fee table writes. Each sheet's write reads the table again whatever it answered; bringing the months
 * in line reads every month again and tells in passing what it did or why it could not.
 */
export function useFeeTableWrites(buildingId: string) {
  const l10n = useL10n();
  const store = useAppStore();
  const repository = () => readDependency(store, feeTableRepositoryProvider);
  const table = () => store.get(feeTableOf).invalidate(buildingId);
  const months = useToldMoneyWrite([() => store.get(buildingMonths).invalidate()]);
  const sheet = (write: () => Promise<unknown>) => moneySheetWrite(l10n, write).finally(table);
  /** A write that follows another one, its refusal told in passing. */
  const follow = async (write: () => Promise<unknown>) => {
    await months.run(write, { refresh: [table] });
  };
  return {
    /** The table as the backend holds it now. */
    load: () => repository().load(buildingId),
    saveItem: (values: SaveFeeItemArgs) => sheet(() => repository().saveItem(buildingId, values)),
    changeItemFrom: (item: FeeItem, change: FeeItemChange) => sheet(() => repository().changeItemFrom(item, change)),
    withdrawItem: (itemId: string) => sheet(() => repository().withdrawItem(itemId)),
    saveOverride: (unitId: string, values: SaveOverrideArgs) => sheet(() => repository().saveOverride(unitId, values)),
    withdrawOverride: (overrideId: string) => sheet(() => repository().withdrawOverride(overrideId)),
    saveItemAfter: (values: SaveFeeItemArgs) => follow(() => repository().saveItem(buildingId, values)),
    saveOverrideAfter: (unitId: string, values: SaveOverrideArgs) =>
      follow(() => repository().saveOverride(unitId, values)),
    /**
     * A row saved this month made again from `values.from`, in one step: the row `made` moves there, and `ended`'s
     * values run until then.
     */
    changeAgainAfter: (made: FeeItem, ended: FeeItem, values: FeeItemValues) =>
      follow(() => repository().changeItemFrom(ended, { ...values, rowId: ClientId.newId() }, made.id)),
    /**
     * What bringing the months in line from `from` would do now, as the backend works it out; none when it could not
     * say, as when the phone is offline.
     */
    monthsToUpdate: async (month: Month, from: Month): Promise<MonthsUpdate | undefined> => {
      try {
        return await repository().monthsToUpdate(buildingId, month, from);
      } catch (failure) {
        if (failure instanceof MoneyFailure) return undefined;
        throw failure;
      }
    },
    /** The months are being brought in line. */
    updating: months.busy,
    /** Brings the months in line from `from`; true when this month kept its charges, as payments count towards it. */
    updateMonths: async (month: Month, from: Month): Promise<boolean> => {
      const outcome = await months.run(() => repository().updateMonths(buildingId, month, from), {
        done: (done) => MoneyCopy.monthsUpdate(l10n, done.kept, done.created + done.recomputed),
      });
      return outcome.status === 'done' && outcome.value.kept;
    },
  };
}

/** No app on the phone took a prepared message. */
class LinkNotTaken extends Error {
  constructor() {
    super('no app took the link');
    this.name = 'LinkNotTaken';
  }
}

/** What a reminder answered, as its page tells it; no text where the reminder says nothing. */
export interface ChaseFeedback {
  readonly text: string | undefined;
  readonly failed: boolean;
  /** The message went out through an app but the service could not note it: it may be noted again. */
  readonly unnoted: boolean;
}

/**
 * Reminds a home of one unpaid month: through a prepared message's app first when `link` is given, then noted at the
 * service. The month's reminders are read again whatever it answered; a home found to owe nothing after all has its
 * money pulled and read again.
 */
export function useChaseWrites(home: PaymentHome) {
  const l10n = useL10n();
  const store = useAppStore();
  const money = moneyFailureText(l10n);
  const write = useWrite({
    failure: (thrown) => (thrown instanceof LinkNotTaken ? l10n.chaseOpenFailed : money(thrown)),
    refresh: [() => store.get(chaseEventsOf).invalidate(home.unitId)],
  });
  const remind = async (channel: ChaseChannel, month: Month, link?: string): Promise<ChaseFeedback | undefined> => {
    let unnoted = false;
    const outcome = await write.run(async () => {
      if (link !== undefined && !(await readDependency(store, linkLauncherProvider)(link))) throw new LinkNotTaken();
      try {
        return await readDependency(store, chaseRepositoryProvider).chase(home.unitId, month, channel);
      } catch (failure) {
        if (!(failure instanceof MoneyFailure)) throw failure;
        unnoted = link !== undefined && failure.problem === MoneyProblem.network;
        if (failure.problem === MoneyProblem.nothingOwed) {
          void readDependency(store, moneyMirrorProvider)
            ?.refreshAll()
            .catch(() => undefined);
          refreshHomeMoney(store, home.buildingId, home.unitId);
        }
        throw failure;
      }
    });
    if (outcome.status === 'busy') return undefined;
    if (outcome.status === 'failed') {
      return { text: unnoted ? l10n.chaseOpenedNotNoted : outcome.text, failed: true, unnoted };
    }
    const text =
      channel === ChaseChannel.inApp
        ? outcome.value.repeated
          ? l10n.chaseLevel1Today
          : l10n.chaseSent
        : channel === ChaseChannel.inPerson
          ? l10n.chaseInPersonDone
          : undefined;
    return { text, failed: false, unnoted: false };
  };
  return { busy: write.busy, remind };
}

/** What an expense sends. */
export type ExpenseArgs = Parameters<LedgerRepository['recordExpense']>[0];

/**
 * A building's expense and the photo of its invoice, one write at a time: the line goes to the outbox (the problem
 * and the staff member it is for read again), then its photo, which answers whether it has landed. A write runs on
 * when the page has gone, so a photo left waiting goes out with its line.
 */
export function useExpenseWrites(buildingId: string) {
  const store = useAppStore();
  const write = useMoneyWrite();
  const repository = () => readDependency(store, ledgerRepositoryProvider);
  return {
    busy: write.busy,
    error: write.error,
    record: (args: ExpenseArgs) =>
      write.run(() => repository().recordExpense(args), {
        refresh: [
          ...(args.problemId === undefined ? [] : [() => store.get(buildingProblems).invalidate(buildingId)]),
          ...(args.staffId === undefined ? [] : [() => store.get(staff).invalidate(buildingId)]),
        ],
      }),
    attachPhoto: (line: RecordedLine, photo: PickedPhoto) =>
      write.run(() => repository().attachPhoto(buildingId, line.id, photo)),
  };
}

/**
 * A building's collections, one write at a time: saving one (straight to the service) and recording a gift (through
 * the outbox, like a payment); the collections and the ledger are read again after each.
 */
export function useCollectionWrites(buildingId: string) {
  const store = useAppStore();
  const write = useMoneyWrite([() => refreshCollections(store, buildingId)]);
  const repository = () => readDependency(store, collectionsRepositoryProvider);
  return {
    busy: write.busy,
    error: write.error,
    save: (collection: SaveCollectionArgs) => write.run(() => repository().save(buildingId, collection)),
    give: (gift: RecordContributionArgs) => write.run(() => repository().recordContribution(gift)),
  };
}

/**
 * A household's "I paid" notes for one home: sending one (its sheet writes it) and taking the newest back. The
 * home's money is read again after either, whatever the service answered.
 */
export function useHomeNudges(buildingId: string, unitId: string) {
  const l10n = useL10n();
  const store = useAppStore();
  const refresh = () => refreshHomeMoney(store, buildingId, unitId);
  const write = useToldMoneyWrite([refresh]);
  const repository = () => readDependency(store, paymentsRepositoryProvider);
  // A note sent again after the first arrived (its answer lost on the way) finds that note waiting: it is sent.
  const send =
    (said: SayWhenClosed): SheetWrite<[NudgeArgs]> =>
    (nudge) =>
      moneySheetWrite(l10n, async () => {
        try {
          await repository().sendNudge(unitId, nudge);
          said(l10n.nudgeSent);
        } catch (thrown) {
          if (!(thrown instanceof MoneyFailure && thrown.problem === MoneyProblem.noteOpen)) throw thrown;
          said(l10n.nudgeAlreadyOpen);
        }
      }).finally(refresh);
  const takeBack = async (nudgeId: string) => {
    await write.run(() => repository().withdrawNudge(nudgeId), { done: l10n.nudgeWithdrawn });
  };
  return { send, busy: write.busy, takeBack };
}

/**
 * The responsible's answer that a note's money did not come, after asking first: true when it was marked so, its
 * refusal told in passing. Whatever the service answered, the home's money is read again, so that the screens show
 * the note as the service now holds it.
 */
export function useNotReceived() {
  const l10n = useL10n();
  const ask = useAskFirst();
  const store = useAppStore();
  const write = useToldMoneyWrite();
  // The question is part of the answer: the note's buttons wait from the tap on.
  const answer = async (note: NudgeToConfirm): Promise<boolean> => {
    const outcome = await write.run(
      async () => {
        const yes = await ask({
          title: l10n.nudgeNotReceivedTitle,
          body: l10n.nudgeNotReceivedBody(HavrelBidi.isolate(note.senderName)),
          yesLabel: l10n.nudgeNotReceived,
          yesKey: 'nudge-not-received-confirm',
        });
        if (yes) await readDependency(store, paymentsRepositoryProvider).markNotReceived(note.id);
        return yes;
      },
      {
        done: (marked) => (marked ? l10n.nudgeNotReceivedDone : undefined),
        refresh: [() => refreshHomeMoney(store, note.buildingId, note.unitId)],
      },
    );
    return outcome.status === 'done' && outcome.value;
  };
  return { busy: write.busy, answer };
}

/**
 * One unsent entry of the outbox: sent again, or taken out of it. Neither fails: an entry that still cannot go keeps
 * its state, and its text says why. The outbox tells its changes through the mirror; its list is read again at once
 * all the same.
 */
export function useOutboxEntryWrites(clientId: string) {
  const store = useAppStore();
  const mirror = readDependency(store, moneyMirrorProvider);
  const write = useMoneyWrite([() => store.get(outboxEntries).invalidate()]);
  return {
    busy: write.busy,
    retry: () => write.run(async () => mirror?.retry(clientId).catch(() => undefined)),
    remove: () => write.run(async () => mirror?.discard(clientId).catch(() => false)),
  };
}

const count = (n: number) => HavrelBidi.isolateLtr(String(n));

/** Some payments of several homes were refused: the text says how many, and why the first was. */
class SomeRefused extends Error {
  constructor(readonly text: string) {
    super(text);
    this.name = 'SomeRefused';
  }
}

/**
 * The rest of a month for several homes at once, one payment each through the outbox, each home's money read again
 * as its payment ends; answers how many homes are recorded once all are. A home already recorded is not sent again;
 * each keeps its client id across tries.
 */
export function useSeveralPayments(buildingId: string) {
  const l10n = useL10n();
  const store = useAppStore();
  const write = useWrite({ failure: (thrown) => (thrown instanceof SomeRefused ? thrown.text : undefined) });
  const money = moneyFailureText(l10n);
  const record = async (
    payments: readonly { readonly row: HomeMonthRow; readonly amount: number; readonly clientId: string }[],
    paid: { readonly day: Day; readonly method: PaymentMethod },
    done: ReadonlySet<string>,
    onRecorded: (recorded: ReadonlySet<string>) => void,
  ): Promise<number | undefined> => {
    const outcome = await write.run(async () => {
      const repository = readDependency(store, paymentsRepositoryProvider);
      const recorded = new Set(done);
      let failed = 0;
      let problem: string | undefined;
      for (const { row, amount, clientId } of payments) {
        if (recorded.has(row.unitId)) continue;
        try {
          await repository.recordPayment(
            new RecordPaymentCommand({
              amount,
              buildingId,
              clientId,
              date: paid.day,
              method: paid.method,
              note: '',
              unitId: row.unitId,
            }),
          );
          recorded.add(row.unitId);
          onRecorded(new Set(recorded));
        } catch (failure) {
          const text = money(failure);
          if (text === undefined) throw failure;
          failed += 1;
          problem ??= text;
        }
        refreshHomeMoney(store, buildingId, row.unitId);
      }
      if (failed > 0) throw new SomeRefused(`${l10n.severalPayFailed(failed, count(failed))} ${problem ?? ''}`.trim());
      return recorded.size;
    });
    return outcome.status === 'done' ? outcome.value : undefined;
  };
  return { busy: write.busy, error: write.error, record };
}

/** Reminds several homes in the app, after asking, and says in one message how it went. */
export function useRemindSeveral() {
  const l10n = useL10n();
  const store = useAppStore();
  const ask = useAskFirst();
  const passing = usePassingMessage();
  const write = useMoneyWrite([() => store.get(chaseEventsOf).invalidate()]);
  const { run } = write;
  const remind = useCallback(
    async (homes: readonly HomeMonthRow[], month: Month) => {
      const yes = await ask({
        title: l10n.severalRemindAsk(homes.length, count(homes.length)),
        body: l10n.severalRemindBody,
        yesLabel: l10n.severalRemind,
        yesKey: 'several-remind-yes',
        danger: false,
      });
      if (!yes) return;
      const outcome = await run(async () => {
        const chase = readDependency(store, chaseRepositoryProvider);
        let reminded = 0;
        let already = 0;
        let problem: string | undefined;
        for (const row of homes) {
          try {
            const result = await chase.chase(row.unitId, month, ChaseChannel.inApp);
            if (result.repeated) already += 1;
            else reminded += 1;
          } catch (failure) {
            const text = moneyFailureText(l10n)(failure);
            if (text === undefined) throw failure;
            problem ??= text;
          }
        }
        return [
          reminded > 0 ? l10n.severalRemindDone(reminded, count(reminded)) : undefined,
          already > 0 ? l10n.severalRemindSome : undefined,
          problem,
        ]
          .filter((part) => part !== undefined)
          .join(' ');
      });
      if (outcome.status === 'done') passing(outcome.value, 'several-remind-done');
    },
    [ask, l10n, passing, run, store],
  );
  return { busy: write.busy, remind };
}

/**
 * A building's opening values, each written by its sheet: the opening cash (recorded, or corrected once it exists)
 * and a home's old debt. What each changed is read again whatever the service answered.
 */
export function useOpeningWrites(buildingId: string) {
  const l10n = useL10n();
  const store = useAppStore();
  const ledger = () => readDependency(store, ledgerRepositoryProvider);
  const cash = () => store.get(openingBalanceOf).invalidate(buildingId);
  const recordBalance: SheetWrite<[RecordOpeningBalanceArgs]> = (args) =>
    moneySheetWrite(l10n, () => ledger().recordOpeningBalance(args)).finally(cash);
  const correctBalance: SheetWrite<[CorrectOpeningBalanceArgs]> = (args) =>
    moneySheetWrite(l10n, () => ledger().correctOpeningBalance(args)).finally(cash);
  const setDebt: SheetWrite<[string, OpeningDebtArgs]> = (unitId, debt) =>
    moneySheetWrite(l10n, () => ledger().setOpeningDebt(unitId, debt)).finally(() => {
      store.get(openingDebtsOf).invalidate(buildingId);
      store.get(homeSituationOf).invalidate({ buildingId, unitId });
    });
  return { recordBalance, correctBalance, setDebt };
}
