// The database keeps a digest of the signing secret it was last started with (standin.key_mark): a start can tell
// whether the data folder it was given is the one this database was used with.
import { createHash } from 'node:crypto';
import type { GatewayDb } from './gateway_db';

export function keyDigestOf(secret: string): string {
  return createHash('sha256').update(secret).digest('hex');
}

/** The digest the database was marked with; null when it holds none, or has no mark table yet (a new database). */
export async function readKeyMark(db: GatewayDb): Promise<string | null> {
  const [table] = await db.query<{ present: boolean }>(`SELECT to_regclass('standin.key_mark') IS NOT NULL AS present`);
  if (!table?.present) return null;
  const [mark] = await db.query<{ secret_sha256: string }>('SELECT secret_sha256 FROM standin.key_mark');
  return mark?.secret_sha256 ?? null;
}

/** Marks a database not marked yet with the keys of this start; a mark already there stays as it was. */
export async function writeKeyMark(db: GatewayDb, digest: string): Promise<void> {
  await db.query('INSERT INTO standin.key_mark (secret_sha256) VALUES ($1) ON CONFLICT (only_row) DO NOTHING', [
    digest,
  ]);
}
