import { type ReadState, readLoading } from './reads/read_state';

// The state of a read and its helpers live with the read families; these names stay for the older readers.
export { hasFailed, type ReadState, readLoading, readValue } from './reads/read_state';

/**
 * One reading of the backend outside the person scope: loaded on first demand, reloaded on request (the last value
 * stays while it reloads), and a late answer of an older load never replaces a newer one. Screens read through the
 * read families instead (`reads/read_family.ts`); this stays only for the readers not moved to them yet.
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
