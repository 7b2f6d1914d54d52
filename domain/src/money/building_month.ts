import { compareCodeUnits, parseStrictInt } from '../core/index';
import { HomeStatus } from './home_status';
import type { Month } from './month';

/** One home in one month. */
export interface HomeMonthRow {
  readonly unitId: string;
  /** The home's number as shown. */
  readonly number: string;
  readonly status: HomeStatus;
  /** What is due for the month; absent when the home has no fee call for it. */
  readonly amountDue?: number | undefined;
  /** What is paid towards the month (0 when nothing). */
  readonly allocated: number;
  /** How many earlier months of the home are pending or partial. */
  readonly olderUnpaid: number;
  readonly openingDebtDue: number;
}

/** The counts of one building month. */
export class MonthCounts {
  readonly paid: number;
  /** Homes partial or pending. */
  readonly toPay: number;
  /** Homes exempt, with nothing due, or not joined. */
  readonly nothing: number;
  readonly due: number;
  /** What pays the month's dues, a home's part never counted above its due. */
  readonly collected: number;

  constructor(fields: { paid: number; toPay: number; nothing: number; due: number; collected: number }) {
    this.paid = fields.paid;
    this.toPay = fields.toPay;
    this.nothing = fields.nothing;
    this.due = fields.due;
    this.collected = fields.collected;
    Object.freeze(this);
  }

  static of(rows: readonly HomeMonthRow[]): MonthCounts {
    let [paid, toPay, nothing, due, shortfall] = [0, 0, 0, 0, 0];
    for (const row of rows) {
      if (row.status === HomeStatus.paid) paid++;
      else if (row.status === HomeStatus.partial || row.status === HomeStatus.pending) toPay++;
      else nothing++;
      const rowDue = row.amountDue ?? 0;
      due += rowDue;
      if (row.allocated < rowDue) shortfall += rowDue - row.allocated;
    }
    return new MonthCounts({ paid, toPay, nothing, due, collected: due - shortfall });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MonthCounts &&
      other.paid === this.paid &&
      other.toPay === this.toPay &&
      other.nothing === this.nothing &&
      other.due === this.due &&
      other.collected === this.collected
    );
  }

  get hashCode(): number {
    let hash = 17;
    for (const n of [this.paid, this.toPay, this.nothing, this.due, this.collected]) hash = (hash * 31 + n) | 0;
    return hash;
  }
}

// Display ranks: homes that owe everything first, homes nobody joined last.
const rank = new Map<HomeStatus, number>([
  [HomeStatus.pending, 0],
  [HomeStatus.partial, 1],
  [HomeStatus.paid, 2],
  [HomeStatus.exempt, 3],
  [HomeStatus.nothingDue, 4],
  [HomeStatus.notJoined, 5],
]);

/** One building's situation for one month: a row per home and the counts. */
export class BuildingMonth {
  readonly month: Month;
  /** One per home, in the order given. */
  readonly rows: readonly HomeMonthRow[];
  readonly #storedCounts: MonthCounts | undefined;
  #byHome: Map<string, HomeMonthRow> | undefined;

  /** `counts` are the backend's, when the month was built with them. */
  constructor(month: Month, rows: readonly HomeMonthRow[], counts?: MonthCounts) {
    this.month = month;
    this.rows = Object.freeze([...rows]);
    this.#storedCounts = counts;
    Object.freeze(this);
  }

  /**
   * Orders home numbers totally: numbers that read as integers first, in numeric order; then the others in
   * code-unit order ("9" < "10" < "1a" < "A10" < "A9").
   */
  static byNumber(a: string, b: string): number {
    const [x, y] = [parseStrictInt(a), parseStrictInt(b)];
    if (x !== undefined && y !== undefined) return x - y || compareCodeUnits(a, b);
    if (x !== undefined) return -1;
    if (y !== undefined) return 1;
    return compareCodeUnits(a, b);
  }

  /** The row of a home; the first row wins when two name the same unit. */
  home(unitId: string): HomeMonthRow | undefined {
    if (this.#byHome === undefined) {
      this.#byHome = new Map();
      for (let i = this.rows.length - 1; i >= 0; i--) {
        const row = this.rows[i] as HomeMonthRow;
        this.#byHome.set(row.unitId, row);
      }
    }
    return this.#byHome.get(unitId);
  }

  /** The backend's counts when given, else the counts of the rows. */
  get counts(): MonthCounts {
    return this.#storedCounts ?? MonthCounts.of(this.rows);
  }

  /** The rows in display order: by status rank, then by home number. */
  get listed(): HomeMonthRow[] {
    return [...this.rows].sort(
      (a, b) => (rank.get(a.status) ?? 0) - (rank.get(b.status) ?? 0) || BuildingMonth.byNumber(a.number, b.number),
    );
  }
}
