// The first open of an embedded database unpacks and initialises its cluster, which leaves some hundreds of
// megabytes behind that the engine gives back only under pressure: a start does that step in a process that ends.
import { existsSync } from 'node:fs';
import { ownDataFolder } from '../platform/data_folder';
import { embeddedFolderOf, openDatabase } from '../platform/database';
import { readSettings, type SettingsInput } from '../platform/settings';

/** True when the settings name a data folder whose embedded database is not made yet. */
export function databaseToMake(opts: SettingsInput = {}, env: NodeJS.ProcessEnv = process.env): boolean {
  const folder = embeddedFolderOf(readSettings(opts, env));
  return folder !== undefined && !existsSync(folder);
}

/** Makes the embedded database of the data folder, and closes it. */
export async function makeDatabase(opts: SettingsInput = {}, env: NodeJS.ProcessEnv = process.env): Promise<void> {
  const settings = readSettings(opts, env);
  await ownDataFolder(settings.DATA_DIR);
  const database = await openDatabase(settings);
  await database.stop();
}
