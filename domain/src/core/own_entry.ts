/**
 * The value `table` holds under `key` as its own entry; undefined for no key or a key it does not hold. Code
 * tables are read through this, so that a wire text such as "toString" or "constructor" never finds an inherited
 * member of every object.
 */
export function ownEntry<V>(table: Readonly<Record<string, V>>, key: string | undefined): V | undefined {
  return key !== undefined && Object.hasOwn(table, key) ? table[key] : undefined;
}
