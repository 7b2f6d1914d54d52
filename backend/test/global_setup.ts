// Migrates one database for the whole run; every test file's stand-in starts from a copy of it.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { startStandIn } from '../src/index';
import { createDatabase, dropDatabase, randomDatabaseName, urlOfDatabase } from './template';

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const serverUrl = process.env.DATABASE_URL;
  if (serverUrl) {
    const name = randomDatabaseName('havrel_template');
    await createDatabase(serverUrl, name);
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
