import {
  AlgiersCalendar,
  type CashFigures,
  cashFiguresOf,
  MoneyFailure,
  MoneyProblem,
  type Month,
  type RecordedLine,
} from '@havrel/domain';
import type { PersonScope, PersonTerm } from '../../auth/person_scope';
import { Broadcast } from '../../backend/broadcast';
import type { EventStream } from '../../backend/event_stream';
import { parseInstant } from '../../backend/rows';
import type { MetaStore } from '../../sync/meta_store';
import { SerialChain } from '../../sync/serial_chain';
import { afterOtherWork, afterPaint, backgroundTurns, turns } from '../../sync/thread_turns';
import { figuresKey, type MirrorStore, type MirrorWrite, type StampedBodies } from './local_mirror_store';
import { scopeOfRows } from './mirror_batch';
import type { MirrorRoads } from './mirror_roads';
import { type MirrorRow, wholeSetKinds } from './mirror_row';
import { appendedKinds, type BookAdditions, MirroredBuilding } from './mirrored_building';
import type { MoneyCommand } from './money_command';
import { MoneySnapshot, snapshotKey } from './money_snapshot';
import type { MoneySyncSource, NoticeSubscription } from './money_sync_source';
import type { Outbox, SubmitOptions } from './outbox';
import { recordThroughOutbox } from './outbox_record';
import { figuresRead, figuresText } from './remembered_figures';

export const mirrorLimits = Object.freeze({
  throttleMs: 15_000,
  cursorOverlapMs: 300_000,
  noticeDebounceMs: 400,
  /** The pause of the background pulls after a pull that lost its connection, doubling at each one up to the cap. */
  lostPullBaseMs: 5_000,
  lostPullCapMs: 300_000,
});

/** How long the background pulls of a building wait after `lost` pulls in a row lost their connection. */
export function lostPullPause(lost: number): number {
  return Math.min(mirrorLimits.lostPullBaseMs * 2 ** Math.min(Math.max(lost - 1, 0), 20), mirrorLimits.lostPullCapMs);
}

/**
 * By kind, the rows a write into a building that holds none of them stores: each once, at the place it first came,
 * as it last came (a map keeps a key's first place when it is set again). Between slices, the page's other tasks
 * have their turn.
 */
async function rowsIntoEmpty(
  rows: readonly MirrorRow[],
  turn: () => Promise<void> | undefined,
): Promise<ReadonlyMap<string, readonly MirrorRow[]>> {
  const byKind = new Map<string, Map<string, MirrorRow>>();
  for (const [n, row] of rows.entries()) {
    const ofKind = byKind.get(row.kind);
    if (ofKind === undefined) byKind.set(row.kind, new Map([[row.rowId, row]]));
    else ofKind.set(row.rowId, row);
    if (n % 1000 === 999) await turn();
  }
  return new Map([...byKind].map(([kind, ofKind]) => [kind, [...ofKind.values()]]));
}

/** Whether two sets of rows by kind hold the very same rows in the same order. */
function sameRows(
  one: ReadonlyMap<string, readonly MirrorRow[]>,
  other: ReadonlyMap<string, readonly MirrorRow[]>,
): boolean {
  const kinds = (rows: ReadonlyMap<string, readonly MirrorRow[]>) => [...rows].filter(([, list]) => list.length > 0);
  const theirs = new Map(kinds(other));
  return (
    kinds(one).length === theirs.size &&
    kinds(one).every(([kind, list]) => {
      const found = theirs.get(kind);
      return found?.length === list.length && list.every((row, n) => row === found[n]);
    })
  );
}

/**
 * The book of a first pull's rows for the month, made of the rows as the answer was parsed, not of their bodies parsed
 * again. Its ledger lines are read at once, the person waiting: the cash figures worked out of them are `told`, and
 * the page has a turn to paint them, before the store's work on the rows begins (or none, when a line cannot be read).
 * The rest of the book is made while the database's worker stores the rows, as background work: it never holds back
 * the write's own work on the page. A row that cannot be read fails its `prepare`, which the snapshot that shows it
 * awaits.
 */
async function bookAhead(
  rows: readonly MirrorRow[],
  month: Month,
  told: (figures: CashFigures | undefined) => void,
): Promise<{ readonly rows: ReadonlyMap<string, readonly MirrorRow[]>; readonly building: MirroredBuilding }> {
  const turn = turns();
  const filled = await rowsIntoEmpty(rows, turn);
  const building = new MirroredBuilding([...filled.values()].flat(), month);
  told(
    await building.ledgerLines(turn).then(
      (lines) => cashFiguresOf(lines, month),
      () => undefined,
    ),
  );
  await afterPaint();
  void afterOtherWork()
    .then(() => building.prepare(backgroundTurns()))
    .catch(() => undefined);
  return { rows: filled, building };
}

