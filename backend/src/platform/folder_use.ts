// Who uses a data folder right now: each app that serves it and each move that reads it leaves a file naming its
// process in the folder's in_use/, and removes it when it ends. The embedded database has no lock of its own, so a
// move reading it while an app writes to it would leave the app's later writes behind. A file whose process has ended
// (a crash) holds nothing.
import { randomUUID } from 'node:crypto';
import { mkdir, readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

const USES = 'in_use';
const KINDS = ['app', 'move'] as const;
export type FolderUseKind = (typeof KINDS)[number];

export interface FolderUse {
  readonly kind: FolderUseKind;
  readonly pid: number;
  readonly since: string;
}

function useOf(json: unknown): FolderUse | null {
  if (typeof json !== 'object' || json === null) return null;
  const { kind, pid, since } = json as Record<string, unknown>;
  if (!KINDS.includes(kind as FolderUseKind) || !Number.isSafeInteger(pid) || typeof since !== 'string') return null;
  return { kind: kind as FolderUseKind, pid: pid as number, since };
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/**
 * The uses this process holds: a file naming this process that is none of them was left by an earlier process of the
 * same number (an app in a container is process 1 at every start).
 */
const held = new Set<string>();

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // Another user's process answers EPERM: it exists.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

export interface HeldUse {
  /** The folder's other uses by running processes; the files of ended ones are removed on the way. */
  others(): Promise<FolderUse[]>;
  release(): Promise<void>;
}

/**
 * Records a use of the folder until it is released. The use is recorded before the others are looked at: of two
 * that begin at once, each sees the other.
 */
export async function useFolder(dataDir: string, kind: FolderUseKind): Promise<HeldUse> {
  const dir = join(dataDir, USES);
  await mkdir(dir, { recursive: true, mode: 0o700 });
  const name = `${randomUUID()}.json`;
  const file = join(dir, name);
  const use: FolderUse = { kind, pid: process.pid, since: new Date().toISOString() };
  await writeFile(`${file}.new`, JSON.stringify(use), { mode: 0o600 });
  await rename(`${file}.new`, file);
  held.add(name);
  return {
    others: async () => {
      const uses: FolderUse[] = [];
      for (const other of (await readdir(dir)).filter((n) => n.endsWith('.json') && n !== name)) {
        const path = join(dir, other);
        const found = useOf(await readFile(path, 'utf8').then(parsed, () => null));
        if (found === null) continue;
        if (found.pid === process.pid ? held.has(other) : alive(found.pid)) uses.push(found);
        else await rm(path, { force: true });
      }
      return uses;
    },
    release: async () => {
      held.delete(name);
      await rm(file, { force: true });
    },
  };
}
