import type { DirectoryResidence } from '@havrel/data';
import { JoinLookupFailure, type JoinLookupProblem } from '@havrel/domain';

/** What the search part of the join screen shows. */
export interface DirectorySearchState {
  readonly searching: boolean;
  readonly results: readonly DirectoryResidence[];
  /** The failure of the latest search; the earlier results stay. */
  readonly problem: JoinLookupProblem | undefined;
}

export const debounceMs = 400;

/**
 * The directory search of the join screen: typing waits 400 ms after the last change, submitting searches at once,
 * and only the latest search may change what shows, so a late answer of an older search is dropped.
 */
export class DirectorySearch {
  private latest = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;
  state: DirectorySearchState = { searching: false, results: [], problem: undefined };

  constructor(
    private readonly search: (query: string) => Promise<readonly DirectoryResidence[]>,
    private readonly changed: (state: DirectorySearchState) => void,
  ) {}

  /** A change of the typed text: the search waits until the typing pauses. */
  typed(text: string): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.run(text);
    }, debounceMs);
  }

  /** Searches now; a blank text lists the directory. A typing pause still running is over: the text was sent. */
  async run(text: string): Promise<void> {
    if (this.closed) return;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.latest += 1;
    const mine = this.latest;
    this.set({ ...this.state, searching: true, problem: undefined });
    try {
      const results = await this.search(text);
      if (this.current(mine)) this.set({ ...this.state, results });
    } catch (error) {
      if (!(error instanceof JoinLookupFailure)) throw error;
      if (this.current(mine)) this.set({ ...this.state, problem: error.problem });
    } finally {
      if (this.current(mine)) this.set({ ...this.state, searching: false });
    }
  }

  /** Forgets the problem shown (another mode was picked). */
  clearProblem(): void {
    if (this.state.problem !== undefined) this.set({ ...this.state, problem: undefined });
  }

  /** The screen shows (again): answers land. */
  open(): void {
    this.closed = false;
  }

  /** The screen has gone: no timer fires and no answer lands. */
  close(): void {
    this.closed = true;
    if (this.timer !== undefined) clearTimeout(this.timer);
  }

  private current(mine: number): boolean {
    return !this.closed && mine === this.latest;
  }

  private set(state: DirectorySearchState): void {
    this.state = state;
    this.changed(state);
  }
}
