import {
  type FeeCall,
  type FeeHome,
  FormatError,
  type LedgerEntry,
  MoneyBook,
  Month,
  type MonthCounts,
  type OpeningDebt,
  type PaymentAllocation,
  type SpecialCollection,
} from '@havrel/domain';
import { type Row, Rows } from '../../backend/rows';
import type { LedgerPerson } from '../repositories/ledger_repository';
import { photoPathsOf } from '../repositories/supabase_ledger_repository';
import { LedgerRows } from '../wire/ledger_rows';
import { rowOfStored } from '../wire/mirrored_columns';
import { MoneyRows } from '../wire/money_rows';
import { PaymentsRows } from '../wire/payments_rows';
import { type KindBodies, kindBodiesOf, type MirrorWrite } from './local_mirror_store';
import type { MirrorRow } from './mirror_row';

/** The kinds a pull adds to at the end (a payment, its allocations, a month's calls): the big ones. */
export const appendedKinds: readonly string[] = Object.freeze(['ledger_entries', 'payment_allocations', 'fee_calls']);

/** The kinds the server book is made of. */
const bookKinds: readonly string[] = [...appendedKinds, 'opening_debts', 'collections'];

/** What each appended kind's rows are read into. */
const appendedReaders: ReadonlyMap<string, (row: Row) => unknown> = new Map<string, (row: Row) => unknown>([
  ['ledger_entries', LedgerRows.entry],
  ['fee_calls', MoneyRows.feeCall],
  ['payment_allocations', MoneyRows.allocation],
]);

/** One stored list of a kind's rows, parsed. */
function listOf(kind: string, list: string): unknown[] {
  const parsed: unknown = JSON.parse(list);
  if (!Array.isArray(parsed)) throw new FormatError(`The mirrored ${kind} rows are not a list`, kind);
  return parsed;
}

/** Gives the page's other tasks their turn when the work has held the thread long enough; see `turns`. */
export type TurnTaker = () => Promise<void> | undefined;

/** A building's book as an earlier state of its rows had it, and the rows a write added to it since. */
export interface BookAdditions {
  readonly previous: MirroredBuilding;
  /** By appended kind, the rows added after the previous building's. */
  readonly added: ReadonlyMap<string, readonly MirrorRow[]>;
}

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

/**
 * A building's mirrored rows read into the domain's values, with the month's fee calls made on the phone: what the
 * snapshots of one state of the mirror share, whatever the outbox holds. Every value is worked out once.
 */
export class MirroredBuilding {
  readonly #lists = new Map<string, KindBodies>();
  /** The kinds given as the rows of an answer just parsed, instead of their bodies. */
  readonly #answered = new Map<string, readonly Row[]>();
  readonly #bodies = new Map<string, readonly Row[]>();
  readonly #memo = new Map<string, unknown>();
  readonly #counts = new Map<string, number>();
  /** The appended kinds' values read ahead of use by `prepare`, a slice at a time. */
  readonly #decoded = new Map<string, readonly unknown[]>();
  #prepared: Promise<void> | undefined;
  /** By appended kind, its read ahead of use begun. */
  readonly #readingAhead = new Map<string, Promise<void>>();
  /** Whether the appended kinds' values go on from a previous building's. */
  readonly #goesOn: boolean;
  /** Let go of once the server book is made from it, so that buildings never hold their predecessors. */
  #additions: BookAdditions | undefined;

