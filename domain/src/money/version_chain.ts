/** An editable money row: a change adds a version naming the one it replaces; rows are never changed in place. */
export interface Versioned {
  /** The id of this version of the row. */
  readonly id: string;
  /** The id of the version this one replaces; absent on a first version. */
  readonly supersedesId?: string | undefined;
}

/** By id, the first row in list order that replaces it: what following a chain forward needs, made once per list. */
interface ChainIndex<T extends Versioned> {
  /** How long the list was when indexed: a list grown in place is indexed again. */
  readonly length: number;
  readonly replacerOf: ReadonlyMap<string, T>;
}

// Screens follow one chain after another through the same ten years of lines; the index of a list is made at its
// first walk and kept as long as the list itself. It holds only the rows that replace another, a few among the
// lines; a row is found by its id with a walk over the list, which costs less than a map of every line.
const indexes = new WeakMap<readonly Versioned[], ChainIndex<Versioned>>();

function replacersOf<T extends Versioned>(rows: readonly T[]): ReadonlyMap<string, T> {
  const held = indexes.get(rows) as ChainIndex<T> | undefined;
  if (held !== undefined && held.length === rows.length) return held.replacerOf;
  const replacerOf = new Map<string, T>();
  for (const row of rows) {
    if (row.supersedesId !== undefined && !replacerOf.has(row.supersedesId)) replacerOf.set(row.supersedesId, row);
  }
  indexes.set(rows, { length: rows.length, replacerOf });
  return replacerOf;
}

/** The rules on chains of versioned rows. The current version of a chain is the one that no row replaces. */
export const VersionChain = Object.freeze({
  /** Every `supersedesId` present among the rows. */
  supersededIds<T extends Versioned>(rows: readonly T[]): Set<string> {
    const ids = new Set<string>();
    for (const row of rows) if (row.supersedesId !== undefined) ids.add(row.supersedesId);
    return ids;
  },

  /** The rows that no row replaces, in input order (two rows replacing the same row are both current). */
  current<T extends Versioned>(rows: readonly T[]): T[] {
    const replaced = VersionChain.supersededIds(rows);
    return rows.filter((row) => !replaced.has(row.id));
  },

  /**
   * The latest version of the chain that `id` belongs to, whichever version `id` names; undefined when no row
   * has that id. Where two rows replace the same one, the first in list order is followed.
   */
  currentOf<T extends Versioned>(rows: readonly T[], id: string): T | undefined {
    let inHand = rows.find((row) => row.id === id);
    if (inHand === undefined) return undefined;
    const replacerOf = replacersOf(rows);
    // A malformed cycle of rows must not loop forever: stop at the first version seen twice.
    const seen = new Set<string>([inHand.id]);
    for (let next = replacerOf.get(inHand.id); next !== undefined && !seen.has(next.id); ) {
      inHand = next;
      seen.add(next.id);
      next = replacerOf.get(next.id);
    }
    return inHand;
  },

  /** The versions of the chain that `id` belongs to, from the current one back to the first. */
  history<T extends Versioned>(rows: readonly T[], id: string): T[] {
    const result: T[] = [];
    const seen = new Set<string>();
    let inHand = VersionChain.currentOf(rows, id);
    while (inHand !== undefined && !seen.has(inHand.id)) {
      result.push(inHand);
      seen.add(inHand.id);
      const replaced = inHand.supersedesId;
      // The last row of that id, as a map of the rows by id would hold it.
      inHand = replaced === undefined ? undefined : rows.findLast((row) => row.id === replaced);
    }
    return result;
  },
});
