import { cashFiguresOf, Day, LedgerKind, MoneyFailure, MoneyProblem, Month, RecordedLine } from '@havrel/domain';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { PersonScope } from '../../auth/person_scope';
import { Broadcast } from '../../backend/broadcast';
import { openNodeSqlite } from '../../sync/node_sqlite';
import type { TabChannel } from '../../sync/tab_channel';
import type { LedgerRepository } from '../repositories/ledger_repository';
import { MirroredLedgerRepository } from '../repositories/mirrored_ledger_repository';
import { MirroredPaymentsRepository } from '../repositories/mirrored_payments_repository';
import type { PaymentsRepository } from '../repositories/payments_repository';
import { localStoresOn } from './local_stores';
import type { MirrorBatch } from './mirror_batch';
import type { MoneyCommand } from './money_command';
import {
  buildingRow,
  type Calls,
  expense,
  fakeBackend,
  februaryCall,
  marchCall,
  pay,
  payment,
  units,
} from './money_fixtures';
import type { MoneySyncSource } from './money_sync_source';
import { moneyCallLimitMs, PhoneMoney } from './phone_money';

/** A tab's end of a broadcast channel, which the test may close, or freeze and wake as a browser does a busy tab. */
type TestChannel<T> = TabChannel<T> & { close(): void; freeze(): void; wake(): void };

/** Broadcast channels between tabs of one test: a message reaches every other open channel, later, as in a browser. */
function tabHub() {
  // Membership is checked again when a message arrives, so closing a channel also drops what is
  // already on its way to it.
  const open = new Set<TestChannel<unknown>>();
  /** The messages each frozen channel has not heard yet, in order. */
  const unheard = new Map<TestChannel<unknown>, unknown[]>();
  /** Every message posted, in order. */
  const posted: unknown[] = [];
  // Both the membership and the handler are looked up when the timer fires, not when the message
  // is posted. A handler set in between still hears it. With fake timers on, nothing arrives until
  // the test advances them.
  const deliver = (to: TestChannel<unknown>, message: unknown) =>
    setTimeout(() => open.has(to) && to.onmessage?.({ data: message }));
  return {
    posted,
    // The object posted is the very object heard; a browser's BroadcastChannel would hand over a
    // structured clone.
    channel<T>(): TestChannel<T> {
      const channel: TestChannel<T> = {
        onmessage: null,
        // The log grows by one for each post, however many channels hear it, so a test can count
        // calls without counting tabs.
        postMessage(message) {
          posted.push(message);
          for (const other of open) {
            if (other === channel) continue;
            // Having a list here, even an empty one, is what marks a channel as frozen.
            const waiting = unheard.get(other);
            if (waiting === undefined) deliver(other, message);
            else waiting.push(message);
          }
        },
        close: () => open.delete(channel as TestChannel<unknown>),
        // Only messages posted from now on are held: one whose timer is already set still arrives.
        // A second freeze without a wake would start a new list and lose the held messages. A
        // frozen tab can still post.
        freeze: () => void unheard.set(channel as TestChannel<unknown>, []),
        wake: () => {
          const waiting = unheard.get(channel as TestChannel<unknown>) ?? [];
          // The mark goes first, so messages posted after the wake are delivered directly, behind
          // the held ones, whose timers are set in the order they were posted.
          unheard.delete(channel as TestChannel<unknown>);
          for (const message of waiting) deliver(channel as TestChannel<unknown>, message);
        },
      };
      open.add(channel as TestChannel<unknown>);
      return channel;
    },
  };
}

/** A backend that records each sent command once and refuses a payment of nothing. */
class CountingSender {
  /**
   * Holds the command objects as they were handed over. Sends that were lost or refused are not in
   * it.
   */
  readonly sent: MoneyCommand[] = [];
  /** While true, every send is lost on the way. */
  offline = false;

