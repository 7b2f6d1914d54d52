// Past this many layers a lookup would walk too far; the map is then copied into one layer.
const maxDepth = 24;

/**
 * A map shared between a money book and the books derived from it: a derived book adds its own layer over its
 * parent's instead of copying every entry. Only the builder of the newest layer writes to it.
 */
export class LayeredMap<K, V> {
  private constructor(
    private readonly own: Map<K, V>,
    private readonly parent: LayeredMap<K, V> | undefined,
    private readonly depth: number,
  ) {}

  static empty<K, V>(): LayeredMap<K, V> {
    return new LayeredMap(new Map(), undefined, 0);
  }

  /** A new writable layer over this one (or one flat copy when the layers grow too deep). */
  child(): LayeredMap<K, V> {
    if (this.depth < maxDepth) return new LayeredMap(new Map(), this, this.depth + 1);
    const layers: Map<K, V>[] = [];
    for (let layer: LayeredMap<K, V> | undefined = this; layer; layer = layer.parent) layers.push(layer.own);
    const flat = new Map<K, V>();
    for (let i = layers.length - 1; i >= 0; i--) for (const [k, v] of layers[i] as Map<K, V>) flat.set(k, v);
    return new LayeredMap(new Map(), new LayeredMap(flat, undefined, 0), 1);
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
}
