import type { SqlAnswer, SqlRequest, SqlRow, SqlValue } from './sql_messages';

/**
 * A synchronous SQLite connection on the worker's side: the SQLite WASM build in the browser, better-sqlite3 in
 * Node. Both answer the page's requests through `answerRequest`, so the stores run the same SQL on both.
 */
export interface SqlConnection {
  all(sql: string, params: readonly SqlValue[]): SqlRow[];
  /** Runs a statement; for an insert, update or delete, the number of rows it changed, else 0. */
  run(sql: string, params: readonly SqlValue[]): number;
}

/**
 * Sets up a connection just opened. Deleted content is overwritten in the file, so that the rows of a person the
 * phone forgot (a switch of person, a forgotten building, an entry taken off) are not left in its free space.
 */
export function settleConnection(connection: SqlConnection): SqlConnection {
  connection.all('PRAGMA secure_delete = ON', []);
  return connection;
}

/** Runs the steps in one transaction; by step, the rows it changed. */
function write(connection: SqlConnection, request: Extract<SqlRequest, { op: 'write' }>): number[] {
  const changes: number[] = [];
  connection.run('BEGIN IMMEDIATE', []);
  try {
    const changedAt = (index: number) => (changes[index] ?? 0) > 0;
    for (const step of request.steps) {
      let changed = 0;
      if (
        (step.whenChanged !== undefined && !step.whenChanged.some(changedAt)) ||
        step.unlessChanged?.some(changedAt)
      ) {
        changes.push(0);
        continue;
      }
      if ('each' in step) for (const params of step.each) changed += connection.run(step.sql, params);
      else changed = connection.run(step.sql, step.params ?? []);
      changes.push(changed);
    }
    connection.run('COMMIT', []);
  } catch (error) {
    connection.run('ROLLBACK', []);
    throw error;
  }
  return changes;
}

/** Runs one request on the connection; a failure becomes the answer's refusal, never a throw. */
export function answerRequest(connection: SqlConnection, request: SqlRequest): SqlAnswer {
  try {
    if (request.op === 'all') return { ok: true, rows: connection.all(request.sql, request.params ?? []) };
    return { ok: true, rows: [], changes: write(connection, request) };
  } catch (error) {
    const failure = error instanceof Error ? error : new Error(String(error));
    return { ok: false, name: failure.name, message: failure.message };
  }
}
