import { compareCodeUnits } from '../core/index';
import type { FeeCall } from './fee_call';
import { HomeMonth } from './home_month';
import { LayeredMap } from './layered_map';
import type { LedgerEntry } from './ledger_entry';
import { LedgerKind } from './money_enums';
import type { OpeningDebt } from './opening_debt';
import type { PaymentAllocation } from './payment_allocation';

/** Rows added to a book to make a derived one. */
export interface BookDelta {
  readonly entries: readonly LedgerEntry[];
  readonly feeCalls: readonly FeeCall[];
  readonly allocations: readonly PaymentAllocation[];
}

/** Every row of a book, each list in book order. */
export interface BookRows extends BookDelta {
  readonly debts: readonly OpeningDebt[];
}

/**
 * One lookup of the index: made from every row of the book at its first use, or, when the parent book had made
 * it, from the parent's and the added rows.
 */
interface Part<T> {
  /** Where an index holds it. */
  readonly slot: number;
  /** Makes the lookup from every row, pausing every few rows for a caller that makes it a slice at a time. */
  making(rows: BookRows): Generator<void, T, undefined>;
  extend(parent: T, delta: BookDelta): T;
}

const parts: Part<unknown>[] = [];

function part<T>(
  making: (rows: BookRows) => Generator<void, T, undefined>,
  extend: (parent: T, delta: BookDelta) => T,
): Part<T> {
  const made: Part<T> = { slot: parts.length, making, extend };
  parts.push(made as unknown as Part<unknown>);
  return made;
}

/** How many rows a lookup takes in between two of its pauses. */
const rowsPerPause = 1000;

/** The lookup made in one go. */
function finished<T>(making: Generator<void, T, undefined>): T {
  for (;;) {
    const step = making.next();
    if (step.done) return step.value;
  }
}

interface Versioned {
  readonly id: string;
  readonly supersedesId?: string | undefined;
}

/** Rows by id: the first row with an id wins. */
function* byIdOf<T extends Versioned>(rows: readonly T[]): Generator<void, LayeredMap<string, T>, undefined> {
  const byId = new Map<string, T>();
  // Backwards, so that the first row with an id is the one left in the map.
  for (let i = rows.length - 1; i >= 0; i--) {
    const row = rows[i] as T;
    byId.set(row.id, row);
    if (i % rowsPerPause === 0) yield;
  }
  return LayeredMap.of(byId);
}

function byIdPlus<T extends Versioned>(parent: LayeredMap<string, T>, added: readonly T[]): LayeredMap<string, T> {
  if (added.length === 0) return parent;
  const byId = parent.child();
  for (const row of added) if (!byId.has(row.id)) byId.set(row.id, row);
  return byId;
}

// Apart from the rows by id: the current lines and the cash need only these, a far smaller lookup to make.
/** The ids that a later version replaces. */
function* replacedOf<T extends Versioned>(rows: readonly T[]): Generator<void, LayeredMap<string, true>, undefined> {
  const replaced = new Map<string, true>();
  for (let i = 0; i < rows.length; i++) {
    const supersedes = (rows[i] as T).supersedesId;
    if (supersedes !== undefined) replaced.set(supersedes, true);
    if ((i + 1) % rowsPerPause === 0) yield;
  }
  return LayeredMap.of(replaced);
}

function replacedPlus<T extends Versioned>(
  parent: LayeredMap<string, true>,
  added: readonly T[],
): LayeredMap<string, true> {
  if (!added.some((row) => row.supersedesId !== undefined)) return parent;
  const replaced = parent.child();
  for (const row of added) if (row.supersedesId !== undefined) replaced.set(row.supersedesId, true);
  return replaced;
}

type Groups<T> = LayeredMap<string, readonly T[]>;

function* groupsOf<T>(
  rows: readonly T[],
  keyOf: (row: T) => string | undefined,
): Generator<void, Groups<T>, undefined> {
  const groups = new Map<string, T[]>();
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i] as T;
    const key = keyOf(row);
    if ((i + 1) % rowsPerPause === 0) yield;
    if (key === undefined) continue;
    const group = groups.get(key);
    if (group === undefined) groups.set(key, [row]);
    else group.push(row);
  }
  return LayeredMap.of(groups);
}

function groupsPlus<T>(parent: Groups<T>, added: readonly T[], keyOf: (row: T) => string | undefined): Groups<T> {
  if (added.length === 0) return parent;
  const groups = parent.child();
  for (const row of added) {
    const key = keyOf(row);
    if (key === undefined) continue;
    // A group set in this layer is this layer's own copy, so it may grow in place.
    const own = groups.getOwn(key) as T[] | undefined;
    if (own !== undefined) own.push(row);
    else groups.set(key, [...(parent.get(key) ?? []), row]);
  }
  return groups;
}

