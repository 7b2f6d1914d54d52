/** What a reading of the backend holds: its last value (kept through a reload), its last error, and whether it loads. */
export interface ReadState<T> {
  readonly value?: T;
  readonly error?: unknown;
  readonly loading: boolean;
}

export const readLoading: ReadState<never> = Object.freeze({ loading: true });

export function readValue<T>(value: T): ReadState<T> {
  return Object.freeze({ value, loading: false });
}

/** Failed: an error and no value to show. */
export function hasFailed<T>(state: ReadState<T>): boolean {
  return state.error !== undefined && state.value === undefined && !state.loading;
}

/**
 * One reading of the backend that screens watch: loaded on first demand, reloaded on request (the last value stays
 * while it reloads), and a late answer of an older load never replaces a newer one.
 */
export class RemoteRead<T> {
  private current: ReadState<T> = readLoading;
  private generation = 0;
  private started = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly fetch: () => Promise<T>) {}

  get state(): ReadState<T> {
    if (!this.started) void this.reload();
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): ReadState<T> => this.state;

  /** Loads again; true when this load answered, false when it failed. */
  reload(): Promise<boolean> {
    this.started = true;
    this.generation += 1;
    const generation = this.generation;
    if (!this.current.loading) this.set({ ...this.current, loading: true });
    return this.fetch().then(
      (value) => {
        if (generation === this.generation) this.set({ value, loading: false });
        return true;
      },
      (error: unknown) => {
        if (generation === this.generation) this.set({ value: this.current.value, error, loading: false });
        return false;
      },
    );
  }

  private set(state: ReadState<T>): void {
    this.current = Object.freeze(state);
    for (const listener of [...this.listeners]) listener();
  }
}
