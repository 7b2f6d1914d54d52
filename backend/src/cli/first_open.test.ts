/*
 * Checks when a start has an embedded database to make, and that making one leaves a closed,
 * usable database in its folder. The cases share one temporary folder, removed after the last of
 * them. Each passes an empty environment, so that the settings do not pick up the machine's own
 * variables.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { startsTimeout } from '../../test/time_limits';
import { openDatabase } from '../platform/database';
import { readSettings } from '../platform/settings';
import { databaseToMake, makeDatabase } from './first_open';

const folder = mkdtempSync(join(tmpdir(), 'havrel-first-open-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe('first open', () => {
  it.each([
    ['a data folder on a server', { DATA_DIR: folder, DATABASE_URL: 'postgres://nobody@localhost/none' }],
    ['a database in memory', { DATA_DIR: 'memory://' }],
  ])('makes nothing for %s', (_, opts) => {
    expect(databaseToMake(opts, {})).toBe(false);
  });

  it(
    'makes the database of a new data folder once, over what a making cut short left, and keeps it closed',
    async () => {
      const opts = { DATA_DIR: join(folder, 'new') };
      // Plants what an interrupted making leaves. It lies under .making, so the database still
      // counts as not made, and makeDatabase has to clear it before opening a new one there.
      mkdirSync(join(folder, 'new', '.making', 'pgdata'), { recursive: true });
      writeFileSync(join(folder, 'new', '.making', 'pgdata', 'PG_VERSION'), 'half');
      expect(databaseToMake(opts, {})).toBe(true);
      await makeDatabase(opts, {});
      expect(databaseToMake(opts, {})).toBe(false);
      // The finished database was renamed out of .making, which is then removed.
      expect(readdirSync(join(folder, 'new'))).not.toContain('.making');
      // Closed: the folder opens again, as a database.
      const database = await openDatabase(readSettings(opts, {}));
      const pool = database.pool(1);
      expect((await pool.query('SELECT 1 AS one')).rows).toEqual([{ one: 1 }]);
      await pool.end();
      await database.stop();
    },
    startsTimeout(2),
  );
});
