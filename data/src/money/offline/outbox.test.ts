/*
 * Exercises the Outbox together with LocalOutboxStore over a test database, with a scripted sender
 * standing in for the backend. A test builds a harness, signs a person in through the shared
 * PersonScope, submits commands or seeds stored entries, then steers the sender's answers, the
 * session flags, the connection reports and the fake clock. Results are read from three sides: the
 * entries in memory, the entries in the store, and the commands the sender was asked to send.
 * Passes run one after another, so awaiting `run()` also waits for the passes asked for before it,
 * and many tests depend on that.
 */
import { MoneyFailure, MoneyProblem, RecordedLine } from '@havrel/domain';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PersonScope } from '../../auth/person_scope';
import { Broadcast } from '../../backend/broadcast';
import { ConnectionLostError } from '../../backend/lost_connection';
import { fakeClock, memoryDatabase } from '../../sync/test_database';
import { LocalOutboxStore } from './local_outbox_store';
import { AttachPhotoCommand, type MoneyCommand } from './money_command';
import { entryOf, expense, payment, photo } from './money_fixtures';
import { Outbox } from './outbox';
import type { OutboxEntry } from './outbox_entry';

/**
 * Expected retry times and stored dates are computed from this instant, which the fake clock is
 * set to before each test.
 */
const start = new Date('2025-03-05T09:00:00.000Z');

/**
 * An undefined result is a legitimate answer: a photo lands without a line of its own.
 */
type Answer = (command: MoneyCommand, bytes: Uint8Array | undefined) => Promise<RecordedLine | undefined>;

/**
 * Builds the line the backend would hold for a command. Its id differs from the client id on
 * purpose, so that a photo re-pointed from one to the other can be told apart.
 */
function recorded(command: MoneyCommand): RecordedLine | undefined {
  if (command instanceof AttachPhotoCommand) return undefined;
  const shown = entryOf(command).line();
  if (shown === undefined) throw new Error('a test command without a line');
  return RecordedLine.pendingLine({
    id: `srv-${command.clientId}`,
    kind: shown.kind,
    amount: 1,
    date: shown.entryDate,
  }).copyWith({ pending: false });
}

/** A sender that answers as told and records what it was asked. */
class ScriptedSender {
  /**
   * Filled in call order, retries included, so one command lost twice appears twice.
   */
  readonly sent: MoneyCommand[] = [];
  readonly bytes: (Uint8Array | undefined)[] = [];
  /**
   * By default a send lands at once; tests replace this field before the send they want to steer.
   */
  answer: Answer = async (command) => recorded(command);
  /**
   * By default the look-up finds nothing, which lets `discard` remove an entry that was tried
   * before.
   */
  found: (command: MoneyCommand) => Promise<RecordedLine | undefined> = async () => undefined;

  /**
   * The command is noted before the answer is asked for, so a send that never settles still counts
   * as sent.
   */
  send(command: MoneyCommand, bytes: Uint8Array | undefined) {
    this.sent.push(command);
    this.bytes.push(bytes);
    return this.answer(command, bytes);
  }

  find(command: MoneyCommand) {
    return this.found(command);
  }
}

/**
 * The outbox is built while nobody has entered the scope. It sends nothing until `signIn` has run
 * its switch, which is also when it starts to listen to the connection.
 */
function harness() {
  const db = memoryDatabase();
  const store = new LocalOutboxStore(db);
  const connection = new Broadcast<boolean>();
  const sender = new ScriptedSender();
  // Read afresh at each probe and kept apart from the person scope, so a test can take the session
  // away, or give it to another user, while the scope still names p1.
  const session = { has: true, user: 'p1' as string | undefined, probes: 0 };
  const scope = new PersonScope();
  const outbox = new Outbox({
    store,
    sender,
    connection,
    scope,
    session: {
      hasSession: () => {
        // Counts how often the outbox asks for a session, which shows how many passes ran even
        // when nothing was sent.
        session.probes += 1;
        return session.has;
      },
      userId: () => session.user,
    },
  });
  const announced: string[] = [];
  outbox.buildingChanges.listen((id) => announced.push(id));
  /** A new term of that person, once the outbox has switched to it. */
  const signIn = (person: string | undefined) => {
    scope.enter(person);
    // Settles when the switch is done. The forced pass the switch starts is not awaited here; a
    // test that needs its outcome calls `run()` afterwards.
    return outbox.switched();
  };
  return { db, store, connection, sender, session, scope, outbox, announced, signIn };
}

/** An outbox over stored entries, signed in as p1 without the sign-in's own pass. */
async function quietlyStarted(entries: OutboxEntry[]) {
  const h = harness();
  // The owner must be p1 before the outbox loads: with another stored owner, the switch at sign-in
  // would clear the entries seeded below.
  await h.store.setOwner('p1');
  for (const entry of entries) await h.store.put(entry);
  // The switch starts a forced pass that would ignore back-offs and send the seeded entries.
  // Without a session that pass stops before it picks one.
  h.session.has = false;
  await h.signIn('p1');
  // Waits behind the sign-in's pass, so that pass has ended before the session comes back. Seeded
  // counts and back-off times are then still as stored.
  await h.outbox.run();
  h.session.has = true;
  return h;
}

