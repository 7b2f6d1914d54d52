// The first open of an embedded database unpacks and initialises its cluster, which leaves some hundreds of
// megabytes behind that the engine gives back only under pressure: a start does that step in a process that ends.
import { existsSync } from 'node:fs';
import { mkdir, rename, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { ownDataFolder } from '../platform/data_folder';
import { embeddedFolderOf, openDatabase } from '../platform/database';
import { movedAway } from '../platform/moved_mark';
import { readSettings, type SettingsInput } from '../platform/settings';

// Where a new database is made before it takes its place, so that a making cut short leaves no half database.
const MAKING = '.making';

/**
 * True when the settings name a data folder whose embedded database is not made yet; a folder whose rows were moved
 * to a server has none to make (its start says where they are).
 */
export function databaseToMake(opts: SettingsInput = {}, env: NodeJS.ProcessEnv = process.env): boolean {
  const settings = readSettings(opts, env);
  const folder = embeddedFolderOf(settings);
  return folder !== undefined && !existsSync(folder) && !movedAway(settings);
}

/** Makes the embedded database of the data folder, when it has none, and closes it. */
export async function makeDatabase(opts: SettingsInput = {}, env: NodeJS.ProcessEnv = process.env): Promise<void> {
  const settings = readSettings(opts, env);
  const folder = embeddedFolderOf(settings);
  if (folder === undefined || existsSync(folder)) return;
  await ownDataFolder(settings.DATA_DIR);
  const making = join(settings.DATA_DIR, MAKING);
  await rm(making, { recursive: true, force: true });
  await mkdir(making);
  const made = { ...settings, DATA_DIR: making };
  const database = await openDatabase(made);
  await database.stop();
  await rename(embeddedFolderOf(made) as string, folder);
  await rm(making, { recursive: true, force: true });
}