  /**
   * The offline check comes first, so a payment of nothing sent while offline fails as a network
   * problem, not as a refusal. No client ids are compared: a command sent twice would stand here
   * twice, so finding it once shows that the outbox sent it once.
   */
  async send(command: MoneyCommand): Promise<RecordedLine | undefined> {
    if (this.offline) throw new MoneyFailure(MoneyProblem.network);
    if ('amount' in command && command.amount === 0) throw new MoneyFailure(MoneyProblem.amountPositive);
    this.sent.push(command);
    // Each accepted command gets the same amount and date whatever it asked for; only the id
    // differs. The `srv-` prefix lets a test tell the backend's line from the phone's own, whose
    // id is the bare client id.
    return RecordedLine.pendingLine({
      id: `srv-${command.clientId}`,
      kind: LedgerKind.contribution,
      amount: 1,
      date: Day.of(2025, 3, 4),
    }).copyWith({ pending: false });
  }

  /**
   * Finds nothing, even for a command that is in `sent`.
   */
  async find(): Promise<RecordedLine | undefined> {
    return undefined;
  }
}

/** A payment's line as shown before anything better is known. */
const shownPayment = { kind: LedgerKind.contribution, amount: 1500, date: Day.of(2025, 3, 4) };

/**
 * The watch never calls its listener and its `closed` is already resolved, so pulls in these tests
 * come from what the tabs ask, never from a reported change.
 */
const offlineSource: MoneySyncSource = {
  pull: () => Promise.reject(new MoneyFailure(MoneyProblem.network)),
  watch: () => ({ listen: () => ({ cancel: () => undefined, closed: Promise.resolve() }) }),
};

/** A backend holding one building of one home called for February and March 2025; each pull is logged. */
function oneHomeSource(pulls: string[]): MoneySyncSource {
  // Each pull gives the same rows, so a payment the sender accepted never comes back through the
  // mirror, and `pulls` is the only trace a refresh leaves.
  return {
    pull: async (buildingId) => {
      pulls.push(buildingId);
      const batch: MirrorBatch = {
        serverTime: '2025-03-05T10:00:00Z',
        changed: [februaryCall, marchCall],
        whole: [buildingRow, ...units],
      };
      return batch;
    },
    watch: offlineSource.watch,
  };
}

/**
 * A phone of tabs on one database (a new one unless given); the first owns it at once, each other one once its
 * `handOver` is called.
 */
function phone(count: number, source = offlineSource, given?: ReturnType<typeof openNodeSqlite>) {
  const database = given ?? openNodeSqlite(':memory:');
  // A database passed in already has its closing registered by the phone that opened it, so it is
  // not registered a second time.
  if (given === undefined) onTestFinished(() => database.close());
  const calls = tabHub();
  const changes = tabHub();
  const sender = new CountingSender();
  // The session names p1 in every tab, while each tab's scope starts with nobody and changes only
  // through `enter`. The two can therefore differ within one tab.
  const session = { hasSession: () => true, userId: () => 'p1' };
  const tab = (index: number) => {
    let handOver: () => void = () => undefined;
    // A promise runs its executor at once, so `handOver` is already the resolver when `tab`
    // returns. For the first tab it stays a function that does nothing.
    const owned = index === 0 ? Promise.resolve() : new Promise<void>((resolve) => (handOver = resolve));
    const tabs = { calls: calls.channel(), changes: changes.channel<string>() };
    const scope = new PersonScope();
    const money = new PhoneMoney({
      stores: localStoresOn(database),
      owned,
      sender,
      source,
      session,
      connection: new Broadcast<boolean>(),
      scope,
      tabs,
      // The clock stands still at the batch's own server time, and advancing fake timers does not
      // move it.
      now: () => new Date('2025-03-05T10:00:00.000Z'),
    });
    // Only the channels close. The tab's money layer lives on with the shared database, but hears
    // nothing more from the other tabs.
    const close = () => {
      tabs.calls.close();
      tabs.changes.close();
    };
    /** The tab stops hearing calls, as a tab the browser stopped; `wake` has it hear them. */
    const freeze = () => tabs.calls.freeze();
    return { money, scope, close, freeze, wake: () => tabs.calls.wake(), handOver: () => handOver() };
  };
  return { tabs: Array.from({ length: count }, (_, index) => tab(index)), sender, calls, database };
}

