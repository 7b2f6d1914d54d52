// Migrates one database for the whole run; every test file's stand-in starts from a copy of it.
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import type { TestProject } from 'vitest/node';
import { startStandIn } from '../src/index';
import { gatewayDb } from '../src/platform/gateway_db';
import { migrate, readSchema, recordAppApplied } from '../src/platform/migrations';
import { createDatabase, dropDatabase, randomDatabaseName, urlOfDatabase } from './template';

/**
 * The app's part as a hosted project gets it: the script of `npm run schema`, applied as it is, between the
 * stand-in's platform part and its own part (the start that follows applies only those).
 */
async function applyHostedSchema(url: string, sql: string): Promise<void> {
  const schema = await readSchema();
  const db = gatewayDb(new pg.Pool({ connectionString: url, max: 1 }));
  try {
    const none = { tables: [], definitions: [] };
    await migrate(db, { ...schema, app: none, standin: none });
    await db.query(sql);
    await recordAppApplied(db, schema);
  } finally {
    await db.close();
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const serverUrl = process.env.DATABASE_URL;
  if (serverUrl) {
    const name = randomDatabaseName('havrel_template');
    await createDatabase(serverUrl, name);
    const hosted = process.env.HAVREL_HOSTED_SCHEMA;
    if (hosted) await applyHostedSchema(urlOfDatabase(serverUrl, name), await readFile(hosted, 'utf8'));
    const standIn = await startStandIn(
      { PORT: 0, DATA_DIR: 'memory://', JOBS_INTERVAL_S: 0, DATABASE_URL: urlOfDatabase(serverUrl, name) },
      {},
    );
    await standIn.stop();
    project.provide('standinTemplate', { kind: 'server', name });
    return () => dropDatabase(serverUrl, name);
  }
  const dir = await mkdtemp(join(tmpdir(), 'havrel-template-'));
  const standIn = await startStandIn({ PORT: 0, DATA_DIR: 'memory://', JOBS_INTERVAL_S: 0 }, {});
  const path = join(dir, 'migrated.tar');
  await writeFile(path, Buffer.from(await (await standIn.dump()).arrayBuffer()));
  await standIn.stop();
  project.provide('standinTemplate', { kind: 'dump', path });
  return () => rm(dir, { recursive: true, force: true });
}
