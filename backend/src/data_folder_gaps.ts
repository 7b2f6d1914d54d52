// The photos' bytes and the keys live in the data folder while their rows live in the database: started on a database
// with another folder, photos answer 404 and sessions stop working. This finds that at start, to say it at once.
import type { GatewayDb } from './platform/gateway_db';
import { keyDigestOf, readKeyMark, writeKeyMark } from './platform/key_mark';
import type { ObjectBytes } from './storage/object_bytes';
import { type ObjectPath, ObjectPaths } from './storage/object_path';

/** How many photo rows are looked at: enough to tell a folder that is not this database's. */
const PHOTOS_LOOKED_AT = 1000;

export interface DataFolderGaps {
  /** The keys differ from the ones this database was last started with. */
  readonly keysDiffer: boolean;
  readonly photosMissing: number;
  readonly photosLookedAt: number;
}

function pathOf(bucket: string, name: string): ObjectPath | null {
  try {
    return ObjectPaths.parse(bucket, encodeURIComponent(name));
  } catch {
    return null;
  }
}

/**
 * Compares the database with the folder; a database not marked yet is marked with the keys of this start. A start
 * with other keys leaves the mark as it was, so that the right folder, given again, is found whole.
 */
export async function findDataFolderGaps(
  db: GatewayDb,
  bytes: ObjectBytes,
  jwtSecret: string,
): Promise<DataFolderGaps> {
  const digest = keyDigestOf(jwtSecret);
  const mark = await readKeyMark(db);
  const keysDiffer = mark !== null && mark !== digest;
  if (mark === null) await writeKeyMark(db, digest);
  const rows = await db.query<{ bucket_id: string; name: string }>(
    'SELECT bucket_id, name FROM storage.objects ORDER BY created_at DESC LIMIT $1',
    [PHOTOS_LOOKED_AT],
  );
  let photosMissing = 0;
  for (const row of rows) {
    // Names were checked when stored; one that no longer parses has no file to look for.
    const path = pathOf(row.bucket_id, row.name);
    if (path !== null && !(await bytes.exists(path))) photosMissing += 1;
  }
  return { keysDiffer, photosMissing, photosLookedAt: rows.length };
}

/** The one line said at start, or null when the folder holds what the database expects. */
export function describeDataFolderGaps(folder: string, gaps: DataFolderGaps): string | null {
  const missing: string[] = [];
  if (gaps.keysDiffer) missing.push('the keys this database was used with (secrets.json)');
  if (gaps.photosMissing > 0) missing.push(`the files of ${gaps.photosMissing} of ${gaps.photosLookedAt} photos`);
  if (missing.length === 0) return null;
  return `The data folder ${folder} lacks ${missing.join(' and ')}: start with the data folder this database was used with.`;
}