/** A building's mirrored rows by kind and row id. */
export type MirrorRows = ReadonlyMap<string, MirrorRow>;

const keyOf = (row: { kind: string; rowId: string }) => `${row.kind}\u0000${row.rowId}`;

/** The stamp of the stored rows after a write laid on values made of the rows at `stamp`, when it is known. */
const stampAfter = (stamp: number | undefined, written: MirrorWrite) =>
  stamp !== undefined && written.stamp?.before === stamp ? written.stamp.after : undefined;

export interface MoneyMirrorDependencies {
  readonly store: MirrorStore;
  readonly source: MoneySyncSource;
  readonly outbox: Pick<Outbox, 'buildingChanges' | 'onLanded' | 'overlayFor' | 'submit'>;
  readonly connection: EventStream<boolean>;
  /** The signed-in person: every new term starts from an empty mirror. */
  readonly scope: PersonScope;
  readonly now?: () => Date;
}

/**
 * The local copy of each building's money rows the person has looked at, pulled by cursor and kept fresh by
 * change notices, landed outbox commands and a return of the connection. Every building whose money data changed
 * is announced on `changes`.
 *
 * The mirror follows the person scope: at each new term its caches are emptied at once, and work begun before
 * (a pull, a snapshot, a read of the store) neither caches nor writes what it read.
 */
export class MoneyMirror implements MirrorRoads {
  readonly #store: MirrorStore;
  readonly #source: MoneySyncSource;
  readonly #now: () => Date;
  readonly #changes = new Broadcast<string>();
  readonly #lastPull = new Map<string, number>();
  /** Per building, the pulls in a row that lost their connection and when the background pulls may try again. */
  readonly #lostPulls = new Map<string, { readonly count: number; readonly retryAt: number }>();
  readonly #inFlight = new Map<string, Promise<void>>();
  /** Per building, the request of the pull in flight: the cursor it asked from, settled once answered. */
  readonly #asked = new Map<string, { readonly since: string | undefined; readonly answered: Promise<void> }>();
  readonly #queued = new Map<string, Promise<void>>();
  readonly #storedReads = new Map<string, { readonly at: number; readonly bodies: Promise<StampedBodies> }>();
  readonly #watched = new Set<string>();
  readonly #counters = new Map<string, number>();
  readonly #lock = new SerialChain();
  readonly #outbox: Pick<Outbox, 'overlayFor' | 'submit'>;
  readonly #snapshots = new Map<string, { readonly key: string; readonly snapshot: Promise<MoneySnapshot> }>();
  /**
   * Per building, the mirrored rows read into values, shared by the snapshots of one state of its rows, with the
   * change count they were read at and, when known, the stamp of the stored rows they were made of. The mirror keeps
   * no other copy of a building's rows in memory.
   */
  readonly #mirrored = new Map<
    string,
    {
      readonly key: string;
      readonly at: number;
      readonly building: MirroredBuilding;
      readonly stamp: number | undefined;
    }
  >();
  /** Per building, what the values at that change count go on from, when a pull only added rows to the book. */
  readonly #continued = new Map<
    string,
    { readonly at: number; readonly additions: BookAdditions; readonly stamp: number | undefined }
  >();
  /**
   * Per building, the rows of a write into a building the store held nothing of (a first pull), as stored, with the
   * change count after it: its snapshot is made of them rather than of the same megabytes read back from the store;
   * with the book made of them while the store wrote them, for the month it was made for.
   */
  readonly #filled = new Map<
    string,
    {
      readonly at: number;
      readonly rows: readonly MirrorRow[];
      readonly ahead?: MirroredBuilding;
      readonly stamp: number | undefined;
    }
  >();
  /**
   * Per building, the cash figures of its first pull in flight, worked out of the answer's lines before the store
   * writes them; none once the pull cannot give them. Never kept as remembered figures.
   */
  readonly #early = new Map<string, Promise<CashFigures | undefined>>();
  /** Per building, the last snapshot built: the next one goes on from its overlays. */
  readonly #built = new Map<string, MoneySnapshot>();
  /** Per building, the text of its cash figures the store holds, as last read or written. */
  readonly #keptFigures = new Map<string, string>();
  /** Counts the terms and the forgettings: work checks it has not moved before it caches or writes. */
  #generation = 0;
  #switched: Promise<void> = Promise.resolve();
  readonly #scope: PersonScope;
  /** The term the caches and the store follow. */
  #term: PersonTerm;
  #notices: NoticeSubscription | undefined;
  #debounce: ReturnType<typeof setTimeout> | undefined;
  #noticed = new Set<string | undefined>();

