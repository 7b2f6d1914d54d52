/**
 * What a read of the backend holds: its last value (kept through a reload), its last error, whether it loads, and,
 * for a paged read, whether its next part loads.
 */
export interface ReadState<T> {
  readonly value?: T;
  readonly error?: unknown;
  readonly loading: boolean;
  readonly loadingMore?: boolean;
}

export const readLoading: ReadState<never> = Object.freeze({ loading: true });

export function readValue<T>(value: T): ReadState<T> {
  return Object.freeze({ value, loading: false });
}

/** Failed: an error and no value to show. */
export function hasFailed<T>(state: ReadState<T>): boolean {
  return state.error !== undefined && state.value === undefined && !state.loading;
}
