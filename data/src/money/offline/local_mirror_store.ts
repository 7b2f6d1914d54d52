import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';
import { type HavrelLocalDatabase, mirrorChunkRows } from '../../sync/local_database';
import type { MetaStore } from '../../sync/meta_store';
import { LocalDatabaseError, type SqlRow, type SqlStep } from '../../sync/sql_messages';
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
 * The meta key of a building's note of its last write: the digest of each of its kinds' rows, and a stamp that every
 * write of rows moves on, kept in the write's transaction. The note stands while a building holds rows: whatever else
 * changes them (forgetting the building, clearing the mirror, a migration that rewrites rows) drops or rewrites it.
 * A write is worked out against the rows as it read them, and runs only if the note is still the one it read.
 */
const writtenKey = (buildingId: string) => `written:${buildingId}`;

/**
 * The meta key of the figures remembered of a building's rows, kept with the stamp of the rows they were made of. A
 * note made anew starts its stamps again, so whatever drops the note drops them too.
 */
export const figuresKey = (buildingId: string) => `answer:figures:${buildingId}`;

/** The stamp a note's text gives, if it is one; kept as a JSON number in the note. */
const stampOf = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;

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

/** The kinds' digests of a note as one JSON object; a kind without a digest is left out: it is written each time. */
const kindsOf = (digests: ReadonlyMap<string, string | undefined>) => JSON.stringify(Object.fromEntries(digests));

/** A note read back: its stamp and its kinds' digests; a note that cannot be read has none of them. */
function noteRead(text: string | undefined): {
  readonly stamp: number | undefined;
  readonly kinds: ReadonlyMap<string, string>;
} {
  const none = { stamp: undefined, kinds: new Map<string, string>() };
  if (text === undefined) return none;
  try {
    const note: unknown = JSON.parse(text);
    if (typeof note !== 'object' || note === null) return none;
    const { stamp, kinds } = note as { stamp?: unknown; kinds?: unknown };
    const digests =
      typeof kinds === 'object' && kinds !== null
        ? Object.entries(kinds).filter((entry): entry is [string, string] => typeof entry[1] === 'string')
        : [];
    return { stamp: stampOf(stamp), kinds: new Map(digests) };
  } catch {
    return none;
  }
}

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

/** A kind's rows of a write by id, each once: in the order they first came, each as it last came. */
function uniqueRows(rows: readonly MirrorRow[]): readonly MirrorRow[] {
  const byId = new Map<string, MirrorRow>();
  for (const row of rows) byId.set(row.rowId, row);
  return [...byId.values()];
}

/**
 * Finds the building's note giving its kinds the digests given (parameters: the meta key, the digests as one JSON
 * object), changing nothing: the rows then stand as the write brings them.
 */
const kindsAsWritten =
  "UPDATE mirror_meta SET value = value WHERE key = ? AND (CASE WHEN json_valid(value) THEN json_extract(value, '$.kinds') END) = ?";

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
  /**
   * The stamp of the building's note before the write (none when it had no note it could read) and after it, which
   * moves only when a row changed; none when the write found its rows as the last one left them.
   */
  readonly stamp?: { readonly before: number | undefined; readonly after: number };
}

/** A building's stored bodies by kind with the stamp of its note, read together: the one stands for the other. */
export interface StampedBodies {
  readonly stamp: number | undefined;
  readonly bodies: ReadonlyMap<string, KindBodies>;
}