const noUnit = '';

function groupPart<T>(list: (rows: BookDelta) => readonly T[], keyOf: (row: T) => string | undefined): Part<Groups<T>> {
  return part(
    (rows) => groupsOf(list(rows), keyOf),
    (parent, delta) => groupsPlus(parent, list(delta), keyOf),
  );
}

const entryById = part<LayeredMap<string, LedgerEntry>>(
  (rows) => byIdOf(rows.entries),
  (parent, delta) => byIdPlus(parent, delta.entries),
);
const entryReplaced = part<LayeredMap<string, true>>(
  (rows) => replacedOf(rows.entries),
  (parent, delta) => replacedPlus(parent, delta.entries),
);
const callById = part<LayeredMap<string, FeeCall>>(
  (rows) => byIdOf(rows.feeCalls),
  (parent, delta) => byIdPlus(parent, delta.feeCalls),
);
const callReplaced = part<LayeredMap<string, true>>(
  (rows) => replacedOf(rows.feeCalls),
  (parent, delta) => replacedPlus(parent, delta.feeCalls),
);
// Opening debts are never added to a book: a derived book keeps its parent's.
const debtById = part<LayeredMap<string, OpeningDebt>>(
  (rows) => byIdOf(rows.debts),
  (parent) => parent,
);
const debtReplaced = part<LayeredMap<string, true>>(
  (rows) => replacedOf(rows.debts),
  (parent) => parent,
);
const debtsByUnit = part<Groups<OpeningDebt>>(
  (rows) => groupsOf(rows.debts, (debt) => debt.unitId),
  (parent) => parent,
);
const clientIds = part<LayeredMap<string, true>>(
  function* (rows) {
    const ids = new Map<string, true>();
    for (let i = 0; i < rows.entries.length; i++) {
      ids.set((rows.entries[i] as LedgerEntry).clientId, true);
      if ((i + 1) % rowsPerPause === 0) yield;
    }
    return LayeredMap.of(ids);
  },
  (parent, delta) => {
    if (delta.entries.length === 0) return parent;
    const ids = parent.child();
    for (const entry of delta.entries) ids.set(entry.clientId, true);
    return ids;
  },
);
const allocsByEntry = groupPart<PaymentAllocation>(
  (rows) => rows.allocations,
  (a) => a.entryId,
);
const allocsByCall = groupPart<PaymentAllocation>(
  (rows) => rows.allocations,
  (a) => a.feeCallId,
);
const allocsByDebt = groupPart<PaymentAllocation>(
  (rows) => rows.allocations,
  (a) => a.openingDebtId,
);
const callsByUnit = groupPart<FeeCall>(
  (rows) => rows.feeCalls,
  (call) => call.unitId,
);
const contributionsByUnit = groupPart<LedgerEntry>(
  (rows) => rows.entries,
  (entry) => (entry.kind === LedgerKind.contribution ? (entry.unitId ?? noUnit) : undefined),
);

const byMonth = (a: FeeCall, b: FeeCall) => a.month.ordinal - b.month.ordinal;
const oldestFirst = (a: LedgerEntry, b: LedgerEntry) =>
  a.entryDate.epochDay - b.entryDate.epochDay ||
  a.recordedAt.getTime() - b.recordedAt.getTime() ||
  compareCodeUnits(a.id, b.id);

/** One home's derived view; each part is worked out at its first use. */
export class UnitState {
  #calls: readonly FeeCall[] | undefined;
  #debt: { readonly value: OpeningDebt | undefined } | undefined;
  #contributions: readonly LedgerEntry[] | undefined;
  #homeMonths: readonly HomeMonth[] | undefined;
  #credit: number | undefined;
  #debtDue: number | undefined;

  constructor(private readonly unitId: string) {}

  /** The home's current fee calls by month ascending (book order within a month). */
  calls(index: BookIndex): readonly FeeCall[] {
    if (this.#calls === undefined) {
      const rows = index.callsByUnit.get(this.unitId) ?? [];
      const replaced = index.replacedCalls;
      const calls = replaced.isEmpty ? rows.slice() : rows.filter((call) => !replaced.has(call.id));
      this.#calls = calls.sort(byMonth);
    }
    return this.#calls;
  }

