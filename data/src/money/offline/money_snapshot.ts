import {
  BuildingMonth,
  type Day,
  type HomeMonthRow,
  HomeSituation,
  HomeStatus,
  LedgerKind,
  type MoneyBook,
  type Month,
  MonthCounts,
  type OpeningDebt,
} from '@havrel/domain';
import { type Row, Rows } from '../../backend/rows';
import { CollectionsData } from '../repositories/collections_repository';
import type { FeeTableData } from '../repositories/fee_table_repository';
import { AccountsData, LedgerData, type OpeningBalance } from '../repositories/ledger_repository';
import { MoneyRows } from '../wire/money_rows';
import type { MirrorRow } from './mirror_row';
import { MirroredBuilding, type MirrorUnit, type TurnTaker } from './mirrored_building';
import { AttachPhotoCommand } from './money_command';
import type { OutboxEntry } from './outbox_entry';
import { applyOutbox, continueOutbox, type Overlay } from './outbox_overlay';

const noCounts = new MonthCounts({ paid: 0, toPay: 0, nothing: 0, due: 0, collected: 0 });

/**
 * What a later snapshot of the same rows may go on from: the overlays an earlier one made, and the keys of the
 * entries they were made of. It holds no snapshot, so snapshots never keep their predecessors alive.
 */
export interface OverlayStart {
  readonly mirrored: MirroredBuilding;
  readonly keys: readonly string[];
  readonly overlay: Overlay | undefined;
  readonly landed: Overlay | undefined;
}

/** The part of the reuse key that one outbox entry gives: everything of it that the overlay reads. */
export function entryKey(entry: OutboxEntry): string {
  const command = entry.command;
  const parts = [
    command.clientId,
    entry.state,
    entry.result?.id ?? 'null',
    entry.result?.receiptNo === undefined ? 'null' : String(entry.result.receiptNo),
  ];
  if (command instanceof AttachPhotoCommand) parts.push(command.entryId);
  return parts.join('|');
}

/**
 * One building's money as the phone shows it: the mirrored rows read into the domain's values, the current
 * month's fee calls made on the phone where the backend has none yet, and the outbox's unsent writes on top.
 * Immutable; every value is worked out once, on first use; the views are made on each call.
 */
export class MoneySnapshot {
  readonly mirrored: MirroredBuilding;
  #overlay: Overlay | undefined;
  #landed: Overlay | undefined;
  #keys: readonly string[] | undefined;
  #start: OverlayStart | undefined;
  #homesMade: Promise<void> | undefined;

  constructor(
    rows: Iterable<MirrorRow> | MirroredBuilding,
    /** The building's outbox entries that have not failed, in queue order. */
    readonly overlayEntries: readonly OutboxEntry[],
    /** The Algiers month the snapshot was made in. */
    readonly currentMonth: Month,
    /** An earlier snapshot's overlays to go on from, used when its entries begin this one's. */
    start?: OverlayStart,
  ) {
    this.mirrored = rows instanceof MirroredBuilding ? rows : new MirroredBuilding(rows, currentMonth);
    this.#start = start?.mirrored === this.mirrored ? start : undefined;
  }

  /** What a later snapshot may go on from. */
  get overlayStart(): OverlayStart {
    return { mirrored: this.mirrored, keys: this.#entryKeys(), overlay: this.#overlay, landed: this.#landed };
  }

  #entryKeys(): readonly string[] {
    this.#keys ??= this.overlayEntries.map(entryKey);
    return this.#keys;
  }

