import { type Day, type FeeHome, FormatError, LedgerKind, MoneyBook, type Month } from '@havrel/domain';
import { type Row, Rows } from '../backend/rows';
import type { MirrorRow } from '../sync/mirror_row';
import type { OpeningBalance } from './ledger_repository';
import { LedgerRows } from './ledger_rows';
import {
  AttachPhotoCommand,
  CorrectEntryCommand,
  RecordEntryCommand,
  RecordPaymentCommand,
  VoidEntryCommand,
} from './money_command';
import { MoneyRows } from './money_rows';
import type { OutboxEntry } from './outbox_entry';

/** One unit of the building as the mirror holds it. */
export interface MirrorUnit {
  readonly id: string;
  readonly number: string;
  readonly home: boolean;
  readonly sortOrder: number;
  readonly floor: number;
  /** Somebody has joined the home. */
  readonly joined: boolean;
  /** The home is one of the signed-in person's. */
  readonly mine: boolean;
}

/** A book with the outbox laid on it: the lines still waiting to land and the lines whose photo is waiting. */
export interface Overlay {
  readonly book: MoneyBook;
  readonly waiting: ReadonlySet<string>;
  readonly photosWaiting: ReadonlySet<string>;
}

function wholeOr(row: Row, key: string, fallback: number): number {
  const value = row[key];
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : fallback;
}

function trimmedOrNone(text: string | undefined): string | undefined {
  const trimmed = text?.trim();
  return trimmed === undefined || trimmed === '' ? undefined : trimmed;
}

/** The root id of the current version of a collection the book holds, else the id as given. */
function collectionRoot(book: MoneyBook, id: string | undefined): string | undefined {
  if (id === undefined) return undefined;
  return book.collections.find((collection) => collection.id === id || collection.rootId === id)?.rootId ?? id;
}

/**
 * Lays the outbox's entries on a book, in queue order: a pending payment is recorded and allocated like any
 * payment, a new line appended, a correction or cancellation made as a new version; a photo only marks its line.
 * A landed entry shows with the backend's id; once the book holds its client id it changes nothing. With
 * `landedOnly`, entries that have not landed are left out.
 */
export function applyOutbox(book: MoneyBook, entries: readonly OutboxEntry[], landedOnly = false): Overlay {
  const waiting = new Set<string>();
  const photosWaiting = new Set<string>();
  let current = book;
  for (const entry of entries) {
    if (entry.state === 'failed' || (landedOnly && entry.state !== 'done')) continue;
    const landed = entry.state === 'done' ? entry.result : undefined;
    const command = entry.command;
    if (command instanceof AttachPhotoCommand) {
      if (entry.state !== 'done') photosWaiting.add(command.entryId);
      continue;
    }
    if (entry.state === 'done' && landed === undefined) continue;
    if (
      command instanceof RecordEntryCommand &&
      command.entryKind === LedgerKind.openingBalance &&
      landed === undefined &&
      current.ledgerCurrent.some((line) => line.kind === LedgerKind.openingBalance && !line.voided)
    ) {
      continue;
    }
    const lineId = landed?.id ?? command.clientId;
    const next = applied(current, entry, lineId, landed?.receiptNo);
    if (next === undefined || next === current) continue;
    current = next;
    if (landed === undefined) waiting.add(lineId);
  }
  return { book: current, waiting, photosWaiting };
}

function applied(book: MoneyBook, entry: OutboxEntry, lineId: string, receiptNo: number | undefined) {
  const command = entry.command;
  if (book.hasClientId(command.clientId)) return book;
  if (command instanceof RecordPaymentCommand) {
    const collectionId = collectionRoot(book, command.collectionId);
    const line = entry.line({
      id: lineId,
      ...(receiptNo === undefined ? {} : { receiptNo }),
      ...(collectionId === undefined ? {} : { collectionId }),
    });
    return line === undefined ? undefined : book.recordPayment(line);
  }
  if (command instanceof RecordEntryCommand) {
    const line = entry.line({ id: lineId });
    return line === undefined ? undefined : book.withAdded({ entries: [line] });
  }
  if (command instanceof CorrectEntryCommand) {
    return book.correctEntry({
      entryId: command.current.id,
      amount: command.amount,
      recordedAt: entry.createdAt,
      recordedBy: entry.by,
      clientId: command.clientId,
      description: trimmedOrNone(command.description),
      reason: command.reason.trim(),
      entryDate: command.date,
      newId: lineId,
      method: command.method,
      paidTo: trimmedOrNone(command.paidTo),
      unitId: command.unitId,
    });
  }
  if (command instanceof VoidEntryCommand) {
    return book.voidEntry({
      entryId: command.current.id,
      recordedAt: entry.createdAt,
      recordedBy: entry.by,
      clientId: command.clientId,
      newId: lineId,
      reason: command.reason.trim(),
    });
  }
  return undefined;
}

