/*
 * Runs the local database and the two stores built on it, the mirror and the outbox, against real
 * SQLite, in memory or in a temporary file. The schema tests write a file of an older version with
 * a plain SQLite handle, close it, and then open it through the database to see what the move
 * kept. The store tests write through one store and compare the three views of the same data:
 * rows, joined lists, and the raw tables. Several replace the database's `all` or `write` to
 * record statements or to slip another write in between. Channels and folders are noted as they
 * are made and released after each test.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { ConnectionLostError } from '../src/backend/lost_connection';
import { LocalMirrorStore } from '../src/money/offline/local_mirror_store';
import { LocalOutboxStore } from '../src/money/offline/local_outbox_store';
import { entryOf, payment, photo } from '../src/money/offline/money_fixtures';
import { HavrelLocalDatabase } from '../src/sync/local_database';
import { type NodeSqlite, openNodeSqlite } from '../src/sync/node_sqlite';
import { rememberedRead } from '../src/sync/remembered_read';
import type { SqlStep, SqlValue } from '../src/sync/sql_messages';

/**
 * Holds the channels still open. A test that closes one itself must take it out of this list
 * first, or the hook below closes it a second time.
 */
const opened: NodeSqlite[] = [];
const folders: string[] = [];

afterEach(() => {
  // `splice(0)` empties the list while handing over its content, so nothing carries into the next
  // test. The channels close before the folders go, as an open database may still hold or write
  // the files next to it.
  for (const channel of opened.splice(0)) channel.close();
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/**
 * Each call makes a folder of its own, so the log or journal SQLite puts beside the database is
 * removed along with it.
 */
function fileName(): string {
  const folder = mkdtempSync(join(tmpdir(), 'havrel-db-'));
  folders.push(folder);
  return join(folder, 'havrel.sqlite');
}

/**
 * Both stores share one database over one channel, so a test sees what either wrote through `db`.
 * Each `:memory:` opening is a new, empty database; a test that opens the same data twice must
 * pass a file name.
 */
function open(file = ':memory:', settings: { asOnPhone?: boolean } = {}) {
  const channel = openNodeSqlite(file, settings);
  opened.push(channel);
  const db = new HavrelLocalDatabase(channel);
  return { channel, db, outbox: new LocalOutboxStore(db), mirror: new LocalMirrorStore(db) };
}

/** The tables of a version 1 file, as such files were written. */
const versionOneTables = `CREATE TABLE mirror_rows (building_id TEXT NOT NULL, kind TEXT NOT NULL, row_id TEXT NOT NULL,
    body TEXT NOT NULL, PRIMARY KEY (building_id, kind, row_id));
  CREATE TABLE mirror_cursors (building_id TEXT NOT NULL PRIMARY KEY, cursor TEXT NOT NULL);
  CREATE TABLE mirror_meta (key TEXT NOT NULL PRIMARY KEY, value TEXT);`;

/**
 * The default body puts the id into JSON text without escaping it, so an id with a quote or a
 * backslash needs its body given by the caller.
 */
const row = (kind: string, rowId: string, body = `{"id":"${rowId}"}`) => ({ kind, rowId, body });

/** A building's joined lists read back: by kind, how many rows its list joins and its elements. */
/** The tables of a version 2 file: version 1's and the outbox's. */
const versionTwoTables = `${versionOneTables}
  CREATE TABLE outbox_rows (client_id TEXT NOT NULL PRIMARY KEY, body TEXT NOT NULL);
  CREATE TABLE outbox_blobs (client_id TEXT NOT NULL PRIMARY KEY, bytes BLOB NOT NULL);`;

/**
 * Flattens the chunks' lists into one, in chunk order, and keeps the stored count beside the
 * elements without deriving it from them. A count that drifts from the list therefore fails a
 * comparison.
 */
async function joinedOf(mirror: LocalMirrorStore, buildingId: string): Promise<Map<string, [number, unknown[]]>> {
  const joined = await mirror.bodiesByKind(buildingId);
  return new Map(
    [...joined].map(([kind, { count, lists }]) => [
      kind,
      [count, lists.flatMap((list) => JSON.parse(list) as unknown[])],
    ]),
  );
}

/** The ids of `n` rows of a kind from `from` on, with their plain bodies. */
const rowsFrom = (kind: string, prefix: string, from: number, n: number) =>
  Array.from({ length: n }, (_, i) => row(kind, `${prefix}${from + i}`));

/**
 * The chunks of a kind that `change` puts or sets again, and each chunk's count after: the database notes every chunk
 * a statement puts or changes while the change runs.
 */
async function joinedAgain(db: HavrelLocalDatabase, buildingId: string, kind: string, change: () => Promise<unknown>) {
  // `event` goes both into the trigger's name and into its condition, so `noted('INSERT')` makes
  // `chunk_INSERT`, the name dropped at the end. Deletes are not noted: a chunk that goes away
  // shows only by missing from the counts.
  const noted = (event: string) =>
    `CREATE TEMP TRIGGER chunk_${event} AFTER ${event} ON mirror_chunks BEGIN INSERT INTO touched VALUES (new.building_id, new.kind, new.chunk); END`;
  // Temporary tables and triggers belong to this connection and stay out of the file's own schema.
  // They are made just before the change, so the chunks put by earlier writes are not counted.
  await db.write([
    { sql: 'CREATE TEMP TABLE touched (building_id TEXT, kind TEXT, chunk INTEGER)' },
    { sql: noted('INSERT') },
    { sql: noted('UPDATE') },
  ]);
  await change();
  // Reads every chunk of the kind, touched or not, so the counts show the whole layout after the
  // change while `remade` names only the chunks written.
  const found = await db.all(
    'SELECT chunk, count FROM mirror_chunks WHERE building_id = ? AND kind = ? ORDER BY chunk',
    [buildingId, kind],
  );
  // One chunk may be noted several times, by an insert and then an update or by several updates,
  // so `DISTINCT` gives each number once.
  const touched = await db.all('SELECT DISTINCT chunk FROM touched WHERE building_id = ? AND kind = ? ORDER BY chunk', [
    buildingId,
    kind,
  ]);
  // Clearing these away lets a test call the helper again on the same connection, where the same
  // names would otherwise clash.
  await db.write([
    { sql: 'DROP TRIGGER chunk_INSERT' },
    { sql: 'DROP TRIGGER chunk_UPDATE' },
    { sql: 'DROP TABLE touched' },
  ]);
  return {
    remade: touched.map((chunk) => Number(chunk.chunk)),
    counts: found.map((chunk) => Number(chunk.count)),
  };
}

/**
 * Ordered by `rowid` of the schema table, the names come in the order the tables were entered
 * there, which lets a test check the order of creation as well as the set.
 */
async function tables(db: HavrelLocalDatabase): Promise<string[]> {
  const rows = await db.all("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid");
  return rows.map((row) => String(row.name));
}

describe('local database', () => {
  describe('schema', () => {
    // In a new file `mirror_rows` stands after the outbox tables, unlike in version 1 files, where
    // it comes first. Since the list is compared whole, an additional table would fail here too.
    it('creates the six tables of a new file in order and records version 6', async () => {
      const { db } = open();
      expect(await tables(db)).toEqual([
        'mirror_cursors',
        'mirror_meta',
        'outbox_rows',
        'outbox_blobs',
        'mirror_rows',
        'mirror_chunks',
      ]);
      expect(await db.version()).toBe(6);
    });

    it('adds the outbox tables to a version 1 file and keeps its mirrored rows; opening again changes nothing', async () => {
      const file = fileName();
      const old = new Database(file);
      // `user_version` is the number in the file's header that tells the database which schema it
      // finds. The raw handle has to set it, as a file without it reads as version 0.
      old.exec(`${versionOneTables}
        INSERT INTO mirror_rows VALUES ('b1', 'units', 'u1', '{"id":"u1"}');
        PRAGMA user_version = 1;`);
      old.close();
      const first = open(file);
      expect(await first.mirror.rows('b1')).toEqual([{ kind: 'units', rowId: 'u1', body: '{"id":"u1"}' }]);
      expect(await tables(first.db)).toHaveLength(6);
      await first.outbox.put(entryOf(payment()));
      // Takes the channel just opened off the list and closes it, so the next opening starts from
      // what is on disk and the hook does not close this one again.
      opened.pop()?.close();
      const again = open(file);
      // The second opening finds version 6 already recorded. One outbox entry and one mirrored row
      // show that no step of the move ran twice or emptied a table.
      expect(await again.db.version()).toBe(6);
      expect(await again.outbox.load()).toHaveLength(1);
      expect(await again.mirror.rows('b1')).toHaveLength(1);
    });

    it('refuses a file of a newer version instead of writing over it', async () => {
      const file = fileName();
      const newer = new Database(file);
      // 7 is one above the version this code records. The refusal comes as a rejected promise from
      // the first awaited call, not as an error thrown while opening, so the test awaits
      // `version()`.
      newer.pragma('user_version = 7');
      newer.close();
      await expect(open(file).db.version()).rejects.toThrow('schema version 7');
    });

    it('brings a version 2 file to the current version keeping its mirrored rows, cursor and outbox; old rows read from their bodies and joined', async () => {
      const file = fileName();
      const old = new Database(file);
      old.exec(`${versionTwoTables}
        INSERT INTO mirror_rows VALUES ('b1', 'fee_calls', 'c1', '{"id":"c1"}');
        INSERT INTO mirror_cursors VALUES ('b1', 't1');
        INSERT INTO outbox_blobs VALUES ('k1', x'0102');
        PRAGMA user_version = 2;`);
      old.close();
      // The first opening already moves the file; it is used to put an outbox entry with the real
      // store. The raw read after it then gives the exact stored text to compare with after
      // another opening.
      const before = open(file);
      await before.outbox.put(entryOf(payment()));
      opened.pop()?.close();
      const stored = new Database(file);
      const kept = stored.prepare('SELECT body FROM outbox_rows').all();
      stored.close();
      const { db, mirror, outbox } = open(file);
      expect(await db.version()).toBe(6);
      expect(await mirror.cursor('b1')).toBe('t1');
      expect(await mirror.rows('b1')).toEqual([{ kind: 'fee_calls', rowId: 'c1', body: '{"id":"c1"}' }]);
      // A list is exact text here, not parsed JSON: the single body `{"id":"c1"}` is wrapped in
      // brackets and otherwise unchanged.
      expect(await mirror.bodiesByKind('b1')).toEqual(new Map([['fee_calls', { count: 1, lists: ['[{"id":"c1"}]'] }]]));
      expect(await db.all('SELECT body FROM outbox_rows')).toEqual(kept);
      expect(await outbox.load()).toHaveLength(1);
      expect(await outbox.blob('k1')).toEqual(new Uint8Array([1, 2]));
    });

    it('keeps a version 3 row that has its values as those values alone, and joins every row', async () => {
      const file = fileName();
      const old = new Database(file);
      // The two rows cover both states of the old `compact` column. `c1` has values there, so
      // `["c1"]` becomes its body; `c2` has null, so it keeps `{"id":"c2"}`.
      old.exec(`${versionTwoTables}
        ALTER TABLE mirror_rows ADD COLUMN compact TEXT;
        INSERT INTO mirror_rows VALUES ('b1', 'fee_calls', 'c1', '{"id":"c1"}', '["c1"]');
        INSERT INTO mirror_rows VALUES ('b1', 'fee_calls', 'c2', '{"id":"c2"}', NULL);
        PRAGMA user_version = 3;`);
      old.close();
      const { db, mirror } = open(file);
      expect(await db.version()).toBe(6);
      expect(await mirror.rows('b1')).toEqual(
        expect.arrayContaining([row('fee_calls', 'c1', '["c1"]'), row('fee_calls', 'c2', '{"id":"c2"}')]),
      );
      // With the column gone, the row's values can only come from the one place bodies are kept.
      // Both forms then stand side by side in one joined list of two.
      expect((await db.all('PRAGMA table_info(mirror_rows)')).map((column) => column.name)).not.toContain('compact');
      expect((await joinedOf(mirror, 'b1')).get('fee_calls')).toEqual([
        2,
        expect.arrayContaining([['c1'], { id: 'c2' }]),
      ]);
    });

    it('brings a version 4 file to chunks keeping every row in its order, the cursors, the outbox and the meta table', async () => {
      const file = fileName();
      const old = new Database(file);
      old.exec(`${versionTwoTables}
        CREATE TABLE mirror_lists (building_id TEXT NOT NULL, kind TEXT NOT NULL, count INTEGER NOT NULL, list TEXT NOT NULL, PRIMARY KEY (building_id, kind));
        INSERT INTO mirror_cursors VALUES ('b1', 't1'), ('b2', 't2');
        INSERT INTO mirror_meta VALUES ('owner', 'p1'), ('answer:p1:staff', '[]');
        INSERT INTO outbox_blobs VALUES ('k1', x'0102');
        PRAGMA user_version = 4;`);
      // The multiplier spreads the ids without repeating one: index 0 gives `e0`, index 1 gives
      // `e713` and index 2 gives `e225`, up to 1201 different ids. An order by id would thus
      // differ from the order of arrival.
      const put = old.prepare('INSERT INTO mirror_rows VALUES (?, ?, ?, ?)');
      // Ids that sort otherwise than the order the rows came in.
      const lines = Array.from({ length: 1201 }, (_, i) => row('ledger_entries', `e${(i * 7919) % 1201}`));
      // The order of these inserts sets the order of the rows in the table, and that is the order
      // the lists must show after the move.
      for (const line of lines) put.run('b1', line.kind, line.rowId, line.body);
      put.run('b1', 'units', 'u1', '["u1"]');
      put.run('b2', 'ledger_entries', 'e1', '{"id":"e1","v":2}');
      // Version 4 held one whole JSON array per building and kind beside the rows. It is filled
      // from the rows so that the old file agrees with itself before it is moved.
      old.exec(
        "INSERT INTO mirror_lists SELECT building_id, kind, count(*), '[' || group_concat(body, ',') || ']' FROM mirror_rows GROUP BY building_id, kind",
      );
      old.close();
      const before = open(file);
      await before.outbox.put(entryOf(payment()));
      opened.pop()?.close();
      const { db, mirror, outbox } = open(file);
      expect(await db.version()).toBe(6);
      expect(await tables(db)).not.toContain('mirror_lists');
      expect([await mirror.cursor('b1'), await mirror.cursor('b2')]).toEqual(['t1', 't2']);
      expect([await mirror.owner(), await mirror.readMeta('answer:p1:staff')]).toEqual(['p1', '[]']);
      expect(await outbox.load()).toHaveLength(1);
      expect(await outbox.blob('k1')).toEqual(new Uint8Array([1, 2]));
      // The elements are compared in sequence for the 1201 lines, so a row moved to another place
      // fails as surely as a lost one. The unit's body of values comes through as an array.
      expect(await joinedOf(mirror, 'b1')).toEqual(
        new Map<string, unknown>([
          ['ledger_entries', [1201, lines.map((line) => JSON.parse(line.body))]],
          ['units', [1, [['u1']]]],
        ]),
      );
      expect(await joinedOf(mirror, 'b2')).toEqual(new Map([['ledger_entries', [1, [{ id: 'e1', v: 2 }]]]]));
      // A pull after the move adds to the last chunk alone.
      const pulled = () => mirror.write('b1', 't3', [], [row('ledger_entries', 'e1201')]);
      // 1201 rows make chunks of 500, 500 and 201. The new row finds room in the third, numbered
      // 2, which grows to 202, and the two full chunks are not written.
      expect(await joinedAgain(db, 'b1', 'ledger_entries', pulled)).toEqual({ remade: [2], counts: [500, 500, 202] });
    });

    it('brings a version 5 file to bodies kept once, in their chunks, keeping every row in its place, the cursors, the outbox and the meta table', async () => {
      const file = fileName();
      const old = new Database(file);
      old.exec(`${versionTwoTables}
        ALTER TABLE mirror_rows ADD COLUMN chunk INTEGER;
        ALTER TABLE mirror_rows ADD COLUMN unjoined INTEGER;
        CREATE INDEX mirror_rows_chunk ON mirror_rows (building_id, kind, chunk);
        CREATE INDEX mirror_rows_unjoined ON mirror_rows (building_id, kind, chunk) WHERE unjoined IS NOT NULL;
        CREATE TABLE mirror_chunks (building_id TEXT NOT NULL, kind TEXT NOT NULL, chunk INTEGER NOT NULL, count INTEGER NOT NULL, bodies TEXT NOT NULL, PRIMARY KEY (building_id, kind, chunk));
        INSERT INTO mirror_cursors VALUES ('b1', 't1'), ('b2', 't2');
        INSERT INTO mirror_meta VALUES ('owner', 'p1'), ('answer:p1:staff', '[]'), ('written:b1', '{"units":"${'0'.repeat(64)}"}');
        INSERT INTO outbox_rows VALUES ('k1', '{"kept":true}');
        INSERT INTO outbox_blobs VALUES ('k1', x'0102');
        PRAGMA user_version = 5;`);
      // The last value is `unjoined`, left null for each row: the old file counts all its rows as
      // already in their chunks.
      const put = old.prepare('INSERT INTO mirror_rows VALUES (?, ?, ?, ?, ?, NULL)');
      // Ids that sort otherwise than the order the rows came in, bodies of both forms.
      const lines = Array.from({ length: 501 }, (_, i) =>
        row('ledger_entries', `e${(i * 7919) % 501}`, i % 2 === 0 ? `["e${(i * 7919) % 501}",${i}]` : undefined),
      );
      // Rows 0 to 499 go to chunk 0 and row 500 to chunk 1, as the version 5 layout had them. Rows
      // at even places have a body of values, such as `["e307",2]` at 2, and those at odd places
      // an object.
      for (const [n, line] of lines.entries()) put.run('b1', line.kind, line.rowId, line.body, Math.floor(n / 500));
      // The Arabic letter takes more than one byte in UTF-8, so a move that mixed up bytes and
      // characters when taking the joined text apart would spoil this body or the next.
      const units = [row('units', 'u1', '{"id":"u1","number":"ب 1"}'), row('units', 'u2')];
      for (const unit of units) put.run('b1', unit.kind, unit.rowId, unit.body, 0);
      put.run('b2', 'fee_calls', 'c1', '["c1"]', 0);
      // Version 5 kept the joined text without brackets, as bodies with commas between them. The
      // `ORDER BY` inside the aggregate matters, because grouping alone promises no order of the
      // joined bodies.
      old.exec(
        "INSERT INTO mirror_chunks SELECT building_id, kind, chunk, count(*), group_concat(body, ',' ORDER BY rowid) FROM mirror_rows GROUP BY building_id, kind, chunk",
      );
      old.close();
      const { db, mirror, outbox } = open(file);
      expect(await db.version()).toBe(6);
      // Neither `body` nor `unjoined` is left. A row now says only where its body is: the number
      // of its chunk and its slot within it.
      expect((await db.all('PRAGMA table_info(mirror_rows)')).map((column) => column.name)).toEqual([
        'building_id',
        'kind',
        'row_id',
        'chunk',
        'slot',
      ]);
      expect([await mirror.cursor('b1'), await mirror.cursor('b2')]).toEqual(['t1', 't2']);
      expect([await mirror.owner(), await mirror.readMeta('answer:p1:staff')]).toEqual(['p1', '[]']);
      // Read through SQL and not through `load()`, since this body is a bare marker without an
      // entry's fields; only its text has to survive.
      expect(await db.all('SELECT client_id, body FROM outbox_rows')).toEqual([
        { client_id: 'k1', body: '{"kept":true}' },
      ]);
      expect(await outbox.blob('k1')).toEqual(new Uint8Array([1, 2]));
      expect(await mirror.rows('b1')).toEqual(expect.arrayContaining([...lines, ...units]));
      // `arrayContaining` accepts additional rows, so the length closes that gap: 501 lines and 2
      // units make 503.
      expect(await mirror.rows('b1')).toHaveLength(503);
      expect(await mirror.bodiesByKind('b1')).toEqual(
        new Map([
          [
            'ledger_entries',
            {
              count: 501,
              lists: [
                `[${lines
                  .slice(0, 500)
                  .map((line) => line.body)
                  .join(',')}]`,
                `[${lines[500]?.body}]`,
              ],
            },
          ],
          ['units', { count: 2, lists: [`[${units.map((unit) => unit.body).join(',')}]`] }],
        ]),
      );
      expect(await mirror.rows('b2')).toEqual([row('fee_calls', 'c1', '["c1"]')]);
      // The digests of the old note are dropped: the units are written again as they come.
      await db.write([{ sql: `UPDATE mirror_chunks SET list = '["stale","stale"]' WHERE kind = 'units'` }]);
      // Brings the units exactly as they were before their list was overwritten. Had the write
      // trusted the old note and passed the kind over, the overwritten list would still be there
      // for the next check to find.
      await mirror.write('b1', 't3', ['units'], units);
      expect(await mirror.rowsOfKinds('b1', ['units'])).toEqual(units);
      // A pull after the move sets a line in its place and adds one to the last chunk.
      const changed = row('ledger_entries', lines[3]?.rowId ?? '', '{"v":2}');
      // The changed line is the fourth, in chunk 0, and the new one joins the single row of chunk
      // 1. Both chunks are therefore written, and their counts end at 500 and 2.
      const pulled = () => mirror.write('b1', 't4', [], [changed, row('ledger_entries', 'x1')]);
      expect(await joinedAgain(db, 'b1', 'ledger_entries', pulled)).toEqual({ remade: [0, 1], counts: [500, 2] });
      const listed = (await mirror.bodiesByKind('b1')).get('ledger_entries')?.lists ?? [];
      // Elements 2 to 4 show the changed line with the neighbour on each side. A body written to
      // the wrong slot would alter one of those.
      expect(listed.flatMap((list) => JSON.parse(list) as unknown[]).slice(2, 5)).toEqual([
        JSON.parse(lines[2]?.body ?? ''),
        { v: 2 },
        JSON.parse(lines[4]?.body ?? ''),
      ]);
      expect(JSON.parse(listed[1] ?? '')).toEqual([JSON.parse(lines[500]?.body ?? ''), { id: 'x1' }]);
    });

    it('keeps each body once in the file: its chunk holds it, its row only its key and place', async () => {
      const { db, mirror } = open();
      // Each body is a little over a thousand characters, so bodies make up nearly all of the
      // data, about two million bytes. Keys and page overhead are small beside them.
      const lines = Array.from({ length: 2_000 }, (_, i) =>
        row('ledger_entries', `e${i}`, JSON.stringify([`e${i}`, 'x'.repeat(1_000)])),
      );
      await mirror.write('b1', 't1', [], lines);
      const [{ page_count: pages = 0 } = {}] = await db.all('PRAGMA page_count');
      const [{ page_size: size = 0 } = {}] = await db.all('PRAGMA page_size');
      const bodies = lines.reduce((sum, line) => sum + line.body.length, 0);
      // The allowance of 30 percent covers keys, places and partly filled pages. A file holding
      // each body twice would reach at least double the bodies' size and fail.
      expect(Number(pages) * Number(size)).toBeLessThan(bodies * 1.3);
      expect(await mirror.rows('b1')).toEqual(lines);
    });

    it('rolls back a transaction whose later step fails', async () => {
      const { db, outbox } = open();
      // The first step is valid by itself; the second breaks the column's `NOT NULL` rule. The
      // empty table afterwards shows that the first was undone with it.
      await expect(
        db.write([
          { sql: 'INSERT INTO outbox_rows (client_id, body) VALUES (?, ?)', params: ['c1', '{}'] },
          { sql: 'INSERT INTO outbox_rows (client_id, body) VALUES (?, ?)', params: ['c2', null] },
        ]),
      ).rejects.toThrow('NOT NULL');
      expect(await db.all('SELECT * FROM outbox_rows')).toEqual([]);
      expect(await outbox.load()).toEqual([]);
    });

    it('tells how many rows each step changed, runs a step that follows a change only after one and one that follows none only without', async () => {
      const { db } = open();
      // The `WHERE` on the update lets an identical row pass without counting as a change, and `IS
      // NOT` also compares nulls. The counts the conditions rest on depend on this.
      const put =
        'INSERT INTO outbox_rows (client_id, body) VALUES (?, ?) ON CONFLICT DO UPDATE SET body = excluded.body WHERE body IS NOT excluded.body';
      const mark = (note: string) => ({
        sql: 'INSERT INTO mirror_meta (key, value) VALUES (?, ?)',
        params: [note, 'x'],
      });
      // The cases run in order over the same outbox rows, each building on the one before. The
      // second repeats the first and changes nothing; the third changes only `c2`, from `b` to
      // `z`, so its put counts 1.
      const cases: [string, [string, string][], number[]][] = [
        [
          'two new rows',
          [
            ['c1', 'a'],
            ['c2', 'b'],
          ],
          [2, 1, 0, 0, 0],
        ],
        [
          'the same rows again',
          [
            ['c1', 'a'],
            ['c2', 'b'],
          ],
          [0, 0, 0, 1, 0],
        ],
        [
          'one row changed',
          [
            ['c1', 'a'],
            ['c2', 'z'],
          ],
          [1, 1, 0, 0, 0],
        ],
      ];
      for (const [what, rows, changes] of cases) {
        // The marks are plain inserts with fixed keys. Without emptying the table, `after` from
        // the first case would clash with the same key in the third.
        await db.write([{ sql: 'DELETE FROM mirror_meta' }]);
        // The numbers in the conditions are positions in this list, counted from 0. `after` looks
        // at the put. `never` looks at position 2, its own, which has changed nothing when it is
        // decided. `none` needs both 0 and 2 to have changed nothing, which holds only in the
        // second case.
        const answer = await db.write([
          { sql: put, each: rows },
          { ...mark('after'), whenChanged: [0] },
          { ...mark('never'), whenChanged: [2] },
          { ...mark('none'), unlessChanged: [0, 2] },
          { sql: 'PRAGMA user_version' },
        ]);
        // The case's name stands on both sides so that a failure shows which case it came from.
        expect([what, answer]).toEqual([what, changes]);
        expect([what, (await db.all('SELECT key FROM mirror_meta ORDER BY key')).map((row) => row.key)]).toEqual([
          what,
          [...(changes[1] === 1 ? ['after'] : []), ...(changes[3] === 1 ? ['none'] : [])],
        ]);
      }
      expect(await db.all('SELECT client_id, body FROM outbox_rows ORDER BY client_id')).toEqual([
        { client_id: 'c1', body: 'a' },
        { client_id: 'c2', body: 'z' },
      ]);
    });
  });

  describe('outbox store', () => {
    it('keeps one row per client id with the later body, and the bytes stored earlier', async () => {
      const { db, outbox } = open();
      const command = photo('e1');
      await outbox.put(entryOf(command), new Uint8Array([1, 2, 3]));
      // The second put passes no bytes. This must not be read as a wish to delete them: the
      // entry's body is replaced while the photo from the first put stays.
      await outbox.put(entryOf(command, { state: 'failed', attempts: 2 }));
      expect(await db.all('SELECT client_id FROM outbox_rows')).toHaveLength(1);
      expect((await outbox.load()).map((entry) => [entry.state, entry.attempts])).toEqual([['failed', 2]]);
      expect(await outbox.blob(command.clientId)).toEqual(new Uint8Array([1, 2, 3]));
    });

    it('removes rows and bytes, and removing unknown ids changes nothing', async () => {
      const { outbox } = open();
      const kept = entryOf(payment());
      const gone = entryOf(photo('e1'));
      await outbox.put(kept);
      await outbox.put(gone, new Uint8Array([9]));
      // The unknown id goes first, while both entries are present, so a removal that reached too
      // far would show in the list read below.
      await outbox.remove(['nobody']);
      await outbox.remove([gone.clientId]);
      expect((await outbox.load()).map((entry) => entry.clientId)).toEqual([kept.clientId]);
      expect(await outbox.blob(gone.clientId)).toBeUndefined();
    });

    it('skips an unreadable body at load and leaves it in the table until cleared', async () => {
      const { db, outbox } = open();
      await outbox.put(entryOf(payment()));
      // Put through SQL, as the store writes only readable bodies. `load()` then returns one entry
      // while the table holds two: reading neither fails on the bad row nor deletes it.
      await db.write([{ sql: "INSERT INTO outbox_rows VALUES ('bad', '{not json')" }]);
      expect(await outbox.load()).toHaveLength(1);
      expect(await db.all('SELECT client_id FROM outbox_rows')).toHaveLength(2);
      await outbox.clear();
      expect(await db.all('SELECT client_id FROM outbox_rows')).toEqual([]);
    });

    it('records no owner as a null value, read back as none', async () => {
      const { db, outbox } = open();
      await outbox.setOwner('p1');
      expect(await outbox.owner()).toBe('p1');
      await outbox.setOwner(undefined);
      // Clearing the owner leaves the row and sets its value to null. A reader therefore has to
      // treat a null value and an absent row alike, as no owner.
      expect(await db.all("SELECT value FROM mirror_meta WHERE key = 'outbox_owner'")).toEqual([{ value: null }]);
      expect(await outbox.owner()).toBeUndefined();
    });
  });

  describe('mirror store', () => {
    it('drops whole-set rows a write does not carry and keeps changed-kind rows', async () => {
      const { mirror } = open();
      await mirror.write(
        'b1',
        't1',
        ['units', 'people'],
        [row('units', 'u1'), row('units', 'u2'), row('people', 'p1')],
      );
      // `people` is named as a whole set but brings no rows, so `p1` goes; `u1` goes because only
      // `u2` came. `ledger_entries` is not named, so its rows are only added or changed.
      await mirror.write('b1', 't2', ['units', 'people'], [row('units', 'u2', '{"v":2}'), row('ledger_entries', 'e1')]);
      // `e1` does not come this time and still stays, because leaving out a row says nothing about
      // a kind that is not sent whole.
      await mirror.write('b1', 't3', ['units', 'people'], [row('units', 'u2', '{"v":2}')]);
      expect(await mirror.rows('b1')).toEqual(
        expect.arrayContaining([row('units', 'u2', '{"v":2}'), row('ledger_entries', 'e1')]),
      );
      expect(await mirror.rows('b1')).toHaveLength(2);
      expect(await mirror.cursor('b1')).toBe('t3');
    });

    // A pull that brings again what the last write brought only moves the cursor, without asking about its rows; any
    // other write, or a change of the rows in between, writes its rows as ever.
    it.each<[string, (opened: ReturnType<typeof open>, file: string) => Promise<ReturnType<typeof open>>, boolean]>([
      ['the same rows again', async (opened) => opened, false],
      ['the same rows once the file is opened again', async (_, file) => open(file), false],
      [
        'the same rows after the building was forgotten',
        async (opened) => {
          await opened.mirror.forget('b1');
          return opened;
        },
        true,
      ],
      [
        'the same rows after the mirror was cleared',
        async (opened) => {
          await opened.mirror.clear();
          return opened;
        },
        true,
      ],
      [
        'the same rows after another write',
        async (opened) => {
          // Replaces the units with `u2` and adds `e3`, so the building's last write is no longer
          // the one about to be repeated, and what was noted of it no longer matches.
          await opened.mirror.write('b1', 't2', ['units'], [row('units', 'u2'), row('ledger_entries', 'e3')]);
          return opened;
        },
        true,
      ],
    ])('%s: asks about the rows only when they may differ', async (_, between, asked) => {
      const file = fileName();
      const rows = [row('units', 'u1'), row('ledger_entries', 'e1'), row('ledger_entries', 'e2', '{"v":2}')];
      const first = open(file);
      await first.mirror.write('b1', 't1', ['units'], rows);
      // What happens in between runs before the recording below is set up, so its own statements
      // are not mistaken for those of the write under test.
      const { db, mirror } = await between(first, file);
      const sql: string[] = [];
      // The originals are bound first, so the recording versions can pass each call on with the
      // right `this`, and the write still takes effect in full.
      const all = db.all.bind(db);
      const write = db.write.bind(db);
      db.all = (text, params) => {
        sql.push(text);
        return all(text, params);
      };
      db.write = (steps) => {
        sql.push(...steps.map((step) => step.sql));
        return write(steps);
      };
      const written = await mirror.write('b1', 't3', ['units'], rows);
      // Decided before the rows are read back, as those reads pass through the same recording and
      // could name the table themselves.
      const askedRows = sql.some((text) => text.includes('mirror_rows'));
      const lines = (await mirror.rows('b1')).filter((kept) => kept.kind === 'ledger_entries');
      // `asked` is expected twice: in these cases the rows are asked about exactly when the write
      // changes something. The cursor ends at `t3` either way, so even a write that skips its rows
      // has to move it.
      expect([
        askedRows,
        written.changed,
        (await mirror.rows('b1')).filter((kept) => kept.kind === 'units'),
        await mirror.cursor('b1'),
      ]).toEqual([asked, asked, [row('units', 'u1')], 't3']);
      // Allows for further lines, because `e3` from the write in between stays in the last case:
      // its kind was not sent as a whole set.
      expect(lines).toEqual(expect.arrayContaining(rows.slice(1)));
      expect((await joinedOf(mirror, 'b1')).get('units')).toEqual([1, [{ id: 'u1' }]]);
    });

    it('tells the share stored of a first pull as it climbs, a chunk of rows at a time', async () => {
      const { channel, mirror } = open();
      const told: number[] = [];
      channel.stored.listen((share) => told.push(share));
      const body = (id: string) => JSON.stringify([id, 'x'.repeat(90)]);
      // With 500 rows to a chunk, the lines fill 24 chunks and the calls 4, and the single unit
      // takes one more. Equal shares of 29 would be about 0.034 each, under the limit of 0.06.
      const lines = Array.from({ length: 12_000 }, (_, i) => row('ledger_entries', `e${i}`, body(`e${i}`)));
      const calls = Array.from({ length: 2_000 }, (_, i) => row('fee_calls', `c${i}`, body(`c${i}`)));
      await mirror.write('b1', 't1', ['units'], [...lines, ...calls, row('units', 'u1')]);
      // Turns the shares into differences, with the first measured from 0. A negative one would
      // mean the progress told had gone backwards.
      const steps = told.map((share, n) => share - (told[n - 1] ?? 0));
      expect(told.at(-1)).toBe(1);
      expect(steps.filter((step) => step < 0)).toEqual([]);
      // Some thirty chunks: no share is more than a little beyond the one before.
      expect(Math.max(...steps)).toBeLessThan(0.06);
    });

    it('joins a building’s bodies by kind into JSON lists, with their counts', async () => {
      const { mirror } = open();
      await mirror.write('b1', 't1', [], [row('units', 'u1'), row('units', 'u2'), row('ledger_entries', 'e1')]);
      await mirror.write('b2', 't1', [], [row('units', 'u3')]);
      expect(await joinedOf(mirror, 'b1')).toEqual(
        new Map<string, unknown>([
          ['ledger_entries', [1, [{ id: 'e1' }]]],
          ['units', [2, expect.arrayContaining([{ id: 'u1' }, { id: 'u2' }])]],
        ]),
      );
      // An unknown building gives an empty map, not an error, so a caller need not ask first
      // whether it is stored.
      expect((await mirror.bodiesByKind('nowhere')).size).toBe(0);
    });

    it('joins rows kept as their values with rows kept as they came, and gives each back as written', async () => {
      const { mirror } = open();
      const values = row('fee_calls', 'c2', '["c2"]');
      await mirror.write('b1', 't1', [], [row('fee_calls', 'c1'), values]);
      expect(await mirror.rows('b1')).toEqual(expect.arrayContaining([row('fee_calls', 'c1'), values]));
      expect((await joinedOf(mirror, 'b1')).get('fee_calls')?.[1]).toEqual(
        expect.arrayContaining([{ id: 'c1' }, ['c2']]),
      );
    });

    it.each([
      ['quotes and backslashes', String.raw`{"id":"e1","description":"a \"quoted\" C:\\path"}`],
      ['Arabic and an emoji', '{"id":"e1","description":"دفعة شهر يناير 🏠"}'],
      ['escaped controls and a lone surrogate', String.raw`{"id":"e1","description":"\n\t\u0000\u2028\ud800"}`],
      ['a body of values alone', '["e1",1500,null,true]'],
      ['an id of its own characters', '{"id":"ه\\"1"}'],
    ])('gives back a row with %s exactly as written, when new and when changed', async (_, body) => {
      const { mirror } = open();
      const first = row('ledger_entries', 'ه"1', body);
      await mirror.write('b1', 't1', [], [first]);
      expect(await mirror.rows('b1')).toEqual([first]);
      // Replaces only the first `1`, which in each of these bodies belongs to the id, so the
      // result is still valid JSON and differs by one character.
      const changed = row('ledger_entries', 'ه"1', body.replace('1', '2'));
      await mirror.write('b1', 't2', [], [changed]);
      expect(await mirror.rows('b1')).toEqual([changed]);
      expect((await mirror.bodiesByKind('b1')).get('ledger_entries')?.lists).toEqual([`[${changed.body}]`]);
    });

    it('stores a kind of more rows than one step puts in their order, and tells a change in any of its steps', async () => {
      const { mirror } = open();
      // One row beyond ten thousand, so the rows do not go in one statement and their order has to
      // hold across the border between statements.
      const lines = rowsFrom('ledger_entries', 'e', 0, 10_001);
      const first = await mirror.write('b1', 't1', [], lines);
      expect(first.added.get('ledger_entries')).toHaveLength(10_001);
      expect(await joinedOf(mirror, 'b1')).toEqual(
        new Map([['ledger_entries', [10_001, lines.map((one) => ({ id: one.rowId }))]]]),
      );
      for (const at of [3, 7_500, 10_000]) {
        // Built from the first rows each time, so a later round also sets the line changed in the
        // round before back to its old body. The places 3, 7,500 and 10,000 lie near the start, in
        // the later part and at the very end.
        const changed = lines.map((one, n) => (n === at ? row('ledger_entries', one.rowId, `{"v":${at}}`) : one));
        const written = await mirror.write('b1', 't2', [], changed);
        expect([written.changed, [...written.altered]]).toEqual([true, ['ledger_entries']]);
        expect((await joinedOf(mirror, 'b1')).get('ledger_entries')?.[1][at]).toEqual({ v: at });
      }
    });

    it('keeps each kind’s joined list equal to its rows through replacing, dropping and emptying writes', async () => {
      const { mirror } = open();
      // Builds the expected answer from the rows themselves, counting and collecting the bodies by
      // kind. The joined lists are then held against the rows and not against a list written out
      // by hand.
      const rowsByKind = async (buildingId: string) => {
        const byKind = new Map<string, [number, unknown[]]>();
        for (const stored of await mirror.rows(buildingId)) {
          const entry = byKind.get(stored.kind) ?? [0, []];
          byKind.set(stored.kind, [entry[0] + 1, [...entry[1], JSON.parse(stored.body)]]);
        }
        return new Map([...byKind].map(([kind, [count, bodies]]) => [kind, [count, expect.arrayContaining(bodies)]]));
      };
      // The four writes add, change, drop and empty. After the third, only `u2` is left of the
      // units; the fourth names `units` and `people` with no rows at all, which leaves just the
      // two ledger entries.
      const steps: [string[], ReturnType<typeof row>[]][] = [
        [['units'], [row('units', 'u1'), row('units', 'u2'), row('ledger_entries', 'e1')]],
        [[], [row('ledger_entries', 'e1', '{"id":"e1","v":2}'), row('ledger_entries', 'e2')]],
        [['units'], [row('units', 'u2')]],
        [['units', 'people'], []],
      ];
      for (const [kinds, rows] of steps) {
        await mirror.write('b1', 't', kinds, rows);
        expect(await joinedOf(mirror, 'b1')).toEqual(await rowsByKind('b1'));
      }
      // An emptied kind disappears from the answer; it does not stay behind with a count of 0 and
      // an empty list.
      expect([...(await mirror.bodiesByKind('b1')).keys()]).toEqual(['ledger_entries']);
      await mirror.write('b2', 't', [], [row('units', 'u9')]);
      await mirror.forget('b1');
      expect((await mirror.bodiesByKind('b1')).size).toBe(0);
      expect((await mirror.bodiesByKind('b2')).get('units')?.count).toBe(1);
      await mirror.clear();
      expect((await mirror.bodiesByKind('b2')).size).toBe(0);
    });

    it('writes only rows that are new or changed, makes again only their kinds’ lists, and tells whether any changed', async () => {
      const { db, mirror } = open();
      const ran: string[] = [];
      const write = db.write.bind(db);
      db.write = async (steps) => {
        // The write has to finish first, because only its counts tell which steps took effect. A
        // chunk step that was sent but changed nothing is not listed.
        const changes = await write(steps);
        // A kind's chunks are put, or have rows set or added, one step per chunk or per kind.
        const kindOf = (step: SqlStep) =>
          String(
            ('each' in step ? step.each[0] : step.params)?.find(
              (value) => value === 'units' || value === 'ledger_entries',
            ),
          );
        ran.push(
          ...steps.flatMap((step, index) =>
            /^(INSERT INTO|UPDATE) mirror_chunks/.test(step.sql) &&
            (changes[index] ?? 0) > 0 &&
            !ran.includes(kindOf(step))
              ? [kindOf(step)]
              : [],
          ),
        );
        return changes;
      };
      const lines = [row('ledger_entries', 'e1'), row('ledger_entries', 'e2')];
      // What each write tells: whether it changed a row, the rows new to the building by kind (each once, as it
      // last came), the kinds with a held row changed or dropped, and how many rows each kind held before.
      const cases: [string, string[], ReturnType<typeof row>[], boolean, string[], string[], string[], string[]][] = [
        [
          'the first write',
          ['units'],
          [row('units', 'u1'), ...lines],
          true,
          ['units/u1:{"id":"u1"}', 'ledger_entries/e1:{"id":"e1"}', 'ledger_entries/e2:{"id":"e2"}'],
          [],
          [],
          ['units', 'ledger_entries'],
        ],
        [
          'every row again as stored',
          ['units'],
          [row('units', 'u1'), ...lines],
          false,
          [],
          [],
          ['ledger_entries:2', 'units:1'],
          [],
        ],
        [
          'one line changed',
          ['units'],
          [row('units', 'u1'), row('ledger_entries', 'e2', '{"v":2}')],
          true,
          [],
          ['ledger_entries'],
          ['ledger_entries:2', 'units:1'],
          ['ledger_entries'],
        ],
        [
          // The new line is written once, as it last came: no line held before changed.
          'a whole-set row left out, a line new twice',
          ['units'],
          [row('ledger_entries', 'e3', '{"v":1}'), row('ledger_entries', 'e2', '{"v":2}'), row('ledger_entries', 'e3')],
          true,
          ['ledger_entries/e3:{"id":"e3"}'],
          ['units'],
          ['ledger_entries:2', 'units:1'],
          ['ledger_entries'],
        ],
        ['nothing of a kind left', ['units'], [], false, [], [], ['ledger_entries:3'], []],
      ];
      for (const [what, kinds, rows, changed, added, altered, held, remade] of cases) {
        // Empties the array in place, since the replaced `write` goes on adding to this same one.
        ran.length = 0;
        // In the fourth case `u1` is dropped, so `units` counts as altered, yet it is not among
        // the kinds remade: with no unit left, no chunk of it is put or updated. In the last case
        // nothing is held of `units`, so naming it as an empty whole set changes nothing.
        const written = await mirror.write('b1', 't', kinds, rows);
        const addedRows = [...written.added.values()].flat();
        expect([
          what,
          written.changed,
          addedRows.map((r) => `${r.kind}/${r.rowId}:${r.body}`),
          [...written.altered].sort(),
          [...written.held].map(([kind, count]) => `${kind}:${count}`).sort(),
          ran,
        ]).toEqual([what, changed, added, altered, held, remade]);
      }
      expect((await mirror.rows('b1')).map((r) => `${r.rowId}:${r.body}`).sort()).toEqual([
        'e1:{"id":"e1"}',
        'e2:{"v":2}',
        'e3:{"id":"e3"}',
      ]);
      expect(await joinedOf(mirror, 'b1')).toEqual(
        new Map([['ledger_entries', [3, expect.arrayContaining([{ id: 'e1' }, { v: 2 }, { id: 'e3' }])]]]),
      );
      expect(await mirror.cursor('b1')).toBe('t');
    });

    it.each<[string, string[], ReturnType<typeof row>[], number[], number[]]>([
      ['a new row goes into the last chunk', [], [row('ledger_entries', 'e1001')], [2], [500, 500, 2]],
      ['the same rows again join nothing', [], rowsFrom('ledger_entries', 'e', 0, 1001), [], [500, 500, 1]],
      ['a changed old row joins its chunk alone', [], [row('ledger_entries', 'e10', '{"v":2}')], [0], [500, 500, 1]],
      [
        'rows changed in two chunks and a new one',
        [],
        [row('ledger_entries', 'e10', '{"v":2}'), row('ledger_entries', 'e999', '{"v":2}'), row('ledger_entries', 'x')],
        [0, 1, 2],
        [500, 500, 2],
      ],
      [
        'new rows fill the last chunk up to its size, then begin the next',
        [],
        rowsFrom('ledger_entries', 'n', 0, 500),
        [2, 3],
        [500, 500, 500, 1],
      ],
      ['a row of another kind leaves the lines alone', [], [row('fee_calls', 'c1')], [], [500, 500, 1]],
      [
        'a dropped whole-set row joins its kind again',
        ['ledger_entries'],
        rowsFrom('ledger_entries', 'e', 1, 1000),
        [0, 1],
        [500, 500],
      ],
    ])('%s', async (_, wholeSets, rows, joined, counts) => {
      const { db, mirror } = open();
      // 1001 rows make chunks of 500, 500 and 1. Adding 500 more puts 499 into the last and one
      // into a new chunk 3. Sending 1000 of them as a whole set drops `e0` and leaves two full
      // chunks.
      await mirror.write('b1', 't1', [], rowsFrom('ledger_entries', 'e', 0, 1001));
      const written = () => mirror.write('b1', 't2', wholeSets, rows);
      expect(await joinedAgain(db, 'b1', 'ledger_entries', written)).toEqual({ remade: joined, counts });
      const stored = new Map((await mirror.rows('b1')).map((kept) => [`${kept.kind}/${kept.rowId}`, kept.body]));
      const listed = (await joinedOf(mirror, 'b1')).get('ledger_entries');
      // The stored count and the length of the list come from different places, so they are
      // compared with each other as well as with the expected numbers.
      expect(listed?.[0]).toBe(listed?.[1].length);
      // Parsing and writing these bodies again gives the same text, as they are compact JSON, so
      // they can be compared with the stored ones. Sets leave the order out of it.
      expect(new Set(listed?.[1].map((body) => JSON.stringify(body)))).toEqual(
        new Set([...stored].filter(([key]) => key.startsWith('ledger_entries/')).map(([, body]) => body)),
      );
    });

    it('joins every new row when another write lands between its read of the last chunks and its own', async () => {
      const { db, mirror } = open();
      await mirror.write('b1', 't1', [], rowsFrom('ledger_entries', 'e', 0, 499));
      const all = db.all.bind(db);
      let between: Promise<unknown> | undefined;
      db.all = async (sql, params = []) => {
        const found = await all(sql, params);
        // The write started here runs the same query through this function, so it must not start
        // another. That holds because the test comes after an `await`, by when `between` is
        // already set.
        if (between === undefined && sql.includes('max(chunk)')) {
          between = mirror.write('b1', 't2', [], rowsFrom('ledger_entries', 'x', 0, 600));
          await between;
        }
        return found;
      };
      await mirror.write('b1', 't3', [], rowsFrom('ledger_entries', 'n', 0, 3));
      const listed = (await joinedOf(mirror, 'b1')).get('ledger_entries');
      // 499 rows, then 600 from the write in between, then 3 make 1102. The outer write had read a
      // last chunk with one free place, which was filled by the time it wrote.
      expect(listed?.[0]).toBe(1102);
      expect(new Set(listed?.[1].map((body) => (body as { id: string }).id))).toEqual(
        new Set((await mirror.rows('b1')).map((stored) => stored.rowId)),
      );
    });

    it('puts a new kind’s chunks as joined from the rows it writes, also when another write put some first', async () => {
      const { db, mirror } = open();
      const joins: number[] = [];
      const write = db.write.bind(db);
      db.write = async (steps) => {
        const changes = await write(steps);
        // By write of rows, how many of its steps read the bodies of rows back to join them.
        if (steps.some((step) => /^INSERT (OR FAIL )?INTO mirror_rows\b/.test(step.sql)))
          joins.push(steps.filter((step, n) => /\bbody\b/.test(step.sql) && (changes[n] ?? 0) > 0).length);
        return changes;
      };
      const lines = rowsFrom('ledger_entries', 'e', 0, 1_203);
      // The eighth line comes twice in this write, and is still expected once in the list, in its
      // first place. The fallback row is there for the type checker, as the line always exists.
      await mirror.write('b1', 't1', ['units'], [...lines, row('units', 'u1'), lines[7] ?? row('units', 'none')]);
      // One entry means the rows went in one transaction, and its 0 that no step there which
      // changed anything read a body back.
      expect(joins).toEqual([0]);
      expect(await joinedOf(mirror, 'b1')).toEqual(
        new Map([
          ['ledger_entries', [1_203, lines.map((one) => ({ id: one.rowId }))]],
          ['units', [1, [{ id: 'u1' }]]],
        ]),
      );
      expect((await mirror.bodiesByKind('b1')).get('ledger_entries')?.lists).toHaveLength(3);
      // Both writes find the building holding no chunk before their transactions; the second's finds the first's.
      joins.length = 0;
      // 700 and 20 rows of the same kind go to a building that holds nothing, started together, so
      // both plan as if they were the first.
      const [one, other] = [rowsFrom('fee_calls', 'f', 0, 700), rowsFrom('fee_calls', 'g', 0, 20)];
      await Promise.all([mirror.write('b2', 't1', [], one), mirror.write('b2', 't2', [], other)]);
      // The lone write above sent its rows in one transaction. More than two for these two writes
      // shows that one of them had to send its rows again after finding the other's chunks.
      expect(joins.length).toBeGreaterThan(2);
      expect(joins.filter((reads) => reads > 0)).toEqual([]);
      const listed = (await joinedOf(mirror, 'b2')).get('fee_calls');
      expect(listed).toEqual([720, expect.arrayContaining([...one, ...other].map((r) => ({ id: r.rowId })))]);
      // `arrayContaining` would not notice one row listed twice in place of another, so the number
      // of different ids has to be 720 too.
      expect(new Set(listed?.[1].map((body) => (body as { id: string }).id)).size).toBe(720);
    });

    // A write leaves alone each kind it brings as the building's last write left it, trusting the note of that write:
    // a row set apart behind the store's back (below, a body marked "stale") shows which kinds it wrote.
    it.each<[string, [string[], ReturnType<typeof row>[]][], string | undefined, Record<string, string[]>]>([
      [
        'a kind brought again as last written is left; the kind that changed is written',
        [
          [['units'], [row('units', 'u1'), row('units', 'u2'), row('ledger_entries', 'e1')]],
          [['units'], [row('units', 'u1'), row('units', 'u2'), row('ledger_entries', 'e1', '{"v":2}')]],
        ],
        undefined,
        { units: ['u1:stale', 'u2:stale'], ledger_entries: ['e1:{"v":2}'] },
      ],
      [
        'the same rows, now as the kind’s whole set, drop the rows they leave out',
        [
          [[], [row('units', 'u1'), row('units', 'u2')]],
          [[], [row('units', 'u1')]],
          [['units'], [row('units', 'u1')]],
        ],
        undefined,
        { units: ['u1:{"id":"u1"}'] },
      ],
      [
        'a kind left out of the last write is written',
        [
          [[], [row('units', 'u1'), row('ledger_entries', 'e1')]],
          [[], [row('ledger_entries', 'e2')]],
          [[], [row('units', 'u1'), row('ledger_entries', 'e2')]],
        ],
        undefined,
        { units: ['u1:{"id":"u1"}'], ledger_entries: ['e1:stale', 'e2:stale'] },
      ],
      [
        'a note kept as a whole write’s text, as it was kept before, writes every kind',
        [
          [['units'], [row('units', 'u1')]],
          [['units'], [row('units', 'u1')]],
        ],
        JSON.stringify([['units'], [['units', 'u1', '{"id":"u1"}']]]),
        { units: ['u1:{"id":"u1"}'] },
      ],
      [
        'a note that is not JSON writes every kind',
        [
          [['units'], [row('units', 'u1')]],
          [['units'], [row('units', 'u1')]],
        ],
        'not a note',
        { units: ['u1:{"id":"u1"}'] },
      ],
    ])('%s', async (_, writes, note, expected) => {
      const { db, mirror } = open();
      for (const [n, [kinds, rows]] of writes.entries()) {
        if (n === writes.length - 1) {
          // Just before the last write, each list gets as many `stale` elements as it had bodies,
          // so every row's slot still points at something. A kind the last write passes over stays
          // marked; a kind it writes shows its real body. Where the case gives a note, it replaces
          // the stored one in the same transaction.
          await db.write([
            { sql: `UPDATE mirror_chunks SET list = (SELECT json_group_array('stale') FROM json_each(list))` },
            ...(note === undefined
              ? []
              : [{ sql: "UPDATE mirror_meta SET value = ? WHERE key = 'written:b1'", params: [note] }]),
          ]);
        }
        await mirror.write('b1', `t${n}`, kinds, rows);
      }
      const stored = new Map<string, string[]>();
      for (const kept of await mirror.rows('b1')) {
        // The body of a marked row is the JSON string with its quotes, so the comparison has to
        // include them.
        const shown = `${kept.rowId}:${kept.body === '"stale"' ? 'stale' : kept.body}`;
        stored.set(kept.kind, [...(stored.get(kept.kind) ?? []), shown].sort());
      }
      expect(Object.fromEntries(stored)).toEqual(expected);
      // Writes are numbered from 0, so with three of them the cursor must be `t2`. It moves even
      // when some of the kinds were left alone.
      expect(await mirror.cursor('b1')).toBe(`t${writes.length - 1}`);
    });

    it('writes a kind of megabytes each time it comes, keeping no digest of it, and leaves the small kinds', async () => {
      const { db, mirror } = open();
      // Three of these bodies come to about 2.4 million characters, against a unit's few, so the
      // two kinds fall on either side of the size up to which a digest is kept.
      const long = (id: string) => row('ledger_entries', id, JSON.stringify({ id, note: 'x'.repeat(800_000) }));
      const rows = [row('units', 'u1'), long('e1'), long('e2'), long('e3')];
      await mirror.write('b1', 't1', ['units'], rows);
      await db.write([
        { sql: `UPDATE mirror_chunks SET list = (SELECT json_group_array('stale') FROM json_each(list))` },
      ]);
      // The same rows come again. The unit keeps its mark, because its digest matched; the long
      // lines are written anew, as there is no digest to compare them with.
      await mirror.write('b1', 't2', ['units'], rows);
      const stored = new Map((await mirror.rows('b1')).map((kept) => [kept.rowId, kept.body]));
      expect(Object.fromEntries([...stored].map(([id, body]) => [id, body === '"stale"' ? 'stale' : body]))).toEqual({
        u1: 'stale',
        e1: long('e1').body,
        e2: long('e2').body,
        e3: long('e3').body,
      });
      expect(Object.keys(JSON.parse((await mirror.readMeta('written:b1')) ?? '{}').kinds)).toEqual(['units']);
    });

    // Another write (or a forget) lands after this write has asked which of its rows the building holds.
    it.each<[string, (mirror: LocalMirrorStore) => Promise<unknown>]>([
      [
        'a row it takes for new, put meanwhile with another body',
        (mirror) => mirror.write('b1', 't2', [], [row('ledger_entries', 'e5', '{"v":1}')]),
      ],
      ['a row it takes for held, gone meanwhile with its building', (mirror) => mirror.forget('b1')],
    ])('%s: ends with the rows as this write brought them, each joined once', async (_, between) => {
      const { db, mirror } = open();
      await mirror.write('b1', 't1', [], [row('ledger_entries', 'e1')]);
      const all = db.all.bind(db);
      let landed: Promise<unknown> | undefined;
      db.all = async (sql, params = []) => {
        const found = await all(sql, params);
        // Catches the query that asks which of the rows are held, and lands the other write after
        // its answer is fetched but before it is handed back. The outer write then goes on with an
        // answer that is out of date. The check on `landed` keeps the inner write from starting
        // another.
        if (landed === undefined && sql.includes('AS pair')) {
          landed = between(mirror);
          await landed;
        }
        return found;
      };
      // `e1` is held with another body and `e5` is unknown when the question is asked. In the
      // first case `e5` then exists with `{"v":1}`; in the second `e1` is gone. Both have to end
      // as `{"v":2}`.
      const brought = [row('ledger_entries', 'e1', '{"v":2}'), row('ledger_entries', 'e5', '{"v":2}')];
      await mirror.write('b1', 't3', [], brought);
      const stored = (await mirror.rows('b1')).map((kept) => `${kept.rowId}:${kept.body}`);
      expect(stored.filter((kept) => kept.endsWith('{"v":2}')).sort()).toEqual(['e1:{"v":2}', 'e5:{"v":2}']);
      expect(stored).toHaveLength(2);
      // A row added twice would show as a count of 3 or as a third element, even where the rows
      // themselves looked right.
      expect((await joinedOf(mirror, 'b1')).get('ledger_entries')).toEqual([2, [{ v: 2 }, { v: 2 }]]);
    });

    it('writes a kind brought as last written when another write changed it between its reads and its own', async () => {
      const { db, mirror } = open();
      const lines = [row('ledger_entries', 'e1')];
      await mirror.write('b1', 't1', ['units'], [row('units', 'u1'), ...lines]);
      const all = db.all.bind(db);
      let between: Promise<unknown> | undefined;
      db.all = async (sql, params = []) => {
        const found = await all(sql, params);
        if (between === undefined && sql.includes('max(chunk)')) {
          // Changes `e1` after the outer write has read what it plans with. The entry it brings
          // equals the one from `t1`, so going by that earlier note would leave `{"v":2}` in
          // place.
          between = mirror.write('b1', 't2', ['units'], [row('units', 'u1'), row('ledger_entries', 'e1', '{"v":2}')]);
          await between;
        }
        return found;
      };
      // The unit differs from the last write, so this one has work to do, while the ledger entry
      // is the same as at `t1` and is the kind it could wrongly pass over.
      await mirror.write('b1', 't3', ['units'], [row('units', 'u2'), ...lines]);
      expect((await mirror.rows('b1')).map((kept) => `${kept.rowId}:${kept.body}`).sort()).toEqual([
        'e1:{"id":"e1"}',
        'u2:{"id":"u2"}',
      ]);
    });

    it('lists a kind’s rows in the order they first came, a changed row in its place, across writes and chunks', async () => {
      const { mirror } = open();
      // With `b` and `a` the first write makes exactly 500 rows, a full chunk, so `c` and `a0`
      // have to go into the next. The ids are chosen so that sorting by id would give another
      // order.
      const first = rowsFrom('ledger_entries', 'z', 0, 498);
      await mirror.write('b1', 't1', [], [...first, row('ledger_entries', 'b'), row('ledger_entries', 'a')]);
      await mirror.write('b1', 't2', [], [row('ledger_entries', 'c'), row('ledger_entries', 'b', '{"id":"b","v":2}')]);
      await mirror.write('b1', 't3', [], [row('ledger_entries', 'a0')]);
      // `b` has its new body but still stands at place 498, before `a`. A changed row keeps the
      // place it first got.
      expect((await joinedOf(mirror, 'b1')).get('ledger_entries')).toEqual([
        502,
        [...first.map((line) => ({ id: line.rowId })), { id: 'b', v: 2 }, { id: 'a' }, { id: 'c' }, { id: 'a0' }],
      ]);
    });

    it('places and joins a pull’s chunks through their keys, not by a walk over the kind’s rows', async () => {
      const { db, mirror } = open();
      await mirror.write('b1', 't1', [], rowsFrom('ledger_entries', 'e', 0, 20));
      const sent: SqlStep[] = [];
      const write = db.write.bind(db);
      db.write = (steps) => {
        sent.push(...steps);
        return write(steps);
      };
      const all = db.all.bind(db);
      db.all = (sql, params = []) => {
        sent.push({ sql, params });
        return all(sql, params);
      };
      // One known row and one new one, so the write both sets a body in a chunk and adds a key,
      // and both kinds of lookup are recorded.
      await mirror.write('b1', 't2', [], [row('ledger_entries', 'e1', '{"v":2}'), row('ledger_entries', 'e99')]);
      expect(sent.filter((step) => step.sql.startsWith('SELECT')).length).toBeGreaterThan(1);
      const lookups: string[] = [];
      for (const step of sent) {
        const params = 'each' in step ? (step.each[0] ?? []) : (step.params ?? []);
        // Asked through the original `all`, so the plan queries do not add themselves to the list
        // being walked. A statement run for many rows has one plan, so its first set of values is
        // enough.
        const plan = await all(`EXPLAIN QUERY PLAN ${step.sql}`, params);
        lookups.push(
          ...plan.map((line) => String(line.detail)).filter((line) => /^(SCAN|SEARCH) mirror_rows\b/.test(line)),
        );
      }
      // By a row's key, within one chunk, or among the few rows marked as not yet joined.
      const keyed =
        /USING (INTEGER PRIMARY KEY \(rowid=\?\)|.*INDEX mirror_rows_unjoined .*|(.*INDEX \S+|PRIMARY KEY) \(building_id=\? AND kind=\? AND (chunk|row_id)[=>]\?\))$/;
      // Comparing with an empty list, and not just counting, makes a failure print the plan lines
      // that walk the rows.
      expect(lookups.filter((line) => !keyed.test(line))).toEqual([]);
      // Without this the check above would also pass if no plan had mentioned the table at all.
      expect(lookups.length).toBeGreaterThan(0);
    });

    // What the process has written to files so far, as Linux counts it.
    const bytesWritten = () => Number(/^wchar: (\d+)$/m.exec(readFileSync('/proc/self/io', 'utf8'))?.[1]);

    // Runs only where the system offers this per-process counter; elsewhere the test is skipped.
    it.runIf(existsSync('/proc/self/io'))(
      'writes a first pull of keys in no order about once to the file, not once more for each statement that puts them',
      async () => {
        const file = fileName();
        const { mirror } = open(file);
        // A first read makes sure the database is open and its tables are there, so that work is
        // not counted as part of the pull.
        await mirror.cursor('b1');
        // Ids as a pull brings them, in no order: each statement's keys land all over the keys' tree.
        const lines = Array.from({ length: 20_000 }, (_, n) => {
          // Places 1, 2 and 3 give ids starting `001eef`, `003dde` and `000ea2`, so neighbours in
          // the pull lie far apart in the key order. The place at the end keeps each id different.
          const id = `${((n * 7919) % 20_011).toString(16).padStart(6, '0')}-${n}`;
          return row('ledger_entries', id, JSON.stringify([id, 'x'.repeat(60)]));
        });
        const before = bytesWritten();
        await mirror.write('b1', 't1', [], lines);
        const written = bytesWritten() - before;
        // The write ends in the file's log: all the write had to put there, and about all it should write.
        const logged = statSync(`${file}-wal`).size;
        // Near 1 means that about as much was written as the log holds. Pages written out and
        // later written again for further statements would push the ratio up, to 2 if each went
        // out twice.
        expect(written / logged).toBeLessThan(1.5);
        // The rows come back in the order of the pull and not of their keys, so whatever order the
        // keys are put in must not show.
        expect((await mirror.rows('b1')).map((line) => line.rowId)).toEqual(lines.map((line) => line.rowId));
      },
    );

    it('leaves nothing of a write whose keys clash with one the file holds', async () => {
      const { db, mirror } = open();
      await mirror.write('b1', 't1', [], [row('units', 'u1')]);
      // A key left without its chunk: the write takes the kind for empty, and its keys' statement fails midway.
      await db.write([
        {
          sql: "INSERT INTO mirror_rows (building_id, kind, row_id, chunk, slot) VALUES ('b1', 'ledger_entries', 'e300', 9, 0)",
        },
      ]);
      // The 600 keys include `e300`, which is already in the table, so the statement fails after
      // some of its keys have been put.
      await expect(mirror.write('b1', 't2', [], rowsFrom('ledger_entries', 'e', 0, 600))).rejects.toThrow(/UNIQUE/);
      expect(
        await db.all("SELECT kind, count(*) AS n FROM mirror_rows WHERE building_id = 'b1' GROUP BY kind"),
      ).toEqual([
        { kind: 'ledger_entries', n: 1 },
        { kind: 'units', n: 1 },
      ]);
      // The only ledger key left is the one planted above, and no chunk of that kind was kept.
      // With the cursor still at `t1`, the building stands as it was before the failed write.
      expect(await db.all("SELECT kind, count FROM mirror_chunks WHERE building_id = 'b1'")).toEqual([
        { kind: 'units', count: 1 },
      ]);
      expect(await mirror.cursor('b1')).toBe('t1');
    });

    it('finds a building holding a row through the primary key, not by a walk over the rows', async () => {
      const { db, mirror } = open();
      await mirror.write('b1', 't1', [], [row('units', 'u1')]);
      const asked: [string, readonly SqlValue[]][] = [];
      const all = db.all.bind(db);
      db.all = (sql, params = []) => {
        asked.push([sql, params]);
        return all(sql, params);
      };
      // `b2` comes first and holds nothing, so the answer has to come from the second building in
      // the list.
      expect(await mirror.buildingHolding(['b2', 'b1'], 'units', 'u1')).toBe('b1');
      const [[sql, params] = ['', []]] = asked;
      const plan = (await all(`EXPLAIN QUERY PLAN ${sql}`, params)).map((step) => String(step.detail));
      // Exactly one step may touch the table, and it has to fix all three key columns. A search by
      // building alone would still walk through its rows and does not match.
      expect(plan.filter((step) => step.includes('mirror_rows'))).toEqual([
        expect.stringMatching(
          /^SEARCH mirror_rows USING (.*INDEX \S+|PRIMARY KEY) \(building_id=\? AND kind=\? AND row_id=\?\)$/,
        ),
      ]);
    });

    it.each([
      [['b1', 'b2'], 'ledger_entries', 'e3', 'b2'],
      [['b2', 'b1'], 'units', 'u0', 'b2'],
      [['b1', 'b2'], 'units', 'u0', 'b1'],
      [['b1'], 'ledger_entries', 'e3', undefined],
      [[], 'units', 'u0', undefined],
      [['b1', 'b2'], 'fee_calls', 'e3', undefined],
    ])('among %j finds the first building holding %s %s: %s', async (buildings, kind, rowId, found) => {
      // Both buildings hold `u0`, so the order of the list decides which one is given; `e3` is
      // only in `b2`. An empty list, or a kind nobody holds, gives undefined.
      const { mirror } = open();
      await mirror.write('b1', 't1', [], [row('units', 'u0'), row('ledger_entries', 'e1')]);
      await mirror.write('b2', 't1', [], [row('units', 'u0'), row('ledger_entries', 'e3')]);
      expect(await mirror.buildingHolding(buildings, kind, rowId)).toBe(found);
    });

    it('lists the buildings it holds rows of, by id, a forgotten one no longer', async () => {
      const { mirror } = open();
      expect(await mirror.storedBuildings()).toEqual([]);
      // Written out of order, so the sorted answer cannot come from the order of writing.
      await mirror.write('b2', 't1', [], [row('units', 'u0')]);
      await mirror.write('b1', 't1', [], [row('units', 'u1')]);
      await mirror.write('b3', 't1', [], [row('units', 'u3')]);
      await mirror.forget('b3');
      expect(await mirror.storedBuildings()).toEqual(['b1', 'b2']);
    });

    it('forgets one building and leaves the others', async () => {
      const { mirror } = open();
      await mirror.write('b1', 't1', [], [row('ledger_entries', 'e1')]);
      await mirror.write('b2', 't1', [], [row('ledger_entries', 'e2')]);
      await mirror.forget('b1');
      // The cursor has to go with the rows. If it stayed, the building would look pulled up to
      // `t1` while holding nothing.
      expect([await mirror.rows('b1'), await mirror.cursor('b1')]).toEqual([[], undefined]);
      expect(await mirror.rows('b2')).toHaveLength(1);
    });

    it('clears rows, cursors and answers but leaves both owners and the outbox', async () => {
      const { mirror, outbox } = open();
      await mirror.write('b1', 't1', [], [row('ledger_entries', 'e1')]);
      await mirror.writeMeta('answer:p1:staff', '[]');
      // Starts with the same letters as the remembered answers but lacks the colon. It has to
      // stay, so clearing must match `answer:` and not just `answer`.
      await mirror.writeMeta('answers-note', 'x');
      await mirror.setOwner('p1');
      await outbox.setOwner('p1');
      await outbox.put(entryOf(payment()));
      await mirror.clear();
      expect(await mirror.rows('b1')).toEqual([]);
      expect(await mirror.cursor('b1')).toBeUndefined();
      expect(await mirror.readMeta('answer:p1:staff')).toBeUndefined();
      expect(await mirror.readMeta('answers-note')).toBe('x');
      // The two owners are separate entries, though they hold the same value here. Clearing either
      // store must leave the mirror's owner as it was, which the last check repeats for the
      // outbox.
      expect([await mirror.owner(), await outbox.owner()]).toEqual(['p1', 'p1']);
      expect(await outbox.load()).toHaveLength(1);
      await outbox.clear();
      expect(await mirror.owner()).toBe('p1');
    });
  });

  describe('remembered answers', () => {
    it('keeps a live answer in the meta table, gives it back offline, and loses it when the mirror is cleared', async () => {
      const { mirror } = open();
      expect(await rememberedRead(mirror, 'p1:staff:b1', async () => ['Karim'])).toEqual(['Karim']);
      // A function and not a ready promise, so each read makes its own rejection and none stands
      // unhandled in between.
      const offline = () => Promise.reject(new ConnectionLostError('offline'));
      expect(await rememberedRead(mirror, 'p1:staff:b1', offline)).toEqual(['Karim']);
      await mirror.clear();
      // With nothing remembered any more, the lost connection reaches the caller as the error it
      // was, not as an empty answer.
      await expect(rememberedRead(mirror, 'p1:staff:b1', offline)).rejects.toThrow(ConnectionLostError);
    });
  });

  describe('what a person leaves in the file', () => {
    /** Words of the person that must not outlive their deletion in the file's bytes. */
    const words = 'Leila-Benali-wrote-this-about-the-leaking-roof';
    // Made once for the whole group, because the case that stores the entry and then removes it
    // needs the same client id both times.
    const note = payment({ buildingId: 'b1' });

    it.each<
      [
        string,
        (stores: ReturnType<typeof open>) => Promise<unknown>,
        (stores: ReturnType<typeof open>) => Promise<unknown>,
      ]
    >([
      [
        'the mirror and the remembered answers, cleared at a switch of person',
        async ({ mirror }) => {
          await mirror.write(
            'b1',
            '2025-03-05T10:00:00Z',
            [],
            [row('notices', 'n1', JSON.stringify({ id: 'n1', body: words }))],
          );
          await mirror.writeMeta('answer:p1:notices', JSON.stringify([words]));
        },
        ({ mirror }) => mirror.clear(),
      ],
      [
        'a building forgotten',
        ({ mirror }) =>
          mirror.write('b1', '2025-03-05T10:00:00Z', [], [row('notices', 'n1', JSON.stringify({ body: words }))]),
        ({ mirror }) => mirror.forget('b1'),
      ],
      [
        'an outbox entry taken off the phone, with its photo',
        ({ outbox }) => outbox.put(entryOf(note), new TextEncoder().encode(words)),
        ({ outbox }) => outbox.remove([note.clientId]),
      ],
    ])('keeps nothing of %s', async (_name, keep, wipe) => {
      const file = fileName();
      // The file as the phone's worker sets it: its pages and its journal kept between writes.
      const stores = open(file, { asOnPhone: true });
      const [{ page_size: size = 0 } = {}] = await stores.db.all('PRAGMA page_size');
      // Checks that the phone's settings took effect, as the test would otherwise say nothing
      // about that setup. With pages this large, a deleted text can lie in a page that goes on
      // being used.
      expect(size).toBe(65_536);
      await keep(stores);
      // Deleting rows in SQLite does not by itself overwrite their bytes, and a log or journal can
      // hold older copies of a page. So the test looks at the files and not at what a query
      // returns.
      await wipe(stores);
      // Taken off the list by its position, then closed here, so the files are read only once the
      // database has finished with them.
      opened.splice(opened.indexOf(stores.channel), 1);
      stores.channel.close();
      // The database may leave a log or a journal beside it, and either can hold the words. Only
      // those that exist are read, and `latin1` turns each byte into one character, so plain ASCII
      // words can be found within binary data.
      const bytes = ['', '-wal', '-journal']
        .filter((end) => existsSync(`${file}${end}`))
        .map((end) => readFileSync(`${file}${end}`).toString('latin1'));
      // If no file were found, the next check would pass without having looked at anything.
      expect(bytes.length).toBeGreaterThan(0);
      expect(bytes.some((text) => text.includes(words))).toBe(false);
    });
  });
});
