import { ask, type SqlChannel, type SqlRow, type SqlStep, type SqlValue } from './sql_messages';

/**
 * How many rows of a kind one chunk of its joined rows holds at most: a changed row makes its chunk's join again,
 * not its kind's, which for a building's ten years of lines runs to megabytes.
 */
export const mirrorChunkRows = 500;

/** The schema version the app writes; recorded in SQLite's user version of the file. */
export const schemaVersion = 6;

/**
 * The numbered migrations: entry n brings a file of version n to version n + 1. Version 1 held the mirror only;
 * version 2 adds the outbox and its photo bytes; version 3 keeps the big kinds' mirrored rows also as their values
 * alone (rows mirrored before stay readable from their bodies); version 4 keeps a big kind's row as its values
 * alone, and each building's rows of a kind also joined into one list, made from the rows already there; version 5
 * joins a kind's rows in chunks instead, each row in the chunk it was placed in and marked while its text is not yet
 * in its chunk's join, the rows already there placed in the order they came and joined again; version 6 keeps a
 * row's body only in its chunk, each chunk as one JSON list, and a row its key and its place in that list, the chunks
 * joined again from the rows already there, in the order of their places. No column has a default or a check. A
 * migration that rewrites mirrored rows also deletes the meta keys of the buildings' last writes ("written:"), which
 * let a write skip the rows it brings as the last one left them; from version 6 on, a building that holds rows has
 * such a note (a write checks it has not moved since it read the rows), so the migration leaves one without digests.
 */
const migrations: readonly (readonly string[])[] = [
  [
    'CREATE TABLE mirror_rows (building_id TEXT NOT NULL, kind TEXT NOT NULL, row_id TEXT NOT NULL, body TEXT NOT NULL, PRIMARY KEY (building_id, kind, row_id))',
    'CREATE TABLE mirror_cursors (building_id TEXT NOT NULL PRIMARY KEY, cursor TEXT NOT NULL)',
    'CREATE TABLE mirror_meta (key TEXT NOT NULL PRIMARY KEY, value TEXT)',
  ],
  [
    'CREATE TABLE outbox_rows (client_id TEXT NOT NULL PRIMARY KEY, body TEXT NOT NULL)',
    'CREATE TABLE outbox_blobs (client_id TEXT NOT NULL PRIMARY KEY, bytes BLOB NOT NULL)',
  ],
  ['ALTER TABLE mirror_rows ADD COLUMN compact TEXT'],
  [
    'UPDATE mirror_rows SET body = compact WHERE compact IS NOT NULL',
    'ALTER TABLE mirror_rows DROP COLUMN compact',
    'CREATE TABLE mirror_lists (building_id TEXT NOT NULL, kind TEXT NOT NULL, count INTEGER NOT NULL, list TEXT NOT NULL, PRIMARY KEY (building_id, kind))',
    "INSERT INTO mirror_lists (building_id, kind, count, list) SELECT building_id, kind, count(*), '[' || group_concat(body, ',') || ']' FROM mirror_rows GROUP BY building_id, kind",
  ],
  [
    'ALTER TABLE mirror_rows ADD COLUMN chunk INTEGER',
    'ALTER TABLE mirror_rows ADD COLUMN unjoined INTEGER',
    `UPDATE mirror_rows SET chunk = placed.chunk FROM (SELECT rowid AS at, (row_number() OVER (PARTITION BY building_id, kind ORDER BY rowid) - 1) / ${mirrorChunkRows} AS chunk FROM mirror_rows) AS placed WHERE mirror_rows.rowid = placed.at`,
    'CREATE INDEX mirror_rows_chunk ON mirror_rows (building_id, kind, chunk)',
    'CREATE INDEX mirror_rows_unjoined ON mirror_rows (building_id, kind, chunk) WHERE unjoined IS NOT NULL',
    'DROP TABLE mirror_lists',
    'CREATE TABLE mirror_chunks (building_id TEXT NOT NULL, kind TEXT NOT NULL, chunk INTEGER NOT NULL, count INTEGER NOT NULL, bodies TEXT NOT NULL, PRIMARY KEY (building_id, kind, chunk))',
    "INSERT INTO mirror_chunks (building_id, kind, chunk, count, bodies) SELECT building_id, kind, chunk, count(*), group_concat(body, ',' ORDER BY rowid) FROM mirror_rows GROUP BY building_id, kind, chunk",
  ],
  [
    'CREATE TABLE mirror_places (building_id TEXT NOT NULL, kind TEXT NOT NULL, row_id TEXT NOT NULL, chunk INTEGER NOT NULL, slot INTEGER NOT NULL, PRIMARY KEY (building_id, kind, row_id)) WITHOUT ROWID',
    'INSERT INTO mirror_places (building_id, kind, row_id, chunk, slot) SELECT building_id, kind, row_id, chunk, row_number() OVER (PARTITION BY building_id, kind, chunk ORDER BY rowid) - 1 FROM mirror_rows',
    'DROP TABLE mirror_chunks',
    'CREATE TABLE mirror_chunks (building_id TEXT NOT NULL, kind TEXT NOT NULL, chunk INTEGER NOT NULL, count INTEGER NOT NULL, list TEXT NOT NULL, PRIMARY KEY (building_id, kind, chunk))',
    "INSERT INTO mirror_chunks (building_id, kind, chunk, count, list) SELECT building_id, kind, chunk, count(*), '[' || group_concat(body, ',' ORDER BY rowid) || ']' FROM mirror_rows GROUP BY building_id, kind, chunk",
    'DROP TABLE mirror_rows',
    'ALTER TABLE mirror_places RENAME TO mirror_rows',
    "DELETE FROM mirror_meta WHERE substr(key, 1, 8) = 'written:'",
    `INSERT INTO mirror_meta (key, value) SELECT 'written:' || building_id, '{"stamp":0,"kinds":{}}' FROM mirror_chunks GROUP BY building_id`,
  ],
];

