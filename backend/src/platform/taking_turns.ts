// Turns at a resource that serves one request at a time (the embedded database behind the REST layer), taken by
// callers in rotation: each caller's requests wait in their own line, and the lines are served one request each in
// turn. One caller's flood of heavy writes then holds another caller's read up by at most the request already under
// way, never by the whole flood.

export type EndTurn = () => void;

export class TakingTurns {
  /** The callers with requests waiting, in the order their turn comes (a Map keeps insertion order). */
  private readonly lines = new Map<string, Array<() => void>>();
  private running = 0;
  /** The caller whose request was let in last: another caller waiting goes first. */
  private lastCaller: string | null = null;

  constructor(private readonly atOnce: number) {}

  /** Waits for the caller's turn; answers how to end it (once the request no longer needs the resource). */
  async take(caller: string): Promise<EndTurn> {
    if (this.running < this.atOnce && this.lines.size === 0) {
      this.running += 1;
      this.lastCaller = caller;
      return this.ender();
    }
    await new Promise<void>((resolve) => {
      const line = this.lines.get(caller);
      if (line === undefined) this.lines.set(caller, [resolve]);
      else line.push(resolve);
    });
    return this.ender();
  }

  /** How many requests wait, for the checks of tests. */
  get waiting(): number {
    let count = 0;
    for (const line of this.lines.values()) count += line.length;
    return count;
  }

  private ender(): EndTurn {
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      this.running -= 1;
      this.serveNext();
    };
  }

  private serveNext(): void {
    while (this.running < this.atOnce && this.lines.size > 0) {
      const [caller, line] = this.nextLine();
      const next = line.shift();
      // The caller goes to the back: everyone else waiting is served before their next request.
      this.lines.delete(caller);
      if (line.length > 0) this.lines.set(caller, line);
      if (next === undefined) continue;
      this.running += 1;
      this.lastCaller = caller;
      next();
    }
  }

  /** The first line in order, unless it is the caller let in last and another caller waits too. */
  private nextLine(): [string, Array<() => void>] {
    let first: [string, Array<() => void>] | null = null;
    for (const entry of this.lines) {
      if (entry[0] !== this.lastCaller) return entry;
      first ??= entry;
    }
    return first as [string, Array<() => void>];
  }
}