/**
 * A building's mirrored rows read into the domain's values, with the month's fee calls made on the phone: what the
 * snapshots of one state of the mirror share, whatever the outbox holds. Every value is worked out once.
 */
export class MirroredBuilding {
  readonly #texts = new Map<string, string[]>();
  readonly #bodies = new Map<string, readonly Row[]>();
  readonly #memo = new Map<string, unknown>();

  constructor(
    rows: Iterable<MirrorRow>,
    readonly month: Month,
  ) {
    for (const row of rows) {
      const list = this.#texts.get(row.kind);
      if (list === undefined) this.#texts.set(row.kind, [row.body]);
      else list.push(row.body);
    }
  }

  #once<T>(key: string, make: () => T): T {
    if (!this.#memo.has(key)) this.#memo.set(key, make());
    return this.#memo.get(key) as T;
  }

  /** The decoded bodies of one kind; a kind is decoded on first use, in one pass over its texts. */
  rows(kind: string): readonly Row[] {
    let bodies = this.#bodies.get(kind);
    if (bodies === undefined) {
      const texts = this.#texts.get(kind) ?? [];
      bodies = Rows.list(JSON.parse(`[${texts.join(',')}]`));
      // A stored text holding more than one value would shift the rows.
      if (bodies.length !== texts.length) throw new FormatError(`A mirrored ${kind} row is not one object`, kind);
      this.#bodies.set(kind, bodies);
    }
    return bodies;
  }

  get building(): Row | undefined {
    return this.rows('building')[0];
  }

  get scope(): string | undefined {
    const building = this.building;
    return building === undefined ? undefined : Rows.optionalText(building, 'money_scope');
  }

  get units(): readonly MirrorUnit[] {
    return this.#once('units', () =>
      this.rows('units')
        .map((row) => ({
          id: Rows.text(row, 'id'),
          number: Rows.text(row, 'number'),
          home: row.kind === 'home',
          sortOrder: wholeOr(row, 'sort_order', 0),
          floor: wholeOr(row, 'floor', 0),
          joined: Rows.boolOr(row, 'joined', false),
          mine: Rows.boolOr(row, 'mine', false),
        }))
        .sort((a, b) => a.sortOrder - b.sortOrder),
    );
  }

  /** The homes a month shows: every home, or the person's own when they see only theirs. */
  get shownHomes(): readonly MirrorUnit[] {
    return this.units.filter((unit) => unit.home && (this.scope !== 'own' || unit.mine));
  }

  get serverBook(): MoneyBook {
    return this.#once(
      'serverBook',
      () =>
        new MoneyBook(this.rows('ledger_entries').map(LedgerRows.entry), {
          feeCalls: this.rows('fee_calls').map(MoneyRows.feeCall),
          openingDebts: this.rows('opening_debts').map(MoneyRows.openingDebt),
          allocations: this.rows('payment_allocations').map(MoneyRows.allocation),
          collections: this.rows('collections').map(MoneyRows.collection),
        }),
    );
  }

  /** The server book completed with the month's fee calls made on the phone, while the backend has none. */
  get withLocalFeeCalls(): MoneyBook {
    return this.#once('local', () => {
      const book = this.serverBook;
      const building = this.building;
      if (building === undefined || Rows.optionalText(building, 'residence_status') !== 'active') return book;
      if (book.feeCalls.some((call) => call.month.equals(this.month))) return book;
      const homes: FeeHome[] = this.shownHomes.map((unit) => ({ floor: unit.floor, unitId: unit.id }));
      let n = 0;
      const newId = () => `phone:${this.month.dbValue}:${n++}`;
      return book.generateFeeCalls(
        homes,
        this.rows('fee_items').map(MoneyRows.feeItem),
        this.month,
        newId,
        this.rows('unit_fee_overrides').map(MoneyRows.override),
      );
    });
  }
}

