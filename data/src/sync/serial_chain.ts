/**
 * Work that runs one piece at a time, in call order. Each caller gets its own piece's result or failure; a failed
 * piece does not stop the ones behind it.
 */
export class SerialChain {
  #tail: Promise<unknown> = Promise.resolve();

  run<T>(piece: () => Promise<T>): Promise<T> {
    const result = this.#tail.then(piece, piece);
    this.#tail = result.catch(() => undefined);
    return result;
  }
}
