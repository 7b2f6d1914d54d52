import type { EventStream, Subscription } from './event_stream';

/** A stream with any number of listeners, each getting the values emitted after it started listening. */
export class Broadcast<T> implements EventStream<T> {
  readonly #listeners = new Set<(value: T) => void>();

  emit(value: T): void {
    for (const listener of [...this.#listeners]) listener(value);
  }

  listen(onValue: (value: T) => void): Subscription {
    // A wrapper per listening, so the same function may listen twice and cancel once.
    const listener = (value: T) => onValue(value);
    this.#listeners.add(listener);
    return { cancel: () => this.#listeners.delete(listener) };
  }
}
