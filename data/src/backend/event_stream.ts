/** A listening of an `EventStream`; `cancel` stops it and frees what it holds. */
export interface Subscription {
  cancel(): void;
}

/**
 * A stream of events that does nothing until it is listened to. `onDone` is called when the stream ends by itself
 * (an empty stream ends at once); `onError` when its source fails, which adds nothing to the stream and does not end
 * it (a source that recovers by itself delivers again).
 */
export interface EventStream<T> {
  listen(onValue: (value: T) => void, onDone?: () => void, onError?: (failure: Error) => void): Subscription;
}

/** A stream that ends at once without a value. */
export function emptyStream<T>(): EventStream<T> {
  return {
    listen(_onValue, onDone) {
      let cancelled = false;
      queueMicrotask(() => {
        if (!cancelled) onDone?.();
      });
      return {
        cancel() {
          cancelled = true;
        },
      };
    },
  };
}
