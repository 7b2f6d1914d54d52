import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandIn } from '../src/index';
import { MigrationError, migrate, readSchema } from '../src/platform/migrations';
import { startTestStandIn } from './stand_in';

let standIn: StandIn;
let root: string;

beforeAll(async () => {
  standIn = await startTestStandIn();
  root = await mkdtemp(join(tmpdir(), 'havrel-migrations-'));
  await mkdir(join(root, 'app', 'people'), { recursive: true });
  await mkdir(join(root, 'app', 'money'));
});
afterAll(async () => {
  await standIn.stop();
  await rm(root, { recursive: true, force: true });
});

describe('migrations', () => {
  describe('migrate', () => {
    it('has nothing left to apply on a started stand-in', async () => {
      expect(await migrate(standIn.services.db, await readSchema())).toEqual([]);
    });

    it('applies a new numbered file once, in number order over the areas, and records it', async () => {
      await writeFile(join(root, 'app', 'money', '500_a.sql'), 'CREATE TABLE public.test_a (x int);');
      await writeFile(join(root, 'app', 'people', '600_b.sql'), 'INSERT INTO public.test_a VALUES (1);');
      expect(await migrate(standIn.services.db, await readSchema(root))).toEqual([
        'app/money/500_a.sql',
        'app/people/600_b.sql',
      ]);
      // The second run must apply nothing: repeating 600_b.sql would insert another row, and the
      // query below expects exactly one.
      expect(await migrate(standIn.services.db, await readSchema(root))).toEqual([]);
      expect(await standIn.sql('SELECT x FROM public.test_a')).toEqual([{ x: 1 }]);
    });

    it('applies the whole files after the numbered ones, again whenever one of them changes', async () => {
      const whole = join(root, 'app', 'people', 'functions.sql');
      const define = (n: number) =>
        writeFile(
          whole,
          `CREATE OR REPLACE FUNCTION public.test_n() RETURNS int LANGUAGE sql AS $$ SELECT max(x) + ${n} FROM public.test_a $$;`,
        );
      await define(1);
      expect(await migrate(standIn.services.db, await readSchema(root))).toEqual(['app/people/functions.sql']);
      expect(await migrate(standIn.services.db, await readSchema(root))).toEqual([]);
      await define(2);
      // The new numbered file and the changed function are due together. The table then holds 1
      // and 10, so the function, now adding 2, answers 12.
      await writeFile(join(root, 'app', 'money', '700_c.sql'), 'INSERT INTO public.test_a VALUES (10);');
      expect(await migrate(standIn.services.db, await readSchema(root))).toEqual([
        'app/money/700_c.sql',
        'app/people/functions.sql',
      ]);
      expect(await standIn.sql('SELECT public.test_n() AS n')).toEqual([{ n: 12 }]);
    });

    it('refuses to go on when an applied numbered file has changed', async () => {
      // The record still holds this file as first applied, so only its content differs. The
      // changed file stays in the folder, and any later migrate over it would be refused too.
      await writeFile(join(root, 'app', 'money', '500_a.sql'), 'CREATE TABLE public.test_a (x int, y int);');
      await expect(migrate(standIn.services.db, await readSchema(root))).rejects.toThrow(MigrationError);
    });

    it('rolls back a failing file and leaves it unrecorded', async () => {
      // Clears the changed 500_a.sql away; otherwise the run could stop at that file instead of
      // reaching 800_d.sql.
      await rm(join(root, 'app'), { recursive: true });
      await mkdir(join(root, 'app', 'money'), { recursive: true });
      // The table is created before the division by zero fails, so its absence afterwards shows
      // that the whole file was undone, not just the failing statement.
      await writeFile(join(root, 'app', 'money', '800_d.sql'), 'CREATE TABLE public.test_d (x int); SELECT 1/0;');
      await expect(migrate(standIn.services.db, await readSchema(root))).rejects.toThrow(/800_d/);
      expect(await standIn.sql(`SELECT to_regclass('public.test_d') AS t`)).toEqual([{ t: null }]);
      expect(await standIn.sql(`SELECT name FROM standin.migrations WHERE name = 'app/money/800_d.sql'`)).toEqual([]);
    });

    it.each([
      ['a folder that is no area', () => mkdir(join(root, 'app', 'parking'))],
      ['a file beside the areas', () => writeFile(join(root, 'app', '900_x.sql'), 'SELECT 1;')],
    ])('refuses %s in app/', async (_, make) => {
      // Starts from one valid area, so the entry made next is the only thing to refuse. readSchema
      // rejects it by itself, before any database work.
      await rm(join(root, 'app'), { recursive: true });
      await mkdir(join(root, 'app', 'money'), { recursive: true });
      await make();
      await expect(readSchema(root)).rejects.toThrow(/is no area/);
    });
  });
});