  /** The first current fee call of the month with that ordinal. */
  callOf(index: BookIndex, ordinal: number): FeeCall | undefined {
    const calls = this.calls(index);
    let low = 0;
    let high = calls.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if ((calls[middle] as FeeCall).month.ordinal < ordinal) low = middle + 1;
      else high = middle;
    }
    const call = calls[low];
    return call?.month.ordinal === ordinal ? call : undefined;
  }

  /** The home's current opening debt; of two current ones, the smaller id, whatever the order of the rows. */
  debt(index: BookIndex): OpeningDebt | undefined {
    if (this.#debt === undefined) {
      let debt: OpeningDebt | undefined;
      for (const d of index.debtsByUnit.get(this.unitId) ?? []) {
        if (!index.replacedDebts.has(d.id) && (debt === undefined || compareCodeUnits(d.id, debt.id) < 0)) debt = d;
      }
      this.#debt = { value: debt };
    }
    return this.#debt.value;
  }

  /** Current, non-voided contributions by day, then recorded time, then id: oldest first. */
  contributions(index: BookIndex): readonly LedgerEntry[] {
    if (this.#contributions === undefined) {
      const replaced = index.replacedEntries;
      const rows = index.contributionsByUnit.get(this.unitId) ?? [];
      this.#contributions = rows.filter((e) => !e.voided && !replaced.has(e.id)).sort(oldestFirst);
    }
    return this.#contributions;
  }

  /**
   * What the home's current contributions have not applied yet. A derived book works it out again only for the homes
   * its rows touch: a month of 600 homes asks it of each.
   */
  credit(index: BookIndex): number {
    if (this.#credit === undefined) {
      let credit = 0;
      for (const entry of this.contributions(index)) credit += entry.amount - index.allocatedFrom(entry.id);
      this.#credit = credit;
    }
    return this.#credit;
  }

  /** What is left of the home's current opening debt; 0 without one. */
  debtDue(index: BookIndex): number {
    if (this.#debtDue === undefined) {
      const debt = this.debt(index);
      this.#debtDue = debt === undefined ? 0 : Math.max(0, debt.amount - index.allocatedToDebt(debt.id));
    }
    return this.#debtDue;
  }

  homeMonths(index: BookIndex): readonly HomeMonth[] {
    this.#homeMonths ??= Object.freeze(
      this.calls(index).map((call) => new HomeMonth(call, index.allocatedToCurrentCall(call.id))),
    );
    return this.#homeMonths;
  }
}

/**
 * The lookups of a money book: rows by id, replaced ids, allocations by entry, fee call and debt, rows by
 * home. Each is made at its first use in one pass over the rows, or for a derived book from its parent's and the
 * added rows, sharing what did not change: only the homes the added rows touch are worked out again.
 */
export class BookIndex {
  readonly #parts: unknown[] = new Array(parts.length);
  // Each home's view, made at first use. A derived index sees its parent's views through its own layer, where the
  // homes its rows touch have fresh ones; views the parent makes later are of homes the same for both.
  readonly #units: LayeredMap<string, UnitState>;

  private constructor(
    /** Every row of the book, asked only for a lookup that is made afresh. */
    private readonly rows: () => BookRows,
    units: LayeredMap<string, UnitState>,
  ) {
    this.#units = units;
  }

  static of(rows: () => BookRows): BookIndex {
    return new BookIndex(rows, LayeredMap.empty());
  }

