import { isAuthRetryableFetchError } from '@supabase/auth-js';

/** A wait that ran out: the time-limited client's, a guard's or a call's own limit. */
export class TimeoutError extends Error {
  override readonly name = 'TimeoutError';

  constructor(what: string, ms: number) {
    super(`${what} did not answer within ${ms / 1000} s`);
  }
}

/** The request never reached the backend or its answer never came back (the browser's "socket error"). */
export class ConnectionLostError extends Error {
  override readonly name = 'ConnectionLostError';
}

/**
 * How an error says the backend was not reached:
 * - `timeout`: a limit ran out;
 * - `socket`: the connection failed or broke (fetch's TypeError, a socket error code, or the auth client's retryable
 *   fetch error of a request that got no answer at all);
 * - `aborted`: the request was aborted;
 * - `retryableFetch`: the auth client's retryable fetch error for a server or gateway error status (5xx).
 */
export type LostConnection = 'timeout' | 'socket' | 'aborted' | 'retryableFetch';

// What fetch's TypeError says in Chromium, Firefox, Safari, Node and React Native.
const fetchFailures = [
  'failed to fetch',
  'fetch failed',
  'networkerror when attempting to fetch resource.',
  'load failed',
  'network request failed',
];
const socketCodes =
  /^(E(CONNREFUSED|CONNRESET|CONNABORTED|PIPE|NOTFOUND|AI_AGAIN|HOSTUNREACH|NETUNREACH|TIMEDOUT)|UND_ERR_.*)$/;

function kindOf(link: unknown): LostConnection | undefined {
  if (link instanceof TimeoutError) return 'timeout';
  if (link instanceof ConnectionLostError) return 'socket';
  if (isAuthRetryableFetchError(link)) return link.status === 0 ? 'socket' : 'retryableFetch';
  if (typeof link !== 'object' || link === null) return undefined;
  const { name, message, code } = link as { name?: unknown; message?: unknown; code?: unknown };
  if (name === 'TimeoutError') return 'timeout';
  if (name === 'AbortError' || code === 'ABORT_ERR') return 'aborted';
  if (typeof code === 'string' && socketCodes.test(code)) return 'socket';
  if (name === 'TypeError' && typeof message === 'string' && fetchFailures.includes(message.toLowerCase())) {
    return 'socket';
  }
  return undefined;
}

function* chain(error: unknown): Generator<unknown> {
  const seen = new Set<unknown>();
  let link: unknown = error;
  while (link !== undefined && link !== null && !seen.has(link)) {
    seen.add(link);
    yield link;
    const next = link as { cause?: unknown; originalError?: unknown };
    // Storage errors keep the failed fetch's error as `originalError` instead of `cause`.
    link = typeof link === 'object' ? (next.cause ?? next.originalError) : undefined;
  }
}

/** A lost connection found in an error's chain: its kind and the link of the chain that told it. */
export interface FoundLostConnection {
  readonly kind: LostConnection;
  readonly link: unknown;
}

/**
 * The link of an error's chain that tells of a lost connection, walking the error and its causes: the backend
 * client reports most lost connections as error values that wrap the platform's error, so the first link of the
 * chain that tells decides. Its message is the one a failure reports.
 */
export function findLostConnection(error: unknown): FoundLostConnection | undefined {
  for (const link of chain(error)) {
    const kind = kindOf(link);
    if (kind !== undefined) return { kind, link };
  }
  return undefined;
}

/**
 * The one rule of a lost connection, used by every guard and by the remembered reads: the backend was not reached
 * or gave no usable answer. A time-out, a failed or broken connection, an aborted request and the auth client's
 * retryable fetch error (its verdict on a request without a usable answer, a gateway error included) all count.
 */
export function isLostConnection(error: unknown): boolean {
  return findLostConnection(error) !== undefined;
}

/** The message of an error, or its text form when it is no Error. */
export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Waits at most `ms` for the work; when the limit passes the caller gets a `TimeoutError` and the work goes on
 * (a write that timed out may still land).
 */
export function withTimeLimit<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimeoutError(what, ms)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}