/**
 * One building's money as the phone shows it: the mirrored rows read into the domain's values, the current
 * month's fee calls made on the phone where the backend has none yet, and the outbox's unsent writes on top.
 * Immutable; every value is worked out once, on first use.
 */
export class MoneySnapshot {
  readonly mirrored: MirroredBuilding;
  #overlay: Overlay | undefined;
  #landed: Overlay | undefined;
  #unitNumbers: ReadonlyMap<string, string> | undefined;

  constructor(
    rows: Iterable<MirrorRow> | MirroredBuilding,
    /** The building's outbox entries that have not failed, in queue order. */
    readonly overlayEntries: readonly OutboxEntry[],
    readonly month: Month,
  ) {
    this.mirrored = rows instanceof MirroredBuilding ? rows : new MirroredBuilding(rows, month);
  }

  get building(): Row | undefined {
    return this.mirrored.building;
  }

  get buildingName(): string {
    const building = this.building;
    return building === undefined ? '' : Rows.textOrEmpty(building, 'name');
  }

  get scope(): string | undefined {
    return this.mirrored.scope;
  }

  get seesAll(): boolean {
    return this.scope !== 'own';
  }

  get units(): readonly MirrorUnit[] {
    return this.mirrored.units;
  }

  get unitNumbers(): ReadonlyMap<string, string> {
    this.#unitNumbers ??= new Map(this.units.map((unit) => [unit.id, unit.number]));
    return this.#unitNumbers;
  }

  get shownHomes(): readonly MirrorUnit[] {
    return this.mirrored.shownHomes;
  }

  /** The book of the mirrored rows alone. */
  get serverBook(): MoneyBook {
    return this.mirrored.serverBook;
  }

  get withLocalFeeCalls(): MoneyBook {
    return this.mirrored.withLocalFeeCalls;
  }

  get overlay(): Overlay {
    this.#overlay ??= applyOutbox(this.withLocalFeeCalls, this.overlayEntries);
    return this.#overlay;
  }

  /** Only what has landed, on the mirrored rows alone: the money as the backend knows it. */
  get landedOverlay(): Overlay {
    this.#landed ??= applyOutbox(this.serverBook, this.overlayEntries, true);
    return this.#landed;
  }

  get book(): MoneyBook {
    return this.overlay.book;
  }

  get waiting(): ReadonlySet<string> {
    return this.overlay.waiting;
  }

  /** The home's months, opening debt and credit as the phone shows them. */
  situation(unitId: string) {
    const book = this.book;
    return {
      months: book.homeMonths(unitId),
      openingDebtId: book.openingDebtOf(unitId)?.id,
      ...book.unitBalance(unitId, this.month),
    };
  }

  get openingBalance(): OpeningBalance | undefined {
    const line = this.book.ledgerCurrent.find((entry) => entry.kind === LedgerKind.openingBalance && !entry.voided);
    if (line === undefined) return undefined;
    return {
      id: line.id,
      amount: line.amount,
      entryDate: line.entryDate as Day,
      description: line.description ?? '',
      version: line.version,
      pending: this.waiting.has(line.id),
    };
  }
}

/** The key under which a building's snapshot is reused: its rows' changes, the month and the outbox's entries. */
export function snapshotKey(changeCount: number, month: Month, entries: readonly OutboxEntry[]): string {
  const lines = entries.map((entry) => {
    const command = entry.command;
    const parts = [
      command.clientId,
      entry.state,
      entry.result?.id ?? 'null',
      entry.result?.receiptNo === undefined ? 'null' : String(entry.result.receiptNo),
    ];
    if (command instanceof AttachPhotoCommand) parts.push(command.entryId);
    return parts.join('|');
  });
  return [String(changeCount), month.dbValue, ...lines].join('\n');
}
