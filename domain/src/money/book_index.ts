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

/** Every version of one home's rows, in book order. */
interface UnitRows {
  readonly calls: FeeCall[];
  readonly debts: OpeningDebt[];
  readonly contributions: LedgerEntry[];
}

/** One home's derived view, built at first use. */
export class UnitState {
  /** The home's current fee calls by month ascending (book order within a month). */
  readonly calls: readonly FeeCall[];
  /** Month ordinal → the first current fee call of that month. */
  readonly callByMonth: ReadonlyMap<number, FeeCall>;
  /** The home's current opening debt; of two current ones, the smaller id, whatever the order of the rows. */
  readonly debt: OpeningDebt | undefined;
  /** Current, non-voided contributions by day, then recorded time, then id: oldest first. */
  readonly contributions: readonly LedgerEntry[];
  #homeMonths: readonly HomeMonth[] | undefined;

  constructor(rows: UnitRows | undefined, index: BookIndex) {
    const calls = (rows?.calls ?? []).filter((c) => !index.replacedCalls.has(c.id));
    calls.sort((a, b) => a.month.ordinal - b.month.ordinal);
    const callByMonth = new Map<number, FeeCall>();
    for (const call of calls) if (!callByMonth.has(call.month.ordinal)) callByMonth.set(call.month.ordinal, call);
    this.calls = calls;
    this.callByMonth = callByMonth;
    let debt: OpeningDebt | undefined;
    for (const d of rows?.debts ?? []) {
      if (!index.replacedDebts.has(d.id) && (debt === undefined || compareCodeUnits(d.id, debt.id) < 0)) debt = d;
    }
    this.debt = debt;
    const contributions = (rows?.contributions ?? []).filter((e) => !e.voided && !index.replacedEntries.has(e.id));
    contributions.sort(
      (a, b) =>
        a.entryDate.epochDay - b.entryDate.epochDay ||
        a.recordedAt.getTime() - b.recordedAt.getTime() ||
        compareCodeUnits(a.id, b.id),
    );
    this.contributions = contributions;
  }

  homeMonths(index: BookIndex): readonly HomeMonth[] {
    this.#homeMonths ??= Object.freeze(this.calls.map((call) => new HomeMonth(call, index.allocatedToCall(call.id))));
    return this.#homeMonths;
  }
}

const noUnit = '';

/**
 * The lookups of a money book: rows by id, replaced ids, allocations by entry, fee call and debt, rows by
 * home. Built in one pass over the rows, or for a derived book from its parent's index and the added rows,
 * sharing what did not change: only the homes the added rows touch are worked out again.
 */
export class BookIndex {
  private readonly unitRows: Map<string, UnitRows>;
  private readonly unitStates: Map<string, UnitState>;

  private constructor(
    readonly entryById: LayeredMap<string, LedgerEntry>,
    readonly replacedEntries: LayeredMap<string, true>,
    readonly clientIds: LayeredMap<string, true>,
    readonly feeCallById: LayeredMap<string, FeeCall>,
    readonly replacedCalls: LayeredMap<string, true>,
    readonly debtById: LayeredMap<string, OpeningDebt>,
    readonly replacedDebts: LayeredMap<string, true>,
    readonly allocsByEntry: LayeredMap<string, PaymentAllocation[]>,
    readonly allocsByCall: LayeredMap<string, PaymentAllocation[]>,
    readonly allocsByDebt: LayeredMap<string, PaymentAllocation[]>,
    unitRows: Map<string, UnitRows>,
    unitStates: Map<string, UnitState>,
  ) {
    this.unitRows = unitRows;
    this.unitStates = unitStates;
  }

  static build(
    entries: readonly LedgerEntry[],
    feeCalls: readonly FeeCall[],
    debts: readonly OpeningDebt[],
    allocations: readonly PaymentAllocation[],
  ): BookIndex {
    const index = new BookIndex(
      LayeredMap.empty(),
      LayeredMap.empty(),
      LayeredMap.empty(),
      LayeredMap.empty(),
      LayeredMap.empty(),
      LayeredMap.empty(),
      LayeredMap.empty(),
      LayeredMap.empty(),
      LayeredMap.empty(),
      LayeredMap.empty(),
      new Map(),
      new Map(),
    );
    const owned = new Set<string>();
    for (const debt of debts) {
      if (!index.debtById.has(debt.id)) index.debtById.set(debt.id, debt);
      if (debt.supersedesId !== undefined) index.replacedDebts.set(debt.supersedesId, true);
      index.rowsFor(debt.unitId, owned).debts.push(debt);
    }
    index.insert({ entries, feeCalls, allocations }, owned);
    return index;
  }

