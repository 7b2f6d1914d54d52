import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';
import { type HavrelLocalDatabase, mirrorChunkRows } from '../../sync/local_database';
import type { MetaStore } from '../../sync/meta_store';
import type { SqlRow, SqlStep } from '../../sync/sql_messages';
import { turns } from '../../sync/thread_turns';
import type { MirrorRow } from './mirror_row';

const ownerKey = 'owner';

/** What a clear of the mirror deletes: every row, cursor, note of a last write and remembered answer. */
const clearSteps: readonly SqlStep[] = [
  { sql: 'DELETE FROM mirror_rows' },
  { sql: 'DELETE FROM mirror_chunks' },
  { sql: 'DELETE FROM mirror_cursors' },
  { sql: "DELETE FROM mirror_meta WHERE substr(key, 1, 7) = 'answer:' OR substr(key, 1, 8) = 'written:'" },
];

const metaStep = (key: string, value: string | null): SqlStep => ({
  sql: 'INSERT OR REPLACE INTO mirror_meta (key, value) VALUES (?, ?)',
  params: [key, value],
});

/**
 * The meta key of a building's last write: the digest of each of its kinds' rows, kept in the write's transaction.
 * While a kind's digest stands, writing its rows again changes none of them. Whatever else changes a building's rows
 * (forgetting it, clearing the mirror, a migration that rewrites rows) drops the key too.
 */
const writtenKey = (buildingId: string) => `written:${buildingId}`;

/**
 * The most text of a kind's rows that a write keeps a digest of: a pull since the cursor brings a few hundred
 * kilobytes, the first pull of a building its years, which no later pull brings again and which would hold the page
 * for a long moment.
 */
const digestedTextLimit = 2_000_000;

/**
 * By kind, in the order of their names, the digest of the rows a write carries of it and of whether they are the
 * kind's whole set; none for a kind of more text than the limit. Worked out at once (the platform's digest answers
 * later), so that a write asks the database as soon as it is made.
 */
function kindDigests(
  wholeSetKinds: readonly string[],
  byKind: ReadonlyMap<string, readonly MirrorRow[]>,
): ReadonlyMap<string, string | undefined> {
  const whole = new Set(wholeSetKinds);
  return new Map(
    [...byKind.keys()].sort().map((kind) => {
      const rows = byKind.get(kind) ?? [];
      if (rows.reduce((size, row) => size + row.rowId.length + row.body.length, 0) > digestedTextLimit)
        return [kind, undefined];
      const text = JSON.stringify([whole.has(kind), rows.map((row) => [row.rowId, row.body])]);
      return [kind, bytesToHex(sha256(utf8ToBytes(text)))];
    }),
  );
}

/**
 * The note of a write kept under its building's key: its kinds' digests as one JSON object. A kind without a digest is
 * left out: its rows are written each time they come.
 */
const noteOf = (digests: ReadonlyMap<string, string | undefined>) => JSON.stringify(Object.fromEntries(digests));

/** The write's rows by kind, in the order they came; every whole-set kind has a list, empty when none came. */
function rowsByKind(wholeSetKinds: readonly string[], rows: readonly MirrorRow[]): Map<string, MirrorRow[]> {
  const byKind = new Map<string, MirrorRow[]>(wholeSetKinds.map((kind) => [kind, []]));
  for (const row of rows) {
    const list = byKind.get(row.kind);
    if (list === undefined) byKind.set(row.kind, [row]);
    else list.push(row);
  }
  return byKind;
}

/**
 * Changes the building's note of its last write (without altering it) only if the note gives the kind the digest
 * given (parameters: the meta key, the kind's path in the note, the digest): the kind's rows then stand as written.
 */
const kindAsWritten =
  'UPDATE mirror_meta SET value = value WHERE key = ? AND (CASE WHEN json_valid(value) THEN json_extract(value, ?) END) = ?';

/** A row new to the building: as it last came in a write, and the place in the write it first came at. */
interface NewRow {
  readonly row: MirrorRow;
  readonly place: number;
}

const writeCursor = 'INSERT OR REPLACE INTO mirror_cursors (building_id, cursor) VALUES (?, ?)';

/** A kind's stored bodies as JSON lists of a chunk of rows each, and how many rows they join. */
export interface KindBodies {
  readonly count: number;
  /**
   * The rows' texts joined into JSON lists, in the order the rows first came (a changed row keeps its place): one list
   * per chunk, so that a reader can take the megabytes of a kind a piece at a time.
   */
  readonly lists: readonly string[];
}

