/*
 * Runs the mirrored money repositories over a real outbox and mirror that share one in-memory
 * database, with the backend, the sync source and the sender scripted. Each test builds its own
 * `phone`, then steers it by changing `state`, which the scripted parts read when they are called.
 * Pulls and direct backend calls go to `log` in the order they start, while commands the outbox
 * hands to its sender go to `sent`. That split lets a test tell a write that went through the
 * outbox from one that went straight to the backend and was followed by a refresh.
 */
import {
  Day,
  LedgerKind,
  MoneyFailure,
  MoneyProblem,
  Month,
  type RecordedAllocation,
  RecordedLine,
} from '@havrel/domain';
import { describe, expect, it, vi } from 'vitest';
import { PersonScope } from '../../auth/person_scope';
import { Broadcast } from '../../backend/broadcast';
import { memoryDatabase } from '../../sync/test_database';
import { LocalMirrorStore } from '../offline/local_mirror_store';
import { LocalOutboxStore } from '../offline/local_outbox_store';
import type { MirrorBatch } from '../offline/mirror_batch';
import type { MirrorRow } from '../offline/mirror_row';
import type { AttachPhotoCommand, MoneyCommand } from '../offline/money_command';
import {
  buildingRow,
  type Calls,
  fakeBackend,
  februaryCall,
  feeItemRow,
  line,
  marchCall,
  mirrorRow,
  pay,
  units,
} from '../offline/money_fixtures';
import { MoneyMirror } from '../offline/money_mirror';
import type { MoneySyncSource } from '../offline/money_sync_source';
import { Outbox } from '../offline/outbox';
import { LedgerRows } from '../wire/ledger_rows';
import type { CollectionsRepository } from './collections_repository';
import type { FeeTableRepository } from './fee_table_repository';
import type { LedgerRepository } from './ledger_repository';
import { MirroredCollectionsRepository } from './mirrored_collections_repository';
import { MirroredFeeTableRepository } from './mirrored_fee_table_repository';
import { MirroredLedgerRepository } from './mirrored_ledger_repository';
import { MirroredPaymentsRepository } from './mirrored_payments_repository';
import type { PaymentsRepository } from './payments_repository';

/**
 * Lies in March 2025, so `march` below can serve both as the month asked for and as the current
 * month.
 */
const now = new Date('2025-03-05T10:00:00.000Z');
const march = new Month(2025, 3);
/**
 * A function, so that each call makes its own rejection; one rejected promise made at load would
 * count as unhandled before a test used it.
 */
const offline = () => Promise.reject(new MoneyFailure(MoneyProblem.network, 'offline'));

/**
 * Goes through the wire form: the domain line becomes a ledger row and then a mirror row, so the
 * mirror reads it the way it reads a pulled one.
 */
const mirroredLine = (fields: Parameters<typeof line>[0]) =>
  mirrorRow('ledger_entries', LedgerRows.entryRow(line(fields)));
/**
 * The single ledger line of a default phone, seen as `e1:800` in the expectations below.
 */
const held = mirroredLine({ id: 'e1', clientId: 'c-e1', amount: 800 });

