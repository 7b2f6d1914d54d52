import type { SqlAnswer, SqlRequest, SqlRow, SqlValue } from './sql_messages';

/**
 * A synchronous SQLite connection on the worker's side: the SQLite WASM build in the browser, better-sqlite3 in
 * Node. Both answer the page's requests through `answerRequest`, so the stores run the same SQL on both.
 */
export interface SqlConnection {
  all(sql: string, params: readonly SqlValue[]): SqlRow[];
  run(sql: string, params: readonly SqlValue[]): void;
}

function write(connection: SqlConnection, request: Extract<SqlRequest, { op: 'write' }>): void {
  connection.run('BEGIN IMMEDIATE', []);
  try {
    for (const step of request.steps) {
      if ('each' in step) for (const params of step.each) connection.run(step.sql, params);
      else connection.run(step.sql, step.params ?? []);
    }
    connection.run('COMMIT', []);
  } catch (error) {
    connection.run('ROLLBACK', []);
    throw error;
  }
}

/** Runs one request on the connection; a failure becomes the answer's refusal, never a throw. */
export function answerRequest(connection: SqlConnection, request: SqlRequest): SqlAnswer {
  try {
    if (request.op === 'all') return { ok: true, rows: connection.all(request.sql, request.params ?? []) };
    write(connection, request);
    return { ok: true, rows: [] };
  } catch (error) {
    const failure = error instanceof Error ? error : new Error(String(error));
    return { ok: false, name: failure.name, message: failure.message };
  }
}
