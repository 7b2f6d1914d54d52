/** The mark of an overlay's own history entry: its document's token and the overlay's number. */
const entryMark = 'overlay';

/** What an overlay holds while it is open. */
export interface BackEntry {
  /**
   * Gives the entry up, the overlay being closed otherwise than by back. Its opener is answered at once: the entry
   * goes after that, unless the router's next move or the next overlay takes its place.
   */
  release(): void;
}

interface Held {
  readonly mark: string;
  /** The mark of the entry under it, or undefined for a page's entry. */
  below: string | undefined;
  readonly onBack: () => void;
}

/** How a router move meets an overlay's entry on its way out: a push or a step back takes its place. */
export type RouterMove = 'push' | 'back' | 'other';

type HistoryState = Record<string, unknown> | null;

const markOf = (state: unknown): string | undefined => {
  const mark = (state as HistoryState)?.[entryMark];
  return typeof mark === 'string' ? mark : undefined;
};

/**
 * The history entries of what opens above the page — form pages, sheets, questions. Each holds an entry of its own
 * above the page's while open, so that the phone's back closes the top one and leaves the page under it. These steps
 * are the overlays' alone: the router never sees them, and a router move made just after an overlay closed takes
 * the place of its entry rather than leaving a step back to the same page.
 */
export class BackEntries {
  readonly #history: History;
  // Marks of an earlier document (before a reload) are never taken for an entry open now.
  readonly #token = Math.random().toString(36).slice(2);
  #count = 0;
  #held: Held[] = [];
  /** The entry on top, closed and on its way out, with the step that takes it out. */
  #leaving: { held: Held; timer: ReturnType<typeof setTimeout> } | undefined;
  /** Steps back taken here whose history events are not yet in. */
  #ownSteps = 0;
  /** What waits for those steps to land. */
  #afterSteps: (() => void)[] = [];

  constructor(window: Window) {
    this.#history = window.history;
    // Captured, so that it runs before the router's own listener, which a step of the overlays never reaches.
    window.addEventListener('popstate', (event) => this.#popped(event), { capture: true });
  }

  /** Pushes an entry for an overlay just opened; `onBack` runs when the phone's back leaves it. */
  hold(onBack: () => void): BackEntry {
    this.#count += 1;
    const held: Held = { mark: `${this.#token}:${this.#count}`, below: undefined, onBack };
    this.#held.push(held);
    this.#whenStepped(() => {
      // Closed before a step of the overlays let its entry in.
      if (!this.#held.includes(held)) return;
      const state = (this.#history.state as HistoryState) ?? {};
      const leaving = this.#takeLeaving();
      if (leaving !== undefined) {
        // The entry of an overlay that has just closed serves the one opened after it.
        held.below = leaving.below;
        this.#history.replaceState({ ...state, [entryMark]: held.mark }, '');
        return;
      }
      held.below = markOf(state);
      const idx = typeof state.idx === 'number' ? state.idx + 1 : state.idx;
      this.#history.pushState({ ...state, idx, [entryMark]: held.mark }, '');
    });
    return { release: () => this.#release(held) };
  }

  /**
   * Runs a move of the router; `slotTaken` is true when it lands where an entry on its way out stands (which a push
   * then replaces, and a step back steps over as well). Any other move waits for that entry to be out.
   */
  move(kind: RouterMove, run: (slotTaken: boolean) => void): void {
    this.#whenStepped(() => {
      if (this.#leaving === undefined) run(false);
      else if (kind !== 'other') run(this.#takeLeaving() !== undefined);
      else {
        this.#stepOut();
        this.#whenStepped(() => run(false));
      }
    });
  }

  #whenStepped(run: () => void) {
    if (this.#ownSteps > 0) this.#afterSteps.push(run);
    else run();
  }

  #release(held: Held) {
    const at = this.#held.indexOf(held);
    if (at === -1) return;
    this.#held.splice(at, 1);
    if (markOf(this.#history.state) !== held.mark) return;
    // On top: it goes once the opener has done what the answer asks.
    this.#leaving = { held, timer: setTimeout(() => this.#stepOut(), 0) };
  }

  /** Takes the entry on its way out off its step, for the caller to put something in its place. */
  #takeLeaving(): Held | undefined {
    const leaving = this.#leaving;
    if (leaving === undefined) return undefined;
    clearTimeout(leaving.timer);
    this.#leaving = undefined;
    return markOf(this.#history.state) === leaving.held.mark ? leaving.held : undefined;
  }

  #stepOut() {
    if (this.#takeLeaving() === undefined) return;
    this.#ownSteps += 1;
    this.#history.back();
  }

  #popped(event: PopStateEvent) {
    const here = markOf(event.state);
    if (this.#ownSteps > 0) {
      this.#ownSteps -= 1;
      event.stopImmediatePropagation();
      if (this.#ownSteps === 0) for (const run of this.#afterSteps.splice(0)) run();
      return;
    }
    const leaving = this.#leaving;
    if (leaving !== undefined) {
      clearTimeout(leaving.timer);
      this.#leaving = undefined;
      // Back took out the entry of an overlay already closed, which the page under it stays for.
      if (here === leaving.held.below) {
        event.stopImmediatePropagation();
        return;
      }
    }
    // The overlays whose entries back has left, the top one first.
    const left: Held[] = [];
    for (let top = this.#held.at(-1); top !== undefined && top.mark !== here; top = this.#held.at(-1)) {
      this.#held.pop();
      left.push(top);
      if (top.below === here) break;
    }
    if (left.length > 0) {
      event.stopImmediatePropagation();
      for (const held of left) held.onBack();
      return;
    }
    if (here !== undefined && !this.#held.some((held) => held.mark === here)) {
      // The entry of an overlay no longer open (before a reload, or under a move): back goes on to the page.
      event.stopImmediatePropagation();
      this.#history.back();
    }
  }
}

/** The overlays' entries in this window's history. */
export const backEntries = new BackEntries(window);