  constructor(dependencies: MoneyMirrorDependencies) {
    this.#store = dependencies.store;
    this.#source = dependencies.source;
    this.#now = dependencies.now ?? (() => new Date());
    this.#outbox = dependencies.outbox;
    const scope = dependencies.scope;
    this.#scope = scope;
    this.#term = scope.term;
    this.#switched = this.#lock.run(() => this.#switchTo(scope.term.person)).catch(() => undefined);
    scope.subscribe((term) => this.#enter(term));
    dependencies.connection.listen((connected) => {
      if (connected) void this.refreshAll();
    });
    dependencies.outbox.buildingChanges.listen((id) => this.#changes.emit(id));
    dependencies.outbox.onLanded = async (ids) => {
      await Promise.all([...ids].map((id) => this.refresh(id, { force: true }).catch(() => undefined)));
    };
  }

  /**
   * The remembered answers in the store's meta table, as the current person's reads keep them: a read or a write
   * waits for the switch to the person's term, so that the clear of that switch never drops what they wrote, and a
   * write asked in an earlier term is dropped.
   */
  get remembered(): MetaStore {
    return this.#remembered;
  }

  readonly #remembered: MetaStore = Object.freeze({
    readMeta: async (key: string) => {
      await this.#ready();
      return this.#store.readMeta(key);
    },
    writeMeta: async (key: string, value: string) => {
      const generation = await this.#ready();
      if (generation !== this.#generation) return;
      await this.#store.writeMeta(key, value);
    },
  });

  /** Settles once the switch to the scope's current term has run; answers the generation it was asked in. */
  async #ready(): Promise<number> {
    this.#caughtUp();
    const generation = this.#generation;
    await this.#switched;
    return generation;
  }

  /** The outbox whose unsent commands the snapshots show; the mirrored repositories submit through it. */
  get outbox(): Pick<Outbox, 'submit'> {
    return this.#outbox;
  }

  record(
    command: MoneyCommand,
    pending: RecordedLine,
    options: Pick<SubmitOptions, 'refuseAlike'> = {},
  ): Promise<RecordedLine | undefined> {
    return recordThroughOutbox(this, command, pending, options);
  }

  /** Buildings whose money data changed: the mirror's own changes and the outbox's. */
  get changes(): EventStream<string> {
    return this.#changes;
  }

  /** How often the building's mirrored rows changed since the last switch of person. */
  changeCount(buildingId: string): number {
    return this.#counters.get(buildingId) ?? 0;
  }

