import type { SqlAnswer, SqlRequest, SqlRow, SqlStep, SqlValue } from './sql_messages';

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

/**
 * The least text a write carries for its progress to be told: a building's first pull (megabytes), not the writes of
 * every day, which are over before a share of them could be shown.
 */
export const toldWriteChars = 1_000_000;

/** How much text a step carries: the measure of a long write's progress. */
function charsOf(step: SqlStep): number {
  let chars = step.sql.length;
  const lists = 'each' in step ? step.each : [step.params ?? []];
  for (const params of lists) for (const value of params) chars += typeof value === 'string' ? value.length : 8;
  return chars;
}

/**
 * Runs the steps in one transaction; by step, the rows it changed. A write of at least `toldWriteChars` tells
 * `onShare`, after each of its steps, the share of its text done so far.
 */
function write(
  connection: SqlConnection,
  request: Extract<SqlRequest, { op: 'write' }>,
  onShare?: (share: number) => void,
): number[] {
  const changes: number[] = [];
  const sizes = request.steps.map(charsOf);
  const total = sizes.reduce((sum, size) => sum + size, 0);
  const tell = onShare !== undefined && total >= toldWriteChars ? onShare : undefined;
  let done = 0;
  connection.run('BEGIN IMMEDIATE', []);
  try {
    const changedAt = (index: number) => (changes[index] ?? 0) > 0;
    for (const [index, step] of request.steps.entries()) {
      let changed = 0;
      const skipped =
        (step.whenChanged !== undefined && !step.whenChanged.some(changedAt)) || step.unlessChanged?.some(changedAt);
      if (!skipped) {
        if ('each' in step) for (const params of step.each) changed += connection.run(step.sql, params);
        else changed = connection.run(step.sql, step.params ?? []);
      }
      changes.push(changed);
      done += sizes[index] ?? 0;
      tell?.(done / total);
    }
    connection.run('COMMIT', []);
  } catch (error) {
    connection.run('ROLLBACK', []);
    throw error;
  }
  return changes;
}

/**
 * Runs one request on the connection; a failure becomes the answer's refusal, never a throw. A long write tells
 * `onShare` how far it has come (see `toldWriteChars`).
 */
export function answerRequest(
  connection: SqlConnection,
  request: SqlRequest,
  onShare?: (share: number) => void,
): SqlAnswer {
  try {
    if (request.op === 'all') return { ok: true, rows: connection.all(request.sql, request.params ?? []) };
    return { ok: true, rows: [], changes: write(connection, request, onShare) };
  } catch (error) {
    const failure = error instanceof Error ? error : new Error(String(error));
    return { ok: false, name: failure.name, message: failure.message };
  }
}
