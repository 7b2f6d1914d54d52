// The data layer's money road as the app builds it, in one browser tab: the backend object, the local database on
// its worker, the outbox and the mirror of the tab that owns them. The tests drive it through `window.money`.
import { Day, LedgerKind, MoneyFailure, PaymentMethod } from '@havrel/domain';
import type { SupportedStorage } from '@supabase/supabase-js';
import { PersonScope } from '../../src/auth/person_scope';
import { AttachPhotoCommand, RecordEntryCommand, RecordPaymentCommand } from '../../src/money/offline/money_command';
import type { OutboxEntry } from '../../src/money/offline/outbox_entry';
import { openBrowserSqlite } from '../../src/sync/browser_sqlite';
import { HavrelLocalDatabase } from '../../src/sync/local_database';
import * as HavrelBackend from '../../src/wiring/havrel_backend';

// What the page needs of the browser: the data layer and its test page are typed without the DOM library.
const browser = globalThis as unknown as {
  readonly location: { readonly origin: string; readonly host: string; readonly search: string };
  readonly localStorage: SupportedStorage;
  readonly document: { title: string };
};

const auth = await HavrelBackend.initialize({
  url: browser.location.origin,
  publishableKey: new URLSearchParams(browser.location.search).get('key') ?? '',
  storage: browser.localStorage,
  webHost: browser.location.host,
});
const database = openBrowserSqlite();
const scope = new PersonScope();
scope.enter(auth.currentUser()?.id);
auth.userChanges.listen((user) => void scope.enter(user?.id));
const money = HavrelBackend.phoneMoney(scope, database);
const { payments } = HavrelBackend.mirroredMoneyRepositories(money);
await money.switched();

const shown = (entry: OutboxEntry) => ({
  clientId: entry.clientId,
  kind: entry.command.kind,
  state: entry.state,
  attempts: entry.attempts,
  problem: entry.problem?.name ?? null,
  resultId: entry.result?.id ?? null,
  receiptNo: entry.result?.receiptNo ?? null,
  entryId: entry.command instanceof AttachPhotoCommand ? entry.command.entryId : null,
});

// A payment in cash on one fixed day, as both ways of sending one here send it.
const cashPayment = (buildingId: string, unitId: string, amount: number, clientId: string) =>
  new RecordPaymentCommand({
    clientId,
    buildingId,
    unitId,
    amount,
    date: Day.of(2025, 1, 10),
    method: PaymentMethod.cash,
  });

const page = {
  isOwner: () => money.isOwner(),
  /** The schema version recorded in the local database file. */
  schemaVersion: () => new HavrelLocalDatabase(database).version(),
  whenOwner: () => money.owned,
  userId: () => auth.currentUser()?.id ?? null,
  /** Signs in, and waits for the money layer's switch to the person. */
  async signIn(email: string, password: string) {
    await auth.signInWithEmail(email, password);
    scope.enter(auth.currentUser()?.id);
    await money.switched();
  },
  async signOut() {
    await auth.signOut();
    scope.enter(undefined);
    await money.switched();
  },
  async pay(buildingId: string, unitId: string, amount: number, clientId: string) {
    return shown(await money.submit(cashPayment(buildingId, unitId, amount, clientId)));
  },
  /**
   * A payment recorded as the record sheet records it, through the mirrored payments repository: one like a payment
   * waiting on the phone is refused unless `another` says it is another. The line shown, or the problem's name.
   */
  async record(buildingId: string, unitId: string, amount: number, clientId: string, another: boolean) {
    const command = cashPayment(buildingId, unitId, amount, clientId);
    try {
      const line = await payments.recordPayment(command, { refuseAlike: !another });
      return { id: line.id, pending: line.pending, problem: null };
    } catch (error) {
      if (!(error instanceof MoneyFailure)) throw error;
      return { id: null, pending: null, problem: error.problem.name };
    }
  },
  /** An expense and a photo of it, submitted one after the other. */
  async expenseWithPhoto(buildingId: string) {
    const expense = new RecordEntryCommand({
      clientId: crypto.randomUUID(),
      buildingId,
      entryKind: LedgerKind.expense,
      amount: 3000,
      date: Day.of(2025, 1, 15),
      description: 'Bulbs',
      paidTo: 'Hardware shop',
    });
    const line = shown(await money.submit(expense));
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    const command = await AttachPhotoCommand.of(buildingId, expense.clientId, { bytes, extension: 'jpg' }, new Date());
    const photo = shown(await money.submit(command, { blob: bytes }));
    return { line, photo, sha256: command.sha256 };
  },
  entries: async () => (await money.entries()).map(shown),
  unsentCount: () => money.unsentCount(),
  retry: (clientId: string) => money.retry(clientId),
  discard: (clientId: string) => money.discard(clientId),
  /** The home's months as the snapshot shows them, and whether the payment is shown as waiting. */
  async home(buildingId: string, unitId: string, paymentClientId: string) {
    const snapshot = await money.snapshot(buildingId);
    const line = snapshot.book.ledgerCurrent.find((entry) => entry.clientId === paymentClientId);
    return {
      months: snapshot
        .situation(unitId, snapshot.currentMonth)
        .months.map((month) => ({ month: month.feeCall.month.dbValue, status: month.status.name })),
      waiting: line === undefined ? null : snapshot.waiting.has(line.id),
      receiptNo: line?.receiptNo ?? null,
    };
  },
  /** The receipt number of the line of that client id in the mirrored rows alone. */
  async mirroredReceipt(buildingId: string, clientId: string) {
    const snapshot = await money.snapshot(buildingId);
    return snapshot.serverBook.ledgerCurrent.find((entry) => entry.clientId === clientId)?.receiptNo ?? null;
  },
  /** Resolves with the next building id whose money changed. */
  nextChange: () =>
    new Promise<string>((resolve) => {
      const listening = money.changes.listen((id) => {
        listening.cancel();
        resolve(id);
      });
    }),
};

export type MoneyPage = typeof page;

(globalThis as unknown as { money: MoneyPage }).money = page;
browser.document.title = 'ready';
