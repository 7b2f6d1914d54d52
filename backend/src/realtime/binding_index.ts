import { type CapturedChange, type PostgresBinding, PostgresBindings } from './postgres_binding';
import { PostgresFilters } from './postgres_filter';

/** One binding of one listener, as the index holds it. */
export interface IndexedBinding<L> {
  readonly listener: L;
  readonly binding: PostgresBinding;
}

/** The bindings of one event, schema and table (each possibly `*`). */
interface Shelf<L> {
  /** Checked against every change of the shelf: no filter, or one that passes ranges (neq, lt, gte…). */
  readonly scanned: Set<IndexedBinding<L>>;
  /** Bindings with an `eq` or `in` filter: by column, then by the key of each value they accept. */
  readonly byValue: Map<string, Map<string, Set<IndexedBinding<L>>>>;
}

const ANY = '*';

function shelfKey(event: string, schema: string, table: string): string {
  return `${event}\u0000${schema}\u0000${table}`;
}

function keyOfBinding(binding: PostgresBinding): string {
  return shelfKey(binding.event.toUpperCase(), binding.schema, binding.table ?? ANY);
}

/** The shelves whose bindings may match a change: its own event, schema and table, and each of them as `*`. */
function keysOfChange(change: CapturedChange): string[] {
  const keys: string[] = [];
  for (const event of [change.type, ANY])
    for (const schema of [change.schema, ANY])
      for (const table of [change.table, ANY]) keys.push(shelfKey(event, schema, table));
  return keys;
}

/**
 * The bindings of every joined channel, indexed by event, schema, table and `eq`/`in` filter value, so that a change
 * is checked only against the bindings that can match it: what a change costs grows with its listeners, not with
 * the bindings of other tables or of other rows.
 */
export class BindingIndex<L> {
  private readonly shelves = new Map<string, Shelf<L>>();
  private readonly entries = new Map<L, readonly IndexedBinding<L>[]>();

  /** Indexes the bindings of a listener (a listener added again keeps only its new bindings). */
  add(listener: L, bindings: readonly PostgresBinding[]): void {
    this.remove(listener);
    const entries = bindings.map((binding) => Object.freeze({ listener, binding }));
    this.entries.set(listener, entries);
    for (const entry of entries) {
      const key = keyOfBinding(entry.binding);
      let shelf = this.shelves.get(key);
      if (shelf === undefined) {
        shelf = { scanned: new Set(), byValue: new Map() };
        this.shelves.set(key, shelf);
      }
      const filter = entry.binding.filter;
      const values = filter === undefined ? null : PostgresFilters.keysOf(filter);
      if (filter === undefined || values === null) {
        shelf.scanned.add(entry);
        continue;
      }
      let column = shelf.byValue.get(filter.column);
      if (column === undefined) {
        column = new Map();
        shelf.byValue.set(filter.column, column);
      }
      for (const value of values) {
        const listeners = column.get(value) ?? new Set();
        column.set(value, listeners.add(entry));
      }
    }
  }

  /** Forgets the bindings of a listener. */
  remove(listener: L): void {
    const entries = this.entries.get(listener);
    if (entries === undefined) return;
    this.entries.delete(listener);
    for (const entry of entries) {
      const key = keyOfBinding(entry.binding);
      const shelf = this.shelves.get(key);
      if (shelf === undefined) continue;
      shelf.scanned.delete(entry);
      const filter = entry.binding.filter;
      const column = filter === undefined ? undefined : shelf.byValue.get(filter.column);
      if (filter !== undefined && column !== undefined) {
        for (const value of PostgresFilters.keysOf(filter) ?? []) {
          const listeners = column.get(value);
          listeners?.delete(entry);
          if (listeners?.size === 0) column.delete(value);
        }
        if (column.size === 0) shelf.byValue.delete(filter.column);
      }
      if (shelf.scanned.size === 0 && shelf.byValue.size === 0) this.shelves.delete(key);
    }
  }

  /** How many bindings are indexed. */
  get size(): number {
    let size = 0;
    for (const entries of this.entries.values()) size += entries.length;
    return size;
  }

  /**
   * The bindings a change is checked against: those of its event, schema and table (or `*`) without a filter or
   * with a range filter, and those whose `eq`/`in` filter accepts the change's value of their column.
   */
  candidates(change: CapturedChange): IndexedBinding<L>[] {
    const found: IndexedBinding<L>[] = [];
    for (const key of keysOfChange(change)) {
      const shelf = this.shelves.get(key);
      if (shelf === undefined) continue;
      // One push each: a spread of a large set would pass more arguments than a call may take.
      for (const entry of shelf.scanned) found.push(entry);
      if (shelf.byValue.size === 0) continue;
      // The row's columns, not the filters' columns: a filter on a column the row lacks passes nothing.
      for (const [name, value] of Object.entries(change.record)) {
        const valueKey = PostgresFilters.keyOf(value);
        if (valueKey === null) continue;
        const listeners = shelf.byValue.get(name)?.get(valueKey);
        if (listeners !== undefined) for (const entry of listeners) found.push(entry);
      }
    }
    return found;
  }

  /** The listeners whose bindings match the change, each with its matching bindings in the order they were joined. */
  matching(change: CapturedChange): Map<L, PostgresBinding[]> {
    const matched = new Map<L, PostgresBinding[]>();
    for (const { listener, binding } of this.candidates(change)) {
      if (!PostgresBindings.matches(binding, change)) continue;
      const bindings = matched.get(listener);
      if (bindings === undefined) matched.set(listener, [binding]);
      else bindings.push(binding);
    }
    // Binding ids grow in the order a join lists its bindings.
    for (const bindings of matched.values()) bindings.sort((a, b) => a.id - b.id);
    return matched;
  }
}