/** Two tabs of one phone, the first signed in and owning the money layer. */
async function twoTabs(source = offlineSource) {
  // The second tab is left with nobody in its scope and its `owned` unresolved; a test that needs
  // either brings it about itself.
  const { tabs, sender, calls, database } = phone(2, source);
  const [first, second] = tabs;
  if (first === undefined || second === undefined) throw new Error('two tabs');
  first.scope.enter('p1');
  await first.money.owned;
  return { first, second, sender, calls, database };
}

describe('phone money', () => {
  describe('in a tab that does not own the database', () => {
    // A read changes nothing and can simply be asked again, so silence is told as a network
    // problem. A write left unanswered needs a problem of its own, because repeating it blindly
    // could pay twice.
    it.each([
      ['a count', (money: PhoneMoney) => money.unsentCount(), MoneyProblem.network],
      ['a snapshot', (money: PhoneMoney) => money.snapshot('b1'), MoneyProblem.network],
      // The owner tab may store and send it once it wakes: the payment may already be saved.
      ['a submission', (money: PhoneMoney) => money.submit(payment()), MoneyProblem.unanswered],
      [
        'a record',
        (money: PhoneMoney) => money.record(payment(), RecordedLine.pendingLine({ ...shownPayment, id: 'c1' })),
        MoneyProblem.unanswered,
      ],
    ] as const)(
      'fails %s when the owner tab stops answering, instead of waiting for good',
      async (_, call, problem) => {
        const { first, second } = await twoTabs();
        // The owner tab froze: it keeps the database and hears no call any more.
        first.close();
        // Switched on after the setup has run on real time, but before the call, so that the timer
        // limiting the call is a fake one.
        vi.useFakeTimers();
        onTestFinished(() => void vi.useRealTimers());
        // The catch is attached before time moves, otherwise the rejection would happen with
        // nobody handling it. If the call succeeded, its value would land in `failure` and miss
        // the `MoneyFailure` check.
        const failed = (call(second.money) as Promise<unknown>).catch((error: unknown) => error);
        // Advances by exactly the limit, so a call that gives up any later leaves the test
        // hanging.
        await vi.advanceTimersByTimeAsync(moneyCallLimitMs);
        const failure = await failed;
        expect(failure).toBeInstanceOf(MoneyFailure);
        expect(failure).toMatchObject({ problem });
      },
    );

    it('hands its submission to the owner tab, whose outbox sends it once', async () => {
      const { first, second, sender } = await twoTabs();
      const command = payment();
      const entry = await second.money.submit(command);
      expect(entry).toMatchObject({ clientId: command.clientId, state: 'done' });
      // Both tabs hold the same sender, so a send by the asking tab as well would show as a second
      // id.
      expect(sender.sent.map((sent) => sent.clientId)).toEqual([command.clientId]);
      expect((await first.money.entries()).map((held) => held.clientId)).toEqual([command.clientId]);
      // The landed entry is still held by the outbox, as the line before shows, but no longer
      // counts as unsent.
      expect(await second.money.unsentCount()).toBe(0);
      expect([first.money.isOwner(), second.money.isOwner()]).toEqual([true, false]);
    });

    it('has the owner tab send its unsent commands now when asked', async () => {
      const { first, second, sender } = await twoTabs();
      sender.offline = true;
      // A lost send does not fail the submission: the entry comes back queued, carrying the
      // problem, and waits for the next try.
      expect(await second.money.submit(payment())).toMatchObject({ state: 'queued', problem: MoneyProblem.network });
      sender.offline = false;
      await second.money.sendNow();
      // Read without any further waiting, so `sendNow` must not resolve in the asking tab before
      // the owner has finished sending.
      expect((await first.money.entries()).map((entry) => entry.state)).toEqual(['done']);
      expect(sender.sent).toHaveLength(1);
    });

    it('gets the refusal of its submission as the same problem', async () => {
      const { first, second } = await twoTabs();
      await expect(second.money.submit(payment({ amount: 0 }))).rejects.toMatchObject({
        problem: MoneyProblem.amountPositive,
      });
      // A refused command leaves no entry behind, so there is nothing to send again later.
      expect(await first.money.entries()).toEqual([]);
    });

    it('only remembers its switch of person: the owner tab keeps the person of its own session', async () => {
      const { second } = await twoTabs();
      // Were the switch passed on, the owner would be left without a person, and the submission
      // below could not land under p1.
      second.scope.enter(undefined);
      expect(await second.money.submit(payment())).toMatchObject({ state: 'done' });
    });
  });

  it('fails as stale a snapshot a tab that does not own the database reads across its switch of person', async () => {
    const { second } = await twoTabs(oneHomeSource([]));
    await second.money.snapshot('b1');
    second.scope.enter('p1');
    const read = second.money.snapshot('b1');
    // There is no await since the read began, and its answer needs at least one timer to cross the
    // hub, so the switch falls while the read is under way. Without the failure, p2's screen would
    // be given what p1 asked for.
    second.scope.enter('p2');
    await expect(read).rejects.toMatchObject({ problem: MoneyProblem.stale });
  });

  describe('under the mirrored repositories of a tab that does not own the database', () => {
    const march = new Month(2025, 3);

    it('records a payment through the owner tab’s outbox and shows it in the snapshot at once', async () => {
      const { first, second, sender } = await twoTabs(oneHomeSource([]));
      sender.offline = true;
      const calls: Calls = [];
      const payments = new MirroredPaymentsRepository(fakeBackend<PaymentsRepository>(calls), second.money);
      // This first read also brings the building into the owner's mirror, without which the
      // payment's home would be unknown on the phone.
      expect((await payments.buildingMonth('b1', march, march)).home('u1')).toMatchObject({ allocated: 0 });
      const shown = await payments.recordPayment(pay('u1', 3000, 'c-pay'));
      expect(shown).toMatchObject({ id: 'c-pay', pending: true, receiptNo: undefined });
      // The 3000 settles the oldest month first: 1500 for February, then the remaining 1500 for
      // March.
      expect(shown.allocations.map((a) => [a.month?.dbValue, a.amount])).toEqual([
        ['2025-02-01', 1500],
        ['2025-03-01', 1500],
      ]);
      expect((await first.money.entries()).map((entry) => [entry.clientId, entry.state])).toEqual([
        ['c-pay', 'queued'],
      ]);
      // March shows 1500, not 3000, because the other half went to February.
      expect((await payments.buildingMonth('b1', march, march)).home('u1')).toMatchObject({ allocated: 1500 });
      // The wrapped backend repository was never called: reads and the payment all went by way of
      // the owner tab.
      expect(calls).toEqual([]);
      sender.offline = false;
      await second.money.sendNow();
      expect(sender.sent.map((sent) => sent.clientId)).toEqual(['c-pay']);
    });

    it.each([
      ['offline, the pending line', true, { id: 'c-pay', pending: true }],
      ['online, the backend’s line', false, { id: 'srv-c-pay', pending: false }],
    ])('records a payment with one call to the owner tab, which answers %s', async (_, offline, shown) => {
      const { second, sender, calls } = await twoTabs(oneHomeSource([]));
      sender.offline = offline;
      const payments = new MirroredPaymentsRepository(fakeBackend<PaymentsRepository>([]), second.money);
      await payments.buildingMonth('b1', march, march);
      // Only messages of kind `call` count, so answers on the same hub do not disturb the figure.
      const asked = () => calls.posted.filter((message) => (message as { kind: string }).kind === 'call').length;
      const before = asked();
      expect(await payments.recordPayment(pay('u1', 3000, 'c-pay'))).toMatchObject(shown);
      // Looking up the home's building, submitting, and reading the snapshot as separate calls
      // from this tab would post more than one.
      expect(asked() - before).toBe(1);
    });

    it('in the tab that owns the database, hands the sender the command the form made, not a copy', async () => {
      const { first, sender, calls } = await twoTabs(oneHomeSource([]));
      const payments = new MirroredPaymentsRepository(fakeBackend<PaymentsRepository>([]), first.money);
      await payments.buildingMonth('b1', march, march);
      const posted = calls.posted.length;
      const command = pay('u1', 3000, 'c-pay');
      expect(await payments.recordPayment(command)).toMatchObject({ id: 'srv-c-pay', pending: false });
      expect(sender.sent).toEqual([command]);
      // The check before would pass for an equal copy too; this one asks for the same object.
      expect(sender.sent[0]).toBe(command);
      expect(calls.posted.length).toBe(posted);
    });

    it('has the owner tab’s mirror pull the building again after a write straight to the backend', async () => {
      const pulls: string[] = [];
      const { second } = await twoTabs(oneHomeSource(pulls));
      const calls: Calls = [];
      const ledger = new MirroredLedgerRepository(fakeBackend<LedgerRepository>(calls), second.money);
      expect(await ledger.openingDebts('b1')).toEqual([]);
      // Emptied in place, since the source keeps pushing to this same array. The pulls of the
      // first read are thereby left out of the counts below.
      pulls.length = 0;
      await ledger.setOpeningDebt('u1', { amount: 4000, asOfMonth: march });
      expect([calls.map(([name]) => name), pulls]).toEqual([['setOpeningDebt'], ['b1']]);
      // A line no mirrored building holds is cancelled at the backend, and every mirrored building is pulled.
      await ledger.voidLine({ clientId: 'c-void', entryId: 'unknown', reason: 'twice' });
      // Only b1 is mirrored, so pulling every mirrored building adds a single `b1`.
      expect([calls.map(([name]) => name), pulls]).toEqual([
        ['setOpeningDebt', 'voidLine'],
        ['b1', 'b1'],
      ]);
    });

    it('gives the cash figures the owner tab’s mirror remembered of the ledger it showed, in each tab', async () => {
      const { first, second, sender } = await twoTabs(oneHomeSource([]));
      sender.offline = true;
      const payments = new MirroredPaymentsRepository(fakeBackend<PaymentsRepository>([]), first.money);
      await payments.buildingMonth('b1', march, march);
      await payments.recordPayment(pay('u1', 3000, 'c-pay'));
      const ledgers = [first, second].map(
        (tab) => new MirroredLedgerRepository(fakeBackend<LedgerRepository>([]), tab.money),
      );
      const shown = await ledgers[0]?.ledger('b1');
      const expected = cashFiguresOf(shown?.entries ?? [], march);
      // The figures are remembered some time after the ledger has been given out, hence the
      // retries.
      await vi.waitFor(async () => expect(await ledgers[0]?.rememberedCash('b1')).toEqual(expected));
      expect(await ledgers[1]?.rememberedCash('b1')).toEqual(expected);
      // Guards against comparing empty with empty: had no ledger come, `expected` would be made of
      // no lines. The 3000 counts although the payment has not been sent.
      expect(expected).toMatchObject({ cash: 3000, moneyIn: 3000, moneyOut: 0 });
    });

    it('holds no snapshot, reading each anew, where the owner tab holds the one its mirror built', async () => {
      const { first, second } = await twoTabs(oneHomeSource([]));
      const shown = await first.money.snapshot('b1');
      await second.money.snapshot('b1');
      expect([first.money.heldSnapshot('b1'), second.money.heldSnapshot('b1')]).toEqual([shown, undefined]);
      // The second tab's read came in between, so the same object here shows that the read did not
      // make the owner replace its snapshot.
      expect(first.money.heldSnapshot('b1')).toBe(shown);
    });

    it('answers the look-ups from the owner tab’s mirror and fails a refresh with its money problem', async () => {
      const pulls: string[] = [];
      const { second } = await twoTabs(oneHomeSource(pulls));
      await second.money.snapshot('b1');
      // An unknown home or entry gives undefined and does not fail the look-up.
      expect(
        await Promise.all([
          second.money.buildingOfUnit('u1'),
          second.money.buildingOfUnit('u9'),
          second.money.buildingOfEntry('e9'),
        ]),
      ).toEqual(['b1', undefined, undefined]);
      // A separate phone with its own database and hubs, whose source rejects every pull.
      const offline = await twoTabs();
      await expect(offline.second.money.refresh('b1', { force: true })).rejects.toMatchObject({
        problem: MoneyProblem.network,
      });
    });
  });

  it.each([
    ['a count', (money: PhoneMoney) => money.unsentCount()],
    [
      'a record',
      (money: PhoneMoney) => money.record(expense(), RecordedLine.pendingLine({ ...shownPayment, id: 'c1' })),
    ],
  ])('takes over a database that cannot be opened without failing, and fails %s made of it', async (_, call) => {
    const scope = new PersonScope();
    scope.enter('p1');
    const refusing = {
      // The failure comes as an answer, not as a rejection, and meets every request alike.
      request: async () => ({ ok: false as const, name: 'OpenError', message: 'no origin-private file system' }),
    };
    const money = new PhoneMoney({
      stores: localStoresOn(refusing),
      owned: Promise.resolve(),
      sender: new CountingSender(),
      source: offlineSource,
      session: { hasSession: () => true, userId: () => 'p1' },
      connection: new Broadcast<boolean>(),
      scope,
      tabs: { calls: tabHub().channel(), changes: tabHub().channel<string>() },
    });
    // Taking over must resolve even so; the reason surfaces in each later call, with the
    // database's own message kept in the failure.
    await expect(money.owned).resolves.toBeUndefined();
    await expect(call(money)).rejects.toMatchObject({
      problem: MoneyProblem.unknown,
      message: expect.stringContaining('no origin-private file system'),
    });
  });

  describe('when the owner tab closes', () => {
    it('takes over with the person it heard of, and answers its own call left unanswered', async () => {
      const { first, second, sender } = await twoTabs();
      first.close();
      second.scope.enter('p1');
      const command = payment();
      // Not awaited here: no tab serves the call until the hand-over below, so awaiting it would
      // only run into the call limit.
      const submitted = second.money.submit(command);
      second.handOver();
      await second.money.owned;
      expect(await submitted).toMatchObject({ clientId: command.clientId, state: 'done' });
      expect(second.money.isOwner()).toBe(true);
      expect(sender.sent.map((sent) => sent.clientId)).toEqual([command.clientId]);
    });

    it('keeps a payment on the phone when the backend is down and the new owner has shown the building to nobody', async () => {
      let down = false;
      const backend = oneHomeSource([]);
      const source: MoneySyncSource = {
        // The flag is read at each pull, so the backend can go down in the middle of the test.
        pull: (...args) => (down ? offlineSource.pull(...args) : backend.pull(...args)),
        watch: backend.watch,
      };
      const { first, second, sender } = await twoTabs(source);
      const calls: Calls = [];
      const payments = new MirroredPaymentsRepository(fakeBackend<PaymentsRepository>(calls), second.money);
      const march = new Month(2025, 3);
      // The building's rows are pulled now or not at all, as every later pull fails. The first tab
      // fetches them, and the second must still know the home after taking over.
      await payments.buildingMonth('b1', march, march);
      down = true;
      sender.offline = true;
      first.close();
      second.scope.enter('p1');
      second.handOver();
      await second.money.owned;
      expect(await payments.recordPayment(pay('u1', 3000, 'c-pay'))).toMatchObject({ id: 'c-pay', pending: true });
      expect(calls).toEqual([]);
      expect((await second.money.entries()).map((entry) => [entry.clientId, entry.state])).toEqual([
        ['c-pay', 'queued'],
      ]);
    });

    it('has a third tab ask the new owner what the closed one left unanswered', async () => {
      const { tabs, sender } = phone(3);
      const [first, second, third] = tabs;
      first?.scope.enter('p1');
      await first?.money.owned;
      first?.close();
      second?.scope.enter('p1');
      const command = payment();
      const submitted = third?.money.submit(command);
      // The call reaches the other tabs while none of them serves.
      await new Promise((resolve) => setTimeout(resolve, 10));
      second?.handOver();
      expect(await submitted).toMatchObject({ clientId: command.clientId, state: 'done' });
      expect(third?.money.isOwner()).toBe(false);
      expect(sender.sent.map((sent) => sent.clientId)).toEqual([command.clientId]);
    });
  });
});