/**
 * The phone's one SQLite database ("havrel.sqlite"): the mirror, the remembered answers and the outbox. The
 * connection lives on a worker behind `SqlChannel`; the schema is brought to the current version on first use, in
 * one transaction, and a file newer than this app is refused rather than written over.
 */
export class HavrelLocalDatabase {
  readonly #channel: SqlChannel;
  #ready: Promise<void> | undefined;

  constructor(channel: SqlChannel) {
    this.#channel = channel;
  }

  async all(sql: string, params: readonly SqlValue[] = []): Promise<readonly SqlRow[]> {
    await this.#open();
    return (await ask(this.#channel, { op: 'all', sql, params })).rows;
  }

  /** Runs the steps in one transaction; by step, how many rows it changed (none for a skipped step). */
  async write(steps: readonly SqlStep[]): Promise<readonly number[]> {
    await this.#open();
    return (await ask(this.#channel, { op: 'write', steps })).changes ?? [];
  }

  /** The schema version of the file, as recorded in it. */
  async version(): Promise<number> {
    await this.#open();
    return this.#readVersion();
  }

  async #readVersion(): Promise<number> {
    const [row] = (await ask(this.#channel, { op: 'all', sql: 'PRAGMA user_version' })).rows;
    return Number(row?.user_version ?? 0);
  }

  #open(): Promise<void> {
    this.#ready ??= this.#migrate().catch((error: unknown) => {
      this.#ready = undefined;
      throw error;
    });
    return this.#ready;
  }

  async #migrate(): Promise<void> {
    const found = await this.#readVersion();
    if (found === schemaVersion) return;
    if (found > schemaVersion) throw new Error(`The local database has schema version ${found}, newer than this app`);
    const steps = migrations.slice(found).flatMap((statements) => statements.map((sql) => ({ sql })));
    await ask(this.#channel, { op: 'write', steps: [...steps, { sql: `PRAGMA user_version = ${schemaVersion}` }] });
  }
}
