import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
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

  it('makes the database of a new data folder once, and keeps it closed', async () => {
    const opts = { DATA_DIR: join(folder, 'new') };
    expect(databaseToMake(opts, {})).toBe(true);
    await makeDatabase(opts, {});
    expect(databaseToMake(opts, {})).toBe(false);
    // Closed: a second open of the same folder works.
    await makeDatabase(opts, {});
  }, 60_000);
});
