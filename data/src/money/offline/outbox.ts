import { MoneyFailure, MoneyProblem } from '@havrel/domain';
import type { PersonScope, PersonTerm } from '../../auth/person_scope';
import { Broadcast } from '../../backend/broadcast';
import type { EventStream, Subscription } from '../../backend/event_stream';
import { TimeoutError, withTimeLimit } from '../../backend/lost_connection';
import { SerialChain } from '../../sync/serial_chain';
import { AttachPhotoCommand, type MoneyCommand, RecordPaymentCommand } from './money_command';
import type { MoneyCommandSender } from './money_sender';
import { OutboxEntry } from './outbox_entry';
import type { OutboxStore } from './outbox_store';

/** The outbox's fixed timings and limits. */
export const outboxLimits = Object.freeze({
  backoffBaseMs: 5_000,
  /** Within a minute: once the backend answers again, a payment in back-off waits no longer than that. */
  backoffCapMs: 60_000,
  sendMs: 20_000,
  photoSendMs: 90_000,
  submitWaitMs: 25_000,
  keepLandedMs: 604_800_000,
  hiccupLimit: 6,
  afterLandingMs: 15_000,
  /** The shortest pause of the retry timer when the entry it waits for could not be taken. */
  blockedPauseMs: 5_000,
});

/** The backend session the outbox sends with. */
export interface OutboxSession {
  /** Whether the backend client holds a session now. */
  hasSession(): boolean;
  /** The user id of that session, compared with an entry's author right before it is sent. */
  userId(): string | undefined;
}

export interface OutboxDependencies {
  readonly store: OutboxStore;
  readonly sender: MoneyCommandSender;
  /** True while the phone has a connection; every true starts a forced pass. */
  readonly connection: EventStream<boolean>;
  readonly session: OutboxSession;
  /** The signed-in person: the outbox sends for the person of the current term only. */
  readonly scope: PersonScope;
  readonly now?: () => Date;
}

/** How a send ended: `unreachable` when it found no answer, `held` when it did not go (not its author's session). */
type Sent = 'landed' | 'unreachable' | 'refused' | 'held';

/** What a submission asks beside its command. */
export interface SubmitOptions {
  /** The bytes of a photo. */
  readonly blob?: Uint8Array | undefined;
  /**
   * Refuses a new payment (problem alikeWaiting, leaving no trace) while a payment of the same home, amount and
   * collection by the same person waits in the outbox to be sent: it may be the same payment recorded again.
   */
  readonly refuseAlike?: boolean | undefined;
}

/** The person entries belong to, once known: `value` is none when the store records none. */
interface KnownOwner {
  readonly value: string | undefined;
}

const isPhoto = (entry: OutboxEntry): boolean => entry.command instanceof AttachPhotoCommand;

/**
 * The persistent queue of offline-capable money writes. A submission is stored before anything else; entries are
 * sent in queue order while a person is signed in and the backend holds a session; lost connections and time-outs
 * are retried with back-off, refusals mark the entry failed, and landed entries stay a week so that the snapshot
 * shows them until the mirror has the backend's row.
 *
 * The outbox follows the person scope. A person's entries outlive their terms (signing out and in again gives them
 * back), so the outbox holds one person's entries at a time: the moment a term of another person begins, the held
 * entries are dropped and that person holds the outbox; the store is cleared behind. A write of an entry lands only
 * while its author holds both the outbox and the store, so a send of the last person that settles late leaves no trace.
 */
export class Outbox {
  readonly #store: OutboxStore;
  readonly #sender: MoneyCommandSender;
  readonly #connection: EventStream<boolean>;
  readonly #session: OutboxSession;
  readonly #scope: PersonScope;
  readonly #now: () => Date;
  readonly #entries = new Map<string, OutboxEntry>();
  readonly #buildingChanges = new Broadcast<string>();
  readonly #lists = new Broadcast<readonly OutboxEntry[]>();
  readonly #switches = new SerialChain();
  readonly #passes = new SerialChain();
  readonly #submissions = new SerialChain();
  #loaded: Promise<void> | undefined;
  /** The term whose switch has run: the outbox sends while it holds. */
  #active: PersonTerm | undefined;
  /** Whose entries the outbox holds in memory. */
  #holder: KnownOwner | undefined;
  /** Whose entries the store holds. */
  #storedOwner: KnownOwner | undefined;
  #switched: Promise<void> = Promise.resolve();
  #timer: ReturnType<typeof setTimeout> | undefined;
  #connectionListener: Subscription | undefined;
  /** The connection as last reported; unknown until the first report. */
  #connected: boolean | undefined;
  /**
   * Per entry, its failed sends in a row since the last forced pass: the back-off grows with these, not with the
   * attempts of its whole life, so that a save, a start, a return to the page or a report of the connection sends at
   * once and the failures that follow are spaced from the shortest pause again.
   */
  readonly #inARow = new Map<string, number>();
  /**
   * Whether a report of the connection has had its send: one that found no answer again, or one still under way.
   * Further reports then send nothing before the back-off, until a send is answered or the connection goes: behind a
   * filtering proxy or a broken route the other calls answer while the outbox's get none, and each answer after one
   * of those is reported, so that every report would send again at once.
   */
  #recoveryTried = false;

