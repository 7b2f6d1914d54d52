// The dedicated worker that holds the browser's one connection to "havrel.sqlite" on the origin-private file
// system (the SAH pool needs no cross-origin isolation). The page posts numbered requests and gets numbered answers.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { gatherAccessHandleWrites } from './gathered_writes';
import { phoneFileSettings } from './phone_file_settings';
import { answerNoOtherHolder } from './sole_holder_lock';
import { answerRequest, type SqlConnection, settleConnection } from './sql_connection';
import type { SqlAnswer, SqlRequest } from './sql_messages';
import { wasmConnection } from './wasm_sqlite';

export interface WorkerRequest {
  readonly id: number;
  readonly request: SqlRequest;
}

/** The answer of a request; or, while a long write runs, the share of it done so far. */
export type WorkerAnswer =
  { readonly id: number; readonly answer: SqlAnswer } | { readonly id: number; readonly share: number };

// What this module needs of the worker's scope: the data layer is typed without the worker library.
const scope = globalThis as unknown as {
  onmessage: ((event: { data: WorkerRequest }) => void) | null;
  postMessage(message: WorkerAnswer): void;
};

/** Held by the worker that has the file open, for its life: the lock goes when the worker is gone. */
const fileLock = 'havrel-local-database-file';

interface WorkerLocks {
  request(name: string, work: () => Promise<unknown>): Promise<unknown>;
}

/** Settles once this worker holds the lock, which it then keeps until it ends. */
function holdForLife(name: string): Promise<void> {
  const locks = (globalThis as { navigator?: { locks?: WorkerLocks } }).navigator?.locks;
  if (locks === undefined) return Promise.resolve();
  return new Promise((resolve) => {
    void locks.request(name, () => {
      resolve();
      return new Promise<never>(() => undefined);
    });
  });
}

async function openConnection(): Promise<SqlConnection> {
  const sqlite3 = await sqlite3InitModule();
  // A page started again opens its worker while the last page's worker may still end, holding the file's access
  // handles; the pool opened then fails, and in failing tries to remove its folder with the phone's data. So the
  // pool is opened only once that worker is gone.
  await holdForLife(fileLock);
  gatherAccessHandleWrites(globalThis);
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'havrel-pool' });
  const db = new pool.OpfsSAHPoolDb('/havrel.sqlite');
  answerNoOtherHolder(sqlite3, db);
  db.exec(phoneFileSettings);
  return settleConnection(wasmConnection(db));
}

const connection = openConnection();
// A file that cannot be opened is each request's answer, not an unhandled failure of the worker.
connection.catch(() => undefined);

scope.onmessage = async (event) => {
  const { id, request } = event.data;
  let answer: SqlAnswer;
  try {
    answer = answerRequest(await connection, request, (share) => scope.postMessage({ id, share }));
  } catch (error) {
    answer = { ok: false, name: 'OpenError', message: error instanceof Error ? error.message : String(error) };
  }
  scope.postMessage({ id, answer } satisfies WorkerAnswer);
};
