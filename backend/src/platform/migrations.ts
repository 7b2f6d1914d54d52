// Applies backend/schema/{platform,app,standin}/*.sql in order, each file once, recorded with its digest.
import { createHash } from 'node:crypto';
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { GatewayDb } from './gateway_db';

export const SCHEMA_DIR = fileURLToPath(new URL('../../schema/', import.meta.url));

/** `platform/` holds what a hosted project already has; `app/` is also applied to a hosted project. */
export const MIGRATION_FOLDERS = ['platform', 'app', 'standin'] as const;

export interface Migration {
  readonly name: string;
  readonly sql: string;
  readonly sha256: string;
}

export class MigrationError extends Error {
  override readonly name = 'MigrationError';
}

export async function readMigrations(root: string = SCHEMA_DIR): Promise<Migration[]> {
  const migrations: Migration[] = [];
  for (const folder of MIGRATION_FOLDERS) {
    const files = (await readdir(join(root, folder)).catch(() => [] as string[])).filter((f) => f.endsWith('.sql'));
    for (const file of files.sort()) {
      const sql = await readFile(join(root, folder, file), 'utf8');
      migrations.push({ name: `${folder}/${file}`, sql, sha256: createHash('sha256').update(sql).digest('hex') });
    }
  }
  return migrations;
}

/** Applies what is not applied yet; refuses to start when an applied file has changed since. */
export async function migrate(db: GatewayDb, migrations: readonly Migration[]): Promise<string[]> {
  await db.query(`CREATE SCHEMA IF NOT EXISTS standin`);
  await db.query(
    `CREATE TABLE IF NOT EXISTS standin.migrations (
       name text PRIMARY KEY, sha256 text NOT NULL, applied_at timestamptz NOT NULL DEFAULT now())`,
  );
  const applied = new Map(
    (await db.query<{ name: string; sha256: string }>('SELECT name, sha256 FROM standin.migrations')).map((r) => [
      r.name,
      r.sha256,
    ]),
  );
  const ran: string[] = [];
  for (const migration of migrations) {
    const known = applied.get(migration.name);
    if (known === migration.sha256) continue;
    if (known !== undefined) {
      throw new MigrationError(
        `The applied migration ${migration.name} has changed since; delete the data folder to start afresh.`,
      );
    }
    await db
      .tx(async (q) => {
        await q(migration.sql);
        await q('INSERT INTO standin.migrations (name, sha256) VALUES ($1, $2)', [migration.name, migration.sha256]);
      })
      .catch((error: unknown) => {
        throw new MigrationError(`Migration ${migration.name} failed: ${(error as Error).message}`, { cause: error });
      });
    ran.push(migration.name);
  }
  return ran;
}