  /**
   * From the mirror's rows in memory, or from the store's bodies joined by kind; or, with `additions`, from the
   * store's bodies of every kind but the appended ones, whose values go on from the previous building's.
   */
  constructor(
    rows: Iterable<MirrorRow> | ReadonlyMap<string, KindBodies>,
    readonly month: Month,
    additions?: BookAdditions,
  ) {
    if (rows instanceof Map) {
      for (const [kind, bodies] of rows as ReadonlyMap<string, KindBodies>) this.#lists.set(kind, bodies);
    } else {
      const byKind = new Map<string, MirrorRow[]>();
      for (const row of rows as Iterable<MirrorRow>) {
        const list = byKind.get(row.kind);
        if (list === undefined) byKind.set(row.kind, [row]);
        else list.push(row);
      }
      for (const [kind, list] of byKind) {
        // Rows of an answer just read are taken as they were parsed; their bodies read back as the same rows.
        const answered = list.map((row) => row.answered);
        if (answered.every((row): row is Row => row !== undefined)) this.#answered.set(kind, answered);
        else this.#lists.set(kind, kindBodiesOf(list.map((row) => row.body)));
      }
    }
    for (const [kind, { count }] of this.#lists) this.#counts.set(kind, count);
    for (const [kind, answered] of this.#answered) this.#counts.set(kind, answered.length);
    this.#goesOn = additions !== undefined;
    if (additions === undefined) return;
    this.#additions = additions;
    for (const kind of appendedKinds) {
      this.#lists.delete(kind);
      this.#answered.delete(kind);
      const count = additions.previous.count(kind) + (additions.added.get(kind)?.length ?? 0);
      if (count > 0) this.#counts.set(kind, count);
      else this.#counts.delete(kind);
    }
  }

  /**
   * What the building's book can go on from after the write, when the write only added rows at the end of the
   * appended kinds and the building held what the store held before it; else undefined, to read the book again.
   */
  static additions(previous: MirroredBuilding, written: MirrorWrite): BookAdditions | undefined {
    if (bookKinds.some((kind) => written.altered.has(kind) || previous.count(kind) !== (written.held.get(kind) ?? 0)))
      return undefined;
    if (bookKinds.some((kind) => !appendedKinds.includes(kind) && written.added.has(kind))) return undefined;
    return { previous, added: new Map(appendedKinds.map((kind) => [kind, written.added.get(kind) ?? []])) };
  }

  /** How many rows of the kind the building holds. */
  count(kind: string): number {
    return this.#counts.get(kind) ?? 0;
  }

  #once<T>(key: string, make: () => T): T {
    if (!this.#memo.has(key)) this.#memo.set(key, make());
    return this.#memo.get(key) as T;
  }

  /** The decoded bodies of one kind; a kind is decoded on first use, in one pass, and kept. */
  rows(kind: string): readonly Row[] {
    let bodies = this.#bodies.get(kind);
    if (bodies === undefined) {
      bodies = this.#values(kind, (row) => row);
      this.#bodies.set(kind, bodies);
    }
    return bodies;
  }

  /**
   * Lets go of the texts of kinds whose values are made and held: a building's lines, calls and allocations run to
   * tens of megabytes. Only after the values are made, so a read that failed can be tried again.
   */
  #release(...kinds: string[]): void {
    for (const kind of kinds) {
      this.#lists.delete(kind);
      this.#answered.delete(kind);
    }
  }

  /** The rows of one kind, each read as it is decoded (the big kinds' decoded bodies are not kept). */
  #values<T>(kind: string, read: (row: Row) => T, stored = this.#lists.get(kind)): T[] {
    const answered = stored === undefined ? this.#answered.get(kind) : undefined;
    if (answered !== undefined) return answered.map((row) => read(row));
    const bodies: T[] = [];
    for (const list of stored?.lists ?? [])
      for (const element of listOf(kind, list)) bodies.push(read(rowOfStored(kind, element)));
    // A stored text holding more than one value would shift the rows.
    if (bodies.length !== (stored?.count ?? 0)) throw new FormatError(`A mirrored ${kind} row is not one object`, kind);
    return bodies;
  }

