import type { Database, PreparedStatement } from '@sqlite.org/sqlite-wasm';
import type { SqlConnection } from './sql_connection';
import type { SqlRow, SqlValue } from './sql_messages';

const writesRows = /^\s*(INSERT|UPDATE|DELETE|REPLACE)\b/i;

/** An SQLite WASM connection as a `SqlConnection`, with its prepared statements kept by SQL text. */
export function wasmConnection(db: Database): SqlConnection {
  const prepared = new Map<string, PreparedStatement>();
  const statement = (sql: string, params: readonly SqlValue[]) => {
    let found = prepared.get(sql);
    if (found === undefined) {
      found = db.prepare(sql);
      prepared.set(sql, found);
    }
    found.reset(true);
    if (params.length > 0) found.bind([...params]);
    return found;
  };
  return {
    all(sql, params) {
      const query = statement(sql, params);
      const rows: SqlRow[] = [];
      try {
        while (query.step()) rows.push(query.get({}) as SqlRow);
      } finally {
        query.reset(true);
      }
      return rows;
    },
    run(sql, params) {
      const step = statement(sql, params);
      try {
        step.step();
      } finally {
        step.reset(true);
      }
      // A statement that writes nothing (BEGIN, a PRAGMA) would report the last write's count.
      return writesRows.test(sql) ? db.changes() : 0;
    },
  };
}
