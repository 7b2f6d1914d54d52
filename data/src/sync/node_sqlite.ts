import Database from 'better-sqlite3';
import { Broadcast } from '../backend/broadcast';
import type { EventStream } from '../backend/event_stream';
import { phoneFileSettings } from './phone_file_settings';
import { answerRequest, type SqlConnection, settleConnection } from './sql_connection';
import type { SqlChannel, SqlRow, SqlValue } from './sql_messages';

// better-sqlite3 binds bytes only as a Buffer.
const bound = (value: SqlValue) =>
  value instanceof Uint8Array && !Buffer.isBuffer(value) ? Buffer.from(value) : value;

const writesRows = /^\s*(INSERT|UPDATE|DELETE|REPLACE)\b/i;

/** A better-sqlite3 connection as a `SqlConnection`, with its prepared statements kept by SQL text. */
function connectionOf(db: Database.Database): SqlConnection {
  const prepared = new Map<string, Database.Statement>();
  const statement = (sql: string) => {
    let found = prepared.get(sql);
    if (found === undefined) {
      found = db.prepare(sql);
      prepared.set(sql, found);
    }
    return found;
  };
  return {
    all: (sql, params) => statement(sql).all(...params.map(bound)) as SqlRow[],
    run: (sql, params) => {
      const { changes } = statement(sql).run(...params.map(bound));
      // A statement that writes nothing (BEGIN, a PRAGMA) would report the last write's count.
      return writesRows.test(sql) ? changes : 0;
    },
  };
}

/** A local database file opened in Node (tests, benchmarks): the same requests the browser's worker answers. */
export interface NodeSqlite extends SqlChannel {
  /** While a long write runs, the share of it stored so far, as the browser's worker tells it. */
  readonly stored: EventStream<number>;
  close(): void;
}

/**
 * Opens the file (":memory:" for a database that lives only as long as the connection). Answers come back
 * asynchronously, as the worker's do, so callers never rely on a synchronous store. `asOnPhone` sets the file as the
 * phone's worker sets its own (pages, cache, journal), for timing the same store alike; otherwise it is journalled
 * ahead, so that tests may open the file from a second connection.
 */
export function openNodeSqlite(file: string, { asOnPhone = false }: { asOnPhone?: boolean } = {}): NodeSqlite {
  const db = new Database(file);
  if (asOnPhone) db.exec(phoneFileSettings);
  else db.pragma('journal_mode = WAL');
  const connection = settleConnection(connectionOf(db));
  const stored = new Broadcast<number>();
  return {
    stored,
    request: (request) =>
      Promise.resolve().then(() => answerRequest(connection, request, (share) => stored.emit(share))),
    close: () => db.close(),
  };
}
