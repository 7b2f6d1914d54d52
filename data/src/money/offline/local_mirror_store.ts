import type { HavrelLocalDatabase } from '../../sync/local_database';
import type { MetaStore } from '../../sync/meta_store';
import type { SqlRow, SqlStep } from '../../sync/sql_messages';
import type { MirrorRow } from './mirror_row';

const ownerKey = 'owner';

/** A kind's stored bodies as one JSON list, and how many rows it joins. */
export interface KindBodies {
  readonly count: number;
  /** The rows' texts joined into a JSON list, in the store's order. */
  readonly list: string;
}

/** The mirror's access to the local database. */
export interface MirrorStore extends MetaStore {
  rows(buildingId: string): Promise<readonly MirrorRow[]>;
  /** The building's stored rows of those kinds (small ones: the whole sets). */
  rowsOfKinds(buildingId: string, kinds: readonly string[]): Promise<readonly MirrorRow[]>;
  /** The first of the buildings that holds a row of that kind and id, if any. */
  buildingHolding(buildingIds: readonly string[], kind: string, rowId: string): Promise<string | undefined>;
  /** The building's bodies by kind, each kind joined into one list: the fast read of a whole building for its snapshot. */
  bodiesByKind(buildingId: string): Promise<ReadonlyMap<string, KindBodies>>;
  cursor(buildingId: string): Promise<string | undefined>;
  /**
   * In one transaction: drops the building's rows of each whole-set kind that `rows` does not carry, then writes
   * every row that is new or differs from the one stored of the same kind and id, the joined list of each kind whose
   * rows changed, and the new cursor. Whether any row was added, changed or dropped.
   */
  write(
    buildingId: string,
    cursor: string,
    wholeSetKinds: readonly string[],
    rows: readonly MirrorRow[],
  ): Promise<boolean>;
  /** Drops the building's rows and cursor. */
  forget(buildingId: string): Promise<void>;
  owner(): Promise<string | undefined>;
  setOwner(userId: string | undefined): Promise<void>;
  /** Drops every row, cursor and remembered answer; both owner keys stay. */
  clear(): Promise<void>;
}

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

  async bodiesByKind(buildingId: string): Promise<ReadonlyMap<string, KindBodies>> {
    const found = await this.db.all('SELECT kind, count, list FROM mirror_lists WHERE building_id = ?', [buildingId]);
    return new Map(found.map((row) => [String(row.kind), { count: Number(row.count), list: String(row.list) }]));
  }

  async cursor(buildingId: string): Promise<string | undefined> {
    const [row] = await this.db.all('SELECT cursor FROM mirror_cursors WHERE building_id = ?', [buildingId]);
    return typeof row?.cursor === 'string' ? row.cursor : undefined;
  }

  // A building's rows are read whole far more often than written: at each start, for its snapshot. Joining them
  // as they are written lets that read skip a walk over tens of thousands of rows. A row that comes again as it is
  // stored is not written, and a kind's list is made again only when one of its rows changed.
  async write(
    buildingId: string,
    cursor: string,
    kinds: readonly string[],
    rows: readonly MirrorRow[],
  ): Promise<boolean> {
    const byKind = new Map<string, MirrorRow[]>(kinds.map((kind) => [kind, []]));
    for (const row of rows) {
      const list = byKind.get(row.kind);
      if (list === undefined) byKind.set(row.kind, [row]);
      else list.push(row);
    }
    const steps: SqlStep[] = [];
    const rowSteps = new Map<string, number[]>();
    const step = (kind: string, made: SqlStep) => {
      rowSteps.set(kind, [...(rowSteps.get(kind) ?? []), steps.length]);
      steps.push(made);
    };
    for (const kind of kinds) {
      step(kind, {
        sql: 'DELETE FROM mirror_rows WHERE building_id = ? AND kind = ? AND row_id NOT IN (SELECT value FROM json_each(?))',
        params: [buildingId, kind, JSON.stringify((byKind.get(kind) ?? []).map((row) => row.rowId))],
      });
    }
    for (const [kind, list] of byKind) {
      if (list.length === 0) continue;
      step(kind, {
        sql: 'INSERT INTO mirror_rows (building_id, kind, row_id, body) VALUES (?, ?, ?, ?) ON CONFLICT DO UPDATE SET body = excluded.body WHERE body IS NOT excluded.body',
        each: list.map((row) => [buildingId, kind, row.rowId, row.body]),
      });
    }
    const changedSteps = [...rowSteps.values()].flat();
    for (const [kind, whenChanged] of rowSteps) {
      const params = [buildingId, kind];
      steps.push(
        { sql: 'DELETE FROM mirror_lists WHERE building_id = ? AND kind = ?', params, whenChanged },
        {
          sql: "INSERT INTO mirror_lists (building_id, kind, count, list) SELECT building_id, kind, count(*), '[' || group_concat(body, ',') || ']' FROM mirror_rows WHERE building_id = ? AND kind = ? GROUP BY kind",
          params,
          whenChanged,
        },
      );
    }
    steps.push({
      sql: 'INSERT OR REPLACE INTO mirror_cursors (building_id, cursor) VALUES (?, ?)',
      params: [buildingId, cursor],
    });
    const changes = await this.db.write(steps);
    return changedSteps.some((index) => (changes[index] ?? 0) > 0);
  }

  async forget(buildingId: string): Promise<void> {
    await this.db.write([
      { sql: 'DELETE FROM mirror_rows WHERE building_id = ?', params: [buildingId] },
      { sql: 'DELETE FROM mirror_lists WHERE building_id = ?', params: [buildingId] },
      { sql: 'DELETE FROM mirror_cursors WHERE building_id = ?', params: [buildingId] },
    ]);
  }

  async owner(): Promise<string | undefined> {
    return this.readMeta(ownerKey);
  }

  setOwner(userId: string | undefined): Promise<void> {
    return this.#setMeta(ownerKey, userId ?? null);
  }

  async clear(): Promise<void> {
    await this.db.write([
      { sql: 'DELETE FROM mirror_rows' },
      { sql: 'DELETE FROM mirror_lists' },
      { sql: 'DELETE FROM mirror_cursors' },
      { sql: "DELETE FROM mirror_meta WHERE substr(key, 1, 7) = 'answer:'" },
    ]);
  }

  async readMeta(key: string): Promise<string | undefined> {
    const [row] = await this.db.all('SELECT value FROM mirror_meta WHERE key = ?', [key]);
    return typeof row?.value === 'string' ? row.value : undefined;
  }

  writeMeta(key: string, value: string): Promise<void> {
    return this.#setMeta(key, value);
  }

  async #setMeta(key: string, value: string | null): Promise<void> {
    await this.db.write([
      { sql: 'INSERT OR REPLACE INTO mirror_meta (key, value) VALUES (?, ?)', params: [key, value] },
    ]);
  }
}
