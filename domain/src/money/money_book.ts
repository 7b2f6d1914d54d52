import type { Day } from '../core/index';
import { AppendedList } from './appended_list';
import {
  type Cancellation,
  type ChangeRefusal,
  type Correction,
  correctEntry,
  refusesChange,
  voidEntry,
} from './book_changes';
import { type BookDelta, BookIndex, type BookRows } from './book_index';
import {
  allocateEntry,
  applyCredit,
  type FeeHome,
  generateFeeCalls,
  openTargets,
  recordPayment,
} from './book_recording';
import type { FeeCall } from './fee_call';
import type { FeeItem } from './fee_item';
import { HomeMonth, type UnitBalance } from './home_month';
import { HomeStatus } from './home_status';
import type { LedgerEntry } from './ledger_entry';
import { type AllocationKind, LedgerDirection, LedgerKind } from './money_enums';
import type { Month } from './month';
import type { OpeningDebt } from './opening_debt';
import type { PaymentAllocation } from './payment_allocation';
import { type OpenTarget, type PaymentPlan, planOver } from './payment_plan';
import { RecordedAllocation, RecordedLine } from './recorded_line';
import type { SpecialCollection } from './special_collection';
import type { UnitFeeOverride } from './unit_fee_override';

function kept<T>(list: readonly T[]): readonly T[] {
  return Object.isFrozen(list) ? list : Object.freeze(list.slice());
}

const none: readonly never[] = Object.freeze([]);

/** An entry's effect on the cash box. */
function signed(entry: LedgerEntry): number {
  return LedgerKind.direction(entry.kind) === LedgerDirection.moneyIn ? entry.amount : -entry.amount;
}

export interface MoneyBookRows {
  readonly feeCalls?: readonly FeeCall[];
  readonly openingDebts?: readonly OpeningDebt[];
  readonly allocations?: readonly PaymentAllocation[];
  readonly collections?: readonly SpecialCollection[];
}

/**
 * One building's money rows as one immutable value: every version of every ledger line, fee call and opening
 * debt, the allocations that tie contributions to what they pay, and the special collections. Derived values
 * are worked out at first use and held; every change returns a new book.
 */
export class MoneyBook {
  readonly openingDebts: readonly OpeningDebt[];
  readonly collections: readonly SpecialCollection[];

  // Private fields stay writable on the frozen book: they hold the rows added lists share with their parent's,
  // set once as the book is made, and first-use computations.
  #entries: AppendedList<LedgerEntry>;
  #feeCalls: AppendedList<FeeCall>;
  #allocations: AppendedList<PaymentAllocation>;
  #index: BookIndex | undefined;
  #seed: { readonly parent: BookIndex; readonly delta: BookDelta } | undefined;
  #ledgerCurrent: readonly LedgerEntry[] | undefined;
  /** An elder book's current lines and every line added since: a derived book's current lines are made from them. */
  #ledgerSeed: { readonly current: readonly LedgerEntry[]; readonly added: AppendedList<LedgerEntry> } | undefined;
  #feeCallsCurrent: readonly FeeCall[] | undefined;
  #openingDebtsCurrent: readonly OpeningDebt[] | undefined;
  #allocationsCurrent: readonly PaymentAllocation[] | undefined;
  #cash: number | undefined;
  #cashSeed:
    | { readonly parent: BookIndex; readonly cash: number; readonly entries: AppendedList<LedgerEntry> }
    | undefined;

  /** Each list is copied, so the book never sees later changes of the caller's lists (a frozen list is kept). */
  constructor(entries: readonly LedgerEntry[], rows: MoneyBookRows = {}) {
    this.#entries = AppendedList.of(entries);
    this.#feeCalls = AppendedList.of(rows.feeCalls ?? none);
    this.openingDebts = kept(rows.openingDebts ?? none);
    this.#allocations = AppendedList.of(rows.allocations ?? none);
    this.collections = kept(rows.collections ?? none);
    Object.freeze(this);
  }

  /** Every version of every ledger line, in the order given. */
  get entries(): readonly LedgerEntry[] {
    return this.#entries.array;
  }

  get feeCalls(): readonly FeeCall[] {
    return this.#feeCalls.array;
  }

  /** Every allocation, counting or not. */
  get allocations(): readonly PaymentAllocation[] {
    return this.#allocations.array;
  }

