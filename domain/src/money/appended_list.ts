/**
 * A list that only grows at its end, shared with the lists it grew from: adding rows costs what is added, not the
 * length of the list. The newest list of a line of additions pushes onto the rows it shares with its elders, who
 * each see only their own length of them; a second addition to the same list starts a segment of its own. The
 * rows are never handed out: `array` is a frozen copy, made at first use.
 */
export class AppendedList<T> {
  #array: readonly T[] | undefined;

  private constructor(
    private readonly before: AppendedList<T> | undefined,
    /** Rows after `before`'s; the list that owns their end pushes onto them. */
    private readonly rows: T[] | readonly T[],
    /** How many of `rows` are this list's. */
    private readonly count: number,
    readonly length: number,
  ) {}

  /** A frozen list is kept as it is; any other is copied, so later changes of the caller's list are not seen. */
  static of<T>(list: readonly T[]): AppendedList<T> {
    const rows = Object.isFrozen(list) ? list : Object.freeze(list.slice());
    const made = new AppendedList<T>(undefined, rows, rows.length, rows.length);
    made.#array = rows;
    return made;
  }

  plus(added: readonly T[]): AppendedList<T> {
    if (added.length === 0) return this;
    const rows = this.rows;
    if (rows.length === this.count && !Object.isFrozen(rows)) {
      (rows as T[]).push(...added);
      return new AppendedList(this.before, rows, this.count + added.length, this.length + added.length);
    }
    return new AppendedList<T>(this, added.slice(), added.length, this.length + added.length);
  }

  /** Every row, in order, as one frozen list (the same list on every call). */
  get array(): readonly T[] {
    if (this.#array === undefined) {
      const segments: AppendedList<T>[] = [];
      for (let list: AppendedList<T> | undefined = this; list; list = list.before) segments.push(list);
      const all: T[] = [];
      for (let i = segments.length - 1; i >= 0; i--) {
        const { rows, count } = segments[i] as AppendedList<T>;
        for (let j = 0; j < count; j++) all.push(rows[j] as T);
      }
      this.#array = Object.freeze(all);
    }
    return this.#array;
  }
}