/** Bodies given one by one, as a kind's lists of a chunk's rows each. */
export function kindBodiesOf(bodies: readonly string[]): KindBodies {
  const lists: string[] = [];
  for (let from = 0; from < bodies.length; from += mirrorChunkRows) {
    lists.push(`[${bodies.slice(from, from + mirrorChunkRows).join(',')}]`);
  }
  return { count: bodies.length, lists };
}

/** What one write did to a building's rows. */
export interface MirrorWrite {
  /** Whether any row was added, changed or dropped. */
  readonly changed: boolean;
  /** By kind, how many rows the building held before the write. */
  readonly held: ReadonlyMap<string, number>;
  /** By kind, the rows new to the building, in the order stored: after every row held before. */
  readonly added: ReadonlyMap<string, readonly MirrorRow[]>;
  /** The kinds of which a row held before was changed or dropped. */
  readonly altered: ReadonlySet<string>;
}

/** The mirror's access to the local database. */
export interface MirrorStore extends MetaStore {
  rows(buildingId: string): Promise<readonly MirrorRow[]>;
  /** The building's stored rows of those kinds (small ones: the whole sets). */
  rowsOfKinds(buildingId: string, kinds: readonly string[]): Promise<readonly MirrorRow[]>;
  /** The first of the buildings that holds a row of that kind and id, if any. */
  buildingHolding(buildingIds: readonly string[], kind: string, rowId: string): Promise<string | undefined>;
  /**
   * The building's bodies by kind, each kind joined into one list: the fast read of a whole building for its snapshot.
   * The kinds `skipped` are left out.
   */
  bodiesByKind(buildingId: string, skipped?: readonly string[]): Promise<ReadonlyMap<string, KindBodies>>;
  cursor(buildingId: string): Promise<string | undefined>;
  /**
   * In one transaction: drops the building's rows of each whole-set kind that `rows` does not carry, then writes
   * every row that is new or differs from the one stored of the same kind and id, joins again the chunks of each
   * kind whose rows changed, and writes the new cursor. A row that comes twice is stored as it last came. A write
   * equal to the building's last one only writes the cursor; a kind it brings as the last one did is left as it is.
   */
  write(
    buildingId: string,
    cursor: string,
    wholeSetKinds: readonly string[],
    rows: readonly MirrorRow[],
  ): Promise<MirrorWrite>;
  /** Drops the building's rows and cursor. */
  forget(buildingId: string): Promise<void>;
  owner(): Promise<string | undefined>;
  setOwner(userId: string | undefined): Promise<void>;
  /** Drops every row, cursor, note of a last write and remembered answer; both owner keys stay. */
  clear(): Promise<void>;
  /** As `clear`, then `setOwner`, in one write: a switch of person writes the phone's file once. */
  handTo(userId: string | undefined): Promise<void>;
}

/**
 * Writes rows of a kind in one look-up each (parameters: the building, the kind, and the rows as one JSON list of
 * [id, body, chunk], in the order they came): a new one in the chunk given; over a stored one that differs, its body,
 * marked until its chunk is joined again (it keeps its chunk). The rows go to the database as one text, not as
 * parameters of a statement run per row: a first pull's hundred thousand rows are then one copy to the database's
 * worker and one bind, instead of half a million values copied and bound one at a time.
 */
const putRows =
  'INSERT INTO mirror_rows (building_id, kind, row_id, body, chunk, unjoined) SELECT ?, ?, value ->> 0, value ->> 1, value ->> 2, NULL FROM json_each(?) WHERE true ON CONFLICT DO UPDATE SET body = excluded.body, unjoined = 1 WHERE body IS NOT excluded.body';

/**
 * How many rows one step puts at most: a first pull's kinds of tens of thousands of rows go in some steps each, so
 * that the write's progress moves as they are stored.
 */
const rowsPerPut = 5000;

/**
 * The steps that put the rows of a kind given as [id, body, chunk], in the order given: one at least. Between two
 * steps the page's other tasks get their turn: each step's text is megabytes.
 */
async function putSteps(
  buildingId: string,
  kind: string,
  rows: readonly (readonly [string, string, number])[],
  unlessChanged: readonly number[],
  turn: () => Promise<void> | undefined,
): Promise<SqlStep[]> {
  const steps: SqlStep[] = [];
  for (let from = 0; from === 0 || from < rows.length; from += rowsPerPut) {
    const some = rows.slice(from, from + rowsPerPut);
    steps.push({ sql: putRows, params: [buildingId, kind, JSON.stringify(some)], unlessChanged });
    await turn();
  }
  return steps;
}

