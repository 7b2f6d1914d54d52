/** A frozen copy of a list, for the list fields of immutable values. */
export function frozenList<T>(items: readonly T[] | undefined): readonly T[] {
  return Object.freeze(items === undefined ? [] : [...items]);
}