/** The mirror's access to the local database. */
export interface MirrorStore extends MetaStore {
  rows(buildingId: string): Promise<readonly MirrorRow[]>;
  /** The building's stored rows of those kinds (small ones: the whole sets). */
  rowsOfKinds(buildingId: string, kinds: readonly string[]): Promise<readonly MirrorRow[]>;
  /** The first of the buildings that holds a row of that kind and id, if any. */
  buildingHolding(buildingIds: readonly string[], kind: string, rowId: string): Promise<string | undefined>;
  /** The buildings whose rows the store holds, by id. */
  storedBuildings(): Promise<readonly string[]>;
  /**
   * The building's bodies by kind, each kind joined into one list: the fast read of a whole building for its snapshot.
   * The kinds `skipped` are left out.
   */
  bodiesByKind(buildingId: string, skipped?: readonly string[]): Promise<ReadonlyMap<string, KindBodies>>;
  /** As `bodiesByKind` of every kind, with the stamp of the building's note in the same read. */
  stampedBodies(buildingId: string): Promise<StampedBodies>;
  /** In one read: the stamp of the building's note, none without one, and the meta text under `key`. */
  readStamp(buildingId: string, key: string): Promise<{ readonly stamp: number | undefined; readonly text?: string }>;
  /** Writes the meta text under `key` only while the building's note has that stamp: what was made of those rows. */
  keepAtStamp(buildingId: string, stamp: number, key: string, text: string): Promise<void>;
  cursor(buildingId: string): Promise<string | undefined>;
  /**
   * In one transaction: drops the building's rows of each whole-set kind that `rows` does not carry, then writes
   * every row that is new or differs from the one stored of the same kind and id, and writes the new cursor. A row
   * that comes twice is stored as it last came. A write equal to the building's last one only writes the cursor; a
   * kind it brings as the last one did is left as it is.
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

/** How many rows the building holds of each kind. */
const heldCounts = 'SELECT kind, sum(count) AS count FROM mirror_chunks WHERE building_id = ? GROUP BY kind';

/**
 * Where the building holds the rows given as [kind, id] pairs (parameters: the pairs as JSON, the building); the
 * cross join keeps the pairs outside, so each is found by its key rather than by a walk over the building's rows.
 */
const heldOf =
  "SELECT kind, row_id, chunk, slot FROM json_each(?) AS pair CROSS JOIN mirror_rows ON building_id = ? AND kind = json_extract(pair.value, '$[0]') AND row_id = json_extract(pair.value, '$[1]')";

/** The building's last chunk of each kind, and how many rows it joins. */
const lastChunks =
  'SELECT kind, chunk, count FROM mirror_chunks AS joined WHERE building_id = ? AND chunk = (SELECT max(chunk) FROM mirror_chunks WHERE building_id = joined.building_id AND kind = joined.kind)';

/** Puts a new chunk of a kind (parameters: as the columns). */
const putChunk = 'INSERT INTO mirror_chunks (building_id, kind, chunk, count, list) VALUES (?, ?, ?, ?, ?)';

/**
 * Adds rows at the end of a chunk (parameters: how many, their bodies joined, the building, kind and chunk): the
 * list's closing bracket gives way to them.
 */
const appendToChunk =
  "UPDATE mirror_chunks SET count = count + ?, list = substr(list, 1, length(list) - 1) || ',' || ? || ']' WHERE building_id = ? AND kind = ? AND chunk = ?";

/**
 * Puts the keys of a chunk's new rows, their places from the one given on (parameters: the building, kind, chunk,
 * the first place, and the ids as one JSON list). A key that is there already fails the statement without undoing
 * the keys it put (the write's transaction is rolled back then): a statement that could undo its own rows would keep
 * every page it changes a second time while it runs, and a first pull's keys, spread over the keys' tree, would write
 * several times the building's size to the phone's file.
 */
const putKeys =
  'INSERT OR FAIL INTO mirror_rows (building_id, kind, row_id, chunk, slot) SELECT ?, ?, value, ?, ? + key FROM json_each(?)';

/**
 * Sets a held row's body in its chunk when it differs (parameters: the row's path in the list, its body, the
 * building, kind and chunk, the path and the body again). Both sides are compared as the database writes JSON, so a
 * body that comes again as stored leaves its chunk as it is.
 */
const changeInChunk =
  'UPDATE mirror_chunks SET list = json_set(list, ?, json(?)) WHERE building_id = ? AND kind = ? AND chunk = ? AND (list -> ?) IS NOT json(?)';

/**
 * How many times a write is worked out again when another write of the building landed between its reads and its
 * transaction: the tabs of one phone write in turn, so more is a fault.
 */
const writeAttempts = 8;

/** The write of one kind's rows as worked out: its steps, the rows new to the building, and its alter steps. */
interface KindPlan {
  readonly steps: readonly SqlStep[];
  readonly added: readonly MirrorRow[];
  /** The plan's steps (by index among its own) that change or drop held rows. */
  readonly alters: readonly number[];
}

/**
 * The steps that put rows new to a kind after its last chunk (`last`, none when the kind is empty), each chunk's
 * bodies with its rows' keys, so that the write's progress moves chunk by chunk.
 */
async function appendSteps(
  buildingId: string,
  kind: string,
  rows: readonly MirrorRow[],
  last: { readonly chunk: number; readonly count: number } | undefined,
  turn: () => Promise<void> | undefined,
): Promise<SqlStep[]> {
  const steps: SqlStep[] = [];
  let from = 0;
  if (last !== undefined && last.count < mirrorChunkRows && rows.length > 0) {
    const some = rows.slice(0, mirrorChunkRows - last.count);
    steps.push(
      {
        sql: appendToChunk,
        params: [some.length, some.map((row) => row.body).join(','), buildingId, kind, last.chunk],
      },
      {
        sql: putKeys,
        params: [buildingId, kind, last.chunk, last.count, JSON.stringify(some.map((row) => row.rowId))],
      },
    );
    from = some.length;
  }
  let chunk = last === undefined ? 0 : last.chunk + 1;
  for (; from < rows.length; from += mirrorChunkRows, chunk += 1) {
    const some = rows.slice(from, from + mirrorChunkRows);
    steps.push(
      {
        sql: putChunk,
        params: [buildingId, kind, chunk, some.length, `[${some.map((row) => row.body).join(',')}]`],
      },
      { sql: putKeys, params: [buildingId, kind, chunk, 0, JSON.stringify(some.map((row) => row.rowId))] },
    );
    await turn();
  }
  return steps;
}

const mirrorRowsOf = async (db: HavrelLocalDatabase, sql: string, params: readonly string[]) => {
  // By chunk, so that each chunk's list is read once for all its rows.
  const found = await db.all(sql, params);
  return found.map(
    (row: SqlRow): MirrorRow => ({ kind: String(row.kind), rowId: String(row.row_id), body: String(row.body) }),
  );
};

/** A building's rows with their bodies taken from their chunks (parameters: the building, then the filter's). */
const rowsWithBodies = (filter: string) =>
  `SELECT r.kind, r.row_id, c.list -> ('$[' || r.slot || ']') AS body FROM mirror_rows AS r JOIN mirror_chunks AS c ON c.building_id = r.building_id AND c.kind = r.kind AND c.chunk = r.chunk WHERE r.building_id = ?${filter} ORDER BY r.kind, r.chunk, r.slot`;

/** The building's chunks not of the kinds skipped, in order (parameters: the building, the kinds skipped as JSON). */
const chunksOf =
  'FROM mirror_chunks WHERE building_id = ? AND kind NOT IN (SELECT value FROM json_each(?)) ORDER BY kind, chunk';

/** The stamp of a building's note, none when it has none it can read (parameter: the note's key). */
const noteStamp =
  "SELECT CASE WHEN json_valid(value) THEN json_extract(value, '$.stamp') END FROM mirror_meta WHERE key = ?";

/** Chunks read in order as their kinds' bodies. */
function bodiesOf(found: readonly SqlRow[]): ReadonlyMap<string, KindBodies> {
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

/** The mirror's tables of the local database, and the remembered answers in its meta table. */
export class LocalMirrorStore implements MirrorStore {
  constructor(private readonly db: HavrelLocalDatabase) {}

  rows(buildingId: string): Promise<readonly MirrorRow[]> {
    return mirrorRowsOf(this.db, rowsWithBodies(''), [buildingId]);
  }

  rowsOfKinds(buildingId: string, kinds: readonly string[]): Promise<readonly MirrorRow[]> {
    return mirrorRowsOf(this.db, rowsWithBodies(' AND r.kind IN (SELECT value FROM json_each(?))'), [
      buildingId,
      JSON.stringify(kinds),
    ]);
  }

  async buildingHolding(buildingIds: readonly string[], kind: string, rowId: string): Promise<string | undefined> {
    if (buildingIds.length === 0) return undefined;
    const [row] = await this.db.all(
      'SELECT building_id FROM json_each(?) AS b CROSS JOIN mirror_rows ON building_id = b.value AND kind = ? AND row_id = ? ORDER BY b.key LIMIT 1',
      [JSON.stringify(buildingIds), kind, rowId],
    );
    return typeof row?.building_id === 'string' ? row.building_id : undefined;
  }

  async storedBuildings(): Promise<readonly string[]> {
    const found = await this.db.all('SELECT building_id FROM mirror_cursors ORDER BY building_id');
    return found.flatMap((row) => (typeof row.building_id === 'string' ? [row.building_id] : []));
  }

  async bodiesByKind(buildingId: string, skipped: readonly string[] = []): Promise<ReadonlyMap<string, KindBodies>> {
    return bodiesOf(await this.db.all(`SELECT kind, count, list ${chunksOf}`, [buildingId, JSON.stringify(skipped)]));
  }

  async stampedBodies(buildingId: string): Promise<StampedBodies> {
    // The note's stamp is asked once for the whole read (it depends on no chunk) and given with each chunk's row.
    const found = await this.db.all(`SELECT kind, count, list, (${noteStamp}) AS stamp ${chunksOf}`, [
      writtenKey(buildingId),
      buildingId,
      '[]',
    ]);
    return { stamp: stampOf(found[0]?.stamp), bodies: bodiesOf(found) };
  }

  async readStamp(
    buildingId: string,
    key: string,
  ): Promise<{ readonly stamp: number | undefined; readonly text?: string }> {
    const found = await this.db.all(
      `SELECT (${noteStamp}) AS stamp, (SELECT value FROM mirror_meta WHERE key = ?) AS text`,
      [writtenKey(buildingId), key],
    );
    const text = found[0]?.text;
    return { stamp: stampOf(found[0]?.stamp), ...(typeof text === 'string' ? { text } : {}) };
  }

  async keepAtStamp(buildingId: string, stamp: number, key: string, text: string): Promise<void> {
    await this.db.write([
      {
        sql: `INSERT OR REPLACE INTO mirror_meta (key, value) SELECT ?, ? WHERE (${noteStamp}) = ?`,
        params: [key, text, writtenKey(buildingId), stamp],
      },
    ]);
  }

  async cursor(buildingId: string): Promise<string | undefined> {
    const [row] = await this.db.all('SELECT cursor FROM mirror_cursors WHERE building_id = ?', [buildingId]);
    return typeof row?.cursor === 'string' ? row.cursor : undefined;
  }

  // A building's rows are read whole far more often than written: at each start, for its snapshot. So a kind's bodies
  // are kept only joined, in chunks of a few hundred rows each as one JSON list, which that read takes as they are; a
  // row keeps its key and its place (its chunk and its place in the chunk's list). A pull that brings a payment then
  // changes a chunk or two, not the megabytes of the building's ten years of lines. A new row goes at the end of its
  // kind's last chunk, or into the next once that is full; a changed one is set in its place. A drop of whole-set
  // rows, small kinds, puts the kind again as the write brings it.
  //
  // Most pulls bring again exactly what the last one brought (the whole sets, and the rows of the cursor's few minutes
  // back): such a write only moves the cursor, without asking the database about each of its thousands of rows. A
  // pull that brings a payment brings most kinds again as the last one did: their rows are left as they stand.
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
        { sql: kindsAsWritten, params: [writtenKey(buildingId), kindsOf(digests)] },
        { sql: writeCursor, params: [buildingId, cursor], whenChanged: [0] },
      ]);
      if ((same ?? 0) > 0) return { changed: false, held, added: new Map(), altered: new Set() };
    }
    for (let attempt = 1; ; attempt += 1) {
      const planned = await this.#planned(buildingId, cursor, new Set(kinds), byKind, digests);
      const changes = await this.db.write(planned.steps);
      if ((changes[0] ?? 0) > 0) return planned.outcome(changes);
      if (attempt >= writeAttempts)
        throw new LocalDatabaseError(`Other writes of building ${buildingId} kept landing before this one`);
    }
  }

  async #heldCounts(buildingId: string): Promise<ReadonlyMap<string, number>> {
    return new Map((await this.db.all(heldCounts, [buildingId])).map((row) => [String(row.kind), Number(row.count)]));
  }

  /**
   * The write worked out against the building's rows as read now: its steps, the first of which finds the building's
   * note as read (every other step runs only then), and what the write did, from the rows each step changed.
   */
  async #planned(
    buildingId: string,
    cursor: string,
    whole: ReadonlySet<string>,
    byKind: ReadonlyMap<string, readonly MirrorRow[]>,
    digests: ReadonlyMap<string, string | undefined>,
  ): Promise<{ readonly steps: readonly SqlStep[]; outcome(changes: readonly number[]): MirrorWrite }> {
    const key = writtenKey(buildingId);
    const noteText = await this.readMeta(key);
    const note = noteRead(noteText);
    const held = await this.#heldCounts(buildingId);
    const last = new Map(
      (await this.db.all(lastChunks, [buildingId])).map((row) => [
        String(row.kind),
        { chunk: Number(row.chunk), count: Number(row.count) },
      ]),
    );
    const written = (kind: string) => digests.get(kind) !== undefined && note.kinds.get(kind) === digests.get(kind);
    const unique = new Map(
      [...byKind].filter(([kind]) => !written(kind)).map(([kind, list]) => [kind, uniqueRows(list)]),
    );
    const stored = await this.#placesOf(buildingId, unique, held);
    // The stamp moves on in the write's last step, only when a row changed: a pull that brings the rows again leaves
    // what was made of them standing.
    const stamp = note.stamp ?? 0;
    const nextNote = `{"stamp":${stamp},"kinds":${kindsOf(digests)}}`;
    const steps: SqlStep[] = [
      noteText === undefined
        ? {
            sql: 'INSERT INTO mirror_meta (key, value) SELECT ?, ? WHERE NOT EXISTS (SELECT 1 FROM mirror_meta WHERE key = ?)',
            params: [key, nextNote, key],
          }
        : { sql: 'UPDATE mirror_meta SET value = ? WHERE key = ? AND value = ?', params: [nextNote, key, noteText] },
    ];
    const turn = turns();
    const plans = new Map<string, { readonly first: number; readonly plan: KindPlan }>();
    for (const [kind, list] of unique) {
      const places = stored.get(kind) ?? new Map<string, { chunk: number; slot: number }>();
      const plan = await this.#kindPlan(buildingId, kind, list, places, {
        whole: whole.has(kind),
        held: held.get(kind) ?? 0,
        last: last.get(kind),
        turn,
      });
      plans.set(kind, { first: steps.length, plan });
      steps.push(...plan.steps.map((step) => ({ ...step, whenChanged: [0] })));
    }
    const rowSteps = steps.map((_, n) => n).slice(1);
    // A note made anew (none, or none that could be read) starts its stamps again: nothing kept of earlier ones stands.
    if (note.stamp === undefined)
      steps.push({ sql: 'DELETE FROM mirror_meta WHERE key = ?', params: [figuresKey(buildingId)], whenChanged: [0] });
    const bump = steps.length;
    steps.push(
      {
        sql: "UPDATE mirror_meta SET value = json_set(value, '$.stamp', ?) WHERE key = ?",
        params: [stamp + 1, key],
        whenChanged: rowSteps,
      },
      { sql: writeCursor, params: [buildingId, cursor], whenChanged: [0] },
    );
    return {
      steps,
      outcome(changes) {
        const altered = new Set(
          [...plans]
            .filter(([, { first, plan }]) => plan.alters.some((n) => (changes[first + n] ?? 0) > 0))
            .map(([kind]) => kind),
        );
        const added = new Map(
          [...plans].filter(([, { plan }]) => plan.added.length > 0).map(([kind, { plan }]) => [kind, plan.added]),
        );
        const after = (changes[bump] ?? 0) > 0 ? stamp + 1 : stamp;
        return {
          changed: altered.size > 0 || added.size > 0,
          held,
          added,
          altered,
          stamp: { before: note.stamp, after },
        };
      },
    };
  }

  /** The steps that write one kind's rows, given each once, and the places of those the building holds. */
  async #kindPlan(
    buildingId: string,
    kind: string,
    rows: readonly MirrorRow[],
    places: ReadonlyMap<string, { readonly chunk: number; readonly slot: number }>,
    at: {
      readonly whole: boolean;
      readonly held: number;
      readonly last: { readonly chunk: number; readonly count: number } | undefined;
      readonly turn: () => Promise<void> | undefined;
    },
  ): Promise<KindPlan> {
    const added = rows.filter((row) => !places.has(row.rowId));
    const kept = rows.filter((row) => places.has(row.rowId));
    const params = [buildingId, kind];
    // A whole set that leaves out a row held is put again as it comes: its rows are few.
    if (at.whole && at.held > kept.length) {
      return {
        steps: [
          { sql: 'DELETE FROM mirror_rows WHERE building_id = ? AND kind = ?', params },
          { sql: 'DELETE FROM mirror_chunks WHERE building_id = ? AND kind = ?', params },
          ...(await appendSteps(buildingId, kind, rows, undefined, at.turn)),
        ],
        added,
        alters: [0],
      };
    }
    const changes: SqlStep[] =
      kept.length === 0
        ? []
        : [
            {
              sql: changeInChunk,
              each: kept.map((row) => {
                const place = places.get(row.rowId) ?? { chunk: -1, slot: -1 };
                const path = `$[${place.slot}]`;
                return [path, row.body, buildingId, kind, place.chunk, path, row.body];
              }),
            },
          ];
    return {
      steps: [...changes, ...(await appendSteps(buildingId, kind, added, at.last, at.turn))],
      added,
      alters: changes.length > 0 ? [0] : [],
    };
  }

  /** By kind, the places of the rows given that the building holds; only kinds it holds rows of are looked up. */
  async #placesOf(
    buildingId: string,
    byKind: ReadonlyMap<string, readonly MirrorRow[]>,
    held: ReadonlyMap<string, number>,
  ): Promise<ReadonlyMap<string, ReadonlyMap<string, { readonly chunk: number; readonly slot: number }>>> {
    const asked = [...byKind].flatMap(([kind, list]) =>
      (held.get(kind) ?? 0) > 0 ? list.map((row) => [kind, row.rowId]) : [],
    );
    const found = asked.length === 0 ? [] : await this.db.all(heldOf, [JSON.stringify(asked), buildingId]);
    const places = new Map<string, Map<string, { chunk: number; slot: number }>>();
    for (const row of found) {
      const kind = String(row.kind);
      const ofKind = places.get(kind) ?? new Map<string, { chunk: number; slot: number }>();
      ofKind.set(String(row.row_id), { chunk: Number(row.chunk), slot: Number(row.slot) });
      places.set(kind, ofKind);
    }
    return places;
  }

  async forget(buildingId: string): Promise<void> {
    await this.db.write([
      { sql: 'DELETE FROM mirror_rows WHERE building_id = ?', params: [buildingId] },
      { sql: 'DELETE FROM mirror_chunks WHERE building_id = ?', params: [buildingId] },
      { sql: 'DELETE FROM mirror_cursors WHERE building_id = ?', params: [buildingId] },
      { sql: 'DELETE FROM mirror_meta WHERE key IN (?, ?)', params: [writtenKey(buildingId), figuresKey(buildingId)] },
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