/** How many rows the building holds of each kind. */
const heldCounts = 'SELECT kind, sum(count) AS count FROM mirror_chunks WHERE building_id = ? GROUP BY kind';

/**
 * Which of the rows given as [kind, id] pairs the building holds (parameters: the pairs as JSON, the building); the
 * cross join keeps the pairs outside, so each is found by its key rather than by a walk over the building's rows.
 */
const heldOf =
  "SELECT kind, row_id FROM json_each(?) AS pair CROSS JOIN mirror_rows ON building_id = ? AND kind = json_extract(pair.value, '$[0]') AND row_id = json_extract(pair.value, '$[1]')";

/** The building's last chunk of each kind, and how many rows it joins. */
const lastChunks =
  'SELECT kind, chunk, count FROM mirror_chunks AS joined WHERE building_id = ? AND chunk = (SELECT max(chunk) FROM mirror_chunks WHERE building_id = joined.building_id AND kind = joined.kind)';

/** Joins chunks of the kind from their rows (parameters: the building and kind); the caller says which, and groups. */
const joinChunks =
  "INSERT INTO mirror_chunks (building_id, kind, chunk, count, bodies) SELECT building_id, kind, chunk, count(*), group_concat(body, ',' ORDER BY rowid) FROM mirror_rows WHERE building_id = ? AND kind = ?";

/**
 * Finds whether the building holds a chunk of the kind (parameters: the building and kind), changing none: a
 * write that found none before its transaction learns inside it whether another write has put some meanwhile.
 */
const holdsChunks = 'UPDATE mirror_chunks SET count = count WHERE building_id = ? AND kind = ?';

/** Puts one chunk of a kind as its rows were joined outside the database (parameters: as the columns). */
const putChunk = 'INSERT INTO mirror_chunks (building_id, kind, chunk, count, bodies) VALUES (?, ?, ?, ?, ?)';

/**
 * The chunks of rows given as [id, body, chunk] in the order they are put, each as [chunk, count, bodies joined]:
 * what the database would join of them.
 */
async function chunksOf(
  rows: readonly (readonly [string, string, number])[],
  turn: () => Promise<void> | undefined,
): Promise<(readonly [number, number, string])[]> {
  const byChunk = new Map<number, string[]>();
  for (const [, body, chunk] of rows) {
    const bodies = byChunk.get(chunk);
    if (bodies === undefined) byChunk.set(chunk, [body]);
    else bodies.push(body);
  }
  const chunks: (readonly [number, number, string])[] = [];
  for (const [chunk, bodies] of byChunk) {
    chunks.push([chunk, bodies.length, bodies.join(',')]);
    await turn();
  }
  return chunks;
}

/** The chunks of the kind holding a row marked as not yet joined (parameters: the building and kind). */
const markedChunks =
  'chunk IN (SELECT chunk FROM mirror_rows WHERE building_id = ? AND kind = ? AND unjoined IS NOT NULL)';

/**
 * Joins again the chunks of the kind a put changed: those holding a changed row, and those from the one the put's
 * new rows began in where they hold more rows than joined. Parameters: the building and kind twice, the first chunk
 * of the new rows, then the building and kind three times.
 */
const joinPutChunks = `${joinChunks}
    AND chunk IN (
      SELECT chunk FROM mirror_rows WHERE building_id = ? AND kind = ? AND chunk >= ?
      UNION SELECT chunk FROM mirror_rows WHERE building_id = ? AND kind = ? AND unjoined IS NOT NULL)
  GROUP BY chunk
  HAVING ${markedChunks}
    OR count(*) IS NOT (SELECT joined.count FROM mirror_chunks AS joined WHERE joined.building_id = ? AND joined.kind = ? AND joined.chunk = mirror_rows.chunk)
  ON CONFLICT DO UPDATE SET count = excluded.count, bodies = excluded.bodies`;

const mirrorRowOf = (row: SqlRow): MirrorRow => ({
  kind: String(row.kind),
  rowId: String(row.row_id),
  body: String(row.body),
});

/** The mirror's tables of the local database, and the remembered answers in its meta table. */
export class LocalMirrorStore implements MirrorStore {
  constructor(private readonly db: HavrelLocalDatabase) {}

  async rows(buildingId: string): Promise<readonly MirrorRow[]> {
    const found = await this.db.all('SELECT kind, row_id, body FROM mirror_rows WHERE building_id = ?', [buildingId]);
    return found.map(mirrorRowOf);
  }

