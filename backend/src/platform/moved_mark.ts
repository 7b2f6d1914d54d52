// After `npm run move-database` the data folder's embedded database is a copy of the moment of the move: started again,
// or moved again into another database, it would show the money as it was then and give out receipt numbers the
// server has given since. The move leaves a mark in the data folder that names the database the rows went to; a start
// on the embedded database refuses a folder that holds one, and so does a start on a database the mark does not name.
import { existsSync, readFileSync } from 'node:fs';
import { rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import pg from 'pg';
import { MEMORY, type Settings } from './settings';
import { StartRefused } from './start_refused';

const MARK = 'moved_to_server.json';
const UNKNOWN_SERVER = 'the server of DATABASE_URL';

export interface Move {
  /** The server's address without its password. */
  readonly server: string;
  readonly movedAt: string;
}

/** The address as it may be printed: without the password, or null when it is no URL. */
export function shownServer(uri: string): string | null {
  try {
    const url = new URL(uri);
    url.password = '';
    return url.toString();
  } catch {
    return null;
  }
}

const isMove = (value: unknown): value is Move =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as Move).server === 'string' &&
  typeof (value as Move).movedAt === 'string';

/**
 * The moves of the data folder, oldest first; null when it was never moved. A mark that cannot be read still marks
 * a move, of which nothing is known. A folder moved before the mark kept every move holds one move at its top.
 */
export function movesOf(dataDir: string): readonly Move[] | null {
  if (dataDir === MEMORY) return null;
  const file = join(dataDir, MARK);
  if (!existsSync(file)) return null;
  try {
    const mark = JSON.parse(readFileSync(file, 'utf8')) as { moves?: unknown } | null;
    if (Array.isArray(mark?.moves)) return mark.moves.filter(isMove);
    return isMove(mark) ? [{ server: mark.server, movedAt: mark.movedAt }] : [];
  } catch {
    return [];
  }
}

/** Marks the data folder as moved to the server of `uri`, beside its earlier moves; written whole or not at all. */
export async function markMoved(dataDir: string, uri: string, at: Date = new Date()): Promise<void> {
  const move: Move = { server: shownServer(uri) ?? UNKNOWN_SERVER, movedAt: at.toISOString() };
  const moves = [...(movesOf(dataDir) ?? []), move];
  const file = join(dataDir, MARK);
  await writeFile(`${file}.new`, `${JSON.stringify({ moves }, null, 2)}\n`, { mode: 0o600 });
  await rename(`${file}.new`, file);
}

/** True when the settings name the embedded database of a data folder whose rows were moved to a server. */
export function movedAway(settings: Settings): boolean {
  return settings.DATABASE_URL === undefined && movesOf(settings.DATA_DIR) !== null;
}

const serverOf = (move: Move | undefined) =>
  move === undefined || move.server === UNKNOWN_SERVER ? 'the Postgres server' : `the Postgres server ${move.server}`;

/** Where and when the folder's rows went last, as a line says it. */
export function whereMovedTo(moves: readonly Move[]): string {
  const last = moves.at(-1);
  return last === undefined ? `to ${serverOf(last)}` : `to ${serverOf(last)} on ${last.movedAt}`;
}

/** Refuses a start on the embedded database of a moved data folder, saying where its data lives now. */
export function refuseMovedAway(settings: Settings): void {
  if (!movedAway(settings)) return;
  const server = serverOf(movesOf(settings.DATA_DIR)?.at(-1));
  throw new StartRefused(
    `The data of ${settings.DATA_DIR} was moved to ${server} (npm run move-database): start with DATABASE_URL=<that database's URL> npm start and this data folder.`,
  );
}

/** The database a connection URI reaches, as libpq reads it: its hosts, port and name, whatever else it says. */
function databaseOf(uri: string): string | null {
  try {
    const client = new pg.Client({ connectionString: uri });
    return `${client.host}:${client.port}/${client.database}`;
  } catch {
    return null;
  }
}

/**
 * Refuses a start on a server database other than the one the folder's rows were moved to last, unless the mark names
 * none that can be told. `keptKeys` answers whether the database was started with this folder's keys before: then it
 * is the moved one all the same, restored from a dump elsewhere or reached at another address.
 */
export async function refuseOtherDatabase(settings: Settings, keptKeys: () => Promise<boolean>): Promise<void> {
  if (settings.DATABASE_URL === undefined) return;
  const last = movesOf(settings.DATA_DIR)?.at(-1);
  if (last === undefined || last.server === UNKNOWN_SERVER) return;
  const marked = databaseOf(last.server);
  if (marked === null || marked === databaseOf(settings.DATABASE_URL) || (await keptKeys())) return;
  const given = shownServer(settings.DATABASE_URL) ?? 'the database of DATABASE_URL';
  throw new StartRefused(
    `The data of ${settings.DATA_DIR} was moved ${whereMovedTo([last])}, not to ${given}: start with DATABASE_URL=<that database's URL> and this data folder.`,
  );
}
