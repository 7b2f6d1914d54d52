import type { PersonScope, PersonTerm } from '@havrel/data';
import { type ReadState, readLoading } from './read_state';

/** How a family reads: the load of one parameter set, and how an answer becomes the value shown. */
export interface ReadOptions<P, T, A = T> {
  readonly load: (params: P) => Promise<A>;
  /** The value an answer makes over the value shown when it lands; the answer itself when not given. */
  readonly merge?: (shown: T | undefined, answer: A) => T;
  /** The next part of a value (an older page): asked after the value shown and added to it. */
  readonly more?: {
    readonly has: (shown: T) => boolean;
    readonly load: (params: P, shown: T) => Promise<A>;
    readonly merge: (shown: T, answer: A) => T;
  };
  /** The parameters' key: parameters of one key share one read. Their JSON when not given. */
  readonly key?: (params: P) => string;
  /**
   * How long an answer stays fresh, in milliseconds: a new watcher meanwhile shows it without loading again. None by
   * default; `Infinity` keeps it until it is made stale or the term ends.
   */
  readonly freshFor?: number;
  /** How long a read that nobody watches keeps its value, in milliseconds; `Infinity` keeps it for the term. */
  readonly keepFor?: number;
}

/** Long enough to outlive a screen swapped for the next one, short enough that a later visit reads anew. */
export const defaultKeepFor = 5_000;

/** One read of one key in one person's term. */
class Entry<P, T> {
  state: ReadState<T> = readLoading;
  /** Counts the loads of the value; only the newest one's answer lands. */
  generation = 0;
  running = false;
  /** Loaded ahead of its first watcher, who takes that load instead of asking again. */
  ahead = false;
  /** When the value last answered, by the clock of `Date.now`. */
  answeredAt = Number.NEGATIVE_INFINITY;

  constructor(
    readonly params: P,
    readonly term: PersonTerm,
  ) {}
}

interface Watched<P> {
  readonly params: P;
  readonly listeners: Set<() => void>;
}

/**
 * The reads of one kind of data, one per key of their parameters, all of them the signed-in person's:
 * - a read loads when it gains its first watcher, unless a load of it runs or was made ahead for that watcher; the
 *   last value stays shown while it reloads, and only the newest load's answer lands;
 * - a read nobody watches is dropped after `keepFor`;
 * - a new person's term drops every read: the watched ones load again for the new person, and a late answer of an
 *   earlier term never lands. Nothing loads while nobody is signed in;
 * - when the connection returns, the watched reads whose last load failed load again.
 */
export class ReadFamily<P, T, A = T> {
  readonly #entries = new Map<string, Entry<P, T>>();
  readonly #watched = new Map<string, Watched<P>>();
  readonly #releases = new Map<string, ReturnType<typeof setTimeout>>();
  #unfollow: (() => void) | undefined;

  constructor(
    private readonly scope: PersonScope,
    private readonly options: ReadOptions<P, T, A>,
  ) {}

  keyOf(params: P): string {
    return this.options.key?.(params) ?? JSON.stringify(params) ?? '';
  }

  /** The read's state now: loading when it has none yet. */
  state(params: P): ReadState<T> {
    // Read while rendering: only looks, where the other ways in also drop an earlier person's read.
    const entry = this.#entries.get(this.keyOf(params));
    return entry !== undefined && this.scope.holds(entry.term) ? entry.state : readLoading;
  }