  async rowsOfKinds(buildingId: string, kinds: readonly string[]): Promise<readonly MirrorRow[]> {
    const found = await this.db.all(
      'SELECT kind, row_id, body FROM mirror_rows WHERE building_id = ? AND kind IN (SELECT value FROM json_each(?))',
      [buildingId, JSON.stringify(kinds)],
    );
    return found.map(mirrorRowOf);
  }

  async buildingHolding(buildingIds: readonly string[], kind: string, rowId: string): Promise<string | undefined> {
    if (buildingIds.length === 0) return undefined;
    const [row] = await this.db.all(
      'SELECT building_id FROM json_each(?) AS b CROSS JOIN mirror_rows ON building_id = b.value AND kind = ? AND row_id = ? ORDER BY b.key LIMIT 1',
      [JSON.stringify(buildingIds), kind, rowId],
    );
    return typeof row?.building_id === 'string' ? row.building_id : undefined;
  }

  async bodiesByKind(buildingId: string, skipped: readonly string[] = []): Promise<ReadonlyMap<string, KindBodies>> {
    const found = await this.db.all(
      "SELECT kind, count, '[' || bodies || ']' AS list FROM mirror_chunks WHERE building_id = ? AND kind NOT IN (SELECT value FROM json_each(?)) ORDER BY kind, chunk",
      [buildingId, JSON.stringify(skipped)],
    );
    const byKind = new Map<string, { count: number; lists: string[] }>();
    for (const row of found) {
      const kind = String(row.kind);
      const held = byKind.get(kind) ?? { count: 0, lists: [] };
      held.count += Number(row.count);
      held.lists.push(String(row.list));
      byKind.set(kind, held);
    }
    return byKind;
  }

  async cursor(buildingId: string): Promise<string | undefined> {
    const [row] = await this.db.all('SELECT cursor FROM mirror_cursors WHERE building_id = ?', [buildingId]);
    return typeof row?.cursor === 'string' ? row.cursor : undefined;
  }

  // A building's rows are read whole far more often than written: at each start, for its snapshot. Joining them
  // as they are written lets that read skip a walk over tens of thousands of rows. The joins are kept in chunks of a
  // few hundred rows, so a pull that brings a payment joins a chunk or two again, not the megabytes of the building's
  // ten years of lines. A row that comes again as it is stored is not written; a new row goes into its kind's last
  // chunk, or the next once that is full; a changed one stays in its own, marked until joined again. The chunks joined
  // again begin where the new rows were placed, so a last chunk read before another write still leaves none out. A
  // drop of whole-set rows, small kinds, joins every chunk of the kind again.
  //
  // Most pulls bring again exactly what the last one brought (the whole sets, and the rows of the cursor's few minutes
  // back): such a write only moves the cursor, without asking the database about each of its thousands of rows. A
  // pull that brings a payment brings most kinds again as the last one did: their rows are left as they stand, which
  // the transaction checks kind by kind against the note of the last write.
  async write(
    buildingId: string,
    cursor: string,
    kinds: readonly string[],
    rows: readonly MirrorRow[],
  ): Promise<MirrorWrite> {
    const byKind = rowsByKind(kinds, rows);
    const digests = kindDigests(kinds, byKind);
    const held = await this.#heldCounts(buildingId);
    // A write with a kind it keeps no digest of is never the same as the last one. Otherwise the cursor moves alone
    // only if the last write is still this one when the transaction runs.
    if (![...digests.values()].includes(undefined)) {
      const [same] = await this.db.write([
        {
          sql: 'UPDATE mirror_meta SET value = value WHERE key = ? AND value = ?',
          params: [writtenKey(buildingId), noteOf(digests)],
        },
        { sql: writeCursor, params: [buildingId, cursor], whenChanged: [0] },
      ]);
      if ((same ?? 0) > 0) return { changed: false, held, added: new Map(), altered: new Set() };
    }
    return this.#writeRows(buildingId, cursor, kinds, byKind, held, digests);
  }

