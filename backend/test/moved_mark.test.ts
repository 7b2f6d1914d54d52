import { spawnSync } from 'node:child_process';
import { once } from 'node:events';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { type AddressInfo, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { databaseToMake, MoveRefused, moveDatabase, StartRefused, startStandIn } from '../src/index';
import { useFolder } from '../src/platform/folder_use';
import { markMoved, movesOf, refuseOtherDatabase } from '../src/platform/moved_mark';
import { readSettings } from '../src/platform/settings';
import { startTestStandIn, TEST_SETTINGS } from './stand_in';
import { startsTimeout } from './time_limits';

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

const MOVED_AT = new Date('2026-03-01T10:00:00.000Z');
const FIRST_SERVER = 'postgres://havrel:s3cret@db.example:5432/havrel';

/** A data folder with an embedded database's folder, as a move finds it. */
async function folderToMove(name: string): Promise<string> {
  const folder = join(parent, name);
  await mkdir(join(folder, 'pgdata'), { recursive: true });
  await writeFile(join(folder, 'pgdata', 'PG_VERSION'), '17\n');
  return folder;
}

/** An address where no server listens: a move that gets as far as the server is refused there. */
async function nowhere(): Promise<string> {
  const server = createServer().listen(0, '127.0.0.1');
  await once(server, 'listening');
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return `postgres://havrel:s3cret@127.0.0.1:${port}/havrel_next`;
}

describe('a second move of a moved data folder', () => {
  it.each([
    ['by this version', async (folder: string) => markMoved(folder, FIRST_SERVER, MOVED_AT)],
    [
      'by a version that kept the last move only',
      async (folder: string) =>
        writeFile(
          join(folder, 'moved_to_server.json'),
          JSON.stringify({ server: 'postgres://havrel@db.example:5432/havrel', movedAt: MOVED_AT.toISOString() }),
        ),
    ],
  ])('is refused in one line saying where and when the rows went, for a folder marked %s', async (name, mark) => {
    const folder = await folderToMove(`again-${name.length}`);
    await mark(folder);
    const before = await readdir(folder, { recursive: true });

    const refused = await moveDatabase({ DATA_DIR: folder, DATABASE_URL: await nowhere() }, {}).catch(
      (error: unknown) => error,
    );
    expect(refused).toBeInstanceOf(MoveRefused);
    expect((refused as Error).message).toBe(
      `The data of ${folder} was moved to the Postgres server postgres://havrel@db.example:5432/havrel on 2026-03-01T10:00:00.000Z and lives there now: its embedded database holds the rows of that moment only. To move that moment into a new database all the same: npm run move-database -- --again.`,
    );
    expect(await readdir(folder, { recursive: true })).toEqual(before);
  });

  it('goes on with --again, as far as the server, and a mark keeps every move in order', async () => {
    const folder = await folderToMove('recovered');
    await markMoved(folder, FIRST_SERVER, MOVED_AT);
    const next = await nowhere();
    await expect(moveDatabase({ DATA_DIR: folder, DATABASE_URL: next }, {}, { again: true })).rejects.toThrow(
      /^No Postgres server answers at 127\.0\.0\.1:\d+/,
    );
    const later = new Date('2026-04-02T08:30:00.000Z');
    await markMoved(folder, next, later);
    expect(movesOf(folder)).toEqual([
      { server: 'postgres://havrel@db.example:5432/havrel', movedAt: MOVED_AT.toISOString() },
      { server: next.replace(':s3cret', ''), movedAt: later.toISOString() },
    ]);
  });
});

describe('a moved data folder started on a server database', () => {
  const folder = () => join(parent, 'on-server');
  beforeAll(async () => {
    await mkdir(folder());
    await markMoved(folder(), FIRST_SERVER, MOVED_AT);
  });

  it.each([
    [
      'the same database as another user, password and options',
      'postgres://other:pw@db.example/havrel?application_name=havrel',
      false,
    ],
    ['another database of the same server', 'postgres://havrel:s3cret@db.example:5432/havrel_empty', true],
    ['the same database name on another server', 'postgres://havrel:s3cret@db2.example:5432/havrel', true],
    ['another port', 'postgres://havrel:s3cret@db.example:5433/havrel', true],
  ])('starts on %s only when the mark names it', async (_, url, refused) => {
    const settings = readSettings({ DATA_DIR: folder(), DATABASE_URL: url }, {});
    const keptKeys = vi.fn(async () => false);
    const outcome = await refuseOtherDatabase(settings, keptKeys).then(
      () => null,
      (error: unknown) => error,
    );
    if (!refused) {
      expect(outcome).toBeNull();
      return;
    }
    expect(outcome).toBeInstanceOf(StartRefused);
    expect((outcome as Error).message).toBe(
      `The data of ${folder()} was moved to the Postgres server postgres://havrel@db.example:5432/havrel on 2026-03-01T10:00:00.000Z, not to ${url.replace(':s3cret', '')}: start with DATABASE_URL=<that database's URL> and this data folder.`,
    );
    expect(keptKeys).toHaveBeenCalledOnce();
  });

  it('starts on another address of a database that was started with the folder’s keys (a restored dump)', async () => {
    const settings = readSettings(
      { DATA_DIR: folder(), DATABASE_URL: 'postgres://havrel@restored.example/havrel' },
      {},
    );
    await expect(refuseOtherDatabase(settings, async () => true)).resolves.toBeUndefined();
  });
});

describe('a data folder in use', () => {
  it(
    'refuses a move while an app serves it, and lets it go on once the app stopped',
    async () => {
      const folder = join(parent, 'served');
      const standIn = await startTestStandIn({ DATA_DIR: folder });
      await mkdir(join(folder, 'pgdata'), { recursive: true });
      const settings = { DATA_DIR: folder, DATABASE_URL: await nowhere() };
      try {
        const refused = await moveDatabase(settings, {}).catch((error: unknown) => error);
        expect(refused).toBeInstanceOf(MoveRefused);
        expect((refused as Error).message).toMatch(
          new RegExp(
            `^The app serves the data folder ${folder} \\(process ${process.pid}, since \\d{4}-\\d\\d-\\d\\dT[\\d:.]+Z\\): stop it, then move, or the writes made after the move stay behind\\.$`,
          ),
        );
      } finally {
        await standIn.stop();
      }
      await expect(moveDatabase(settings, {})).rejects.toThrow(/^No Postgres server answers at /);
      expect(await readdir(join(folder, 'in_use'))).toEqual([]);
    },
    startsTimeout(1),
  );

  it('refuses a start while a move reads it', async () => {
    const folder = await folderToMove('moving');
    const move = await useFolder(folder, 'move');
    try {
      const refused = await startStandIn({ ...TEST_SETTINGS, DATA_DIR: folder }, {}).catch((error: unknown) => error);
      expect(refused).toBeInstanceOf(StartRefused);
      expect((refused as Error).message).toMatch(
        new RegExp(
          `^The data folder ${folder} is being moved to a Postgres server \\(npm run move-database, process ${process.pid} since [\\d:.TZ-]+\\): start once it is done, with its DATABASE_URL\\.$`,
        ),
      );
    } finally {
      await move.release();
    }
    expect(await readdir(join(folder, 'in_use'))).toEqual([]);
  });

  it.each([
    [
      'a process that has ended',
      () =>
        Number(
          spawnSync(process.execPath, ['-e', 'process.stdout.write(String(process.pid))'], { encoding: 'utf8' }).stdout,
        ),
    ],
    ['an earlier process of this one’s number', () => process.pid],
  ])('takes no use left by %s for a running app', async (name, pidOf) => {
    const folder = await folderToMove(`crashed-${name.length}`);
    const left = join(folder, 'in_use', 'left-by-a-crash.json');
    await mkdir(join(folder, 'in_use'));
    await writeFile(left, JSON.stringify({ kind: 'app', pid: pidOf(), since: MOVED_AT.toISOString() }));
    await expect(moveDatabase({ DATA_DIR: folder, DATABASE_URL: await nowhere() }, {})).rejects.toThrow(
      /^No Postgres server answers at /,
    );
    expect(existsSync(left)).toBe(false);
  });
});
