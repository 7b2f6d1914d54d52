import { LocalDatabaseError, type OwnedSqlChannel, type SqlAnswer, type SqlRequest } from './sql_messages';
import type { WorkerAnswer, WorkerRequest } from './sqlite_worker';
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

/** A request one tab hands to the tab that owns the database, and the owner's answer. */
type TabMessage =
  | { readonly kind: 'ask'; readonly tab: string; readonly id: number; readonly request: SqlRequest }
  | { readonly kind: 'answer'; readonly tab: string; readonly id: number; readonly answer: SqlAnswer };

/** The lock that makes one tab the owner of the local database (the SAH pool admits one connection). */
export const databaseOwnerLock = 'havrel-local-database';
const tabsChannel = 'havrel-local-database';

/** The browser's local database, and whether this tab holds its file. */
export interface BrowserSqlite extends OwnedSqlChannel {
  isOwner(): boolean;
}

/**
 * The browser's channel to the local database: a dedicated worker holding the SQLite WASM connection on OPFS.
 * One tab at a time holds the owner lock and the worker, and answers the other tabs' requests over a broadcast
 * channel; another tab's requests go to the owner until it closes, then that tab takes the lock and opens the file
 * itself (a request the closing owner left unanswered is run again there). Persistent storage is asked for, since
 * an evicted origin would lose unsent payments. Fails at once with `LocalDatabaseError` in a browser without
 * workers or Web Locks.
 */
export function openBrowserSqlite(): BrowserSqlite {
  const page = globalThis as unknown as Page;
  const { locks } = page.navigator;
  const Worker = page.Worker;
  if (locks === undefined || Worker === undefined) {
    throw new LocalDatabaseError('This browser has no workers or Web Locks for the local database');
  }
  void page.navigator.storage?.persist?.().catch(() => false);
  const tab = crypto.randomUUID();
  const tabs = openTabChannel<TabMessage>(tabsChannel);
  const waiting = new Map<number, { readonly request: SqlRequest; readonly settle: (answer: SqlAnswer) => void }>();
  let next = 0;
  let worker: WorkerPort | undefined;

  const settle = (id: number, answer: SqlAnswer) => {
    waiting.get(id)?.settle(answer);
    waiting.delete(id);
  };
  // The owner's worker answers this tab's requests by number and other tabs' under their own numbers.
  const forTabs = new Map<number, { readonly tab: string; readonly id: number }>();
  const toWorker = (id: number, request: SqlRequest) => worker?.postMessage({ id, request } satisfies WorkerRequest);

  const owned = new Promise<void>((resolve) => {
    void locks.request(databaseOwnerLock, () => {
      const started = new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module' });
      started.onmessage = (event) => {
        const asker = forTabs.get(event.data.id);
        forTabs.delete(event.data.id);
        if (asker === undefined) settle(event.data.id, event.data.answer);
        else tabs.postMessage({ kind: 'answer', tab: asker.tab, id: asker.id, answer: event.data.answer });
      };
      started.onerror = (event) => {
        for (const id of waiting.keys()) settle(id, { ok: false, name: 'WorkerError', message: event.message });
      };
      worker = started;
      for (const [id, { request }] of waiting) toWorker(id, request);
      resolve();
      // Held for the tab's life: the lock is released when the tab closes.
      return new Promise<never>(() => undefined);
    });
  });

  tabs.onmessage = (event) => {
    const message = event.data;
    if (message.kind === 'answer') {
      if (message.tab === tab && worker === undefined) settle(message.id, message.answer);
      return;
    }
    if (worker === undefined) return;
    const id = next++;
    forTabs.set(id, { tab: message.tab, id: message.id });
    toWorker(id, message.request);
  };

  return {
    owned,
    isOwner: () => worker !== undefined,
    request(request: SqlRequest): Promise<SqlAnswer> {
      const id = next++;
      return new Promise((resolve) => {
        waiting.set(id, { request, settle: resolve });
        if (worker !== undefined) toWorker(id, request);
        else tabs.postMessage({ kind: 'ask', tab, id, request });
      });
    },
  };
}
