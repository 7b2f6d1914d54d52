import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { catalogueTables, pushSeedFile } from '../generate_push_texts.ts';
import { pushKinds } from './push_kinds.ts';
import { pushKeys, renderPushSeed } from './push_seed.ts';

describe('push text seed', () => {
  it('is the rendering of the current catalogue, so a changed text needs a new seed', () => {
    expect(readFileSync(pushSeedFile, 'utf8')).toBe(renderPushSeed(catalogueTables()));
  });

  it('names only catalogue keys that have a text in every language', () => {
    const tables = catalogueTables();
    const missing = pushKeys().filter((key) => Object.values(tables).some((table) => typeof table[key] !== 'string'));
    expect(missing).toEqual([]);
  });

  it('ends every kind with a row that applies whatever the parameters', () => {
    const last = new Map(pushKinds.map((row) => [row.kind, row]));
    expect([...last.values()].filter((row) => row.when !== undefined)).toEqual([]);
  });
});