  /** The overlay laid from the earlier one when its entries are the first of these, else from the book. */
  #laid(book: MoneyBook, earlier: Overlay | undefined, landedOnly: boolean): Overlay {
    const start = this.#start;
    const keys = this.#entryKeys();
    if (earlier === undefined || start === undefined || start.keys.length > keys.length) {
      return applyOutbox(book, this.overlayEntries, landedOnly);
    }
    if (start.keys.some((key, i) => key !== keys[i])) return applyOutbox(book, this.overlayEntries, landedOnly);
    return continueOutbox(earlier, this.overlayEntries.slice(start.keys.length), landedOnly);
  }

  /** Makes the book, its lookups and each shown home's months ahead of the screens' reads: see `homesMade`. */
  async prepare(turn: TurnTaker): Promise<void> {
    await this.mirrored.prepare(turn);
    await this.homesMade(turn);
  }

  /**
   * Makes the book's lookups and each shown home's months ahead of a read of a month or a home, a slice at a time,
   * letting the page's other tasks run between slices: the cash and the ledger, which need none of them, show
   * meanwhile. Made once per snapshot, whoever asks.
   */
  homesMade(turn: TurnTaker): Promise<void> {
    this.#homesMade ??= this.#makeHomes(turn);
    return this.#homesMade;
  }

  async #makeHomes(turn: TurnTaker): Promise<void> {
    const pause = async () => {
      const wait = turn();
      if (wait !== undefined) await wait;
    };
    await this.mirrored.prepare(turn);
    for (const _ of this.withLocalFeeCalls.lookupsMade()) await pause();
    const book = this.book;
    for (const unit of this.shownHomes) {
      book.homeMonths(unit.id);
      book.unitBalance(unit.id, this.currentMonth);
      await pause();
    }
  }

  get building(): Row | undefined {
    return this.mirrored.building;
  }

  get buildingName(): string {
    const building = this.building;
    return building === undefined ? '' : Rows.textOrEmpty(building, 'name');
  }

  get seesAll(): boolean {
    return this.mirrored.seesAll;
  }

  get units(): readonly MirrorUnit[] {
    return this.mirrored.units;
  }

  get unitNumbers(): ReadonlyMap<string, string> {
    return this.mirrored.unitNumbers;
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
    this.#overlay ??= this.#laid(this.withLocalFeeCalls, this.#start?.overlay, false);
    if (this.#landed !== undefined) this.#start = undefined;
    return this.#overlay;
  }

  /** Only what has landed, on the mirrored rows alone: the money as the backend knows it. */
  get landedOverlay(): Overlay {
    this.#landed ??= this.#laid(this.serverBook, this.#start?.landed, true);
    if (this.#overlay !== undefined) this.#start = undefined;
    return this.#landed;
  }

  get book(): MoneyBook {
    return this.overlay.book;
  }

  get waiting(): ReadonlySet<string> {
    return this.overlay.waiting;
  }

  /** One row per shown home for that month; with the backend's building-wide counts when the person sees only theirs. */
  month(month: Month, currentMonth: Month): BuildingMonth {
    const book = this.book;
    const rows = this.shownHomes.map((unit): HomeMonthRow => {
      const homeMonth = book.homeMonth(unit.id, month);
      const fallback = unit.joined ? HomeStatus.nothingDue : HomeStatus.notJoined;
      return {
        unitId: unit.id,
        number: unit.number,
        status: homeMonth?.status ?? fallback,
        amountDue: homeMonth?.feeCall.amount,
        allocated: homeMonth?.allocated ?? 0,
        olderUnpaid: book.olderUnpaid(unit.id, month),
        openingDebtDue: book.unitBalance(unit.id, currentMonth).openingDebtDue,
      };
    });
    const counts = this.seesAll ? undefined : (this.mirrored.monthCounts.get(month.ordinal) ?? noCounts);
    return new BuildingMonth(month, rows, counts);
  }

  /** The home's months, opening debt and credit as the phone shows them, seen from that month. */
  situation(unitId: string, month: Month): HomeSituation {
    const book = this.book;
    return new HomeSituation({
      month,
      months: book.homeMonths(unitId),
      openingDebtId: book.openingDebtOf(unitId)?.id,
      ...book.unitBalance(unitId, month),
    });
  }

  openingBalance(): OpeningBalance | undefined {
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

  /** The homes' opening debts as mirrored, every version. */
  openingDebtRows(): readonly OpeningDebt[] {
    return this.mirrored.openingDebts;
  }

  /** Every version of the fee items and of the homes' special cases, read from the rows on each call. */
  feeTable(): FeeTableData {
    return {
      items: Object.freeze(this.mirrored.rows('fee_items').map(MoneyRows.feeItem)),
      overrides: Object.freeze(this.mirrored.rows('unit_fee_overrides').map(MoneyRows.override)),
    };
  }

  /** The collections as mirrored, with every contribution the phone shows; how many homes gave comes from the backend when the person sees only theirs. */
  collections(): CollectionsData {
    return new CollectionsData({
      collections: this.mirrored.collections,
      contributions: this.book.entries.filter((entry) => entry.kind === LedgerKind.collectionContribution),
      unitNumbers: this.unitNumbers,
      giverCounts: this.seesAll ? undefined : this.mirrored.collectionHomes,
    });
  }

  ledger(): LedgerData {
    return this.#ledgerOf(this.overlay);
  }

  /** The accounts as the phone shows them; while lines wait, also as the backend knows them, for the papers. */
  accounts(): AccountsData {
    const sentOnly = this.waiting.size === 0 ? undefined : this.#accountsOf(this.landedOverlay);
    return this.#accountsOf(this.overlay, sentOnly);
  }

  #ledgerOf(overlay: Overlay): LedgerData {
    return new LedgerData({
      entries: overlay.book.entries,
      unitNumbers: this.unitNumbers,
      photoPaths: this.mirrored.photoPaths,
      people: this.mirrored.people,
      waiting: overlay.waiting,
      photosWaiting: overlay.photosWaiting,
      seesAll: this.seesAll,
    });
  }

  #accountsOf(overlay: Overlay, sentOnly?: AccountsData): AccountsData {
    const building = this.building;
    return new AccountsData({
      ledger: this.#ledgerOf(overlay),
      sentOnly,
      buildingName: this.buildingName,
      residenceName: building === undefined ? '' : Rows.textOrEmpty(building, 'residence_name'),
      book: overlay.book,
      responsibleId: building === undefined ? undefined : Rows.optionalText(building, 'responsible_id'),
    });
  }
}

/** The key under which a building's snapshot is reused: its rows' changes, the month and the outbox's entries. */
export function snapshotKey(changeCount: number, month: Month, entries: readonly OutboxEntry[]): string {
  return [String(changeCount), month.dbValue, ...entries.map(entryKey)].join('\n');
}
