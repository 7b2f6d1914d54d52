// After `npm run move-database` the data folder's embedded database is a copy of the moment of the move: started again,
// it would show the money as it was then and give out receipt numbers the server has given since. The move leaves a
// mark in the data folder, and a start on the embedded database refuses a folder that holds one.
import { existsSync, readFileSync } from 'node:fs';
import { rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { MEMORY, type Settings } from './settings';
import { StartRefused } from './start_refused';

const MARK = 'moved_to_server.json';

interface MovedMark {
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

/** Marks the data folder as moved to the server of `uri`; written whole or not at all. */
export async function markMoved(dataDir: string, uri: string, at: Date = new Date()): Promise<void> {
  const mark: MovedMark = { server: shownServer(uri) ?? 'the server of DATABASE_URL', movedAt: at.toISOString() };
  const file = join(dataDir, MARK);
  await writeFile(`${file}.new`, `${JSON.stringify(mark, null, 2)}\n`, { mode: 0o600 });
  await rename(`${file}.new`, file);
}

/** True when the settings name the embedded database of a data folder whose rows were moved to a server. */
export function movedAway(settings: Settings): boolean {
  return (
    settings.DATABASE_URL === undefined && settings.DATA_DIR !== MEMORY && existsSync(join(settings.DATA_DIR, MARK))
  );
}

/** Refuses a start on the embedded database of a moved data folder, saying where its data lives now. */
export function refuseMovedAway(settings: Settings): void {
  if (!movedAway(settings)) return;
  let server = 'the Postgres server';
  try {
    const mark = JSON.parse(readFileSync(join(settings.DATA_DIR, MARK), 'utf8')) as Partial<MovedMark>;
    if (typeof mark.server === 'string') server = `the Postgres server ${mark.server}`;
  } catch {
    // A mark that cannot be read still marks the move.
  }
  throw new StartRefused(
    `The data of ${settings.DATA_DIR} was moved to ${server} (npm run move-database): start with DATABASE_URL=<that database's URL> npm start and this data folder.`,
  );
}