  /** An appended kind's values: as `prepare` read them, else read now. */
  #appended<T>(kind: string): T[] {
    const decoded = this.#decoded.get(kind);
    if (decoded === undefined) return this.#values(kind, appendedReaders.get(kind) as (row: Row) => T);
    this.#decoded.delete(kind);
    return decoded as T[];
  }

  /**
   * Reads the big kinds into values and makes the book of them ahead of use, a slice at a time, letting the page's
   * other tasks run between slices: for a ten-year building, done at once, this holds the page for over a second on
   * a slow phone. What it makes is what the getters would have made; a row that cannot be read fails it as it would
   * fail them. Made once, whoever asks.
   */
  prepare(turn: TurnTaker): Promise<void> {
    this.#prepared ??= this.#prepare(turn);
    return this.#prepared;
  }

  async #prepare(turn: TurnTaker): Promise<void> {
    if (!this.#goesOn) for (const kind of appendedReaders.keys()) await this.#readAhead(kind, turn);
    void this.withLocalFeeCalls;
    // Values a getter asked for meanwhile were read there: what was read ahead of it is let go of.
    this.#decoded.clear();
  }

  /**
   * The building's ledger lines, every version of every line, read a slice at a time ahead of its book, which is
   * then made of them: what the cash figures of a first pull are worked out of before its rows are stored. A line
   * that cannot be read fails it as it would fail the book.
   */
  async ledgerLines(turn: TurnTaker): Promise<readonly LedgerEntry[]> {
    if (this.#goesOn) return this.serverBook.entries;
    await this.#readAhead('ledger_entries', turn);
    return (this.#decoded.get('ledger_entries') as readonly LedgerEntry[] | undefined) ?? this.serverBook.entries;
  }

  /** One appended kind's values read ahead of use, once, whoever asks: `prepare` or `ledgerLines`. */
  #readAhead(kind: string, turn: TurnTaker): Promise<void> {
    let reading = this.#readingAhead.get(kind);
    if (reading === undefined) {
      reading = this.#decode(kind, turn);
      this.#readingAhead.set(kind, reading);
    }
    return reading;
  }

  async #decode(kind: string, turn: TurnTaker): Promise<void> {
    const pause = async () => {
      const wait = turn();
      if (wait !== undefined) await wait;
    };
    const read = appendedReaders.get(kind) as (row: Row) => unknown;
    const stored = this.#lists.get(kind);
    const answered = this.#answered.get(kind);
    if (this.#decoded.has(kind)) return;
    if (answered !== undefined) {
      const values: unknown[] = [];
      for (const row of answered) {
        values.push(read(row));
        if (values.length % 100 === 0) await pause();
      }
      this.#decoded.set(kind, values);
      return;
    }
    if (stored === undefined) return;
    const values: unknown[] = [];
    for (const list of stored.lists) {
      const parsed = listOf(kind, list);
      await pause();
      for (const element of parsed) {
        values.push(read(rowOfStored(kind, element)));
        if (values.length % 100 === 0) await pause();
      }
    }
    if (values.length !== stored.count) throw new FormatError(`A mirrored ${kind} row is not one object`, kind);
    this.#decoded.set(kind, values);
  }

  /** Whether a row of that kind has that id; rows that cannot be read hold nothing. */
  holds(kind: string, id: string): boolean {
    try {
      if (kind === 'ledger_entries') return this.serverBook.entryById(id) !== undefined;
      return this.rows(kind).some((row) => row.id === id);
    } catch {
      return false;
    }
  }

  get building(): Row | undefined {
    return this.rows('building')[0];
  }

  get scope(): string | undefined {
    const building = this.building;
    return building === undefined ? undefined : Rows.optionalText(building, 'money_scope');
  }

  get seesAll(): boolean {
    return this.scope !== 'own';
  }

  get units(): readonly MirrorUnit[] {
    return this.#once('units', () =>
      this.rows('units')
        .map((row) => ({
          id: Rows.text(row, 'id'),
          number: Rows.text(row, 'number'),
          home: row.kind === 'home',
          sortOrder: Rows.integerOr(row, 'sort_order', 0),
          floor: Rows.integerOr(row, 'floor', 0),
          joined: Rows.boolOr(row, 'joined', false),
          mine: Rows.boolOr(row, 'mine', false),
        }))
        .sort((a, b) => a.sortOrder - b.sortOrder),
    );
  }

  get unitNumbers(): ReadonlyMap<string, string> {
    return this.#once('unitNumbers', () => new Map(this.units.map((unit) => [unit.id, unit.number])));
  }

  /** The homes a month shows: every home, or the person's own when they see only theirs. */
  get shownHomes(): readonly MirrorUnit[] {
    return this.#once('shownHomes', () => this.units.filter((unit) => unit.home && (this.seesAll || unit.mine)));
  }

  get feeCalls(): readonly FeeCall[] {
    return this.#once('feeCalls', () => {
      if (this.#goesOn) return this.serverBook.feeCalls;
      const calls = this.#appended<FeeCall>('fee_calls');
      this.#release('fee_calls');
      return calls;
    });
  }

  get openingDebts(): readonly OpeningDebt[] {
    return this.#once('openingDebts', () => this.rows('opening_debts').map(MoneyRows.openingDebt));
  }

  get collections(): readonly SpecialCollection[] {
    return this.#once('collections', () => this.rows('collections').map(MoneyRows.collection));
  }

  /** The backend's building-wide counts, by month: what a person who sees only their homes cannot count. */
  get monthCounts(): ReadonlyMap<number, MonthCounts> {
    return this.#once('monthCounts', () => {
      const counts = new Map<number, MonthCounts>();
      for (const row of this.rows('month_counts')) {
        const month = Month.parse(Rows.textOrEmpty(row, 'month'));
        if (month !== undefined) counts.set(month.ordinal, PaymentsRows.monthCounts(row));
      }
      return counts;
    });
  }

  /** By collection root id, how many homes gave: the backend's figure for a person who sees only their homes. */
  get collectionHomes(): ReadonlyMap<string, number> {
    return this.#once(
      'collectionHomes',
      () =>
        new Map(this.rows('collection_counts').map((row) => [Rows.text(row, 'id'), Rows.integerOr(row, 'homes', 0)])),
    );
  }

  /** By ledger line id, the storage paths of its photos in the order mirrored. */
  get photoPaths(): ReadonlyMap<string, readonly string[]> {
    return this.#once('photoPaths', () => photoPathsOf(this.rows('ledger_photos')));
  }

  get people(): ReadonlyMap<string, LedgerPerson> {
    return this.#once('people', () => new Map(this.rows('people').map(LedgerRows.person)));
  }

  get serverBook(): MoneyBook {
    return this.#once('serverBook', () => {
      const additions = this.#additions;
      if (additions !== undefined) {
        const added = <T>(kind: string, read: (row: Row) => T) => {
          const rows = additions.added.get(kind) ?? [];
          return this.#values(kind, read, kindBodiesOf(rows.map((row) => row.body)));
        };
        const book = additions.previous.serverBook.withAdded({
          entries: added('ledger_entries', LedgerRows.entry),
          feeCalls: added('fee_calls', MoneyRows.feeCall),
          allocations: added('payment_allocations', MoneyRows.allocation),
        });
        this.#additions = undefined;
        return book;
      }
      const book = new MoneyBook(this.#appended<LedgerEntry>('ledger_entries'), {
        feeCalls: this.feeCalls,
        openingDebts: this.openingDebts,
        allocations: this.#appended<PaymentAllocation>('payment_allocations'),
        collections: this.collections,
      });
      this.#release('ledger_entries', 'payment_allocations');
      return book;
    });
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