  /** Set by the mirror: given the buildings whose commands landed in a pass, it refreshes them. */
  onLanded: ((buildingIds: ReadonlySet<string>) => Promise<void>) | undefined;

  constructor(dependencies: OutboxDependencies) {
    this.#store = dependencies.store;
    this.#sender = dependencies.sender;
    this.#connection = dependencies.connection;
    this.#session = dependencies.session;
    this.#scope = dependencies.scope;
    this.#now = dependencies.now ?? (() => new Date());
    this.#enter(this.#scope.term);
    this.#scope.subscribe((term) => this.#enter(term));
  }

  /**
   * Buildings whose outbox content changed in a way the money screens show: an entry's state (the snapshot's
   * overlay, the outbox's list with its waiting and refused entries; a send starting is not told) or the line a
   * photo goes with.
   */
  get buildingChanges(): EventStream<string> {
    return this.#buildingChanges;
  }

  /** Every held entry in queue order. */
  entries(): readonly OutboxEntry[] {
    return [...this.#entries.values()].sort(OutboxEntry.compare);
  }

  /** The back-off before the next try after `attempt` failed sends in a row. */
  static backoff(attempt: number): number {
    const exponent = Math.min(Math.max(attempt - 1, 0), 20);
    return Math.min(outboxLimits.backoffBaseMs * 2 ** exponent, outboxLimits.backoffCapMs);
  }

  /** True when the entry is a photo and the list holds its line, not yet landed. */
  static goesWithItsLine(entry: OutboxEntry, entries: readonly OutboxEntry[]): boolean {
    const command = entry.command;
    if (!(command instanceof AttachPhotoCommand)) return false;
    return entries.some((other) => other.state !== 'done' && other.clientId === command.entryId);
  }

  /**
   * Stores the command and sends it at once; waits at most 25 seconds for the send. A refusal within that wait
   * leaves no trace and fails with its problem; otherwise the caller gets the entry and reads its state.
   */
  async submit(command: MoneyCommand, options: SubmitOptions = {}): Promise<OutboxEntry> {
    await this.#load();
    const owner = this.#activePerson();
    if (owner === undefined) throw new MoneyFailure(MoneyProblem.notAllowed, 'signed out');
    await this.#submissions.run(() => this.#store_(command, owner, options));
    const pass = this.run({ force: true });
    // With no connection, no answer can come within the wait: the stored entry is the answer, the pass runs on.
    if (this.#connected !== false) {
      await withTimeLimit(pass, outboxLimits.submitWaitMs, 'The send').catch(() => undefined);
    }
    const entry = this.#entries.get(command.clientId);
    if (entry === undefined) throw new MoneyFailure(MoneyProblem.stale, 'removed while saving');
    if (entry.state !== 'failed') return entry;
    await this.#remove(this.#withPhotos(entry.clientId));
    throw new MoneyFailure(entry.problem ?? MoneyProblem.unknown);
  }

  async #store_(command: MoneyCommand, owner: string, options: SubmitOptions): Promise<void> {
    const held = this.#entries.get(command.clientId);
    if (held?.state === 'failed') return this.#put(this.#again(held));
    if (held !== undefined) return;
    // Weighed in the submissions' chain: of two records handed in one after the other, the first is held by then.
    if (
      options.refuseAlike === true &&
      [...this.#entries.values()].some((entry) => waitsAlike(entry, command, owner))
    ) {
      throw new MoneyFailure(MoneyProblem.alikeWaiting, 'a payment like it waits to be sent');
    }
    const blob = options.blob;
    const seq = Math.max(0, ...[...this.#entries.values()].map((entry) => entry.seq)) + 1;
    const entry = new OutboxEntry({
      command,
      by: owner,
      createdAt: this.#now(),
      seq,
      state: 'queued',
      attempts: 0,
      hiccups: 0,
    });
    try {
      await this.#put(entry, blob);
    } catch (error) {
      // A submission that could not be stored is not queued: nothing sends it later.
      if (this.#entries.get(entry.clientId) === entry) {
        this.#entries.delete(entry.clientId);
        this.#publish();
      }
      throw error;
    }
  }

  /** One sending pass, after every pass asked for before it; never fails. */
  run(options: { force?: boolean } = {}): Promise<void> {
    return this.#passes.run(() => this.#drain(options.force ?? false)).catch(() => undefined);
  }

  /** Settles once the switch to the current term has run: its person's entries are loaded and sending. */
  switched(): Promise<void> {
    return this.#switched;
  }

  /** Called at every new term: stops sending at once, and drops the held entries at once for another person. */
  #enter(term: PersonTerm): void {
    this.#active = undefined;
    this.#cancelTimer();
    if (term.person !== undefined && this.#holder !== undefined && this.#holder.value !== term.person) {
      this.#handTo(term.person);
    }
    this.#switched = this.#switches.run(() => this.#switchTo(term)).catch(() => undefined);
  }

  async #switchTo(term: PersonTerm): Promise<void> {
    const person = term.person;
    if (person === undefined || !this.#scope.holds(term)) return;
    await this.#load();
    if (!this.#scope.holds(term)) return;
    if (this.#holder?.value !== person) this.#handTo(person);
    if (this.#storedOwner?.value !== person) {
      await this.#store.handTo(person);
      this.#storedOwner = { value: person };
    }
    if (!this.#scope.holds(term)) return;
    this.#active = term;
    this.#connectionListener ??= this.#connection.listen((connected) => this.#reported(connected));
    void this.run({ force: true });
  }

  /** A report of the connection: while it holds, the first one after the connection came back sends at once. */
  #reported(connected: boolean): void {
    this.#connected = connected;
    if (!connected) {
      this.#recoveryTried = false;
      return;
    }
    if (this.#recoveryTried) return;
    this.#recoveryTried = true;
    void this.#passes.run(() => this.#drain(true, true)).catch(() => undefined);
  }

  /** Drops the held entries and gives the outbox to that person. */
  #handTo(person: string | undefined): void {
    const buildings = this.#dropAll();
    this.#holder = { value: person };
    this.#announce(buildings);
    this.#publish();
  }

  /** The person the outbox sends for: the one of the current term, once its switch has run. */
  #activePerson(): string | undefined {
    return this.#active !== undefined && this.#scope.holds(this.#active) ? this.#active.person : undefined;
  }

  /** Signs the outbox out and deletes every entry, its bytes and the stored owner (account deletion). */
  async forgetAll(): Promise<void> {
    this.#active = undefined;
    this.#cancelTimer();
    await this.#switches.run(async () => {
      await this.#load();
      this.#active = undefined;
      // No user id equals the empty text: a send that lands after this stores nothing, and the next term's switch
      // starts from an empty store.
      this.#storedOwner = { value: '' };
      this.#handTo('');
      await this.#store.handTo(undefined);
    });
  }

  /** Queues a failed entry again with fresh counts and sends it. */
  async retry(clientId: string): Promise<void> {
    await this.#load();
    const entry = this.#entries.get(clientId);
    if (entry?.state !== 'failed') return;
    await this.#put(this.#again(entry));
    await this.run({ force: true });
  }

  /**
   * Removes an entry that is neither sending nor done, with the photos waiting for it. An entry that may have
   * reached the backend (it was tried before) is first looked up by its client id: one the backend holds is kept
   * as landed, and one that cannot be looked up now is kept; the answer is then false.
   */
  async discard(clientId: string): Promise<boolean> {
    await this.#load();
    const entry = this.#entries.get(clientId);
    if (entry === undefined || entry.state === 'sending' || entry.state === 'done') return false;
    if (entry.attempts > 0 && !isPhoto(entry)) {
      let found: Awaited<ReturnType<MoneyCommandSender['find']>>;
      try {
        found = await withTimeLimit(this.#sender.find(entry.command), outboxLimits.sendMs, 'The look-up');
      } catch {
        return false;
      }
      const now = this.#entries.get(clientId);
      if (now === undefined || now.state === 'sending' || now.state === 'done') return false;
      if (found !== undefined) {
        await this.#put(
          now.copyWith({
            state: 'done',
            result: found,
            doneAt: this.#now(),
            clearProblem: true,
            clearNextAttempt: true,
          }),
        );
        return false;
      }
    }
    await this.#remove(this.#withPhotos(clientId));
    void this.run();
    return true;
  }

  /** The sorted list once loaded, then after every change; one listener per call. */
  watch(): EventStream<readonly OutboxEntry[]> {
    return {
      listen: (onValue) => {
        let gone = false;
        const listening = this.#lists.listen(onValue);
        void this.#load().then(
          () => {
            if (!gone) onValue(this.entries());
          },
          () => undefined,
        );
        return {
          cancel: () => {
            gone = true;
            listening.cancel();
          },
        };
      },
    };
  }