  /**
   * The index of the book made by adding `delta` to the book of this index; `rows` are that book's. Every lookup
   * this index lacks is made here first, once, so that none of the books derived from it makes one from all the
   * rows again.
   */
  extend(delta: BookDelta, rows: () => BookRows): BookIndex {
    const index = new BookIndex(rows, this.#units.child());
    for (const one of parts) index.#parts[one.slot] = one.extend(this.#part(one), delta);
    for (const unit of index.touchedUnits(delta)) index.#units.set(unit, new UnitState(unit));
    return index;
  }

  /**
   * Makes the lookups not made yet, one at a time and each a slice of its rows at a time, pausing after each slice:
   * a lookup is a pass over every row of its kind. A lookup that a read made meanwhile, in one go, is not made again.
   */
  *partsMade(): Generator<void, void, undefined> {
    for (const one of parts) {
      if (this.#parts[one.slot] !== undefined) continue;
      const making = one.making(this.rows());
      for (let step = making.next(); ; step = making.next()) {
        if (step.done) {
          this.#parts[one.slot] ??= step.value;
          break;
        }
        yield;
        if (this.#parts[one.slot] !== undefined) break;
      }
      yield;
    }
  }

  #part<T>(one: Part<T>): T {
    let made = this.#parts[one.slot] as T | undefined;
    if (made === undefined) {
      made = finished(one.making(this.rows()));
      this.#parts[one.slot] = made;
    }
    return made;
  }

  get entryById(): LayeredMap<string, LedgerEntry> {
    return this.#part(entryById);
  }
  get replacedEntries(): LayeredMap<string, true> {
    return this.#part(entryReplaced);
  }
  get clientIds(): LayeredMap<string, true> {
    return this.#part(clientIds);
  }
  get feeCallById(): LayeredMap<string, FeeCall> {
    return this.#part(callById);
  }
  get replacedCalls(): LayeredMap<string, true> {
    return this.#part(callReplaced);
  }
  get debtById(): LayeredMap<string, OpeningDebt> {
    return this.#part(debtById);
  }
  get replacedDebts(): LayeredMap<string, true> {
    return this.#part(debtReplaced);
  }
  get callsByUnit(): Groups<FeeCall> {
    return this.#part(callsByUnit);
  }
  get debtsByUnit(): Groups<OpeningDebt> {
    return this.#part(debtsByUnit);
  }
  get contributionsByUnit(): Groups<LedgerEntry> {
    return this.#part(contributionsByUnit);
  }

  /** The homes whose derived view the delta may change. */
  private touchedUnits(delta: BookDelta): Set<string> {
    const units = new Set<string>();
    const entryById = this.entryById;
    const feeCallById = this.feeCallById;
    const byEntry = this.#part(allocsByEntry);
    const byCall = this.#part(allocsByCall);
    const entryUnit = (a: PaymentAllocation) => units.add(entryById.get(a.entryId)?.unitId ?? noUnit);
    const targetUnit = (a: PaymentAllocation) => {
      if (a.feeCallId !== undefined) units.add(feeCallById.get(a.feeCallId)?.unitId ?? noUnit);
      if (a.openingDebtId !== undefined) units.add(this.debtById.get(a.openingDebtId)?.unitId ?? noUnit);
    };
    for (const entry of delta.entries) {
      units.add(entry.unitId ?? noUnit);
      for (const a of byEntry.get(entry.id) ?? []) targetUnit(a);
      if (entry.supersedesId !== undefined) {
        units.add(entryById.get(entry.supersedesId)?.unitId ?? noUnit);
        for (const a of byEntry.get(entry.supersedesId) ?? []) targetUnit(a);
      }
    }
    for (const call of delta.feeCalls) {
      units.add(call.unitId);
      for (const a of byCall.get(call.id) ?? []) entryUnit(a);
      if (call.supersedesId !== undefined) {
        units.add(feeCallById.get(call.supersedesId)?.unitId ?? noUnit);
        for (const a of byCall.get(call.supersedesId) ?? []) entryUnit(a);
      }
    }
    for (const a of delta.allocations) {
      entryUnit(a);
      targetUnit(a);
    }
    return units;
  }

  unit(unitId: string): UnitState {
    let state = this.#units.get(unitId);
    if (state === undefined) {
      state = new UnitState(unitId);
      this.#units.set(unitId, state);
    }
    return state;
  }

  /**
   * An allocation counts while its entry is current and not voided, and its fee call or opening debt, when it
   * names one, is current.
   */
  counts(a: PaymentAllocation): boolean {
    if (!this.#entryCounts(a.entryId)) return false;
    if (a.feeCallId !== undefined && (!this.feeCallById.has(a.feeCallId) || this.replacedCalls.has(a.feeCallId))) {
      return false;
    }
    if (
      a.openingDebtId !== undefined &&
      (!this.debtById.has(a.openingDebtId) || this.replacedDebts.has(a.openingDebtId))
    ) {
      return false;
    }
    return true;
  }

  private countingSum(allocations: readonly PaymentAllocation[] | undefined): number {
    let sum = 0;
    for (const a of allocations ?? []) if (this.counts(a)) sum += a.amount;
    return sum;
  }

  allocatedFrom(entryId: string): number {
    return this.countingSum(this.#part(allocsByEntry).get(entryId));
  }

  allocatedToCall(feeCallId: string): number {
    return this.countingSum(this.#part(allocsByCall).get(feeCallId));
  }

  allocatedToDebt(openingDebtId: string): number {
    return this.countingSum(this.#part(allocsByDebt).get(openingDebtId));
  }

  /**
   * `allocatedToCall` of a fee call known to be current, which spares the lookups of the call itself (a home's
   * months make one such call for every month of the home).
   */
  allocatedToCurrentCall(feeCallId: string): number {
    let sum = 0;
    for (const a of this.#part(allocsByCall).get(feeCallId) ?? []) {
      if (a.openingDebtId === undefined ? this.#entryCounts(a.entryId) : this.counts(a)) sum += a.amount;
    }
    return sum;
  }

  #entryCounts(entryId: string): boolean {
    const entry = this.entryById.get(entryId);
    return entry !== undefined && !entry.voided && !this.replacedEntries.has(entryId);
  }

  /** The counting allocations of one entry version, in book order. */
  countingFrom(entryId: string): PaymentAllocation[] {
    return (this.#part(allocsByEntry).get(entryId) ?? []).filter((a) => this.counts(a));
  }
}
