// Moves a copy's rows from the embedded database of its data folder into an empty Postgres server database. The
// photos' bytes and the keys stay in the data folder, which the copy keeps using on the server.
import { existsSync } from 'node:fs';
import { embeddedFolderOf, openDatabase } from '../platform/database';
import { type HeldUse, useFolder } from '../platform/folder_use';
import { type GatewayDb, gatewayDb, type Query } from '../platform/gateway_db';
import { migrate, readSchema } from '../platform/migrations';
import { markMoved, movesOf, whereMovedTo } from '../platform/moved_mark';
import { refusedRights } from '../platform/server_reach';
import { readSettings, type Settings, type SettingsInput } from '../platform/settings';

/** The migrations' own record: each database keeps the one its migration wrote. */
const OWN_TABLES = new Set(['standin.migrations', 'standin.definitions']);
const ROWS_PER_INSERT = 2000;

export class MoveRefused extends Error {}

export interface MoveOptions {
  /**
   * Moves a folder whose rows were moved before all the same: its embedded database holds them as they were at that
   * move, and a deliberate recovery may want that moment back in a new database.
   */
  readonly again?: boolean;
}

export interface Moved {
  readonly tables: number;
  readonly rows: number;
}

interface Table {
  readonly name: string;
  readonly columns: readonly string[];
}

const quoted = (name: string) => `"${name.replaceAll('"', '""')}"`;

async function tablesOf(db: GatewayDb): Promise<Table[]> {
  const rows = await db.query<{ schema: string; table: string; columns: string[] }>(
    `SELECT n.nspname AS schema, c.relname AS table,
            array_agg(a.attname::text ORDER BY a.attnum) AS columns
       FROM pg_class c
       JOIN pg_namespace n ON n.oid = c.relnamespace
       JOIN pg_attribute a ON a.attrelid = c.oid AND a.attnum > 0 AND NOT a.attisdropped AND a.attgenerated = ''
      WHERE c.relkind = 'r'
        AND n.nspname NOT IN ('pg_catalog', 'information_schema') AND n.nspname NOT LIKE 'pg\\_%'
        AND NOT EXISTS (SELECT 1 FROM pg_depend d WHERE d.objid = c.oid AND d.deptype = 'e')
      GROUP BY n.nspname, c.relname
      ORDER BY 1, 2`,
  );
  return rows
    .filter((row) => !OWN_TABLES.has(`${row.schema}.${row.table}`))
    .map((row) => ({ name: `${quoted(row.schema)}.${quoted(row.table)}`, columns: row.columns.map(quoted) }));
}

async function copyTable(source: GatewayDb, target: Query, table: Table): Promise<number> {
  const list = table.columns.join(', ');
  const rows = await source.query<{ row: string }>(
    `SELECT row_to_json(t)::text AS row FROM (SELECT ${list} FROM ${table.name}) t`,
  );
  for (let start = 0; start < rows.length; start += ROWS_PER_INSERT) {
    const chunk = `[${rows
      .slice(start, start + ROWS_PER_INSERT)
      .map((r) => r.row)
      .join(',')}]`;
    await target(
      `INSERT INTO ${table.name} (${list}) OVERRIDING SYSTEM VALUE
       SELECT ${list} FROM json_populate_recordset(null::${table.name}, $1::json)`,
      [chunk],
    );
  }
  return rows.length;
}

async function copySequences(source: GatewayDb, target: Query): Promise<void> {
  const sequences = await source.query<{ name: string; last_value: string | null }>(
    `SELECT format('%I.%I', schemaname, sequencename) AS name, last_value::text FROM pg_sequences
      WHERE schemaname NOT IN ('pg_catalog', 'information_schema')`,
  );
  for (const sequence of sequences) {
    if (sequence.last_value === null) await target('SELECT setval($1::regclass, 1, false)', [sequence.name]);
    else await target('SELECT setval($1::regclass, $2::bigint, true)', [sequence.name, sequence.last_value]);
  }
}

/** Records the move's use of the data folder; refuses a folder that an app serves, whose writes would stay behind. */
async function useForMove(dataDir: string): Promise<HeldUse> {
  const use = await useFolder(dataDir, 'move');
  const others = await use.others();
  const app = others.find((other) => other.kind === 'app') ?? others[0];
  if (app === undefined) return use;
  await use.release();
  throw new MoveRefused(
    app.kind === 'app'
      ? `The app serves the data folder ${dataDir} (process ${app.pid}, since ${app.since}): stop it, then move, or the writes made after the move stay behind.`
      : `The data folder ${dataDir} is being moved already (process ${app.pid}, since ${app.since}).`,
  );
}

/**
 * Copies every row of the data folder's embedded database into the server's, after bringing both schemas up to
 * date; refuses a server database that already holds people, a folder an app serves and, unless `again`, a folder
 * moved before. The embedded database is left as it was, and the data folder is marked as moved so that no start
 * opens that copy again.
 */
export async function moveDatabase(
  opts: SettingsInput = {},
  env: NodeJS.ProcessEnv = process.env,
  { again = false }: MoveOptions = {},
): Promise<Moved> {
  const settings = readSettings(opts, env);
  if (settings.DATABASE_URL === undefined) throw new MoveRefused('Set DATABASE_URL to the Postgres server to move to.');
  const embedded = { ...settings, DATABASE_URL: undefined };
  const folder = embeddedFolderOf(embedded);
  if (folder === undefined || !existsSync(folder))
    throw new MoveRefused(`The data folder ${settings.DATA_DIR} holds no embedded database to move.`);
  const moves = movesOf(settings.DATA_DIR);
  if (moves !== null && !again)
    throw new MoveRefused(
      `The data of ${settings.DATA_DIR} was moved ${whereMovedTo(moves)} and lives there now: its embedded database holds the rows of that moment only. To move that moment into a new database all the same: npm run move-database -- --again.`,
    );
  const use = await useForMove(settings.DATA_DIR);
  try {
    return await moveRows(settings, settings.DATABASE_URL, embedded);
  } finally {
    await use.release();
  }
}

async function moveRows(settings: Settings, server: string, embedded: Settings): Promise<Moved> {
  // The server first: a fault of its address is said before the embedded database takes its seconds to open.
  const to = await openDatabase(settings);
  const from = await openDatabase(embedded).catch(async (error: unknown) => {
    await to.stop();
    throw error;
  });
  const source = gatewayDb(from.pool(1));
  const target = gatewayDb(to.pool(1));
  try {
    const schema = await readSchema();
    await migrate(source, schema);
    await migrate(target, schema).catch((error: unknown) => {
      throw refusedRights(error, server);
    });
    const [people] = await target.query<{ count: number }>('SELECT count(*)::int AS count FROM auth.users');
    if ((people?.count ?? 0) > 0)
      throw new MoveRefused('The server database already holds people: move into a new, empty database.');
    const tables = await tablesOf(source);
    const moved = await target.tx(async (query) => {
      // Rows arrive as they were: no trigger may react to them, and references are whole once every table is in.
      await query('SET LOCAL session_replication_role = replica');
      await query(`TRUNCATE ${tables.map((t) => t.name).join(', ')}`);
      let rows = 0;
      for (const table of tables) rows += await copyTable(source, query, table);
      await copySequences(source, query);
      return { tables: tables.length, rows };
    });
    await markMoved(settings.DATA_DIR, server);
    return moved;
  } finally {
    await source.close();
    await target.close();
    await from.stop();
    await to.stop();
  }
}
