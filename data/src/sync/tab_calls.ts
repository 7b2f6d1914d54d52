import { TimeoutError } from '../backend/lost_connection';
import type { TabChannel } from './tab_channel';

/** A call of one tab to the serving tab, its answer, and the news that a tab serves from now on. */
export type TabCallMessage<Call, Answer> =
  | { readonly kind: 'call'; readonly tab: string; readonly id: number; readonly call: Call }
  | { readonly kind: 'answer'; readonly tab: string; readonly id: number; readonly answer: Answer }
  | { readonly kind: 'serving' };

interface Waiting<Call, Answer> {
  readonly call: Call;
  readonly settle: (answer: Answer) => void;
  /** The time limit of a call handed to another tab. */
  readonly timer: ReturnType<typeof setTimeout> | undefined;
}

/**
 * Calls that the tabs of one browser make to the one tab that serves them (the tab holding a resource, such as the
 * local database). A tab asks over the broadcast channel until it serves itself. When a tab starts serving, it
 * says so, and every tab asks it again what is still unanswered: the calls a closed tab took with it are made once
 * more, so they must do no harm when made twice. `serve` answers every call and never fails.
 *
 * A call handed to another tab waits `limitMs` at most: a serving tab that froze (a tab in the background that the
 * browser stopped, a page stuck in a long task) keeps its lock, so no other tab would ever serve the call. The call
 * then fails with a `TimeoutError`, a lost connection, and may still be made by the serving tab once it wakes, like
 * a request whose answer was lost. A call this tab serves itself has no limit.
 */
export class TabCalls<Call, Answer> {
  readonly #channel: TabChannel<TabCallMessage<Call, Answer>>;
  readonly #limitMs: number;
  readonly #what: string;
  readonly #tab = crypto.randomUUID();
  readonly #waiting = new Map<number, Waiting<Call, Answer>>();
  #next = 0;
  #serve: ((call: Call) => Promise<Answer>) | undefined;

  /** `what` names the serving tab in the time-out's message. */
  constructor(channel: TabChannel<TabCallMessage<Call, Answer>>, limitMs: number, what: string) {
    this.#channel = channel;
    this.#limitMs = limitMs;
    this.#what = what;
    channel.onmessage = (event) => this.#heard(event.data);
  }

  /** Whether this tab serves the calls. */
  get serving(): boolean {
    return this.#serve !== undefined;
  }

  /** Serves this tab's and the other tabs' calls from now on, starting with this tab's unanswered ones. */
  serve(serve: (call: Call) => Promise<Answer>): void {
    this.#serve = serve;
    this.#channel.postMessage({ kind: 'serving' });
    for (const [id, waiting] of this.#waiting) {
      clearTimeout(waiting.timer);
      void this.#own(id, waiting.call, serve);
    }
  }

  ask(call: Call): Promise<Answer> {
    const id = this.#next++;
    const serve = this.#serve;
    const answer = new Promise<Answer>((settle, fail) => {
      const timer =
        serve === undefined
          ? setTimeout(() => {
              this.#waiting.delete(id);
              fail(new TimeoutError(this.#what, this.#limitMs));
            }, this.#limitMs)
          : undefined;
      this.#waiting.set(id, { call, settle, timer });
    });
    if (serve !== undefined) void this.#own(id, call, serve);
    else this.#channel.postMessage({ kind: 'call', tab: this.#tab, id, call });
    return answer;
  }

  async #own(id: number, call: Call, serve: (call: Call) => Promise<Answer>): Promise<void> {
    this.#settle(id, await serve(call));
  }

  #settle(id: number, answer: Answer): void {
    const waiting = this.#waiting.get(id);
    if (waiting === undefined) return;
    clearTimeout(waiting.timer);
    waiting.settle(answer);
    this.#waiting.delete(id);
  }

  #heard(message: TabCallMessage<Call, Answer>): void {
    const serve = this.#serve;
    if (message.kind === 'answer') {
      if (message.tab === this.#tab) this.#settle(message.id, message.answer);
    } else if (message.kind === 'call') {
      if (serve === undefined) return;
      void serve(message.call).then((answer) =>
        this.#channel.postMessage({ kind: 'answer', tab: message.tab, id: message.id, answer }),
      );
    } else if (serve === undefined) {
      for (const [id, { call }] of this.#waiting) {
        this.#channel.postMessage({ kind: 'call', tab: this.#tab, id, call });
      }
    }
  }
}
