// Tasks of one key run one after the other, in the order they came; tasks of other keys are not held up.

export class OneAtATime {
  /** The last task of each key still to end. */
  private readonly tails = new Map<string, Promise<unknown>>();

  run<T>(key: string, task: () => Promise<T>): Promise<T> {
    const before = this.tails.get(key) ?? Promise.resolve();
    const mine = before.then(task);
    const tail = mine.catch(() => {});
    this.tails.set(key, tail);
    // The last of its key forgets the key, so that keys seen once are not kept.
    void tail.then(() => {
      if (this.tails.get(key) === tail) this.tails.delete(key);
    });
    return mine;
  }
}
