import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandIn } from '../src/index';
import { MigrationError, migrate, readMigrations } from '../src/platform/migrations';
import { startTestStandIn } from './stand_in';

let standIn: StandIn;
let root: string;

beforeAll(async () => {
  standIn = await startTestStandIn();
  root = await mkdtemp(join(tmpdir(), 'havrel-migrations-'));
  await mkdir(join(root, 'app'));
});
afterAll(async () => {
  await standIn.stop();
  await rm(root, { recursive: true, force: true });
});

describe('migrations', () => {
  describe('migrate', () => {
    it('has nothing left to apply on a started stand-in', async () => {
      expect(await migrate(standIn.services.db, await readMigrations())).toEqual([]);
    });

    it('applies a new file once, in order, and records it', async () => {
      await writeFile(join(root, 'app', '500_a.sql'), 'CREATE TABLE public.test_a (x int);');
      await writeFile(join(root, 'app', '600_b.sql'), 'INSERT INTO public.test_a VALUES (1);');
      expect(await migrate(standIn.services.db, await readMigrations(root))).toEqual([
        'app/500_a.sql',
        'app/600_b.sql',
      ]);
      expect(await migrate(standIn.services.db, await readMigrations(root))).toEqual([]);
      expect(await standIn.sql('SELECT x FROM public.test_a')).toEqual([{ x: 1 }]);
    });

    it('refuses to go on when an applied file has changed', async () => {
      await writeFile(join(root, 'app', '500_a.sql'), 'CREATE TABLE public.test_a (x int, y int);');
      await expect(migrate(standIn.services.db, await readMigrations(root))).rejects.toThrow(MigrationError);
    });

    it('rolls back a failing file and leaves it unrecorded', async () => {
      await rm(join(root, 'app'), { recursive: true });
      await mkdir(join(root, 'app'));
      await writeFile(join(root, 'app', '700_c.sql'), 'CREATE TABLE public.test_c (x int); SELECT 1/0;');
      await expect(migrate(standIn.services.db, await readMigrations(root))).rejects.toThrow(/700_c/);
      expect(await standIn.sql(`SELECT to_regclass('public.test_c') AS t`)).toEqual([{ t: null }]);
      expect(await standIn.sql(`SELECT name FROM standin.migrations WHERE name = 'app/700_c.sql'`)).toEqual([]);
    });
  });

  describe('the schema files', () => {
    it('make each table realtime in one file only, the one of its area', async () => {
      const makers = new Map<string, string[]>();
      for (const { name, sql } of await readMigrations()) {
        for (const [, table] of sql.matchAll(/add_realtime_table\('([a-z_]+)'\)/g)) {
          makers.set(table ?? '', [...(makers.get(table ?? '') ?? []), name]);
        }
      }
      expect(makers.get('notifications')).toEqual(['app/020_notifications.sql']);
      expect([...makers].filter(([, files]) => files.length > 1)).toEqual([]);
    });
  });
});
