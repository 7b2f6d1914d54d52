/*
 * Puts the in-memory and the folder store through the same write, read and remove round trip, so
 * both keep one contract, then looks on disk at what a folder write leaves.
 */
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { folderObjectBytes, memoryObjectBytes, type ObjectBytes } from './object_bytes';
import { ObjectPaths } from './object_path';

const folders: string[] = [];
// `force` keeps a folder that is already gone from failing the clean-up.
afterAll(async () => {
  await Promise.all(folders.map((f) => rm(f, { recursive: true, force: true })));
});

async function folder(): Promise<ObjectBytes> {
  const root = await mkdtemp(join(tmpdir(), 'havrel-objects-'));
  folders.push(root);
  return folderObjectBytes(root);
}

const photo = ObjectPaths.parse('building-request-photos', 'u1/r1/entrance-1.jpg');

describe('object bytes', () => {
  describe.each([
    ['in memory', async () => memoryObjectBytes()],
    ['in a folder', folder],
  ])('%s', (_, make) => {
    it('reads back what was written, and nothing once removed', async () => {
      const bytes = await make();
      expect(await bytes.read(photo)).toBeNull();
      await bytes.write(photo, new Uint8Array([1, 2, 3]));
      expect(await bytes.exists(photo)).toBe(true);
      // Spread into a plain array for comparing; a null answer becomes an empty array and fails
      // the check.
      expect([...((await bytes.read(photo)) ?? [])]).toEqual([1, 2, 3]);
      await bytes.remove(photo);
      expect(await bytes.exists(photo)).toBe(false);
    });
  });

  it('leaves no temporary file behind in the folder', async () => {
    const root = await mkdtemp(join(tmpdir(), 'havrel-objects-'));
    folders.push(root);
    await folderObjectBytes(root).write(photo, new Uint8Array([9]));
    // The write goes to an `.upload-` name in this same folder and is then renamed; `readdir`
    // lists dot files too, so a leftover would show.
    expect(await readdir(join(root, 'building-request-photos', 'u1', 'r1'))).toEqual(['entrance-1.jpg']);
  });
});
