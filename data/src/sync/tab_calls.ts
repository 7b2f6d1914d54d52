import type { TabChannel } from './tab_channel';

/** A call of one tab to the serving tab, its answer, and the news that a tab serves from now on. */
export type TabCallMessage<Call, Answer> =
  | { readonly kind: 'call'; readonly tab: string; readonly id: number; readonly call: Call }
  | { readonly kind: 'answer'; readonly tab: string; readonly id: number; readonly answer: Answer }
  | { readonly kind: 'serving' };

/**
 * Calls that the tabs of one browser make to the one tab that serves them (the tab holding a resource, such as the
 * local database). A tab asks over the broadcast channel until it serves itself. When a tab starts serving, it
 * says so, and every tab asks it again what is still unanswered: the calls a closed tab took with it are made once
 * more, so they must do no harm when made twice. `serve` answers every call and never fails.
 */
export class TabCalls<Call, Answer> {
  readonly #channel: TabChannel<TabCallMessage<Call, Answer>>;
  readonly #tab = crypto.randomUUID();
  readonly #waiting = new Map<number, { readonly call: Call; readonly settle: (answer: Answer) => void }>();
  #next = 0;
  #serve: ((call: Call) => Promise<Answer>) | undefined;

  constructor(channel: TabChannel<TabCallMessage<Call, Answer>>) {
    this.#channel = channel;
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
    for (const [id, { call }] of this.#waiting) void this.#own(id, call, serve);
  }

  ask(call: Call): Promise<Answer> {
    const id = this.#next++;
    const answer = new Promise<Answer>((settle) => this.#waiting.set(id, { call, settle }));
    if (this.#serve !== undefined) void this.#own(id, call, this.#serve);
    else this.#channel.postMessage({ kind: 'call', tab: this.#tab, id, call });
    return answer;
  }

  async #own(id: number, call: Call, serve: (call: Call) => Promise<Answer>): Promise<void> {
    this.#settle(id, await serve(call));
  }

  #settle(id: number, answer: Answer): void {
    this.#waiting.get(id)?.settle(answer);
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