  /** Hears every change of the read; the answer stops it. The first watcher of a read makes it load. */
  watch(params: P, listener: () => void): () => void {
    const key = this.keyOf(params);
    let watched = this.#watched.get(key);
    if (watched === undefined) {
      watched = { params, listeners: new Set() };
      this.#watched.set(key, watched);
    }
    const listeners = watched.listeners;
    listeners.add(listener);
    this.#unfollow ??= this.#follow();
    if (listeners.size === 1) {
      this.#keep(key);
      const entry = this.#entry(key, params);
      const ahead = entry.ahead;
      entry.ahead = false;
      if (!entry.running && !ahead && !this.#fresh(entry)) void this.#load(key, entry);
    }
    return () => {
      if (!listeners.delete(listener) || listeners.size > 0) return;
      this.#watched.delete(key);
      this.#release(key);
      if (this.#watched.size > 0) return;
      this.#unfollow?.();
      this.#unfollow = undefined;
    };
  }

  /**
   * Starts the load of a read whose first watcher is about to come (a screen rendering it), so that it runs while the
   * screen paints; nothing when the read is watched, loading or fresh. That watcher takes this load instead of asking
   * again; a read nobody comes to watch is dropped after `keepFor`.
   */
  loadAhead(params: P): void {
    const key = this.keyOf(params);
    if (this.#watched.has(key)) return;
    const entry = this.#entry(key, params);
    if (entry.running || entry.ahead || this.#fresh(entry)) return;
    entry.ahead = true;
    // Kept for its watcher even in a family that lets go at once: a lazy screen may take a while to show.
    this.#release(key, Math.max(this.options.keepFor ?? defaultKeepFor, defaultKeepFor));
    void this.#load(key, entry);
  }

  /** Loads the read now, keeping its value meanwhile; true when this load answered, false when it failed. */
  refresh(params: P): Promise<boolean> {
    const key = this.keyOf(params);
    return this.#load(key, this.#entry(key, params));
  }

  /** Makes the read (all of them without parameters) stale: a watched one loads again, another is dropped. */
  invalidate(params?: P): void {
    const keys = params === undefined ? [...this.#entries.keys()] : [this.keyOf(params)];
    for (const key of keys) {
      const entry = this.#current(key);
      if (entry === undefined) continue;
      if (this.#watched.has(key)) void this.#load(key, entry);
      else this.#drop(key);
    }
  }

  /**
   * Loads the next part of the value (an older page) and adds it; one at a time, none when the value says there is
   * no more. A reload of the value begun meanwhile drops the part, which was asked after what it replaces. False when
   * the part failed.
   */
  more(params: P): Promise<boolean> {
    const more = this.options.more;
    const key = this.keyOf(params);
    const entry = this.#current(key);
    const shown = entry?.state.value;
    if (more === undefined || entry === undefined || shown === undefined) return Promise.resolve(true);
    if (entry.state.loadingMore || !more.has(shown)) return Promise.resolve(true);
    const generation = entry.generation;
    this.#set(key, entry, { ...entry.state, loadingMore: true });
    const settle = (answer?: { of: A }) => {
      if (!this.#holds(key, entry)) return;
      const value = entry.state.value;
      const lands = answer !== undefined && generation === entry.generation && value !== undefined;
      this.#set(key, entry, {
        ...entry.state,
        value: lands ? more.merge(value, answer.of) : value,
        loadingMore: false,
      });
    };
    return attempt(() => more.load(entry.params, shown)).then(
      (answer) => {
        settle({ of: answer });
        return true;
      },
      () => {
        settle();
        return false;
      },
    );
  }

  #load(key: string, entry: Entry<P, T>): Promise<boolean> {
    if (entry.term.person === undefined) return Promise.resolve(true);
    entry.generation += 1;
    const generation = entry.generation;
    entry.running = true;
    if (!entry.state.loading) this.#set(key, entry, { ...entry.state, loading: true });
    const lands = () => {
      if (generation !== entry.generation) return false;
      entry.running = false;
      return this.#holds(key, entry);
    };
    return attempt(() => this.options.load(entry.params)).then(
      (answer) => {
        if (!lands()) return true;
        entry.answeredAt = Date.now();
        this.#set(key, entry, {
          ...entry.state,
          value: this.#merge(entry.state.value, answer),
          error: undefined,
          loading: false,
        });
        return true;
      },
      (error: unknown) => {
        if (lands()) this.#set(key, entry, { ...entry.state, error, loading: false });
        return false;
      },
    );
  }

  #fresh(entry: Entry<P, T>): boolean {
    const freshFor = this.options.freshFor ?? 0;
    return entry.state.error === undefined && Date.now() - entry.answeredAt < freshFor;
  }

  #merge(shown: T | undefined, answer: A): T {
    return this.options.merge === undefined ? (answer as unknown as T) : this.options.merge(shown, answer);
  }

  /** Follows the person scope and the page's connection while the family is watched; answers the way to stop. */
  #follow(): () => void {
    const unfollow = this.scope.subscribe(() => this.#newTerm());
    const reconnected = () => this.#reconnected();
    globalThis.addEventListener?.('online', reconnected);
    return () => {
      unfollow();
      globalThis.removeEventListener?.('online', reconnected);
    };
  }

  #reconnected(): void {
    for (const key of this.#watched.keys()) {
      const entry = this.#current(key);
      if (entry !== undefined && !entry.running && entry.state.error !== undefined) void this.#load(key, entry);
    }
  }

  #newTerm(): void {
    for (const key of [...this.#entries.keys()]) this.#drop(key);
    for (const [key, watched] of this.#watched) {
      void this.#load(key, this.#entry(key, watched.params));
      this.#notify(key);
    }
  }

  /** The read of the key in the current term, if there is one. */
  #current(key: string): Entry<P, T> | undefined {
    const entry = this.#entries.get(key);
    if (entry === undefined || this.scope.holds(entry.term)) return entry;
    // An earlier person's read, left while nobody watched the family at the switch: not kept in memory either.
    this.#drop(key);
    return undefined;
  }

  #entry(key: string, params: P): Entry<P, T> {
    const current = this.#current(key);
    if (current !== undefined) return current;
    const entry = new Entry<P, T>(params, this.scope.term);
    this.#entries.set(key, entry);
    if (!this.#watched.has(key)) this.#release(key);
    return entry;
  }

  /** Whether the entry is still the key's read of the current term: only then may an answer land in it. */
  #holds(key: string, entry: Entry<P, T>): boolean {
    return this.#entries.get(key) === entry && this.scope.holds(entry.term);
  }

  #set(key: string, entry: Entry<P, T>, state: ReadState<T>): void {
    entry.state = Object.freeze(state);
    this.#notify(key);
  }

  #notify(key: string): void {
    for (const listener of [...(this.#watched.get(key)?.listeners ?? [])]) listener();
  }

  #release(key: string, keepFor = this.options.keepFor ?? defaultKeepFor): void {
    this.#keep(key);
    if (keepFor === Number.POSITIVE_INFINITY) return;
    const timer = setTimeout(() => {
      this.#releases.delete(key);
      if (!this.#watched.has(key)) this.#entries.delete(key);
    }, keepFor);
    this.#releases.set(key, timer);
  }

  #keep(key: string): void {
    clearTimeout(this.#releases.get(key));
    this.#releases.delete(key);
  }

  #drop(key: string): void {
    this.#keep(key);
    this.#entries.delete(key);
  }
}

/** The promise of a load, its throw included. */
function attempt<V>(load: () => Promise<V>): Promise<V> {
  return new Promise<V>((resolve) => resolve(load()));
}
