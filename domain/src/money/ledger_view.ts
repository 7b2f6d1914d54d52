import { compareCodeUnits, type Day } from '../core/index';
import type { LedgerEntry } from './ledger_entry';
import { LedgerDirection, LedgerKind } from './money_enums';
import { Month } from './month';

/** One ledger line as a row of a ledger month. */
export class LedgerLineItem {
  readonly kind = 'line';
  readonly entry: LedgerEntry;

  constructor(entry: LedgerEntry) {
    this.entry = entry;
    Object.freeze(this);
  }
}

/** Two or more contributions that follow each other in a month, newest first. */
export class ContributionRun {
  readonly kind = 'run';
  readonly entries: readonly LedgerEntry[];

  constructor(entries: readonly LedgerEntry[]) {
    if (entries.length < 2) throw new RangeError('A contribution run holds at least two entries');
    this.entries = Object.freeze([...entries]);
    Object.freeze(this);
  }

  /** The day of the newest entry. */
  get lastDay(): Day {
    return (this.entries[0] as LedgerEntry).entryDate;
  }

  /** The day of the oldest entry. */
  get firstDay(): Day {
    return (this.entries[this.entries.length - 1] as LedgerEntry).entryDate;
  }

  get payments(): number {
    return this.entries.filter((e) => !e.voided).length;
  }

  get total(): number {
    return this.entries.reduce((sum, e) => (e.voided ? sum : sum + e.amount), 0);
  }
}

export type LedgerItem = LedgerLineItem | ContributionRun;

/** One month of the ledger view. */
export class LedgerMonth {
  readonly month: Month;
  readonly items: readonly LedgerItem[];

  constructor(month: Month, items: readonly LedgerItem[]) {
    this.month = month;
    this.items = Object.freeze([...items]);
    Object.freeze(this);
  }

  /** The month's entries one by one, in item order. */
  get lines(): LedgerEntry[] {
    return this.items.flatMap((item) => (item.kind === 'line' ? [item.entry] : item.entries));
  }

  get moneyIn(): number {
    return this.sum(LedgerDirection.moneyIn);
  }

  get moneyOut(): number {
    return this.sum(LedgerDirection.moneyOut);
  }

  private sum(direction: LedgerDirection): number {
    let sum = 0;
    for (const e of this.lines) if (!e.voided && LedgerKind.direction(e.kind) === direction) sum += e.amount;
    return sum;
  }
}

/** Newest first: by day, then recorded time, then id, so every device orders equal lines alike. */
export function newestFirst(a: LedgerEntry, b: LedgerEntry): number {
  return (
    b.entryDate.epochDay - a.entryDate.epochDay ||
    b.recordedAt.getTime() - a.recordedAt.getTime() ||
    compareCodeUnits(b.id, a.id)
  );
}

/**
 * The lines in `newestFirst`'s order, each line's day and recorded time read once: a day's count of days is computed
 * at each read, and reading it in every comparison cost ten years' ledger most of its sorting time.
 */
function sortedNewestFirst(entries: readonly LedgerEntry[]): LedgerEntry[] {
  const keyed = entries.map((entry) => ({ entry, day: entry.entryDate.epochDay, at: entry.recordedAt.getTime() }));
  keyed.sort((a, b) => b.day - a.day || b.at - a.at || compareCodeUnits(b.entry.id, a.entry.id));
  return keyed.map((k) => k.entry);
}

export const LedgerView = Object.freeze({
  /**
   * The lines by month, newest month first; consecutive contributions of a month fold into one run. Callers
   * pass the book's current lines, voided ones included: they stay in the view and only the sums leave them out.
   */
  build(entries: readonly LedgerEntry[]): LedgerMonth[] {
    const sorted = sortedNewestFirst(entries);
    const months: LedgerMonth[] = [];
    let i = 0;
    while (i < sorted.length) {
      const month = Month.ofDay((sorted[i] as LedgerEntry).entryDate);
      const inMonth = (e: LedgerEntry | undefined) =>
        e !== undefined && e.entryDate.year === month.year && e.entryDate.month === month.month;
      const items: LedgerItem[] = [];
      while (inMonth(sorted[i])) {
        const entry = sorted[i] as LedgerEntry;
        if (entry.kind !== LedgerKind.contribution) {
          items.push(new LedgerLineItem(entry));
          i++;
          continue;
        }
        const run: LedgerEntry[] = [];
        while (inMonth(sorted[i]) && sorted[i]?.kind === LedgerKind.contribution) run.push(sorted[i++] as LedgerEntry);
        items.push(run.length === 1 ? new LedgerLineItem(entry) : new ContributionRun(run));
      }
      months.push(new LedgerMonth(month, items));
    }
    return months;
  },
});
