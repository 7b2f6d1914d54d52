// The dedicated worker that holds the browser's one connection to "havrel.sqlite" on the origin-private file
// system (the SAH pool needs no cross-origin isolation). The page posts numbered requests and gets numbered answers.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { answerRequest, type SqlConnection } from './sql_connection';
import type { SqlAnswer, SqlRequest } from './sql_messages';
import { wasmConnection } from './wasm_sqlite';

export interface WorkerRequest {
  readonly id: number;
  readonly request: SqlRequest;
}

export interface WorkerAnswer {
  readonly id: number;
  readonly answer: SqlAnswer;
}

// What this module needs of the worker's scope: the data layer is typed without the worker library.
const scope = globalThis as unknown as {
  onmessage: ((event: { data: WorkerRequest }) => void) | null;
  postMessage(message: WorkerAnswer): void;
};

async function openConnection(): Promise<SqlConnection> {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'havrel-pool' });
  return wasmConnection(new pool.OpfsSAHPoolDb('/havrel.sqlite'));
}

const connection = openConnection();
// A file that cannot be opened is each request's answer, not an unhandled failure of the worker.
connection.catch(() => undefined);

scope.onmessage = async (event) => {
  const { id, request } = event.data;
  let answer: SqlAnswer;
  try {
    answer = answerRequest(await connection, request);
  } catch (error) {
    answer = { ok: false, name: 'OpenError', message: error instanceof Error ? error.message : String(error) };
  }
  scope.postMessage({ id, answer } satisfies WorkerAnswer);
};
