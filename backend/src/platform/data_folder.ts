// The data folder holds the database, the stored photos and the secrets: it is its owner's alone.
import { chmod, lstat, mkdir, readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { isMainThread } from 'node:worker_threads';

const FOLDER_MODE = 0o700;
const FILE_MODE = 0o600;

/** Gives the owner alone the rights on `path` and everything under it (links are left as they are). */
export async function tighten(path: string): Promise<void> {
  const info = await lstat(path);
  if (info.isDirectory()) {
    if ((info.mode & 0o777) !== FOLDER_MODE) await chmod(path, FOLDER_MODE);
    for (const name of await readdir(path)) await tighten(join(path, name));
  } else if (info.isFile() && (info.mode & 0o077) !== 0) {
    await chmod(path, info.mode & FILE_MODE);
  }
}

/**
 * Makes the data folder (or takes an existing one) for its owner only: what is there is tightened, and everything the
 * process makes from now on, the embedded database's files included, is made without rights for others.
 */
export async function ownDataFolder(dir: string): Promise<void> {
  // Worker threads share their process's mask and may not set it; their files are tightened at the next start.
  if (isMainThread) process.umask(0o077);
  await mkdir(dir, { recursive: true, mode: FOLDER_MODE });
  await tighten(dir);
}
