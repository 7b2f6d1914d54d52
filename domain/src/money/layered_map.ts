/**
 * A map shared between a money book and the books derived from it: a derived book adds its own layer over its
 * parent's instead of copying every entry. Only the builder of the newest layer writes to it.
 *
 * Each layer is kept at less than half the size of the one under it, by merging the newest layers into one copy
 * when they grow past that: a lookup walks at most a few dozen layers, and a value is copied only a few times
 * over the life of the map (a binary counter's carries), so adding to it costs in proportion to what is added.
 */
export class LayeredMap<K, V> {
  private constructor(
    private readonly own: Map<K, V>,
    private readonly parent: LayeredMap<K, V> | undefined,
  ) {}

  static empty<K, V>(): LayeredMap<K, V> {
    return new LayeredMap(new Map(), undefined);
  }

  /** A map over `values`, which the caller hands over and no longer writes to. */
  static of<K, V>(values: Map<K, V>): LayeredMap<K, V> {
    return new LayeredMap(values, undefined);
  }

  /** A new writable layer over this one. */
  child(): LayeredMap<K, V> {
    // An empty layer adds nothing: the child goes over what is under it.
    const top = this.own.size === 0 ? this.parent : this;
    if (top === undefined) return LayeredMap.empty();
    let size = top.own.size;
    let under = top.parent;
    const merged: Map<K, V>[] = [top.own];
    while (under !== undefined && size * 2 > under.own.size) {
      merged.push(under.own);
      size += under.own.size;
      under = under.parent;
    }
    if (merged.length === 1) return new LayeredMap(new Map(), top);
    const flat = new Map<K, V>();
    for (let i = merged.length - 1; i >= 0; i--) for (const [k, v] of merged[i] as Map<K, V>) flat.set(k, v);
    return new LayeredMap(new Map(), new LayeredMap(flat, under));
  }

  get(key: K): V | undefined {
    for (let layer: LayeredMap<K, V> | undefined = this; layer; layer = layer.parent) {
      const value = layer.own.get(key);
      if (value !== undefined) return value;
    }
    return undefined;
  }

  has(key: K): boolean {
    return this.get(key) !== undefined;
  }

  /** The value set in the newest layer itself, if any. */
  getOwn(key: K): V | undefined {
    return this.own.get(key);
  }

  set(key: K, value: V): void {
    this.own.set(key, value);
  }

  /** True when no layer holds any value (a quick way past lookups that cannot find anything). */
  get isEmpty(): boolean {
    for (let layer: LayeredMap<K, V> | undefined = this; layer; layer = layer.parent)
      if (layer.own.size > 0) return false;
    return true;
  }
}
