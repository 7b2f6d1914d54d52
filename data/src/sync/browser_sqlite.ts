import { Broadcast } from '../backend/broadcast';
import { LocalDatabaseError, type OwnedSqlChannel, type SqlAnswer, type SqlRequest } from './sql_messages';
import type { WorkerAnswer, WorkerRequest } from './sqlite_worker';
import { TabCalls } from './tab_calls';
import { openTabChannel } from './tab_channel';

// What this module needs of the page: the data layer is typed without the DOM library.
interface WorkerPort {
  postMessage(message: WorkerRequest): void;
  onmessage: ((event: { data: WorkerAnswer }) => void) | null;
  onerror: ((event: { message: string }) => void) | null;
}
interface Page {
  readonly navigator: {
    readonly storage?: { persist?(): Promise<boolean> };
    readonly locks?: { request(name: string, work: () => Promise<never>): Promise<unknown> };
  };
  readonly Worker?: new (url: URL, options: { type: 'module' }) => WorkerPort;
}

/** The lock that makes one tab the owner of the local database (the SAH pool admits one connection). */
export const databaseOwnerLock = 'havrel-local-database';
const tabsChannel = 'havrel-local-database';

/**
 * How long another tab's request waits for the tab that owns the database: far beyond any read or write it makes,
 * short enough that a frozen owner fails the read instead of hanging it.
 */
export const databaseCallLimitMs = 20_000;

/** The browser's local database, and whether this tab holds its file. */
export interface BrowserSqlite extends OwnedSqlChannel {
  isOwner(): boolean;
}

/**
 * The worker's answers as promises, and the shares of its long writes told to `onShare`; once the worker failed,
 * every request is answered with its failure.
 */
function workerRequests(
  worker: WorkerPort,
  onShare: (share: number) => void,
): (request: SqlRequest) => Promise<SqlAnswer> {
  const waiting = new Map<number, (answer: SqlAnswer) => void>();
  let next = 0;
  let failure: SqlAnswer | undefined;
  worker.onmessage = (event) => {
    const data = event.data;
    if ('share' in data) return onShare(data.share);
    waiting.get(data.id)?.(data.answer);
    waiting.delete(data.id);
  };
  worker.onerror = (event) => {
    failure = { ok: false, name: 'WorkerError', message: event.message };
    for (const settle of waiting.values()) settle(failure);
    waiting.clear();
  };
  return (request) =>
    new Promise((settle) => {
      if (failure !== undefined) return settle(failure);
      const id = next++;
      waiting.set(id, settle);
      worker.postMessage({ id, request } satisfies WorkerRequest);
    });
}

/**
 * The browser's channel to the local database: a dedicated worker holding the SQLite WASM connection on OPFS.
 * One tab at a time holds the owner lock and the worker, and answers the other tabs' requests over a broadcast
 * channel; another tab's requests go to the owner until it closes, then one tab takes the lock and opens the file
 * itself (requests the closing owner left unanswered are asked again of the new owner). Persistent storage is
 * asked for, since an evicted origin would lose unsent payments. Fails at once with `LocalDatabaseError` in a
 * browser without workers or Web Locks.
 */
export function openBrowserSqlite(): BrowserSqlite {
  const page = globalThis as unknown as Page;
  const { locks } = page.navigator;
  const Worker = page.Worker;
  if (locks === undefined || Worker === undefined) {
    throw new LocalDatabaseError('This browser has no workers or Web Locks for the local database');
  }
  void page.navigator.storage?.persist?.().catch(() => false);
  const calls = new TabCalls<SqlRequest, SqlAnswer>(
    openTabChannel(tabsChannel),
    databaseCallLimitMs,
    'The tab that owns the local database',
  );
  const stored = new Broadcast<number>();
  const owned = new Promise<void>((resolve) => {
    void locks.request(databaseOwnerLock, () => {
      const worker = new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module' });
      calls.serve(workerRequests(worker, (share) => stored.emit(share)));
      resolve();
      // Held for the tab's life: the lock is released when the tab closes.
      return new Promise<never>(() => undefined);
    });
  });
  return {
    owned,
    stored,
    isOwner: () => calls.serving,
    request: (request) => calls.ask(request),
  };
}
