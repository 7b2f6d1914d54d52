import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { databaseToMake, StartRefused, startStandIn } from '../src/index';
import { markMoved } from '../src/platform/moved_mark';
import { TEST_SETTINGS } from './stand_in';

let parent: string;
beforeAll(async () => {
  parent = await mkdtemp(join(tmpdir(), 'havrel-moved-'));
});
afterAll(async () => {
  await rm(parent, { recursive: true, force: true });
});

describe('a data folder whose rows were moved to a server', () => {
  it.each([
    ['beside the embedded copy the move left', true],
    ['whose embedded copy was deleted since', false],
  ])('refuses an embedded start %s, naming the server without its password', async (_, keptCopy) => {
    const folder = join(parent, keptCopy ? 'kept' : 'deleted');
    await mkdir(folder);
    await markMoved(folder, 'postgres://havrel:s3cret@db.example:5432/havrel');
    if (keptCopy) {
      await mkdir(join(folder, 'pgdata'));
      await writeFile(join(folder, 'pgdata', 'PG_VERSION'), '17\n');
    }
    const before = await readdir(folder, { recursive: true });

    expect(databaseToMake({ DATA_DIR: folder }, {})).toBe(false);
    const refused = await startStandIn({ ...TEST_SETTINGS, DATA_DIR: folder }, {}).catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(StartRefused);
    expect((refused as Error).message).toBe(
      `The data of ${folder} was moved to the Postgres server postgres://havrel@db.example:5432/havrel (npm run move-database): start with DATABASE_URL=<that database's URL> npm start and this data folder.`,
    );
    expect(await readdir(folder, { recursive: true })).toEqual(before);
    expect(existsSync(join(folder, 'pgdata'))).toBe(keptCopy);
  });
});