  /** Entries not landed yet, a photo waiting for its unsent line counting with that line. */
  async unsentCount(): Promise<number> {
    await this.#load();
    const all = this.entries();
    return all.filter((entry) => entry.state !== 'done' && !Outbox.goesWithItsLine(entry, all)).length;
  }

  /** The building's entries that are not failed, in queue order: what the snapshot lays over the mirror. */
  async overlayFor(buildingId: string): Promise<readonly OutboxEntry[]> {
    await this.#load();
    return this.entries().filter((entry) => entry.command.buildingId === buildingId && entry.state !== 'failed');
  }

  // Loading: once per run, shared by every caller; a failed read is tried again by the next caller.
  #load(): Promise<void> {
    this.#loaded ??= this.#read().catch((error: unknown) => {
      this.#loaded = undefined;
      throw error;
    });
    return this.#loaded;
  }

  async #read(): Promise<void> {
    const [stored, owner] = await Promise.all([this.#store.load(), this.#store.owner()]);
    // The entries read are the stored owner's; a switch to another person drops them before anything is sent.
    this.#storedOwner = { value: owner };
    this.#holder = { value: owner };
    const oldest = this.#now().getTime() - outboxLimits.keepLandedMs;
    const expired: string[] = [];
    const kept: OutboxEntry[] = [];
    for (const entry of stored) {
      if (entry.state === 'done' && (entry.doneAt ?? entry.createdAt).getTime() < oldest) expired.push(entry.clientId);
      else if (entry.state === 'sending') kept.push(entry.copyWith({ state: 'queued', clearNextAttempt: true }));
      else kept.push(entry);
    }
    if (expired.length > 0) await this.#store.remove(expired);
    for (const entry of kept) if (!this.#entries.has(entry.clientId)) this.#entries.set(entry.clientId, entry);
  }

  /** A sending pass; `recovery` for the one of a report of the connection, which stays tried while it found none. */
  async #drain(forced: boolean, recovery = false): Promise<void> {
    let unanswered = false;
    try {
      await this.#load();
    } catch (error) {
      if (recovery) this.#recoveryTried = false;
      throw error;
    }
    if (forced) this.#inARow.clear();
    let force = forced;
    const landed = new Set<string>();
    const skipped = new Set<string>();
    try {
      while (this.#activePerson() !== undefined) {
        if (!this.#session.hasSession()) break;
        const next = this.#next(force, skipped);
        if (next === undefined) break;
        const sent = await this.#send(next);
        if (sent === 'unreachable') unanswered = true;
        else if (sent !== 'held') this.#recoveryTried = false;
        if (sent === 'landed') {
          landed.add(next.command.buildingId);
          force = true;
        } else if (sent === 'unreachable' || sent === 'held') {
          if (!isPhoto(next)) break;
          skipped.add(next.clientId);
        }
      }
    } finally {
      // A report that had nothing to send, or no session to send with, leaves the next one its send.
      if (recovery && !unanswered) this.#recoveryTried = false;
      if (landed.size > 0 && this.onLanded !== undefined) {
        await withTimeLimit(this.onLanded(landed), outboxLimits.afterLandingMs, 'The mirror').catch(() => undefined);
      }
      this.#announce(landed);
      this.#schedule();
    }
  }

  #candidates(): OutboxEntry[] {
    return this.entries().filter((entry) => entry.state === 'queued' && !this.#waitsForLine(entry));
  }

  #waitsForLine(entry: OutboxEntry): boolean {
    const command = entry.command;
    if (!(command instanceof AttachPhotoCommand)) return false;
    const line = this.#entries.get(command.entryId);
    return line !== undefined && line.state !== 'done';
  }

  #next(force: boolean, skipped: ReadonlySet<string>): OutboxEntry | undefined {
    const now = this.#now().getTime();
    for (const entry of this.#candidates()) {
      if (skipped.has(entry.clientId)) continue;
      if (force) return entry;
      if (entry.nextAttemptAt === undefined || entry.nextAttemptAt.getTime() <= now) return entry;
      // Later entries wait behind a command in back-off; only a photo lets them pass.
      if (!isPhoto(entry)) return undefined;
    }
    return undefined;
  }

  #resolved(entry: OutboxEntry): MoneyCommand {
    const command = entry.command;
    if (!(command instanceof AttachPhotoCommand)) return command;
    const line = this.#entries.get(command.entryId);
    const id = line?.state === 'done' ? line.result?.id : undefined;
    return id !== undefined && id !== command.entryId ? command.forEntry(id) : command;
  }

  #signedIn(): boolean {
    return this.#activePerson() !== undefined && this.#session.hasSession();
  }

  async #send(entry: OutboxEntry): Promise<Sent> {
    const sending = entry.copyWith({ command: this.#resolved(entry), state: 'sending' });
    // A send stored is read back after a stop as queued and due at once: while the stored entry already reads so,
    // it is kept as it is, one write to the database fewer per send.
    const stored = sending.command === entry.command && entry.nextAttemptAt === undefined;
    await this.#put(sending, undefined, { store: !stored });
    // The call goes out with whatever session the client holds: it must be the author's own.
    const mayGo =
      this.#entries.get(entry.clientId) === sending &&
      this.#activePerson() === entry.by &&
      this.#signedIn() &&
      this.#session.userId() === entry.by;
    if (!mayGo) {
      if (this.#entries.get(entry.clientId) === sending) await this.#put(entry, undefined, { store: !stored });
      return 'held';
    }
    const photo = isPhoto(sending);
    try {
      const bytes = photo ? await this.#store.blob(sending.clientId) : undefined;
      const limit = photo ? outboxLimits.photoSendMs : outboxLimits.sendMs;
      const result = await withTimeLimit(this.#sender.send(sending.command, bytes), limit, 'The send');
      await this.#put(
        sending.copyWith({
          state: 'done',
          ...(result === undefined ? {} : { result }),
          doneAt: this.#now(),
          clearProblem: true,
          clearNextAttempt: true,
        }),
      );
      if (result !== undefined) await this.#repointPhotos(sending.clientId, result.id);
      return 'landed';
    } catch (error) {
      return this.#failed(sending, error);
    }
  }

  async #repointPhotos(lineClientId: string, lineId: string): Promise<void> {
    for (const waiting of this.entries()) {
      const command = waiting.command;
      if (waiting.state === 'done' || !(command instanceof AttachPhotoCommand) || command.entryId !== lineClientId) {
        continue;
      }
      await this.#put(waiting.copyWith({ command: command.forEntry(lineId) }));
    }
  }

  async #failed(sending: OutboxEntry, error: unknown): Promise<Sent> {
    if (error instanceof TimeoutError) {
      return isPhoto(sending) ? this.#hiccup(sending) : this.#later(sending, MoneyProblem.network);
    }
    if (!(error instanceof MoneyFailure)) return this.#hiccup(sending);
    if (error.problem === MoneyProblem.network) return this.#later(sending, MoneyProblem.network);
    if (!this.#signedIn()) {
      await this.#put(sending.copyWith({ state: 'queued' }));
      return 'held';
    }
    if (error.problem === MoneyProblem.unknown) return this.#hiccup(sending);
    await this.#put(
      sending.copyWith({
        state: 'failed',
        attempts: sending.attempts + 1,
        problem: error.problem,
        clearNextAttempt: true,
      }),
    );
    return 'refused';
  }

  async #later(entry: OutboxEntry, problem: MoneyProblem): Promise<Sent> {
    const attempts = entry.attempts + 1;
    const inARow = (this.#inARow.get(entry.clientId) ?? 0) + 1;
    this.#inARow.set(entry.clientId, inARow);
    const nextAttemptAt = new Date(this.#now().getTime() + Outbox.backoff(inARow));
    await this.#put(entry.copyWith({ state: 'queued', attempts, problem, nextAttemptAt }));
    return 'unreachable';
  }

  async #hiccup(entry: OutboxEntry): Promise<Sent> {
    const hiccups = entry.hiccups + 1;
    if (hiccups < outboxLimits.hiccupLimit) return this.#later(entry.copyWith({ hiccups }), MoneyProblem.unknown);
    await this.#put(
      entry.copyWith({
        state: 'failed',
        attempts: entry.attempts + 1,
        hiccups,
        problem: MoneyProblem.unknown,
        clearNextAttempt: true,
      }),
    );
    return 'refused';
  }

  #again(entry: OutboxEntry): OutboxEntry {
    return entry.copyWith({ state: 'queued', attempts: 0, hiccups: 0, clearProblem: true, clearNextAttempt: true });
  }

  async #put(entry: OutboxEntry, bytes?: Uint8Array, options: { readonly store?: boolean } = {}): Promise<void> {
    // A send that finishes after a switch of person, or after everything was forgotten, leaves no trace.
    if (this.#holder?.value !== entry.by || this.#storedOwner?.value !== entry.by) return;
    const before = this.#entries.get(entry.clientId);
    this.#entries.set(entry.clientId, entry);
    if (options.store ?? true) await this.#store.put(entry, bytes);
    if (before === undefined || shownDifferently(before, entry)) this.#buildingChanges.emit(entry.command.buildingId);
    this.#publish();
  }

  #withPhotos(clientId: string): string[] {
    const photos = [...this.#entries.values()].filter(
      (entry) =>
        entry.state !== 'done' && entry.command instanceof AttachPhotoCommand && entry.command.entryId === clientId,
    );
    return [clientId, ...photos.map((entry) => entry.clientId)];
  }

  async #remove(clientIds: readonly string[]): Promise<void> {
    const buildings = new Set<string>();
    for (const id of clientIds) {
      const entry = this.#entries.get(id);
      if (entry === undefined) continue;
      buildings.add(entry.command.buildingId);
      this.#entries.delete(id);
    }
    await this.#store.remove(clientIds);
    this.#announce(buildings);
    this.#publish();
  }

  #dropAll(): Set<string> {
    const buildings = new Set([...this.#entries.values()].map((entry) => entry.command.buildingId));
    this.#entries.clear();
    return buildings;
  }

  #announce(buildings: Iterable<string>): void {
    for (const id of buildings) this.#buildingChanges.emit(id);
  }

  #publish(): void {
    this.#lists.emit(this.entries());
  }

  #cancelTimer(): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
  }

  /**
   * Arms the retry timer for the earliest next attempt among the candidates. A candidate already due when a pass
   * has just ended was blocked (no session, or a command in back-off ahead of it): the timer then waits a few
   * seconds instead of firing again and again.
   */
  #schedule(): void {
    this.#cancelTimer();
    if (this.#activePerson() === undefined) return;
    const times = this.#candidates().flatMap((entry) =>
      entry.nextAttemptAt === undefined ? [] : [entry.nextAttemptAt.getTime()],
    );
    if (times.length === 0) return;
    const wait = Math.min(...times) - this.#now().getTime();
    this.#timer = setTimeout(() => void this.run(), wait > 0 ? wait : outboxLimits.blockedPauseMs);
  }
}

/** Whether the entry is a payment of the same home, amount and collection by `owner`, waiting to be sent. */
function waitsAlike(entry: OutboxEntry, command: MoneyCommand, owner: string): boolean {
  const held = entry.command;
  if (!(held instanceof RecordPaymentCommand) || !(command instanceof RecordPaymentCommand)) return false;
  const waiting = entry.state === 'queued' || entry.state === 'sending';
  return (
    waiting &&
    entry.by === owner &&
    held.unitId === command.unitId &&
    held.amount === command.amount &&
    held.collectionId === command.collectionId
  );
}

// A send that fails and goes back to waiting is a change too: the outbox's list would go on saying "sending". A send
// that starts is not told: each one would make every money read load again, offline at every retry.
function shownDifferently(before: OutboxEntry, after: OutboxEntry): boolean {
  const entryIdOf = (entry: OutboxEntry) =>
    entry.command instanceof AttachPhotoCommand ? entry.command.entryId : undefined;
  const starts = before.state === 'queued' && after.state === 'sending';
  return (!starts && before.state !== after.state) || entryIdOf(before) !== entryIdOf(after);
}