/** The phone: the real outbox and mirror on one SQLite database, a sync source and a sender scripted per test. */
async function phone(options: { rows?: MirrorRow[]; online?: boolean; pullFails?: boolean } = {}) {
  // Shared by the outbox's store and the mirror's store.
  const db = memoryDatabase();
  // Pulls and direct backend calls in one list, so that a test can check their order and not just
  // that they happened.
  const log: string[] = [];
  // Read by the closures below at the time of each call, so a test can change a field after
  // `phone` has returned and the next pull or sending follows it.
  const state = {
    online: options.online ?? false,
    pullFails: options.pullFails ?? false,
    /** What the backend holds: each pull brings all of it. */
    rows: options.rows ?? [buildingRow, ...units, februaryCall, marchCall, held],
    /** Awaited by each pull before it answers. */
    answering: Promise.resolve(),
    /** The mirror's clock. */
    now,
  };
  const source: MoneySyncSource = {
    pull: async (buildingId) => {
      // Logged before the wait and before a failure, so held and failed pulls count too.
      log.push(`pull ${buildingId}`);
      await state.answering;
      if (state.pullFails) return offline();
      // Read after the wait: rows a test adds while the pull is held are still part of its answer.
      const rows = state.rows;
      // The building and its units travel as `whole`, all other kinds as `changed`. Unchanged rows
      // come again with each pull, so a pull that brings nothing new is simply one whose rows were
      // not touched.
      const batch: MirrorBatch = {
        serverTime: '2025-03-05T10:00:00Z',
        changed: rows.filter((r) => !['building', 'units'].includes(r.kind)),
        whole: rows.filter((r) => ['building', 'units'].includes(r.kind)),
      };
      return batch;
    },
    // Reports no change, so the watch itself is no cause of a pull in these tests.
    watch: () => ({ listen: () => ({ cancel: () => undefined, closed: Promise.resolve() }) }),
  };
  // Holds each attempt, failed ones included, since the command is pushed before the connection is
  // looked at.
  const sent: MoneyCommand[] = [];
  const scope = new PersonScope();
  // The same id as the outbox's session gives below.
  scope.enter('p1');
  const outbox = new Outbox({
    store: new LocalOutboxStore(db),
    sender: {
      send: async (command) => {
        sent.push(command);
        if (!state.online) return offline();
        if (command.kind === 'photo') return undefined;
        // The amount and kind are fixed whatever the command was. Tests recognise this answer by
        // its `srv-` id, the receipt number 7 and `pending: false`.
        return RecordedLine.pendingLine({
          id: `srv-${command.clientId}`,
          kind: LedgerKind.contribution,
          amount: 1,
          date: Day.of(2025, 3, 4),
        }).copyWith({ pending: false, receiptNo: 7 });
      },
      find: async () => undefined,
    },
    connection: new Broadcast<boolean>(),
    session: { hasSession: () => true, userId: () => 'p1' },
    scope,
    // Stands still for the whole test; the mirror's clock below can be moved through `state.now`.
    now: () => now,
  });
  const mirror = new MoneyMirror({
    store: new LocalMirrorStore(db),
    source,
    outbox,
    connection: new Broadcast<boolean>(),
    scope,
    // Reads the field at each call, which lets a test move the mirror past its wait between two
    // pulls.
    now: () => state.now,
  });
  // Both have taken up the person before anything is asked of them.
  await Promise.all([outbox.switched(), mirror.switched()]);
  // Brings `b1` into the mirror, so that its homes count as mirrored from the start. The pull this
  // takes is then wiped from the log, which leaves there just what the test itself causes.
  await mirror.snapshot('b1');
  log.length = 0;
  const calls: Calls = [];
  // A method without an entry here is still recorded and gives undefined.
  const backendAnswers: Record<string, (...args: unknown[]) => unknown> = {
    recordPayment: () =>
      RecordedLine.pendingLine({
        id: 'srv-direct',
        kind: LedgerKind.contribution,
        amount: 1500,
        date: Day.of(2025, 3, 4),
      }),
  };
  const recording = <T extends object>() =>
    fakeBackend<T>(
      calls,
      new Proxy(backendAnswers, {
        // Gives a function for whatever name is asked, so a backend method is logged even when no
        // answer is scripted for it.
        get:
          (answers, name: string) =>
          (...args: unknown[]) => {
            log.push(`backend ${name}`);
            return answers[name]?.(...args);
          },
      }),
    );
  // The four repositories have a fake backend each, but share one mirror, one `log` and one
  // `calls`.
  return {
    state,
    log,
    sent,
    calls,
    outbox,
    mirror,
    payments: new MirroredPaymentsRepository(recording<PaymentsRepository>(), mirror),
    ledger: new MirroredLedgerRepository(recording<LedgerRepository>(), mirror),
    feeTable: new MirroredFeeTableRepository(recording<FeeTableRepository>(), mirror),
    collections: new MirroredCollectionsRepository(recording<CollectionsRepository>(), mirror),
  };
}