  async #heldCounts(buildingId: string): Promise<ReadonlyMap<string, number>> {
    return new Map((await this.db.all(heldCounts, [buildingId])).map((row) => [String(row.kind), Number(row.count)]));
  }

  async #writeRows(
    buildingId: string,
    cursor: string,
    kinds: readonly string[],
    byKind: ReadonlyMap<string, readonly MirrorRow[]>,
    held: ReadonlyMap<string, number>,
    digests: ReadonlyMap<string, string | undefined>,
  ): Promise<MirrorWrite> {
    const last = new Map(
      (await this.db.all(lastChunks, [buildingId])).map((row) => [
        String(row.kind),
        { chunk: Number(row.chunk), count: Number(row.count) },
      ]),
    );
    const fresh = await this.#newRows(buildingId, byKind, held);
    const turn = turns();
    const firstChunks = new Map<string, number>();
    const steps: SqlStep[] = [];
    // By kind, the step that finds its rows standing as the last write left them: the kind's own steps then do not run.
    const asWritten = new Map<string, number>();
    for (const kind of byKind.keys()) {
      asWritten.set(kind, steps.length);
      steps.push({
        sql: kindAsWritten,
        params: [writtenKey(buildingId), `$.${JSON.stringify(kind)}`, digests.get(kind) ?? null],
      });
    }
    const unlessAsWritten = (kind: string) => [asWritten.get(kind) ?? -1];
    const dropSteps = new Map<string, number>();
    const puts = new Map<string, { readonly add: readonly number[]; readonly alter: readonly number[] }>();
    // By kind the building held no row of, its chunks joined here from the rows the write puts.
    const joinedHere = new Map<string, readonly (readonly [number, number, string])[]>();
    for (const kind of kinds) {
      dropSteps.set(kind, steps.length);
      steps.push({
        sql: 'DELETE FROM mirror_rows WHERE building_id = ? AND kind = ? AND row_id NOT IN (SELECT value FROM json_each(?))',
        params: [buildingId, kind, JSON.stringify((byKind.get(kind) ?? []).map((row) => row.rowId))],
        unlessChanged: unlessAsWritten(kind),
      });
    }
    for (const [kind, list] of byKind) {
      if (list.length === 0) continue;
      // Each row is placed as though every row before it in the write were new: one that comes again keeps its chunk.
      // A new row is written once, at its first place, with the body it last came with; a held one as often as it
      // comes. Both may meet a row another write has put meanwhile: the last write's body stands.
      const { chunk, count } = last.get(kind) ?? { chunk: 0, count: 0 };
      firstChunks.set(kind, chunk);
      const placed = (n: number) => chunk + Math.floor((count + n) / mirrorChunkRows);
      const newOfKind = fresh.get(kind);
      const written = [...(newOfKind?.values() ?? [])].map(
        (one) => [one.row.rowId, one.row.body, placed(one.place)] as const,
      );
      const again: (readonly [string, string, number])[] = [];
      for (const [n, row] of list.entries())
        if (!newOfKind?.has(row.rowId)) again.push([row.rowId, row.body, placed(n)]);
      const stepsFrom = (first: number, added: readonly SqlStep[]) => added.map((_, n) => first + n);
      await turn();
      const adding = await putSteps(buildingId, kind, written, unlessAsWritten(kind), turn);
      const add = stepsFrom(steps.length, adding);
      steps.push(...adding);
      const altering = await putSteps(buildingId, kind, again, unlessAsWritten(kind), turn);
      puts.set(kind, { add, alter: stepsFrom(steps.length, altering) });
      steps.push(...altering);
      // Every row of a kind new to the building is new: its chunks are put as joined here, instead of the database
      // reading back the megabytes it has just written to join them.
      if (!last.has(kind) && again.length === 0) joinedHere.set(kind, await chunksOf(written, turn));
    }
    for (const kind of new Set([...dropSteps.keys(), ...puts.keys()])) {
      const params = [buildingId, kind];
      const dropped = dropSteps.get(kind);
      const put = puts.get(kind);
      if (dropped !== undefined) {
        steps.push(
          { sql: 'DELETE FROM mirror_chunks WHERE building_id = ? AND kind = ?', params, whenChanged: [dropped] },
          { sql: `${joinChunks} GROUP BY chunk`, params, whenChanged: [dropped] },
        );
      }
      if (put !== undefined) {
        // Chunks joined here are put only if the building still holds none of the kind; else the database joins.
        const chunks = joinedHere.get(kind);
        const putHere: number[] = [];
        if (chunks !== undefined) {
          steps.push({ sql: holdsChunks, params });
          putHere.push(steps.length);
          steps.push({
            sql: putChunk,
            each: chunks.map(([chunk, count, bodies]) => [buildingId, kind, chunk, count, bodies]),
            whenChanged: put.add,
            unlessChanged: [steps.length - 1],
          });
        }
        steps.push(
          {
            sql: joinPutChunks,
            params: [...params, ...params, firstChunks.get(kind) ?? 0, ...params, ...params, ...params],
            whenChanged: [...put.add, ...put.alter],
            unlessChanged: putHere,
          },
          {
            sql: 'UPDATE mirror_rows SET unjoined = NULL WHERE building_id = ? AND kind = ? AND unjoined IS NOT NULL',
            params,
            whenChanged: [...put.add, ...put.alter],
          },
        );
      }
    }
    steps.push(
      { sql: writeCursor, params: [buildingId, cursor] },
      {
        sql: 'INSERT OR REPLACE INTO mirror_meta (key, value) VALUES (?, ?)',
        params: [writtenKey(buildingId), noteOf(digests)],
      },
    );
    const changes = await this.db.write(steps);
    const didChange = (index: number | undefined) => index !== undefined && (changes[index] ?? 0) > 0;
    const anyChanged = (indexes: readonly number[] | undefined) => indexes?.some(didChange) ?? false;
    const altered = new Set(
      [...new Set([...dropSteps.keys(), ...puts.keys()])].filter(
        (kind) => didChange(dropSteps.get(kind)) || anyChanged(puts.get(kind)?.alter),
      ),
    );
    const changed = altered.size > 0 || [...puts.values()].some((put) => anyChanged(put.add));
    const added = new Map([...fresh].map(([kind, rows]) => [kind, [...rows.values()].map((one) => one.row)]));
    return { changed, held, added, altered };
  }

  /**
   * By kind, the rows of a write that the building does not hold, by id in the order they first come, each with the
   * body it last came with and the place in the write it first came at: where the write stores it. Only kinds the
   * building holds rows of are looked up.
   */
  async #newRows(
    buildingId: string,
    byKind: ReadonlyMap<string, readonly MirrorRow[]>,
    held: ReadonlyMap<string, number>,
  ): Promise<ReadonlyMap<string, ReadonlyMap<string, NewRow>>> {
    const asked = [...byKind].flatMap(([kind, list]) =>
      (held.get(kind) ?? 0) > 0 ? list.map((row) => [kind, row.rowId]) : [],
    );
    const found = asked.length === 0 ? [] : await this.db.all(heldOf, [JSON.stringify(asked), buildingId]);
    const stored = new Map<string, Set<string>>();
    for (const row of found) {
      const kind = String(row.kind);
      stored.set(kind, (stored.get(kind) ?? new Set()).add(String(row.row_id)));
    }
    const fresh = new Map<string, Map<string, NewRow>>();
    for (const [kind, list] of byKind) {
      const storedOfKind = stored.get(kind);
      const rows = new Map<string, NewRow>();
      for (const [place, row] of list.entries()) {
        if (storedOfKind?.has(row.rowId)) continue;
        const first = rows.get(row.rowId);
        rows.set(row.rowId, { row, place: first?.place ?? place });
      }
      if (rows.size > 0) fresh.set(kind, rows);
    }
    return fresh;
  }

  async forget(buildingId: string): Promise<void> {
    await this.db.write([
      { sql: 'DELETE FROM mirror_rows WHERE building_id = ?', params: [buildingId] },
      { sql: 'DELETE FROM mirror_chunks WHERE building_id = ?', params: [buildingId] },
      { sql: 'DELETE FROM mirror_cursors WHERE building_id = ?', params: [buildingId] },
      { sql: 'DELETE FROM mirror_meta WHERE key = ?', params: [writtenKey(buildingId)] },
    ]);
  }

  async owner(): Promise<string | undefined> {
    return this.readMeta(ownerKey);
  }

  setOwner(userId: string | undefined): Promise<void> {
    return this.#setMeta(ownerKey, userId ?? null);
  }

  async clear(): Promise<void> {
    await this.db.write(clearSteps);
  }

  async handTo(userId: string | undefined): Promise<void> {
    await this.db.write([...clearSteps, metaStep(ownerKey, userId ?? null)]);
  }

  async readMeta(key: string): Promise<string | undefined> {
    const [row] = await this.db.all('SELECT value FROM mirror_meta WHERE key = ?', [key]);
    return typeof row?.value === 'string' ? row.value : undefined;
  }

  writeMeta(key: string, value: string): Promise<void> {
    return this.#setMeta(key, value);
  }

  async #setMeta(key: string, value: string | null): Promise<void> {
    await this.db.write([metaStep(key, value)]);
  }
}