  /** The building's rows as stored, every one of them: a walk over the whole building, which screens never need. */
  async rowsOf(buildingId: string): Promise<MirrorRows> {
    this.#caughtUp();
    await this.#switched;
    return new Map((await this.#store.rows(buildingId)).map((row) => [keyOf(row), row]));
  }

  refresh(buildingId: string, options: { force?: boolean } = {}): Promise<void> {
    this.#caughtUp();
    const force = options.force ?? false;
    const inFlight = this.#inFlight.get(buildingId);
    if (inFlight === undefined) {
      const last = this.#lastPull.get(buildingId);
      const now = this.#now().getTime();
      if (!force && last !== undefined && now - last < mirrorLimits.throttleMs) return Promise.resolve();
      // Offline, every screen's read would pull again at once: the background pulls back off instead.
      const lost = this.#lostPulls.get(buildingId);
      if (!force && lost !== undefined && now < lost.retryAt) return Promise.resolve();
      return this.#startPull(buildingId);
    }
    if (!force) return inFlight;
    const queued = this.#queued.get(buildingId);
    if (queued !== undefined) return queued;
    const generation = this.#generation;
    // Once the pull in flight has its answer, the next one may ask at once from the same cursor (an earlier cursor
    // only brings more rows again), while the first still writes: the lock keeps the writes in the order asked. After
    // a first pull in full, the next waits for its cursor instead of asking for the building's years again.
    const asked = this.#asked.get(buildingId);
    const overlapping = asked?.since !== undefined;
    const next = (overlapping ? asked.answered : inFlight)
      .catch(() => undefined)
      .then(() => {
        this.#queued.delete(buildingId);
        if (generation !== this.#generation) return undefined;
        return overlapping ? this.#startPull(buildingId, asked.since) : this.refresh(buildingId, { force: true });
      });
    this.#queued.set(buildingId, next);
    return next;
  }

  /** A pull of the building, in flight until it is written; `since` is the cursor to ask from, else the stored one. */
  #startPull(buildingId: string, since?: string): Promise<void> {
    // What an earlier pull asked is no guide to this one until it has asked.
    this.#asked.delete(buildingId);
    const pull = this.#pull(buildingId, since).finally(() => {
      if (this.#inFlight.get(buildingId) === pull) this.#inFlight.delete(buildingId);
    });
    this.#inFlight.set(buildingId, pull);
    return pull;
  }

  /** A forced refresh of every building in the cache; failures are ignored. */
  async refreshAll(): Promise<void> {
    const ids = this.#known();
    await Promise.all([...ids].map((id) => this.refresh(id, { force: true }).catch(() => undefined)));
  }

  async buildingOfUnit(unitId: string): Promise<string | undefined> {
    return this.#buildingHolding('units', unitId);
  }

  async buildingOfEntry(entryId: string): Promise<string | undefined> {
    return this.#buildingHolding('ledger_entries', entryId);
  }

  async refreshUnit(unitId: string): Promise<void> {
    const building = await this.#buildingHolding('units', unitId);
    return building === undefined ? this.refreshAll() : this.refresh(building, { force: true });
  }

  async refreshEntry(entryId: string): Promise<void> {
    const building = await this.#buildingHolding('ledger_entries', entryId);
    return building === undefined ? this.refreshAll() : this.refresh(building, { force: true });
  }

  /**
   * Drops a building whose mirrored rows cannot be read and pulls it again in full, so that one bad row does not
   * leave the building broken until the backend happens to send that row again.
   */
  async recover(buildingId: string): Promise<void> {
    const generation = this.#generation;
    await this.#lock.run(async () => {
      if (generation !== this.#generation) return;
      await this.#store.forget(buildingId);
      this.#drop(buildingId);
    });
    if (generation === this.#generation) await this.refresh(buildingId, { force: true });
  }

  /** The buildings the mirror has pulled or shown since the last switch of person. */
  #known(): ReadonlySet<string> {
    return new Set([...this.#lastPull.keys(), ...this.#mirrored.keys()]);
  }

  /**
   * The first building holding the row: from the values of a building shown in its current state, else from the
   * store, whose rows a later pull may have added to. The store is asked of every building it holds, not only of
   * those this run has shown or pulled: a tab that has just taken the mirror over knows none of them yet, and a
   * payment it records must still go to the outbox rather than straight to a backend that may not answer.
   */
  async #buildingHolding(kind: string, rowId: string): Promise<string | undefined> {
    this.#caughtUp();
    const current = new Set<string>();
    const unsure: string[] = [];
    for (const [building, held] of this.#mirrored) {
      if (held.at !== this.changeCount(building)) unsure.push(building);
      else if (held.building.holds(kind, rowId)) return building;
      else current.add(building);
    }
    for (const building of this.#lastPull.keys()) if (!this.#mirrored.has(building)) unsure.push(building);
    const generation = this.#generation;
    await this.#switched;
    const stored = await this.#store.storedBuildings();
    const others = stored.filter((building) => !current.has(building) && !unsure.includes(building));
    const found = await this.#store.buildingHolding([...unsure, ...others], kind, rowId);
    // A building found before a switch of person is not the next person's.
    return generation === this.#generation ? found : undefined;
  }

  #drop(buildingId: string): void {
    this.#lastPull.delete(buildingId);
    this.#lostPulls.delete(buildingId);
    this.#snapshots.delete(buildingId);
    this.#mirrored.delete(buildingId);
    this.#continued.delete(buildingId);
    this.#filled.delete(buildingId);
    this.#built.delete(buildingId);
    this.#keptFigures.delete(buildingId);
  }

  /**
   * The building's money as the phone shows it. The first snapshot of a building with nothing mirrored waits for
   * its pull; later ones use what is mirrored and refresh in the background. A snapshot is reused while its key
   * holds. Mirrored rows that cannot be read fail the snapshot and make the building pull again in full.
   */
  async snapshot(buildingId: string): Promise<MoneySnapshot> {
    this.#caughtUp();
    const generation = this.#generation;
    const moved = () => generation !== this.#generation;
    // Until the switch to this term has run, the store holds the last person's rows.
    await this.#switched;
    if (moved()) throw new MoneyFailure(MoneyProblem.stale, 'another person signed in');
    const shown = this.#mirrored.has(buildingId);
    const reading = shown ? undefined : this.#storedRead(buildingId);
    const readAt = reading?.at ?? this.changeCount(buildingId);
    const stored = await reading?.bodies;
    const empty = stored !== undefined && stored.bodies.size === 0;
    if (empty) await this.refresh(buildingId, { force: true });
    else void this.refresh(buildingId).catch(() => undefined);
    const entries = await this.#outbox.overlayFor(buildingId);
    const month = AlgiersCalendar.currentMonth(this.#now());
    // What was read for the last person is neither cached nor shown.
    if (moved()) throw new MoneyFailure(MoneyProblem.stale, 'another person signed in');
    const key = snapshotKey(this.changeCount(buildingId), month, entries);
    const held = this.#snapshots.get(buildingId);
    if (held?.key === key) return held.snapshot;
    const at = this.changeCount(buildingId);
    // What was read from the store serves while nothing changed since.
    const fresh = !empty && readAt === at ? stored : undefined;
    const building = this.#mirroredBuilding(buildingId, at, month, fresh).then(async (mirrored) => {
      if (moved()) throw new MoneyFailure(MoneyProblem.stale, 'another person signed in');
      const snapshot = new MoneySnapshot(mirrored, entries, month, this.#built.get(buildingId)?.overlayStart);
      // Reading the rows here makes a row that cannot be read fail the snapshot, not a later view; the book's
      // lookups are made here too, once per state of the rows, so the first write shown on top only extends them.
      // A slice at a time: the page stays live while a building of years is read. The homes' months are made
      // ahead of the reads that need them, once the reads that need only the lines have had theirs; but with unsent
      // writes on top first, so that the book they are laid on has its lookups for theirs to go on from.
      const turn = turns();
      await snapshot.mirrored.prepare(turn);
      if (entries.length > 0) await snapshot.homesMade(turn);
      if (moved()) throw new MoneyFailure(MoneyProblem.stale, 'another person signed in');
      return snapshot;
    });
    const record = { key, snapshot: building };
    this.#snapshots.set(buildingId, record);
    try {
      const built = await building;
      if (this.#snapshots.get(buildingId) === record) {
        this.#built.set(buildingId, built);
        void this.#remember(buildingId, built).catch(() => undefined);
      }
      return built;
    } catch (error) {
      if (this.#snapshots.get(buildingId) === record) this.#snapshots.delete(buildingId);
      if (moved()) throw error;
      this.#mirrored.delete(buildingId);
      void this.recover(buildingId).catch(() => undefined);
      throw error;
    }
  }

  /** The building's last snapshot built for the current person, if any; nothing is read or pulled. */
  heldSnapshot(buildingId: string): MoneySnapshot | undefined {
    return this.#built.get(buildingId);
  }

  /**
   * The building's cash figures as its snapshot would give them now, when they are remembered of the very rows the
   * store holds, the outbox's entries shown on top of them and the current month; none otherwise. A small read: asked
   * before a snapshot of a building not yet shown, it reaches the store before that snapshot's read of the rows.
   */
  async rememberedCash(buildingId: string): Promise<CashFigures | undefined> {
    this.#caughtUp();
    const generation = this.#generation;
    // As a snapshot waits, so that a read asked first reaches the store first.
    await this.#switched;
    if (generation !== this.#generation) return undefined;
    try {
      const read = this.#store.readStamp(buildingId, figuresKey(buildingId));
      const entries = await this.#outbox.overlayFor(buildingId);
      const { stamp, text } = await read;
      if (generation !== this.#generation) return undefined;
      // With unsent lines on top, the snapshot's figures need the whole book: none until it is made.
      if (stamp === undefined) return entries.length > 0 ? undefined : await this.#earlyCash(buildingId, generation);
      const month = AlgiersCalendar.currentMonth(this.#now());
      const figures = figuresRead(text, snapshotKey(stamp, month, entries), month);
      if (figures !== undefined && text !== undefined) this.#keptFigures.set(buildingId, text);
      return figures;
    } catch {
      // Figures that cannot be read are none: the snapshot gives them.
      return undefined;
    }
  }

  /**
   * The cash figures of the building's first pull, as its snapshot will give them once the rows are stored: of the
   * pull in flight, or of the one a snapshot asks for once its read finds the store empty. None without such a pull,
   * if it fails or brings a line that cannot be read, after a switch of person, or with the outbox's entries on top.
   */
  async #earlyCash(buildingId: string, generation: number): Promise<CashFigures | undefined> {
    // A snapshot asks for its pull as soon as its read of the store is answered, before this one hears of it.
    await this.#storedReads.get(`${generation}/${buildingId}`)?.bodies.catch(() => undefined);
    const early = this.#early.get(buildingId);
    const figures = early === undefined ? undefined : await early;
    if (figures === undefined || generation !== this.#generation) return undefined;
    const entries = await this.#outbox.overlayFor(buildingId);
    return entries.length === 0 && generation === this.#generation ? figures : undefined;
  }

  /**
   * The building's stored lists, one read shared by the snapshots asked for while it runs (at a start every screen
   * asks at once, and each read carries the whole building), with the change count it started at.
   */
  #storedRead(buildingId: string): { readonly at: number; readonly bodies: Promise<StampedBodies> } {
    const key = `${this.#generation}/${buildingId}`;
    const held = this.#storedReads.get(key);
    if (held !== undefined) return held;
    const read = {
      at: this.changeCount(buildingId),
      bodies: this.#store.stampedBodies(buildingId).finally(() => this.#storedReads.delete(key)),
    };
    this.#storedReads.set(key, read);
    return read;
  }

  /**
   * Keeps the cash figures of a snapshot built, keyed by the stamp of the stored rows it was made of, the month and
   * its outbox entries, once the page has painted what the snapshot changed: working them out reads the building's
   * years, which would otherwise hold back the paint of a tap (a payment saved on the phone). In the lock, where no
   * write of rows runs: only while the snapshot is made of the building's values as the mirror holds them, and the
   * store's rows still carry that stamp.
   */
  async #remember(buildingId: string, snapshot: MoneySnapshot): Promise<void> {
    const generation = this.#generation;
    await afterPaint();
    const current = () => {
      const held = this.#mirrored.get(buildingId);
      const stands = generation === this.#generation && held?.building === snapshot.mirrored;
      return stands && held.at === this.changeCount(buildingId) ? held.stamp : undefined;
    };
    if (current() === undefined) return;
    const figures = cashFiguresOf(snapshot.book.entries, snapshot.currentMonth);
    await this.#lock.run(async () => {
      const stamp = current();
      if (stamp === undefined) return;
      const text = figuresText(snapshotKey(stamp, snapshot.currentMonth, snapshot.overlayEntries), figures);
      if (this.#keptFigures.get(buildingId) === text) return;
      await this.#store.keepAtStamp(buildingId, stamp, figuresKey(buildingId), text);
      if (generation === this.#generation) this.#keptFigures.set(buildingId, text);
    });
  }

  /**
   * The building's rows at change count `at` read into values, shared while its rows and the month stay the same.
   * They are read from the store joined by kind, which skips making one value per row.
   */
  async #mirroredBuilding(
    buildingId: string,
    at: number,
    month: Month,
    stored: StampedBodies | undefined,
  ): Promise<MirroredBuilding> {
    const key = `${at}|${month.dbValue}`;
    const held = this.#mirrored.get(buildingId);
    if (held?.key === key) return held.building;
    const generation = this.#generation;
    const continued = this.#continued.get(buildingId);
    if (continued !== undefined && continued.at <= at) this.#continued.delete(buildingId);
    const filled = this.#filled.get(buildingId);
    if (filled !== undefined && filled.at <= at) this.#filled.delete(buildingId);
    // After a pull that only added lines, only the small kinds are read again; the book goes on from the last one.
    let made: { readonly building: MirroredBuilding; readonly stamp: number | undefined };
    if (continued?.at === at) {
      const bodies = await this.#store.bodiesByKind(buildingId, appendedKinds);
      made = { building: new MirroredBuilding(bodies, month, continued.additions), stamp: continued.stamp };
    } else if (filled?.at === at) {
      const ahead = filled.ahead?.month.equals(month) ? filled.ahead : undefined;
      made = { building: ahead ?? new MirroredBuilding(filled.rows, month), stamp: filled.stamp };
    } else {
      const read = stored ?? (await this.#store.stampedBodies(buildingId));
      made = { building: new MirroredBuilding(read.bodies, month), stamp: read.stamp };
    }
    if (generation === this.#generation) this.#mirrored.set(buildingId, { key, at, ...made });
    return made.building;
  }

  /**
   * Asks for the building's rows since the cursor (`known`, else the stored one) and writes them under the lock. The
   * pull is noted as asked from its cursor, answered once its write or refusal has its place in the lock.
   */
  async #pull(buildingId: string, known?: string): Promise<void> {
    const generation = this.#generation;
    // A pull asked without a cursor may be a first pull: its cash figures are awaited from now on.
    let tell: (figures: CashFigures | undefined) => void = () => undefined;
    const early =
      known === undefined
        ? new Promise<CashFigures | undefined>((resolve) => {
            tell = resolve;
          })
        : undefined;
    if (early !== undefined) this.#early.set(buildingId, early);
    try {
      await this.#pulled(buildingId, generation, known, tell);
    } finally {
      tell(undefined);
      if (this.#early.get(buildingId) === early) this.#early.delete(buildingId);
    }
  }

  async #pulled(
    buildingId: string,
    generation: number,
    known: string | undefined,
    tell: (figures: CashFigures | undefined) => void,
  ): Promise<void> {
    // The stored cursor is the current person's once their switch has run.
    await this.#switched;
    if (generation !== this.#generation) return;
    const cursor = known ?? (await this.#store.cursor(buildingId));
    if (cursor !== undefined) tell(undefined);
    const cursorTime = cursor === undefined ? undefined : parseInstant(cursor);
    const since = cursorTime === undefined ? undefined : new Date(cursorTime.getTime() - mirrorLimits.cursorOverlapMs);
    let answer: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => {
      answer = resolve;
    });
    if (generation === this.#generation) this.#asked.set(buildingId, { since: cursor, answered });
    let batch: Awaited<ReturnType<MoneySyncSource['pull']>>;
    try {
      batch = await this.#source.pull(buildingId, since);
    } catch (error) {
      if (error instanceof MoneyFailure && error.problem === MoneyProblem.network && generation === this.#generation) {
        const count = (this.#lostPulls.get(buildingId)?.count ?? 0) + 1;
        this.#lostPulls.set(buildingId, { count, retryAt: this.#now().getTime() + lostPullPause(count) });
      }
      if (error instanceof MoneyFailure && error.problem === MoneyProblem.notAllowed) {
        const refused = this.#lock.run(() => this.#refused(buildingId, generation));
        answer();
        await refused;
      }
      answer();
      throw error;
    }
    const applying = this.#lock.run(() => this.#apply(buildingId, generation, batch, since !== undefined, tell));
    answer();
    const applied = await applying;
    if (applied === 'rescoped' && generation === this.#generation) return this.#pull(buildingId);
  }

  async #refused(buildingId: string, generation: number): Promise<void> {
    if (generation !== this.#generation) return;
    // Only a building that was pulled or shown has something to take back; announcing one never held would make
    // the screens that read it read it again, and be refused again, for good.
    const held = this.#lastPull.has(buildingId) || this.#mirrored.has(buildingId);
    await this.#store.forget(buildingId);
    this.#drop(buildingId);
    this.#bump(buildingId);
    if (this.#watched.delete(buildingId)) await this.#listen();
    if (held) this.#changes.emit(buildingId);
  }

  /**
   * Writes what a pull brought; the store writes only the rows that are new or changed, so a pull that brings again
   * the rows of a kind of tens of thousands (the cursor reaches back a few minutes) neither rewrites them nor makes
   * the kind's joined list again, and the outbox's writes behind it in the local database do not wait for that. A
   * pull from a cursor whose building's money scope changed forgets the building instead ("rescoped"), to be
   * pulled again in full.
   */
  async #apply(
    buildingId: string,
    generation: number,
    batch: Awaited<ReturnType<MoneySyncSource['pull']>>,
    fromCursor: boolean,
    tell: (figures: CashFigures | undefined) => void,
  ): Promise<'applied' | 'rescoped' | 'moved'> {
    if (generation !== this.#generation) return 'moved';
    if (fromCursor) {
      const scope = scopeOfRows(await this.#store.rowsOfKinds(buildingId, ['building']));
      if (generation !== this.#generation) return 'moved';
      if (scope !== scopeOfRows(batch.whole)) {
        await this.#store.forget(buildingId);
        return 'rescoped';
      }
    }
    const held = this.#mirrored.get(buildingId);
    const before = this.changeCount(buildingId);
    const rows = [...batch.changed, ...batch.whole];
    // A pull without a cursor goes into a building the store holds nothing of: its book is made of the rows it brings
    // while the database's worker stores them, instead of after, and its cash figures before. It is shown only if the
    // store wrote those very rows.
    const ahead = fromCursor ? undefined : await bookAhead(rows, AlgiersCalendar.currentMonth(this.#now()), tell);
    if (generation !== this.#generation) return 'moved';
    const written = await this.#store.write(buildingId, batch.serverTime, wholeSetKinds, rows);
    if (generation !== this.#generation) return 'moved';
    this.#lastPull.set(buildingId, this.#now().getTime());
    this.#lostPulls.delete(buildingId);
    const changed = written.changed;
    if (changed) {
      this.#bump(buildingId);
      const additions = held?.at === before ? MirroredBuilding.additions(held.building, written) : undefined;
      if (additions === undefined) this.#continued.delete(buildingId);
      else
        this.#continued.set(buildingId, {
          at: this.changeCount(buildingId),
          additions,
          stamp: stampAfter(held?.stamp, written),
        });
      // Into a building the store held nothing of, the rows added are every row it now holds, in the order stored.
      const intoEmpty = [...written.held.values()].every((count) => count === 0) && written.altered.size === 0;
      if (intoEmpty)
        this.#filled.set(buildingId, {
          at: this.changeCount(buildingId),
          rows: [...written.added.values()].flat(),
          ahead: ahead !== undefined && sameRows(ahead.rows, written.added) ? ahead.building : undefined,
          stamp: written.stamp?.after,
        });
      else this.#filled.delete(buildingId);
    }
    if (!this.#watched.has(buildingId)) {
      this.#watched.add(buildingId);
      await this.#listen();
    }
    if (changed) this.#changes.emit(buildingId);
    return 'applied';
  }

  #bump(buildingId: string): void {
    this.#counters.set(buildingId, this.changeCount(buildingId) + 1);
  }

  /**
   * Subscribes the notices anew for the watched buildings. The old channels are removed before the new ones are
   * made: the client hands out channels by name, and a pending removal would close the new channel of that name.
   */
  async #listen(): Promise<void> {
    const old = this.#notices;
    this.#notices = undefined;
    old?.cancel();
    await old?.closed;
    if (this.#watched.size === 0 || this.#notices !== undefined) return;
    this.#notices = this.#source.watch(new Set(this.#watched)).listen((buildingId) => {
      this.#noticed.add(buildingId);
      if (this.#debounce !== undefined) clearTimeout(this.#debounce);
      this.#debounce = setTimeout(() => this.#noticesDue(), mirrorLimits.noticeDebounceMs);
    });
  }

  #noticesDue(): void {
    this.#debounce = undefined;
    const noticed = this.#noticed;
    this.#noticed = new Set();
    const targets = noticed.has(undefined)
      ? [...this.#watched]
      : [...noticed].filter((id): id is string => id !== undefined && this.#watched.has(id));
    for (const id of targets) void this.refresh(id, { force: true }).catch(() => undefined);
  }

  /** Settles once the switch to the current term has run: the store is the current person's. */
  switched(): Promise<void> {
    return this.#switched;
  }

  /** Empties the mirror, its store and every remembered answer (account deletion). */
  forgetAll(): Promise<void> {
    this.#forget();
    return this.#lock.run(async () => {
      await this.#closeNotices();
      await this.#store.handTo(undefined);
    });
  }

  /**
   * A new term: the caches are emptied at once, the store once the work ahead in the lock has run. A term is
   * entered once, whichever comes first: the scope's word, or a read made by someone who heard of it earlier.
   */
  #enter(term: PersonTerm): void {
    if (term === this.#term) return;
    this.#term = term;
    this.#forget();
    this.#switched = this.#lock.run(() => this.#switchTo(term.person)).catch(() => undefined);
  }

  /** Enters the scope's term now when a caller heard of it before the mirror did. */
  #caughtUp(): void {
    this.#enter(this.#scope.term);
  }

  async #switchTo(person: string | undefined): Promise<void> {
    await this.#closeNotices();
    if ((await this.#store.owner()) === person) return;
    await this.#store.handTo(person);
  }

  #forget(): void {
    this.#generation += 1;
    this.#lastPull.clear();
    this.#lostPulls.clear();
    this.#inFlight.clear();
    this.#queued.clear();
    this.#asked.clear();
    this.#counters.clear();
    this.#snapshots.clear();
    this.#mirrored.clear();
    this.#continued.clear();
    this.#filled.clear();
    this.#early.clear();
    this.#built.clear();
    this.#keptFigures.clear();
    this.#watched.clear();
    if (this.#debounce !== undefined) clearTimeout(this.#debounce);
    this.#debounce = undefined;
    this.#noticed = new Set();
  }

  async #closeNotices(): Promise<void> {
    const old = this.#notices;
    this.#notices = undefined;
    old?.cancel();
    await old?.closed;
  }
}