  #rows = (): BookRows => ({
    entries: this.entries,
    feeCalls: this.feeCalls,
    debts: this.openingDebts,
    allocations: this.allocations,
  });

  /** How an amount spreads over open targets, in their order. */
  static planOver(targets: readonly OpenTarget[], amount: number): PaymentPlan {
    return planOver(targets, amount);
  }

  /**
   * The book with rows added at the end of its lists. Its lookups are derived from this book's, so a change
   * costs in proportion to the homes it touches, not to the whole book.
   */
  withAdded(delta: Partial<BookDelta>): MoneyBook {
    const full: BookDelta = {
      entries: delta.entries ?? [],
      feeCalls: delta.feeCalls ?? [],
      allocations: delta.allocations ?? [],
    };
    const book = new MoneyBook(none, { openingDebts: this.openingDebts, collections: this.collections });
    book.#entries = this.#entries.plus(full.entries);
    book.#feeCalls = this.#feeCalls.plus(full.feeCalls);
    book.#allocations = this.#allocations.plus(full.allocations);
    if (this.#index !== undefined) {
      book.#seed = { parent: this.#index, delta: full };
      if (this.#cash !== undefined)
        book.#cashSeed = { parent: this.#index, cash: this.#cash, entries: AppendedList.of(full.entries) };
    }
    if (this.#ledgerCurrent !== undefined) {
      book.#ledgerSeed = { current: this.#ledgerCurrent, added: AppendedList.of(full.entries) };
    } else if (this.#ledgerSeed !== undefined) {
      book.#ledgerSeed = { ...this.#ledgerSeed, added: this.#ledgerSeed.added.plus(full.entries) };
    }
    // A book whose cash was never asked passes on its own parent's cash with every line added since.
    const seed = this.#cashSeed;
    if (this.#cash === undefined && seed !== undefined) {
      book.#cashSeed = { ...seed, entries: seed.entries.plus(full.entries) };
    }
    return book;
  }

  private get index(): BookIndex {
    if (this.#index === undefined) {
      const seed = this.#seed;
      this.#index = seed ? seed.parent.extend(seed.delta, this.#rows) : BookIndex.of(this.#rows);
      this.#seed = undefined;
    }
    return this.#index;
  }

  /**
   * Makes the book's lookups ahead of their first use, pausing after each, for a caller that lets other work run
   * between them; a lookup made here is the one a later read would have made.
   */
  *lookupsMade(): Generator<void, void, undefined> {
    yield* this.index.partsMade();
    void this.ledgerCurrent;
    yield;
  }

  /** The current version of every line, voided ones included. */
  get ledgerCurrent(): readonly LedgerEntry[] {
    const index = this.index;
    this.#ledgerCurrent ??= this.#ledgerFromSeed(index) ?? this.#currentOf(index.replacedEntries);
    this.#ledgerSeed = undefined;
    return this.#ledgerCurrent;
  }

  /** With no line replaced, every line is current: the list is the book's own, with no lookup per line. */
  #currentOf(replaced: BookIndex['replacedEntries']): readonly LedgerEntry[] {
    return replaced.isEmpty ? this.entries : Object.freeze(this.entries.filter((e) => !replaced.has(e.id)));
  }

  /**
   * The elder's current lines without those the added lines replace, then the added lines that are current: the
   * same list, in book order, without a lookup per line of the book.
   */
  #ledgerFromSeed(index: BookIndex): readonly LedgerEntry[] | undefined {
    const seed = this.#ledgerSeed;
    if (seed === undefined) return undefined;
    const added = seed.added.array;
    const replacedNow = new Set(added.flatMap((e) => (e.supersedesId === undefined ? [] : [e.supersedesId])));
    const kept = replacedNow.size === 0 ? seed.current : seed.current.filter((e) => !replacedNow.has(e.id));
    return Object.freeze([...kept, ...added.filter((e) => !index.replacedEntries.has(e.id))]);
  }

  get feeCallsCurrent(): readonly FeeCall[] {
    const index = this.index;
    this.#feeCallsCurrent ??= Object.freeze(this.feeCalls.filter((c) => !index.replacedCalls.has(c.id)));
    return this.#feeCallsCurrent;
  }

  get openingDebtsCurrent(): readonly OpeningDebt[] {
    const index = this.index;
    this.#openingDebtsCurrent ??= Object.freeze(this.openingDebts.filter((d) => !index.replacedDebts.has(d.id)));
    return this.#openingDebtsCurrent;
  }

  /** The allocations that count, in book order. */
  get allocationsCurrent(): readonly PaymentAllocation[] {
    const index = this.index;
    this.#allocationsCurrent ??= Object.freeze(this.allocations.filter((a) => index.counts(a)));
    return this.#allocationsCurrent;
  }

  // Lookups

  /** Any version, current or not (the first with that id). */
  entryById(id: string): LedgerEntry | undefined {
    return this.index.entryById.get(id);
  }

  feeCallById(id: string): FeeCall | undefined {
    return this.index.feeCallById.get(id);
  }

  /** True when no line names that id as replaced (also for an id the book does not hold). */
  isCurrentEntry(id: string): boolean {
    return !this.index.replacedEntries.has(id);
  }

  /** The home's current opening debt that counts: of two current ones, the smaller id (rows come in any order). */
  openingDebtOf(unitId: string): OpeningDebt | undefined {
    return this.index.unit(unitId).debt(this.index);
  }

  feeCallOf(unitId: string, month: Month): FeeCall | undefined {
    return this.index.unit(unitId).callOf(this.index, month.ordinal);
  }

  allocatedFrom(entryId: string): number {
    return this.index.allocatedFrom(entryId);
  }

  allocatedToCall(feeCallId: string): number {
    return this.index.allocatedToCall(feeCallId);
  }

  allocatedToDebt(openingDebtId: string): number {
    return this.index.allocatedToDebt(openingDebtId);
  }

  get hasOpeningBalance(): boolean {
    return this.ledgerCurrent.some((e) => e.kind === LedgerKind.openingBalance && !e.voided);
  }

  /** True when some line of the book, of any version, carries that client id. */
  hasClientId(clientId: string): boolean {
    return this.index.clientIds.has(clientId);
  }

  /** The counting allocations of one line version, in book order. */
  countingAllocationsFrom(entryId: string): readonly PaymentAllocation[] {
    return this.index.countingFrom(entryId);
  }

  // Homes

  /** One home month per current fee call of the home, by month ascending; the same list on every call. */
  homeMonths(unitId: string): readonly HomeMonth[] {
    return this.index.unit(unitId).homeMonths(this.index);
  }

  homeMonth(unitId: string, month: Month): HomeMonth | undefined {
    const call = this.feeCallOf(unitId, month);
    return call === undefined ? undefined : this.homeMonthOf(call);
  }

  /** The home month of any fee call. */
  homeMonthOf(feeCall: FeeCall): HomeMonth {
    return new HomeMonth(feeCall, this.allocatedToCall(feeCall.id));
  }

  /** How many of the home's months before `month` are pending or partial. */
  olderUnpaid(unitId: string, month: Month): number {
    let count = 0;
    for (const hm of this.homeMonths(unitId)) {
      if (!hm.feeCall.month.isBefore(month)) break;
      if (hm.status === HomeStatus.pending || hm.status === HomeStatus.partial) count++;
    }
    return count;
  }

  openingDebtDue(unitId: string): number {
    return this.index.unit(unitId).debtDue(this.index);
  }

  /** Both values cover the whole book, whichever month is given. */
  unitBalance(unitId: string, _month?: Month): UnitBalance {
    const unit = this.index.unit(unitId);
    return Object.freeze({ openingDebtDue: unit.debtDue(this.index), credit: unit.credit(this.index) });
  }

  /** What a current, non-voided contribution has not applied yet; 0 for any other line. */
  creditOf(entry: LedgerEntry): number {
    if (entry.kind !== LedgerKind.contribution || entry.voided || !this.isCurrentEntry(entry.id)) return 0;
    return entry.amount - this.allocatedFrom(entry.id);
  }

  /** The home's current, non-voided contributions, oldest first (by day, recorded time, then id). */
  contributionsOf(unitId: string): readonly LedgerEntry[] {
    return this.index.unit(unitId).contributions(this.index);
  }

  // Building

  /** The cash in the box: money in minus money out over the current, non-voided lines up to the day `on`. */
  cashBox(on?: Day): number {
    if (on === undefined) {
      this.#cash ??= this.#cashFromSeed() ?? this.#cashUpTo(undefined);
      return this.#cash;
    }
    return this.#cashUpTo(on);
  }

  #cashUpTo(on: Day | undefined): number {
    const replaced = this.index.replacedEntries;
    const anyReplaced = !replaced.isEmpty;
    let cash = 0;
    for (const entry of this.entries) {
      if (entry.voided || (on !== undefined && entry.entryDate.isAfter(on))) continue;
      if (anyReplaced && replaced.has(entry.id)) continue;
      cash += signed(entry);
    }
    return cash;
  }

  /**
   * The parent's cash plus the added lines, less the lines they replace; undefined (count afresh) when an added
   * line reuses an id the parent holds.
   */
  #cashFromSeed(): number | undefined {
    const seed = this.#cashSeed;
    this.#cashSeed = undefined;
    if (seed === undefined) return undefined;
    const index = this.index;
    let cash = seed.cash;
    // Two added lines may replace the same line: it leaves the box once.
    const takenOut = new Set<string>();
    for (const entry of seed.entries.array) {
      if (seed.parent.entryById.has(entry.id)) return undefined;
      if (!entry.voided && !index.replacedEntries.has(entry.id)) cash += signed(entry);
      const replaced = entry.supersedesId;
      if (replaced === undefined || seed.parent.replacedEntries.has(replaced) || takenOut.has(replaced)) continue;
      takenOut.add(replaced);
      const old = seed.parent.entryById.get(replaced);
      if (old !== undefined && !old.voided) cash -= signed(old);
    }
    return cash;
  }

  /** The sum given to a special collection (by its root id) over the current, non-voided lines. */
  collected(rootId: string): number {
    let sum = 0;
    for (const entry of this.ledgerCurrent) if (!entry.voided && entry.collectionId === rootId) sum += entry.amount;
    return sum;
  }

  /** The recorded-line summary of any line version: the debt part first, then the months in order. */
  summarize(entryId: string, pending = false): RecordedLine | undefined {
    const entry = this.entryById(entryId);
    if (entry === undefined) return undefined;
    const parts = this.countingAllocationsFrom(entryId).map(
      (a) =>
        new RecordedAllocation({
          feeCallId: a.feeCallId,
          month: a.feeCallId === undefined ? undefined : this.feeCallById(a.feeCallId)?.month,
          openingDebtId: a.openingDebtId,
          amount: a.amount,
          kind: a.kind,
        }),
    );
    parts.sort((a, b) => {
      if (a.month === undefined || b.month === undefined) return (a.month ? 1 : 0) - (b.month ? 1 : 0);
      return a.month.ordinal - b.month.ordinal;
    });
    const paid = parts.reduce((sum, a) => sum + a.amount, 0);
    const counts = entry.kind === LedgerKind.contribution && !entry.voided && this.isCurrentEntry(entry.id);
    return new RecordedLine({
      id: entry.id,
      kind: entry.kind,
      version: entry.version,
      amount: entry.amount,
      date: entry.entryDate,
      receiptNo: entry.receiptNo,
      voided: entry.voided,
      pending,
      allocations: parts,
      credit: counts ? entry.amount - paid : 0,
    });
  }

  // Recording

  /** What the home's money can still pay: the opening debt first, then its months from the oldest. */
  openTargets(unitId: string): OpenTarget[] {
    return openTargets(this, unitId);
  }

  /** Applies the unapplied rest of a current contribution over its home's open targets. */
  allocateEntry(entryId: string, kind: AllocationKind): MoneyBook {
    return allocateEntry(this, entryId, kind);
  }

  /** Applies the home's contributions' rests, oldest money first, to its oldest open targets. */
  applyCredit(unitId: string): MoneyBook {
    return applyCredit(this, unitId);
  }

  /** Adds a line recorded on the phone; a contribution pays its home's open targets at once. */
  recordPayment(entry: LedgerEntry): MoneyBook {
    return recordPayment(this, entry);
  }

  /** Makes the month's fee calls the homes lack, from the fee table, and applies each home's credit to them. */
  generateFeeCalls(
    homes: readonly FeeHome[],
    itemRows: readonly FeeItem[],
    month: Month,
    newId: () => string,
    overrideRows: readonly UnitFeeOverride[],
  ): MoneyBook {
    return generateFeeCalls(this, homes, itemRows, month, newId, overrideRows);
  }

  // Corrections and cancellations

  /** Why the line version cannot change, or undefined when it may. */
  refusesChange(entryId: string): ChangeRefusal | undefined {
    return refusesChange(this, entryId);
  }

  /** The book with the line cancelled, or undefined when the change is refused. */
  voidEntry(cancellation: Cancellation): MoneyBook | undefined {
    return voidEntry(this, cancellation);
  }

  /** The book with the line corrected, or undefined when the change is refused. */
  correctEntry(correction: Correction): MoneyBook | undefined {
    return correctEntry(this, correction);
  }
}