describe('a payment like one waiting on the phone to be sent', () => {
  const march = new Month(2025, 3);
  // Makes a new repository at each use, so whatever recognises a like payment must live in the
  // money layer or below it, not in the repository.
  const paymentsOf = (money: PhoneMoney) => new MirroredPaymentsRepository(fakeBackend<PaymentsRepository>([]), money);
  /** A payment of the same home and amount under another client id, recorded as the record sheet does. */
  const recordAlike = (money: PhoneMoney, clientId = 'c-again') =>
    paymentsOf(money).recordPayment(pay('u1', 3000, clientId), { refuseAlike: true });
  const refusedAlike = { problem: MoneyProblem.alikeWaiting };

  it('is refused, for the person to be asked, in the tab that recorded it, in the owner tab and after a reload', async () => {
    const { first, second, sender, database } = await twoTabs(oneHomeSource([]));
    sender.offline = true;
    await paymentsOf(second.money).buildingMonth('b1', march, march);
    // Passes although likes are refused, because nothing like it is waiting yet.
    await paymentsOf(second.money).recordPayment(pay('u1', 3000, 'c-first'), { refuseAlike: true });
    for (const tab of [second, first]) await expect(recordAlike(tab.money)).rejects.toMatchObject(refusedAlike);
    first.close();
    second.close();
    // Every tab reloaded: a new phone's layer on the same database.
    const again = phone(1, oneHomeSource([]), database);
    again.sender.offline = true;
    const [reloaded] = again.tabs;
    if (reloaded === undefined) throw new Error('one tab');
    reloaded.scope.enter('p1');
    await reloaded.money.owned;
    await expect(recordAlike(reloaded.money)).rejects.toMatchObject(refusedAlike);
    // Told it is another payment, the phone keeps it beside the first, and each is sent once.
    await paymentsOf(reloaded.money).recordPayment(pay('u1', 3000, 'c-second'));
    again.sender.offline = false;
    await reloaded.money.sendNow();
    // `c-again` was tried three times and is missing, so a refused payment is not stored. The
    // other two leave in the order they were queued.
    expect(again.sender.sent.map((command) => command.clientId)).toEqual(['c-first', 'c-second']);
  });

  it('is refused after a reload when its record went unanswered and the owner tab saved it on waking', async () => {
    const { tabs, sender } = phone(3, oneHomeSource([]));
    const [owner, asking, reloaded] = tabs;
    if (owner === undefined || asking === undefined || reloaded === undefined) throw new Error('three tabs');
    owner.scope.enter('p1');
    await owner.money.owned;
    sender.offline = true;
    await paymentsOf(asking.money).buildingMonth('b1', march, march);
    // Frozen only after the building was read, which needed the owner's answer. The record below
    // is held for it, not lost.
    owner.freeze();
    vi.useFakeTimers();
    onTestFinished(() => void vi.useRealTimers());
    const first = recordAlike(asking.money, 'c-first').catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(moneyCallLimitMs);
    expect(await first).toMatchObject({ problem: MoneyProblem.unanswered });
    // Real time must be back before the wake, whose deliveries are timers of their own.
    vi.useRealTimers();
    // The asking tab reloads, and what it kept in memory of the payment is gone; the owner tab wakes and saves it.
    asking.close();
    // The held record now reaches the owner, which saves it although the tab that asked can no
    // longer hear the answer.
    owner.wake();
    await vi.waitUntil(async () => (await owner.money.entries()).length === 1);
    // This tab never handled the payment itself, so its refusal rests on what the owner saved.
    await expect(recordAlike(reloaded.money)).rejects.toMatchObject(refusedAlike);
    sender.offline = false;
    await owner.money.sendNow();
    expect(sender.sent.map((command) => command.clientId)).toEqual(['c-first']);
  });
});