describe('mirrored money repositories', () => {
  describe('recordPayment', () => {
    it('offline, gives a pending line with the months the phone allocates, and keeps the command', async () => {
      const p = await phone();
      const shown = await p.payments.recordPayment(pay('u1', 3000, 'c-pay'));
      expect(shown).toMatchObject({ id: 'c-pay', pending: true, receiptNo: undefined, credit: 0 });
      // The 3000 fills February's 1500 and then March's 1500, oldest month first, which leaves the
      // credit of 0 checked above.
      expect(shown.allocations.map((a: RecordedAllocation) => [a.month?.dbValue, a.amount])).toEqual([
        ['2025-02-01', 1500],
        ['2025-03-01', 1500],
      ]);
      expect(p.outbox.entries().map((entry) => [entry.clientId, entry.state])).toEqual([['c-pay', 'queued']]);
      // March's share alone, 1500 of the 3000: the snapshot already counts the payment though it
      // is still queued.
      expect((await p.payments.buildingMonth('b1', march, march)).home('u1')).toMatchObject({ allocated: 1500 });
    });

    it('answered by the backend within the wait, gives the backend’s line', async () => {
      const p = await phone({ online: true });
      const shown = await p.payments.recordPayment(pay('u1', 3000, 'c-pay'));
      expect(shown).toMatchObject({ id: 'srv-c-pay', pending: false, receiptNo: 7 });
      // The answer came by way of the outbox's sender; the repository's own backend was not
      // called.
      expect(p.calls).toEqual([]);
    });

    it('gives the mirrored line, not pending, when the mirror already holds its client id', async () => {
      const landed = mirroredLine({
        id: 'srv-9',
        clientId: 'c-lost',
        kind: LedgerKind.contribution,
        unitId: 'u1',
        amount: 1500,
        receiptNo: 9,
      });
      // The line comes in with the first pull, before the payment is recorded. The phone is
      // offline, so receipt 9 can have no other source than the mirror.
      const p = await phone({ rows: [buildingRow, ...units, februaryCall, landed] });
      const shown = await p.payments.recordPayment(pay('u1', 1500, 'c-lost'));
      expect(shown).toMatchObject({ id: 'srv-9', pending: false, receiptNo: 9 });
    });

    it('for a home no mirrored building holds, goes to the backend and then refreshes every building', async () => {
      const p = await phone();
      const shown = await p.payments.recordPayment(pay('elsewhere'));
      expect(shown.id).toBe('srv-direct');
      // The mirror gives no line for this home, so the repository writes directly and waits for
      // the refresh; both are therefore logged by the time the line is returned.
      expect(p.log).toEqual(['backend recordPayment', 'pull b1']);
      expect(p.outbox.entries()).toEqual([]);
    });

    it('passes the refusal of a submission on, and keeps nothing of it', async () => {
      const p = await phone();
      // The outbox alone stops taking commands, as while the account is deleted.
      await p.outbox.forgetAll();
      // The refusal is a rejection, not an undefined answer. With undefined the repository would
      // have gone on to the backend and resolved with `srv-direct`.
      await expect(p.payments.recordPayment(pay('u1'))).rejects.toMatchObject({ problem: MoneyProblem.notAllowed });
    });
  });

  it('records a contribution through the outbox for a mirrored home, else at the backend', async () => {
    const p = await phone();
    const args = { ...pay('u1', 2000, 'c-give'), collectionId: 'col1' };
    const shown = await p.collections.recordContribution(args);
    // Unlike a home's payment, a contribution to a collection is spread over no months.
    expect(shown).toMatchObject({ kind: LedgerKind.collectionContribution, pending: true, allocations: [] });
    expect(p.outbox.entries()[0]?.command).toMatchObject({ collectionId: 'col1', buildingId: 'b1' });
    // Same client id, another home: the home decides the road. The first call left no trace in the
    // log, as the outbox's sender does not write there.
    await p.collections.recordContribution({ ...args, unitId: 'elsewhere' });
    expect(p.log).toEqual(['backend recordContribution', 'pull b1']);
  });

  describe('ledger', () => {
    it('cancels a mirrored line offline as a pending voided version, shown at once', async () => {
      const p = await phone();
      const shown = await p.ledger.voidLine({ clientId: 'c-void', entryId: 'e1', reason: 'twice' });
      // The new version carries the client id as its id, keeps the kind of the line it cancels and
      // counts one version up.
      expect(shown).toMatchObject({ id: 'c-void', kind: LedgerKind.expense, version: 2, voided: true, pending: true });
      const ledger = await p.ledger.ledger('b1');
      // `waiting` names the lines not yet sent by the ids they are shown under.
      expect([...ledger.waiting]).toEqual(['c-void']);
      expect(p.calls).toEqual([]);
    });

    it('cancels a line the mirror does not hold at the backend, then refreshes every building', async () => {
      const p = await phone();
      await p.ledger.voidLine({ clientId: 'c-void', entryId: 'unknown', reason: 'twice' });
      expect(p.log).toEqual(['backend voidLine', 'pull b1']);
    });

    it('corrects the opening balance through the outbox when the mirror holds it, else at the backend', async () => {
      const opening = mirroredLine({ id: 'ob', clientId: 'c-ob', kind: LedgerKind.openingBalance, amount: 5000 });
      const p = await phone({ rows: [buildingRow, ...units, opening] });
      // `expect.fail` returns never, which narrows `current` to a line that is present for the
      // rest of the test.
      const current = (await p.ledger.openingBalance('b1')) ?? expect.fail('no opening balance');
      const args = {
        amount: 6000,
        clientId: 'c-fix',
        current,
        date: Day.of(2025, 3, 1),
        description: '',
        reason: 'typo',
      };
      expect(await p.ledger.correctOpeningBalance(args)).toMatchObject({ id: 'c-fix', version: 2, pending: true });
      // The pending correction takes the place of `ob` and its 5000 at once, without an answer
      // from the backend.
      expect(await p.ledger.openingBalance('b1')).toMatchObject({ id: 'c-fix', amount: 6000, pending: true });
      // A fresh client id keeps this from being a repeat of the first correction; the id `gone` is
      // what the mirror does not hold.
      await p.ledger.correctOpeningBalance({ ...args, clientId: 'c-other', current: { ...current, id: 'gone' } });
      expect(p.log).toEqual(['backend correctOpeningBalance', 'pull b1']);
    });

    it('records an expense and corrects a line as pending lines of the right kind and version', async () => {
      const p = await phone();
      const spent = await p.ledger.recordExpense({
        amount: 800,
        buildingId: 'b1',
        clientId: 'c-bulbs',
        date: Day.of(2025, 3, 5),
        description: 'Bulbs',
      });
      const fixed = await p.ledger.correctLine({
        amount: 900,
        clientId: 'c-fix',
        current: line({ id: 'e1', clientId: 'c-e1', amount: 800 }),
        date: Day.of(2025, 3, 5),
        reason: 'typo',
      });
      // A new expense starts at version 1, a correction of `e1` is version 2 and stays an expense.
      expect([spent, fixed].map((shown) => [shown.id, shown.kind, shown.amount, shown.version, shown.pending])).toEqual(
        [
          ['c-bulbs', LedgerKind.expense, 800, 1, true],
          ['c-fix', LedgerKind.expense, 900, 2, true],
        ],
      );
    });

    it.each([
      ['offline', false, false],
      ['online', true, true],
    ])('attaches a photo %s: landed %s', async (_, online, landed) => {
      const p = await phone({ online });
      const photo = { bytes: new Uint8Array([1, 2, 3]), extension: 'jpg' };
      // Real time, not the phone's fixed `now`: the range checked below needs the clock the photo
      // is stamped with.
      const before = Date.now();
      expect(await p.ledger.attachPhoto('b1', 'e1', photo, { takenAt: new Date('2020-01-01T00:00:00Z') })).toBe(landed);
      const [entry] = p.outbox.entries();
      expect([entry?.command.kind, entry?.state]).toEqual(['photo', landed ? 'done' : 'queued']);
      // Present in the offline case too, because the sender notes a command before it fails.
      const sent = p.sent[0] as AttachPhotoCommand;
      expect(sent.entryId).toBe('e1');
      // The moment it was handed over, not the caller's.
      expect(sent.takenAt.getTime()).toBeGreaterThanOrEqual(before);
      expect(sent.takenAt.getTime()).toBeLessThanOrEqual(Date.now());
    });

    describe('fromAccounts', () => {
      const payment = mirroredLine({
        id: 'pay2',
        clientId: 'c-pay2',
        kind: LedgerKind.contribution,
        unitId: 'u1',
        amount: 1500,
        receiptNo: 3,
      });
      // Supersedes `e1` without removing it: the made lines then list both, `e1:800` and
      // `e1b:900`.
      const corrected = mirroredLine({ id: 'e1b', clientId: 'c-e1b', amount: 900, version: 2, supersedesId: 'e1' });
      type Phone = Awaited<ReturnType<typeof phone>>;
      /** The lines made of the accounts, each time `make` ran; the pull held until `during` has run. */
      async function madeDuringPull(during: (p: Phone) => Promise<unknown>, make?: (lines: string[]) => string[]) {
        const p = await phone();
        // Past the wait between two pulls: any pull but the one asked for would show.
        p.state.now = new Date(now.getTime() + 60_000);
        p.log.length = 0;
        // A placeholder for the type checker. The promise below runs its function at once, so the
        // real resolver is in place before anything can call it.
        let release: () => void = () => undefined;
        p.state.answering = new Promise<void>((resolve) => {
          release = resolve;
        });
        const made: string[][] = [];
        const result = p.ledger.fromAccounts('b1', (data) => {
          const lines = data.ledger.entries.map((entry) => `${entry.id}:${entry.amount}`);
          // Noted before `make` runs, so a run that throws is counted as well.
          made.push(lines);
          return make === undefined ? lines : make(lines);
        });
        // Made from what the phone holds while the pull still waits for its answer.
        await vi.waitFor(() => expect(made).toHaveLength(1));
        // Runs between the early make and the pull's answer, the gap in which the accounts can
        // change.
        await during(p);
        release();
        // `result` is wrapped in an object because an async function that returned the promise
        // itself would wait for it.
        return { result, made, log: p.log };
      }

      const once = ['pull b1'];
      // Each row gives its name, what happens while the pull is held, the lines of each run of the
      // make, and the pulls expected. A second entry in the third column means the accounts were
      // made again.
      it.each<[string, (p: Phone) => Promise<unknown>, string[][], string[]]>([
        ['the pull brings nothing new: the accounts made early', async () => undefined, [['e1:800']], once],
        [
          'the pull brings a new payment: made again of the pulled accounts',
          async (p) => p.state.rows.push(payment),
          [['e1:800'], ['e1:800', 'pay2:1500']],
          once,
        ],
        [
          'the pull brings a correction of the line: made again',
          async (p) => p.state.rows.push(corrected),
          [['e1:800'], ['e1:800', 'e1b:900']],
          once,
        ],
        [
          'the outbox takes a payment during the pull: made again with it',
          (p) => p.payments.recordPayment(pay('u1', 3000, 'c-pay')),
          [['e1:800'], ['e1:800', 'c-pay:3000']],
          once,
        ],
        [
          // The snapshot asked after a pull that lost its connection leaves the next try to the pulls' back-off.
          'the pull fails: the accounts made early',
          async (p) => {
            // The held pull looks at this after its wait, so the very pull already under way is
            // the one that fails.
            p.state.pullFails = true;
          },
          [['e1:800']],
          once,
        ],
      ])('%s', async (_name, during, times, pulls) => {
        const { result, made, log } = await madeDuringPull(during);
        const answer = await result;
        expect(made).toEqual(times);
        // Compared by identity: the caller gets the result of the last run itself, which is the
        // early one when nothing changed.
        expect(answer).toBe(made.at(-1));
        await vi.waitFor(() => expect(log).toEqual(pulls));
      });

      it('makes once, of the pulled accounts, where the phone holds no snapshot of the building', async () => {
        const p = await phone();
        // Added after the first pull, so `pay2` in the result shows that the accounts came from a
        // new one.
        p.state.rows.push(payment);
        // As another tab than the owner of the local database, whose snapshots are read anew each time.
        const roads = new Proxy(p.mirror, {
          // Hides the held snapshot from the repository alone. Other methods are bound to the real
          // mirror, so their inner calls do not pass through this proxy.
          get: (mirror, name: keyof MoneyMirror) =>
            name === 'heldSnapshot' ? () => undefined : (mirror[name] as () => unknown).bind(mirror),
        });
        const made: string[][] = [];
        const ledger = new MirroredLedgerRepository(fakeBackend<LedgerRepository>([]), roads);
        await ledger.fromAccounts('b1', (data) => made.push(data.ledger.entries.map((entry) => entry.id)));
        expect(made).toEqual([['e1', 'pay2']]);
      });

      it.each<[string, (p: Phone) => Promise<unknown>, string | undefined]>([
        ['nothing new: the failure made early', async () => undefined, 'no payment pay2'],
        ['the payment pulled: its answer', async (p) => p.state.rows.push(payment), undefined],
      ])(
        'gives, for a make that fails on the held accounts and the pull bringing %s',
        async (_name, during, failure) => {
          const { result } = await madeDuringPull(during, (lines) => {
            // The early run sees `e1:800` alone and throws. Its failure must wait for the pull,
            // since a second run with `pay2:1500` may succeed.
            if (!lines.includes('pay2:1500')) throw new Error('no payment pay2');
            return lines;
          });
          // Turns a rejection into its message and a success into undefined, so both rows can be
          // checked by one comparison.
          const outcome = await result.then(
            () => undefined,
            (error: Error) => error.message,
          );
          expect(outcome).toBe(failure);
        },
      );
    });

    it('gives, offline, the accounts of what is mirrored', async () => {
      const p = await phone();
      p.state.pullFails = true;
      const accounts = await p.ledger.accounts('b1');
      // The pull is tried and fails, and the accounts are still given from the mirrored rows.
      expect(p.log).toEqual(['pull b1']);
      expect(accounts.ledger.entries.map((entry) => entry.id)).toEqual(['e1']);
    });
  });

  describe('fee table', () => {
    it('refreshes the building after a failed month update, before the failure arrives', async () => {
      const p = await phone();
      const failing = new MirroredFeeTableRepository(
        fakeBackend<FeeTableRepository>([], {
          updateMonths: () => {
            // Logged by hand, as this fake is not made by `recording`.
            p.log.push('backend updateMonths');
            throw new MoneyFailure(MoneyProblem.stale, 'changed meanwhile');
          },
        }),
        p.mirror,
      );
      await expect(failing.updateMonths('b1', march, march)).rejects.toMatchObject({ problem: MoneyProblem.stale });
      // Checked once the rejection has arrived, so the pull had been started before the caller
      // learned of the failure.
      expect(p.log).toEqual(['backend updateMonths', 'pull b1']);
    });

    // The empty arguments will do because the fake backend does not look at them. Three of these
    // calls pass no building id, yet `b1` is pulled after each.
    it.each<[string, (repo: MirroredFeeTableRepository) => Promise<unknown>]>([
      ['saving an item', (repo) => repo.saveItem('b1', {} as never)],
      ['withdrawing an item', (repo) => repo.withdrawItem('f1')],
      ['saving a special case', (repo) => repo.saveOverride('u1', {} as never)],
      ['withdrawing a special case', (repo) => repo.withdrawOverride('o1')],
    ])('pulls the building again after %s', async (_, write) => {
      const p = await phone();
      await write(p.feeTable);
      // The method name is taken from the recorded call, so one expectation serves all four
      // writes.
      expect(p.log).toEqual([`backend ${p.calls[0]?.[0]}`, 'pull b1']);
    });

    it('reads the table from the snapshot', async () => {
      const p = await phone({ rows: [buildingRow, ...units, feeItemRow] });
      expect((await p.feeTable.load('b1')).items.map((i) => i.name)).toEqual(['Charges']);
      expect(p.calls).toEqual([]);
    });
  });
});