/**
 * A network problem takes the path of a lost connection: it raises the attempts and sets a
 * back-off but adds no hiccup.
 */
const lost = () => Promise.reject(new MoneyFailure(MoneyProblem.network, 'offline'));
const states = (outbox: Outbox) => outbox.entries().map((entry) => entry.state);
const firstId = (outbox: Outbox) => outbox.entries()[0]?.clientId ?? 'none';

// The harness gives the outbox no clock of its own, so it falls back to `new Date()` and its
// timers are the faked ones.
beforeEach(() => fakeClock(start));

describe('outbox', () => {
  describe('submit', () => {
    it('queues a payment made offline with the first back-off', async () => {
      const h = harness();
      h.sender.answer = lost;
      await h.signIn('p1');
      const entry = await h.outbox.submit(payment());
      // The submission is stored with 0 attempts, then its forced pass loses the send and makes
      // that 1. The queue was empty, so the sequence number is max(0) + 1 = 1.
      expect(entry).toMatchObject({ state: 'queued', attempts: 1, problem: MoneyProblem.network, seq: 1 });
      expect(entry.nextAttemptAt?.getTime()).toBe(start.getTime() + 5_000);
      expect(await h.store.load()).toHaveLength(1);
    });

    it('stores a payment made offline twice: queued, then with its back-off', async () => {
      const h = harness();
      h.sender.answer = lost;
      await h.signIn('p1');
      const written: string[] = [];
      // Bound before the replacement below, so the wrapper still writes through the real store.
      const put = h.store.put.bind(h.store);
      h.store.put = (entry, bytes) => {
        written.push(`${entry.state}/${entry.attempts}`);
        return put(entry, bytes);
      };
      await h.outbox.submit(payment());
      // The sending state is absent from the writes: a new entry has no next attempt time and an
      // unchanged command, so its stored form already reads back as queued and due, and the extra
      // write is skipped.
      expect(written).toEqual(['queued/0', 'queued/1']);
    });

    // The last column is the state found in the store during the send. A new entry stays stored as
    // queued, while one with a next attempt time must be written as sending, since otherwise a
    // restart would bring the old back-off back.
    it.each<[string, (h: ReturnType<typeof harness>) => Promise<void>, string]>([
      [
        'a new entry, due at once',
        async (h) => {
          await h.signIn('p1');
          // Not awaited: the sender never answers in this test, and the submission would hold the
          // test for its whole wait.
          void h.outbox.submit(payment());
        },
        'queued',
      ],
      [
        'an entry out of its back-off',
        async (h) => {
          await h.store.setOwner('p1');
          await h.store.put(entryOf(payment(), { attempts: 1, nextAttemptAt: new Date(start.getTime() - 1_000) }));
          await h.signIn('p1');
        },
        'sending',
      ],
    ])('reads %s caught in its send by a stop back as queued and due at once', async (_, begin, stored) => {
      const h = harness();
      h.sender.answer = () => new Promise(() => undefined);
      await begin(h);
      await vi.waitUntil(() => h.sender.sent.length === 1);
      expect(states(h.outbox)).toEqual(['sending']);
      const held = await h.store.load();
      expect(held.map((entry) => entry.state)).toEqual([stored]);
      // A second harness plays the restart: it loads what the first one left in its store, and
      // loading turns sending into queued and clears the next attempt time.
      const again = await quietlyStarted([...held]);
      expect(again.outbox.entries()).toMatchObject([{ state: 'queued', nextAttemptAt: undefined }]);
    });

    it('answers at once with the stored entry while the phone reports no connection, and sends it later', async () => {
      const h = harness();
      const command = payment();
      let land: (line: RecordedLine | undefined) => void = () => undefined;
      const answered = new Promise<RecordedLine | undefined>((resolve) => (land = resolve));
      h.sender.answer = () => answered;
      await h.signIn('p1');
      // Emitted after the sign-in, because the outbox has no listener on the connection before its
      // first switch.
      h.connection.emit(false);
      const entry = await h.outbox.submit(command);
      // The pass has been started but not awaited, so the entry is read before the send changes
      // its state or counts.
      expect(entry).toMatchObject({ state: 'queued', attempts: 0 });
      expect(await h.store.load()).toHaveLength(1);
      land(recorded(command));
      // This pass queues behind the one still waiting for its answer, so awaiting it waits for the
      // landing too.
      await h.outbox.run();
      expect(states(h.outbox)).toEqual(['done']);
    });

    it('fails while nobody is signed in and stores nothing', async () => {
      const h = harness();
      // With no active person the submission fails before the store is touched.
      await expect(h.outbox.submit(payment())).rejects.toThrow(new MoneyFailure(MoneyProblem.notAllowed, 'signed out'));
      expect(await h.store.load()).toEqual([]);
    });

    it('returns a landed command again without sending it twice, and queues a failed one afresh', async () => {
      const h = harness();
      await h.signIn('p1');
      const command = payment();
      await h.outbox.submit(command);
      // The client id is already held as done, so nothing new is stored, and the pass that follows
      // finds no queued entry to send.
      expect((await h.outbox.submit(command)).state).toBe('done');
      expect(h.sender.sent).toHaveLength(1);

      const refused = payment();
      const h2 = await quietlyStarted([
        entryOf(refused, { state: 'failed', attempts: 3, hiccups: 2, problem: MoneyProblem.voided }),
      ]);
      h2.sender.answer = lost;
      // Submitting a failed command resets both counts before the send. The one lost send then
      // gives attempts 0 + 1 = 1, not 3 + 1, and leaves hiccups at 0.
      expect(await h2.outbox.submit(refused)).toMatchObject({
        state: 'queued',
        attempts: 1,
        hiccups: 0,
        problem: MoneyProblem.network,
      });
    });

    // The first column says whether the new payment is refused. That needs a held payment that is
    // queued or sending, by the same person, with the same home, amount and collection; each row
    // marked false breaks one of these. The row stored as sending has already become queued by the
    // time it is compared.
    it.each<[boolean, string, OutboxEntry]>([
      [true, 'waits queued', entryOf(payment())],
      [true, 'is being sent', entryOf(payment(), { state: 'sending' })],
      [true, 'waits after a lost send', entryOf(payment(), { attempts: 2, problem: MoneyProblem.network })],
      [false, 'has landed', entryOf(payment(), { state: 'done', result: recorded(payment()) })],
      [false, 'was refused', entryOf(payment(), { state: 'failed', problem: MoneyProblem.voided })],
      [false, 'is of another amount', entryOf(payment({ amount: 750 }))],
      [false, 'is for another home', entryOf(payment({ unitId: 'u2' }))],
      [false, 'goes to a collection', entryOf(payment({ collectionId: 'k1' }))],
      [false, 'is another person’s', entryOf(payment(), { by: 'p2' })],
    ])('asked to refuse a payment alike, refuses it (%s) while the one held %s', async (refused, _, held) => {
      const h = await quietlyStarted([held]);
      h.sender.answer = lost;
      const submitted = h.outbox.submit(payment(), { refuseAlike: true });
      if (refused) {
        await expect(submitted).rejects.toMatchObject({ problem: MoneyProblem.alikeWaiting });
        // The comparison comes before the write, so a refused payment leaves the store with the
        // held entry alone.
        expect((await h.store.load()).map((entry) => entry.clientId)).toEqual([held.clientId]);
      } else {
        expect(await submitted).toMatchObject({ state: 'queued' });
      }
    });

    it('takes a payment like one waiting when not asked to refuse it, and its own client id again', async () => {
      const waiting = payment();
      const h = await quietlyStarted([entryOf(waiting)]);
      h.sender.answer = lost;
      // The client id is looked up before payments are compared; otherwise a command handed in
      // again would be refused for being like itself.
      expect(await h.outbox.submit(waiting, { refuseAlike: true })).toMatchObject({ clientId: waiting.clientId });
      await h.outbox.submit(payment());
      expect(h.outbox.entries()).toHaveLength(2);
    });

    it('leaves no trace of a refusal within the wait and gives its problem', async () => {
      const h = harness();
      h.sender.answer = () => Promise.reject(new MoneyFailure(MoneyProblem.collectionClosed, 'closed'));
      await h.signIn('p1');
      // The pass first marks the entry failed; `submit` then finds that state within its wait,
      // removes the entry and throws its problem.
      await expect(h.outbox.submit(payment())).rejects.toMatchObject({ problem: MoneyProblem.collectionClosed });
      expect([h.outbox.entries(), await h.store.load()]).toEqual([[], []]);
    });

    it('keeps a refusal that comes after the wait as a failed entry', async () => {
      const h = harness();
      await h.signIn('p1');
      // A photo has 90 s: its refusal arrives after the caller's 25 s.
      h.sender.answer = () =>
        new Promise((_, reject) => setTimeout(() => reject(new MoneyFailure(MoneyProblem.photoHash)), 30_000));
      // The outbox holds no line with the client id e1, so the photo does not wait for one and
      // goes out at once.
      const submitted = h.outbox.submit(photo('e1'), { blob: new Uint8Array([1]) });
      await vi.advanceTimersByTimeAsync(25_000);
      // The caller's wait ended at 25 s with the send still under way, so it gets the entry as it
      // stands instead of an error.
      expect((await submitted).state).toBe('sending');
      await vi.advanceTimersByTimeAsync(5_000);
      await h.outbox.run();
      // The refusal arrived at 25 + 5 = 30 s, when no caller was left to take it, so the failed
      // entry stays to be retried or discarded.
      expect(h.outbox.entries()).toMatchObject([{ state: 'failed', problem: MoneyProblem.photoHash }]);
    });

    it('does not queue a submission the local database failed to store', async () => {
      const h = harness();
      await h.signIn('p1');
      const put = h.store.put.bind(h.store);
      // The outbox puts an entry in memory before it writes it to the store. A failed write must
      // therefore take it out again, or a later pass would send a payment its caller was told had
      // failed.
      h.store.put = () => Promise.reject(new Error('disk full'));
      await expect(h.outbox.submit(payment())).rejects.toThrow('disk full');
      // The store works again for the forced pass below, so an entry left behind in memory would
      // show up as a send.
      h.store.put = put;
      await h.outbox.run({ force: true });
      expect([h.outbox.entries(), h.sender.sent]).toEqual([[], []]);
    });
  });

  describe('passes', () => {
    const later = new Date(start.getTime() + 60_000);

    // The times belong to entries 1 and 2 in queue order. In the third row entry 1 is due and
    // lands, which makes the rest of the pass forced, so entry 2 goes a minute before its time.
    it.each([
      ['an entry in back-off holds up the due one behind it', [later, undefined], false, []],
      ['a forced pass sends both in order', [later, undefined], true, [1, 2]],
      ['a landing lets the entry in back-off go in the same pass', [undefined, later], false, [1, 2]],
    ])('%s', async (_, times, force, sentSeqs) => {
      const commands = [payment(), payment()];
      const h = await quietlyStarted(
        commands.map((command, i) => entryOf(command, { seq: i + 1, nextAttemptAt: times[i] })),
      );
      await h.outbox.run({ force });
      const seqOf = (sent: MoneyCommand) => commands.findIndex((command) => command.clientId === sent.clientId) + 1;
      expect(h.sender.sent.map(seqOf)).toEqual(sentSeqs);
    });

    it('passes over a photo in back-off and sends the payment behind it first', async () => {
      const waiting = photo('elsewhere');
      const due = payment();
      // The photo names a line the outbox does not hold, so its back-off is the one thing delaying
      // it. A payment in its place would stop the pass.
      const h = await quietlyStarted([entryOf(waiting, { seq: 1, nextAttemptAt: later }), entryOf(due, { seq: 2 })]);
      await h.outbox.run();
      // Once the payment has landed the rest of the pass is forced, and the photo goes too.
      expect(h.sender.sent.map((command) => command.clientId)).toEqual([due.clientId, waiting.clientId]);
    });

    it('sends a photo after its line, pointed at the line’s backend id, in the same pass', async () => {
      const h = harness();
      h.sender.answer = lost;
      await h.signIn('p1');
      const line = expense();
      await h.outbox.submit(line);
      await h.outbox.submit(photo(line.clientId), { blob: new Uint8Array([7, 7]) });
      // Two entries are held, but a photo whose line is still unsent counts together with that
      // line.
      expect(await h.outbox.unsentCount()).toBe(1);
      // The photo's submission forced a pass, but the photo is no candidate before its line is
      // done, so the line went out a second time instead.
      expect(h.sender.sent).toEqual([line, line]);
      h.sender.answer = async (command) => recorded(command);
      // When the line lands, the waiting photo is rewritten to the backend id and becomes a
      // candidate, so the same pass picks it up next.
      await h.outbox.run({ force: true });
      const sentPhoto = h.sender.sent.at(-1) as AttachPhotoCommand;
      expect(sentPhoto.entryId).toBe(`srv-${line.clientId}`);
      expect(h.sender.bytes.at(-1)).toEqual(new Uint8Array([7, 7]));
      expect(states(h.outbox)).toEqual(['done', 'done']);
    });

    it('holds a photo while its line is failed and removes it with the line', async () => {
      const line = expense();
      const picture = photo(line.clientId);
      const h = await quietlyStarted([
        entryOf(line, { seq: 1, state: 'failed', problem: MoneyProblem.invalid }),
        entryOf(picture, { seq: 2 }),
      ]);
      // A failed line is not done, so its photo stays no candidate even in a forced pass. Sent
      // alone, it would name an entry id the backend did not give.
      await h.outbox.run({ force: true });
      expect(h.sender.sent).toEqual([]);
      expect(await h.outbox.discard(line.clientId)).toBe(true);
      expect([h.outbox.entries(), await h.store.load()]).toEqual([[], []]);
    });

    // The limit is 6 hiccups. Starting from count - 1, one more failure gives 5, still below it
    // and queued with a back-off, or 6, which fails the entry. The attempts go from 9 to 10 either
    // way.
    it.each([
      [5, 'queued', undefined],
      [6, 'failed', MoneyProblem.unknown],
    ])('after %i unexpected failures leaves the entry %s', async (count, state, problem) => {
      const h = await quietlyStarted([entryOf(payment(), { hiccups: count - 1, attempts: 9 })]);
      // An error that is no MoneyFailure counts as a hiccup, unlike a lost connection, which may
      // repeat without end.
      h.sender.answer = () => Promise.reject(new TypeError('bug'));
      await h.outbox.run({ force: true });
      expect(h.outbox.entries()[0]).toMatchObject({ state, hiccups: count, attempts: 10 });
      if (problem !== undefined) expect(h.outbox.entries()[0]?.problem).toBe(problem);
    });

    // The pause is 5,000 × 2^(n − 1) ms, cut at 60,000: four failures give 5,000 × 8 = 40,000, and
    // five would give 80,000. For 30 the exponent is held at 20 before the cut.
    it.each([
      [1, 5_000],
      [2, 10_000],
      [4, 40_000],
      [5, 60_000],
      [30, 60_000],
    ])('backs off after %i failed sends in a row by %i ms', (attempt, ms) => {
      expect(Outbox.backoff(attempt)).toBe(ms);
    });

    /** The pause before the next try of the one held entry, from now. */
    const pauseOf = (outbox: Outbox) => (outbox.entries()[0]?.nextAttemptAt?.getTime() ?? Number.NaN) - Date.now();

    it('spaces the retries of an outage 5, 10, 20 and 40 s, then a minute at most, and counts every try', async () => {
      const h = harness();
      h.sender.answer = lost;
      await h.signIn('p1');
      await h.outbox.submit(payment());
      const pauses = [pauseOf(h.outbox)];
      // Each step moves the clock exactly to the next try. Those tries come from the timer, whose
      // passes are not forced, so the run of failures keeps growing.
      for (let n = 0; n < 6; n += 1) {
        await vi.advanceTimersByTimeAsync(pauseOf(h.outbox));
        pauses.push(pauseOf(h.outbox));
      }
      expect(pauses).toEqual([5_000, 10_000, 20_000, 40_000, 60_000, 60_000, 60_000]);
      // One try by the submission and six by the timer make 7.
      expect(h.outbox.entries()[0]).toMatchObject({ state: 'queued', attempts: 7 });
    });

    // All three triggers end in a forced pass, which clears the count of failures in a row.
    it.each<[string, (h: ReturnType<typeof harness>) => Promise<void>]>([
      ['another save', async (h) => void (await h.outbox.submit(payment()))],
      ['a return to the page', (h) => h.outbox.run({ force: true })],
      [
        'a report of the connection, as when the backend answers again',
        (h) => {
          // The report starts the forced pass itself without a promise to wait on; the `run()`
          // after it settles once that pass is over.
          h.connection.emit(true);
          return h.outbox.run();
        },
      ],
    ])('sends at once at %s and spaces the failures after it from 5 s again', async (_, trigger) => {
      const h = harness();
      h.sender.answer = lost;
      await h.signIn('p1');
      await h.outbox.submit(payment());
      for (let n = 0; n < 8; n += 1) await vi.advanceTimersByTimeAsync(pauseOf(h.outbox));
      expect(pauseOf(h.outbox)).toBe(60_000);
      const tries = h.sender.sent.length;
      await trigger(h);
      // A single send even when a second payment was saved: the older one goes first, and its lost
      // connection ends the pass.
      expect(h.sender.sent.length).toBe(tries + 1);
      expect(pauseOf(h.outbox)).toBe(5_000);
    });

    it('sends a payment of a long outage within a minute of the backend answering again, saves and starts between', async () => {
      const command = payment();
      // A payment tried many times across starts during the outage, and started once more.
      const h = await quietlyStarted([
        entryOf(command, { attempts: 9, problem: MoneyProblem.network, nextAttemptAt: new Date(start.getTime()) }),
      ]);
      h.sender.answer = lost;
      // Each round forces a pass, so each failure is the first in its row and sets a pause of 5 s.
      // The stored attempts still climb from 9 to 17.
      for (let n = 0; n < 8; n += 1) {
        await h.outbox.run({ force: true });
        await vi.advanceTimersByTimeAsync(1_000);
      }
      expect(pauseOf(h.outbox)).toBeLessThanOrEqual(5_000);
      h.sender.answer = async (sent) => recorded(sent);
      await vi.advanceTimersByTimeAsync(60_000);
      // The timer's retry lands. A landing does not raise the attempts, so they stay at 17.
      expect(h.outbox.entries()[0]).toMatchObject({ state: 'done', attempts: 17 });
    });

    it('starts the spacing again at a start, whatever the attempts stored', async () => {
      const h = harness();
      await h.store.setOwner('p1');
      // The stored time lies ten minutes ahead, but the pass of the sign-in is forced and does not
      // look at it. Failures in a row are kept in memory only, so they start from none.
      await h.store.put(entryOf(payment(), { attempts: 12, nextAttemptAt: new Date(start.getTime() + 600_000) }));
      h.sender.answer = lost;
      await h.signIn('p1');
      await h.outbox.run();
      expect(h.sender.sent).toHaveLength(1);
      expect(h.outbox.entries()[0]).toMatchObject({ attempts: 13 });
      expect(pauseOf(h.outbox)).toBe(5_000);
    });

    it('counts a send over 20 s as a lost connection, and a photo over 90 s as a hiccup', async () => {
      const line = payment();
      const picture = photo('e9');
      const h = await quietlyStarted([entryOf(line, { seq: 1 }), entryOf(picture, { seq: 2 })]);
      h.sender.answer = () => new Promise(() => undefined);
      // Not awaited yet: the send never answers, so the pass ends only when the clock reaches the
      // time limit.
      const pass = h.outbox.run({ force: true });
      await vi.advanceTimersByTimeAsync(20_000);
      await pass;
      expect(h.outbox.entries()[0]).toMatchObject({ state: 'queued', problem: MoneyProblem.network, attempts: 1 });
      // A payment without an answer ends the pass, so the photo behind it has not been tried.
      expect(h.sender.sent.map((command) => command.clientId)).toEqual([line.clientId]);
      // Discarding the payment starts a pass, which now takes the photo.
      await h.outbox.discard(line.clientId);
      await vi.advanceTimersByTimeAsync(90_000);
      expect(h.outbox.entries()[0]).toMatchObject({ state: 'queued', problem: MoneyProblem.unknown, hiccups: 1 });
    });

    it('leaves a refusal that comes after sign-out queued with its counts', async () => {
      const h = await quietlyStarted([entryOf(payment(), { attempts: 2 })]);
      h.sender.answer = async () => {
        // The session goes while the send is under way. The refusal may then be due to the
        // sign-out, so the entry returns to the queue instead of being marked failed.
        h.session.has = false;
        throw new MoneyFailure(MoneyProblem.notAllowed);
      };
      await h.outbox.run({ force: true });
      expect(h.outbox.entries()[0]).toMatchObject({ state: 'queued', attempts: 2, problem: undefined });
    });

    it('never sends an entry with another person’s session', async () => {
      const h = await quietlyStarted([entryOf(payment())]);
      // The scope still names p1 while the backend session belongs to p2. The author is compared
      // with the session's user right before the call, so the payment goes back to the queue
      // unsent.
      h.session.user = 'p2';
      await h.outbox.run({ force: true });
      expect(h.sender.sent).toEqual([]);
      expect(states(h.outbox)).toEqual(['queued']);
    });

    it('does not fire the retry timer again and again while the session is missing', async () => {
      const h = await quietlyStarted([entryOf(payment(), { nextAttemptAt: new Date(start.getTime() + 1_000) })]);
      h.session.has = false;
      await h.outbox.run();
      h.session.probes = 0;
      await vi.advanceTimersByTimeAsync(60_000);
      expect(h.session.probes).toBeGreaterThan(0);
      // The timer fires at 1 s, finds no session, and then waits 5 s each time: 1, 6, 11 and so on
      // to 56 s, which is 12 probes. The bound leaves room for one more.
      expect(h.session.probes).toBeLessThanOrEqual(13);
    });

    it('sends on every report of a connection', async () => {
      const h = await quietlyStarted([entryOf(payment(), { nextAttemptAt: new Date(start.getTime() + 600_000) })]);
      // A report of no connection starts no pass, and the unforced pass below finds the entry in
      // its back-off.
      h.connection.emit(false);
      await h.outbox.run();
      expect(h.sender.sent).toHaveLength(0);
      h.connection.emit(true);
      await h.outbox.run();
      expect(h.sender.sent).toHaveLength(1);
    });

    /**
     * Behind a filtering proxy: every send of the outbox loses its connection while the other calls answer, so that
     * each failed send is followed, 25 ms later, by a report that the backend answers again (the mirror's pull).
     */
    function behindAFilter(h: ReturnType<typeof harness>) {
      const at: number[] = [];
      // Keeps the answer set at this moment for the time the filter is off, so a test must set its
      // own answer before calling this.
      const answer = h.sender.answer;
      h.sender.answer = (command, bytes) => {
        at.push(Date.now() - start.getTime());
        // `filtering` is declared further down, which works because this callback first runs at a
        // send, after the declaration.
        if (!filtering.on) return answer(command, bytes);
        setTimeout(() => h.connection.emit(true), 25);
        return lost();
      };
      const filtering = { on: true, at };
      return filtering;
    }

    it('sends once at the answers that follow its own lost sends, then keeps the spacing', async () => {
      const h = harness();
      await h.signIn('p1');
      const filter = behindAFilter(h);
      await h.outbox.submit(payment());
      await vi.advanceTimersByTimeAsync(20_000);
      // The save, the one send of the report after it, then the back-off from 5 s.
      expect(filter.at).toEqual([0, 25, 5_025, 15_025]);
      // One attempt for each of the four sends. The reports after the second, third and fourth
      // sends were ignored, since the one send a report may cause had already found no answer.
      expect(h.outbox.entries()[0]).toMatchObject({ state: 'queued', attempts: 4 });
    });

    it('sends once again at the report after one of its sends was answered', async () => {
      const h = harness();
      await h.signIn('p1');
      const filter = behindAFilter(h);
      await h.outbox.submit(payment());
      await vi.advanceTimersByTimeAsync(6_000);
      filter.on = false;
      // The clock goes from 6 s to 16 s, past the retry at 15,025 ms. That send is answered, which
      // gives the next report its send again.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(states(h.outbox)).toEqual(['done']);
      filter.on = true;
      await h.outbox.submit(payment());
      await vi.advanceTimersByTimeAsync(1_000);
      // The second payment is lost at 16,000 ms, and the report 25 ms later may send once more,
      // giving 16,025. Without the landing in between that report would have been ignored.
      expect(filter.at).toEqual([0, 25, 5_025, 15_025, 16_000, 16_025]);
    });

    it('sends once again at the report of a connection that went and came back', async () => {
      const h = harness();
      await h.signIn('p1');
      const filter = behindAFilter(h);
      await h.outbox.submit(payment());
      await vi.advanceTimersByTimeAsync(6_000);
      // Losing the connection clears the mark that a report has had its send, so the report right
      // after it sends at 6,000 ms without waiting for the retry due at 15,025.
      h.connection.emit(false);
      h.connection.emit(true);
      await vi.advanceTimersByTimeAsync(1_000);
      expect(filter.at).toEqual([0, 25, 5_025, 6_000]);
    });

    // The last column lists the states seen at the announcements. The start of a send is not
    // announced; a landing is announced twice, once when the entry is stored as done and once for
    // the landed buildings at the end of the pass.
    it.each([
      ['lost', lost, ['queued']],
      ['refused', () => Promise.reject(new MoneyFailure(MoneyProblem.notAllowed)), ['failed']],
      ['landed', async (command: MoneyCommand) => recorded(command), ['done', 'done']],
    ] as const)('announces the state a %s send ends in', async (_, answer, seen) => {
      const h = await quietlyStarted([entryOf(payment({ buildingId: 'b7' }))]);
      h.sender.answer = answer;
      const shown: string[] = [];
      h.outbox.buildingChanges.listen(() => shown.push(states(h.outbox).join()));
      await h.outbox.run({ force: true });
      expect(shown).toEqual(seen);
    });

    it('hands the landed buildings to the mirror, then announces them', async () => {
      const h = await quietlyStarted([entryOf(payment({ buildingId: 'b7' }))]);
      const seen: string[][] = [];
      h.outbox.onLanded = async (ids) => {
        seen.push([...ids]);
      };
      // Clears what the start announced, so that b7 below can come only from this pass.
      h.announced.length = 0;
      await h.outbox.run({ force: true });
      expect(seen).toEqual([['b7']]);
      expect(h.announced).toContain('b7');
    });
  });

  describe('retry and discard', () => {
    it('queues a failed entry with fresh counts and sends it', async () => {
      const refused = payment();
      const h = await quietlyStarted([
        entryOf(refused, { state: 'failed', attempts: 2, hiccups: 6, problem: MoneyProblem.unknown }),
      ]);
      await h.outbox.retry(refused.clientId);
      // The counts are reset before the send, and a landing adds nothing to them.
      expect(h.outbox.entries()[0]).toMatchObject({ state: 'done', hiccups: 0, attempts: 0 });
    });

    // An entry with no attempts cannot have reached the backend and is removed without a look-up.
    // Once tried, it is removed only when the look-up succeeds and finds nothing; if the backend
    // holds it, it stays as done, and if the look-up fails, it stays queued.
    it.each([
      ['never tried', 0, async () => undefined, true, []],
      ['tried, not held by the backend', 1, async () => undefined, true, []],
      ['tried and held by the backend', 1, async (c: MoneyCommand) => recorded(c), false, ['done']],
      ['tried, and the look-up fails', 1, () => Promise.reject(new ConnectionLostError('x')), false, ['queued']],
    ])('discards an entry %s: %s', async (_, attempts, found, answer, left) => {
      const h = await quietlyStarted([entryOf(payment(), { attempts, problem: MoneyProblem.network })]);
      // With no session no pass can send the payment, so what is left afterwards is the work of
      // `discard` alone.
      h.session.has = false;
      h.sender.found = found;
      expect(await h.outbox.discard(firstId(h.outbox))).toBe(answer);
      expect(states(h.outbox)).toEqual(left);
    });

    it('refuses to discard a landed entry', async () => {
      const h = await quietlyStarted([entryOf(payment(), { state: 'done', result: recorded(payment()) })]);
      expect(await h.outbox.discard(firstId(h.outbox))).toBe(false);
    });
  });

  describe('persons', () => {
    it('keeps the entries for the same person and wipes them for another, announcing their buildings', async () => {
      const h = harness();
      h.sender.answer = lost;
      await h.signIn('p1');
      await h.outbox.submit(payment({ buildingId: 'b1' }));
      await h.outbox.submit(payment({ buildingId: 'b2' }));
      // Signing out stops the sending but drops nothing: entries are handed over only when a term
      // of a different person begins.
      await h.signIn(undefined);
      h.sender.answer = async (command) => recorded(command);
      await h.signIn('p1');
      await h.outbox.run();
      expect(states(h.outbox)).toEqual(['done', 'done']);
      h.announced.length = 0;
      h.session.user = 'p2';
      await h.signIn('p2');
      expect([h.outbox.entries(), await h.store.load(), await h.store.owner()]).toEqual([[], [], 'p2']);
      expect(h.announced.sort()).toEqual(['b1', 'b2']);
    });

    it.each<[string, (h: ReturnType<typeof harness>) => Promise<void>, string | undefined]>([
      ['a switch to another person', (h) => h.signIn('p2'), 'p2'],
      ['forgetting everything', (h) => h.outbox.forgetAll(), undefined],
    ])('empties the store and gives it its owner in one write at %s', async (_case, act, owner) => {
      const h = harness();
      h.sender.answer = lost;
      await h.signIn('p1');
      await h.outbox.submit(payment({ buildingId: 'b1' }));
      // Spied on after the submission, so its writes are not counted.
      const writes = vi.spyOn(h.db, 'write');
      h.session.user = 'p2';
      await act(h);
      // Clearing the entries and changing the owner must be one write: loading takes the stored
      // entries to be the stored owner's, so a stop between two writes could leave one person's
      // payments under another's name.
      expect(writes).toHaveBeenCalledTimes(1);
      expect([h.outbox.entries(), await h.store.load(), await h.store.owner()]).toEqual([[], [], owner]);
    });

    it('keeps nothing of a send of the last person that lands while the next one’s switch runs', async () => {
      const h = harness();
      let land: (() => void) | undefined;
      h.sender.answer = (command) =>
        new Promise((resolve) => {
          land = () => resolve(recorded(command));
        });
      await h.signIn('p1');
      // The submission fails because its entry is gone when the wait ends; the catch keeps that
      // from surfacing as an unhandled rejection.
      const submitted = h.outbox.submit(payment()).catch(() => undefined);
      await vi.advanceTimersByTimeAsync(10);
      // The send lands while the switch clears the store.
      const handTo = h.store.handTo.bind(h.store);
      // By now the memory already belongs to p2 while the store still records p1. The landing is
      // let through before the real clearing, and the write of p1's entry must be dropped because
      // p1 no longer holds both.
      h.store.handTo = async (person) => {
        land?.();
        await vi.advanceTimersByTimeAsync(0);
        await handTo(person);
      };
      h.session.user = 'p2';
      await h.signIn('p2');
      await submitted;
      await h.outbox.run();
      expect([h.outbox.entries(), await h.store.load(), await h.outbox.unsentCount()]).toEqual([[], [], 0]);
      // The next person's own payments go out.
      h.sender.answer = async (command) => recorded(command);
      expect((await h.outbox.submit(payment())).state).toBe('done');
    });

    it('stores nothing of a send that lands after everything was forgotten', async () => {
      const h = harness();
      let land: (() => void) | undefined;
      h.sender.answer = (command) =>
        new Promise((resolve) => {
          land = () => resolve(recorded(command));
        });
      await h.signIn('p1');
      const submitted = h.outbox.submit(payment()).catch(() => undefined);
      await vi.advanceTimersByTimeAsync(10);
      // Does not wait for the send under way, which is answered only afterwards. The entry's
      // author no longer matches the holder by then, so the result is not stored.
      await h.outbox.forgetAll();
      land?.();
      await submitted;
      await h.outbox.run();
      expect([h.outbox.entries(), await h.store.load(), await h.store.owner()]).toEqual([[], [], undefined]);
    });
  });

  describe('start', () => {
    // The limit is 604,800,000 ms, which is 7 × 86,400,000: an entry landed 8 days ago is past it
    // and one landed 6 days ago is not.
    it.each([
      ['8 days', 8, 0],
      ['6 days', 6, 1],
    ])('keeps a landed entry %s old only within the week', async (_, days, kept) => {
      const command = payment();
      const doneAt = new Date(start.getTime() - days * 86_400_000);
      const h = await quietlyStarted([entryOf(command, { state: 'done', result: recorded(command), doneAt })]);
      expect(h.outbox.entries()).toHaveLength(kept);
      expect(await h.outbox.overlayFor('b1')).toHaveLength(kept);
      // An expired entry is deleted from the store during loading as well, not just left out of
      // memory.
      expect(await h.store.load()).toHaveLength(kept);
    });

    it('queues an entry that was being sent when the app stopped, and sends it at once', async () => {
      const h = await quietlyStarted([
        entryOf(payment(), { state: 'sending', nextAttemptAt: new Date(start.getTime() + 600_000) }),
      ]);
      expect(h.outbox.entries()[0]).toMatchObject({ state: 'queued', nextAttemptAt: undefined });
      // This pass is not forced, so the send shows that loading cleared the stored time ten
      // minutes ahead.
      await h.outbox.run();
      expect(states(h.outbox)).toEqual(['done']);
    });
  });
});