  /** The index of the book made by adding `delta` to the book of this index. */
  extend(delta: BookDelta): BookIndex {
    const index = new BookIndex(
      this.entryById.child(),
      this.replacedEntries.child(),
      this.clientIds.child(),
      this.feeCallById.child(),
      this.replacedCalls.child(),
      this.debtById,
      this.replacedDebts,
      this.allocsByEntry.child(),
      this.allocsByCall.child(),
      this.allocsByDebt.child(),
      new Map(this.unitRows),
      new Map(this.unitStates),
    );
    index.insert(delta, new Set());
    for (const unit of index.touchedUnits(delta)) index.unitStates.delete(unit);
    return index;
  }

  private rowsFor(unitId: string, owned: Set<string>): UnitRows {
    const rows = this.unitRows.get(unitId);
    if (rows !== undefined && owned.has(unitId)) return rows;
    const copy: UnitRows = {
      calls: [...(rows?.calls ?? [])],
      debts: [...(rows?.debts ?? [])],
      contributions: [...(rows?.contributions ?? [])],
    };
    this.unitRows.set(unitId, copy);
    owned.add(unitId);
    return copy;
  }

  private insert(delta: BookDelta, owned: Set<string>): void {
    for (const entry of delta.entries) {
      if (!this.entryById.has(entry.id)) this.entryById.set(entry.id, entry);
      if (entry.supersedesId !== undefined) this.replacedEntries.set(entry.supersedesId, true);
      this.clientIds.set(entry.clientId, true);
      if (entry.kind === LedgerKind.contribution) this.rowsFor(entry.unitId ?? noUnit, owned).contributions.push(entry);
    }
    for (const call of delta.feeCalls) {
      if (!this.feeCallById.has(call.id)) this.feeCallById.set(call.id, call);
      if (call.supersedesId !== undefined) this.replacedCalls.set(call.supersedesId, true);
      this.rowsFor(call.unitId, owned).calls.push(call);
    }
    for (const allocation of delta.allocations) {
      append(this.allocsByEntry, allocation.entryId, allocation);
      if (allocation.feeCallId !== undefined) append(this.allocsByCall, allocation.feeCallId, allocation);
      if (allocation.openingDebtId !== undefined) append(this.allocsByDebt, allocation.openingDebtId, allocation);
    }
  }

  /** The homes whose derived view the delta may change. */
  private touchedUnits(delta: BookDelta): Set<string> {
    const units = new Set<string>();
    const entryUnit = (a: PaymentAllocation) => units.add(this.entryById.get(a.entryId)?.unitId ?? noUnit);
    const targetUnit = (a: PaymentAllocation) => {
      if (a.feeCallId !== undefined) units.add(this.feeCallById.get(a.feeCallId)?.unitId ?? noUnit);
      if (a.openingDebtId !== undefined) units.add(this.debtById.get(a.openingDebtId)?.unitId ?? noUnit);
    };
    for (const entry of delta.entries) {
      units.add(entry.unitId ?? noUnit);
      for (const a of this.allocsByEntry.get(entry.id) ?? []) targetUnit(a);
      if (entry.supersedesId !== undefined) {
        units.add(this.entryById.get(entry.supersedesId)?.unitId ?? noUnit);
        for (const a of this.allocsByEntry.get(entry.supersedesId) ?? []) targetUnit(a);
      }
    }
    for (const call of delta.feeCalls) {
      units.add(call.unitId);
      for (const a of this.allocsByCall.get(call.id) ?? []) entryUnit(a);
      if (call.supersedesId !== undefined) {
        units.add(this.feeCallById.get(call.supersedesId)?.unitId ?? noUnit);
        for (const a of this.allocsByCall.get(call.supersedesId) ?? []) entryUnit(a);
      }
    }
    for (const a of delta.allocations) {
      entryUnit(a);
      targetUnit(a);
    }
    return units;
  }

  unit(unitId: string): UnitState {
    let state = this.unitStates.get(unitId);
    if (state === undefined) {
      state = new UnitState(this.unitRows.get(unitId), this);
      this.unitStates.set(unitId, state);
    }
    return state;
  }

  /**
   * An allocation counts while its entry is current and not voided, and its fee call or opening debt, when it
   * names one, is current.
   */
  counts(a: PaymentAllocation): boolean {
    const entry = this.entryById.get(a.entryId);
    if (entry === undefined || entry.voided || this.replacedEntries.has(a.entryId)) return false;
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
    return this.countingSum(this.allocsByEntry.get(entryId));
  }

  allocatedToCall(feeCallId: string): number {
    return this.countingSum(this.allocsByCall.get(feeCallId));
  }

  allocatedToDebt(openingDebtId: string): number {
    return this.countingSum(this.allocsByDebt.get(openingDebtId));
  }

  /** The counting allocations of one entry version, in book order. */
  countingFrom(entryId: string): PaymentAllocation[] {
    return (this.allocsByEntry.get(entryId) ?? []).filter((a) => this.counts(a));
  }
}

function append<V>(map: LayeredMap<string, V[]>, key: string, value: V): void {
  const own = map.getOwn(key);
  if (own !== undefined) own.push(value);
  else map.set(key, [...(map.get(key) ?? []), value]);
}
