import { randomUUID } from 'node:crypto';
import { chmod, lstat, mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandIn } from '../src/index';
import { signUpPerson } from './people';
import { startTestStandIn } from './stand_in';

let parent: string;
let dir: string;
let standIn: StandIn;
const mask = process.umask();

/** Every folder and file under `root` with the rights of group and others it has. */
async function loose(root: string): Promise<string[]> {
  const found: string[] = [];
  const walk = async (path: string): Promise<void> => {
    const info = await lstat(path);
    // Keeps the last two octal digits: 0o755 gives 55 and is reported, 0o700 gives 0 and is not.
    // Symbolic links are skipped below because their own mode bits say nothing about access.
    const others = info.mode & 0o077;
    if (others !== 0 && !info.isSymbolicLink()) found.push(`${relative(root, path) || '.'} ${others.toString(8)}`);
    if (info.isDirectory()) for (const name of await readdir(path)) await walk(join(path, name));
  };
  await walk(root);
  return found;
}

beforeAll(async () => {
  parent = await mkdtemp(join(tmpdir(), 'havrel-data-'));
  dir = join(parent, 'data');
  // A data folder left by an earlier start, open to everyone.
  await mkdir(join(dir, 'objects', 'old'), { recursive: true });
  await writeFile(join(dir, 'objects', 'old', 'photo.jpg'), 'x');
  // Set with chmod because the umask would trim a mode given at creation.
  await chmod(join(dir, 'objects', 'old', 'photo.jpg'), 0o666);
  await chmod(join(dir, 'objects', 'old'), 0o777);
  await chmod(dir, 0o755);
  standIn = await startTestStandIn({ DATA_DIR: dir });
});
afterAll(async () => {
  await standIn?.stop();
  process.umask(mask);
  await rm(parent, { recursive: true, force: true });
});

describe('the data folder', () => {
  it('is its owner’s alone: what was there is tightened, and what the stand-in writes is made so', async () => {
    const person = await signUpPerson(standIn);
    const path = `${person.id}/${randomUUID()}/entrance-1.jpg`;
    const { error } = await person.client.storage
      .from('building-request-photos')
      .upload(path, new Uint8Array([0xff, 0xd8, 1]));
    expect(error).toBeNull();
    const names = await readdir(dir);
    expect(names).toEqual(expect.arrayContaining(['objects', 'secrets.json']));
    expect(await loose(dir)).toEqual([]);
    expect((await lstat(dir)).mode & 0o777).toBe(0o700);
  });
});
