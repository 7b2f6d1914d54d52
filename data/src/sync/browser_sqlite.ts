import type { SqlAnswer, SqlChannel, SqlRequest } from './sql_messages';
import type { WorkerAnswer, WorkerRequest } from './sqlite_worker';

// What this module needs of the page: the data layer is typed without the DOM library.
interface WorkerPort {
  postMessage(message: WorkerRequest): void;
  onmessage: ((event: { data: WorkerAnswer }) => void) | null;
  onerror: ((event: { message: string }) => void) | null;
}
interface Page {
  readonly navigator: {
    readonly storage?: { persist?(): Promise<boolean> };
    readonly locks: { request(name: string, work: () => Promise<never>): Promise<unknown> };
  };
  readonly Worker: new (url: URL, options: { type: 'module' }) => WorkerPort;
}

/** The lock that makes one tab the owner of the local database (the SAH pool admits one connection). */
export const databaseOwnerLock = 'havrel-local-database';

/**
 * The browser's channel to the local database: a dedicated worker holding the SQLite WASM connection on OPFS.
 * The worker starts only once this tab holds the owner lock, so a second tab's requests wait until the first tab
 * is closed rather than failing on the locked file; persistent storage is asked for, since an evicted origin
 * would lose unsent payments.
 */
export function openBrowserSqlite(): SqlChannel {
  const page = globalThis as unknown as Page;
  void page.navigator.storage?.persist?.().catch(() => false);
  const worker = new Promise<WorkerPort>((resolve) => {
    void page.navigator.locks.request(databaseOwnerLock, () => {
      resolve(new page.Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module' }));
      // Held for the tab's life: the lock is released when the tab closes.
      return new Promise<never>(() => undefined);
    });
  });
  const waiting = new Map<number, (answer: SqlAnswer) => void>();
  let next = 0;
  void worker.then((started) => {
    started.onmessage = (event) => {
      waiting.get(event.data.id)?.(event.data.answer);
      waiting.delete(event.data.id);
    };
    started.onerror = (event) => {
      for (const [id, settle] of waiting) {
        settle({ ok: false, name: 'WorkerError', message: event.message });
        waiting.delete(id);
      }
    };
  });
  return {
    async request(request: SqlRequest): Promise<SqlAnswer> {
      const started = await worker;
      const id = next++;
      return new Promise((resolve) => {
        waiting.set(id, resolve);
        started.postMessage({ id, request } satisfies WorkerRequest);
      });
    },
  };
}
