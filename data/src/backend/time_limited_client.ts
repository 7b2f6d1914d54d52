import { Broadcast } from './broadcast';
import type { EventStream } from './event_stream';
import { ConnectionLostError, messageOf, TimeoutError, withTimeLimit } from './lost_connection';

export type Fetch = typeof globalThis.fetch;

/** Whether a request writes to file storage: any method but GET under "/storage/v1/". */
export function isStorageWrite(url: string, method: string): boolean {
  return url.includes('/storage/v1/') && method.toUpperCase() !== 'GET';
}

function requestParts(input: Parameters<Fetch>[0], init: Parameters<Fetch>[1]): { url: string; method: string } {
  if (typeof input === 'string') return { url: input, method: init?.method ?? 'GET' };
  if (input instanceof URL) return { url: input.href, method: init?.method ?? 'GET' };
  return { url: input.url, method: init?.method ?? input.method };
}

/**
 * An HTTP client with time limits, through which every REST, remote-procedure, auth and storage request of the
 * backend client goes: the response must begin within 45 seconds, or 120 seconds for a storage write. Reading the
 * body afterwards is not limited. When the limit passes the caller gets a `TimeoutError`; the request itself is not
 * aborted. A request that fails to connect rejects with a `ConnectionLostError` whose cause is the platform's error.
 */
export class TimeLimitedClient {
  readonly normalLimitMs = 45_000;
  readonly storageWriteLimitMs = 120_000;
  readonly #inner: Fetch;
  readonly #answersAgain = new Broadcast<void>();
  /** Whether a request got no answer since the backend last answered one. */
  #unanswered = false;

  /** `inner` is the platform's own fetch, read when a request is sent unless one is given. */
  constructor(inner?: Fetch) {
    this.#inner = inner ?? ((input, init) => globalThis.fetch(input, init));
  }

  /**
   * Told once at the first answer of the backend after requests that got none (a failed connection or a time-out):
   * the backend is back while the phone may have reported its connection all along. A server error is no answer
   * of the backend yet (a gateway's, while the backend is down).
   */
  get answersAgain(): EventStream<void> {
    return this.#answersAgain;
  }

  #answered(response: Response): void {
    if (response.status >= 500 || !this.#unanswered) return;
    this.#unanswered = false;
    this.#answersAgain.emit();
  }

  limitFor(url: string, method: string): number {
    return isStorageWrite(url, method) ? this.storageWriteLimitMs : this.normalLimitMs;
  }

  /** The `fetch` handed to the backend client. */
  readonly fetch: Fetch = (input, init) => {
    const { url, method } = requestParts(input, init);
    const limit = this.limitFor(url, method);
    const response = this.#inner(input, init).then(
      (answer) => {
        this.#answered(answer);
        return answer;
      },
      (error: unknown) => {
        // An abort asked for by the caller stays an abort; everything else is a failed connection.
        if (error instanceof Error && (error.name === 'AbortError' || error.name === 'TimeoutError')) throw error;
        this.#unanswered = true;
        throw new ConnectionLostError(messageOf(error), { cause: error });
      },
    );
    // The path only: a query may carry ids that logs have no need of.
    const what = `${method.toUpperCase()} ${URL.canParse(url) ? new URL(url).pathname : 'request'}`;
    return withTimeLimit(response, limit, what).catch((error: unknown) => {
      if (error instanceof TimeoutError) this.#unanswered = true;
      throw error;
    });
  };
}
