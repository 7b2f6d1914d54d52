import { mkdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { dirname, join, relative, resolve, sep } from 'node:path';
import type { ObjectPath } from './object_path';

/** Where the bytes of stored objects live; their rows live in `storage.objects`. */
export interface ObjectBytes {
  write(path: ObjectPath, bytes: Uint8Array): Promise<void>;
  /** The bytes, or null when none were written (a row whose upload did not finish). */
  read(path: ObjectPath): Promise<Uint8Array | null>;
  exists(path: ObjectPath): Promise<boolean>;
  remove(path: ObjectPath): Promise<void>;
}

/** Bytes kept in the process, for a stand-in whose data lives in memory. */
export function memoryObjectBytes(): ObjectBytes {
  const objects = new Map<string, Uint8Array>();
  const key = (path: ObjectPath) => `${path.bucket}/${path.name}`;
  return {
    async write(path, bytes) {
      objects.set(key(path), Uint8Array.from(bytes));
    },
    async read(path) {
      return objects.get(key(path)) ?? null;
    },
    async exists(path) {
      return objects.has(key(path));
    },
    async remove(path) {
      objects.delete(key(path));
    },
  };
}

/** Bytes under `root/<bucket>/<name>`; a write lands under a temporary name first, so a file is whole or absent. */
export function folderObjectBytes(root: string): ObjectBytes {
  const base = resolve(root);
  const fileOf = (path: ObjectPath): string => {
    const file = resolve(base, path.bucket, ...path.segments);
    // The path was checked already; this keeps a mistake there from ever reaching outside the folder.
    const inside = relative(base, file);
    if (inside === '' || inside.startsWith('..') || inside.startsWith(sep))
      throw new Error('Object path leaves the folder');
    return file;
  };
  return {
    async write(path, bytes) {
      const file = fileOf(path);
      await mkdir(dirname(file), { recursive: true });
      const temporary = join(
        dirname(file),
        `.upload-${process.pid}-${Date.now()}-${Math.random().toString(36).slice(2)}`,
      );
      await writeFile(temporary, bytes);
      await rename(temporary, file);
    },
    async read(path) {
      try {
        return new Uint8Array(await readFile(fileOf(path)));
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
        throw error;
      }
    },
    async exists(path) {
      try {
        return (await stat(fileOf(path))).isFile();
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return false;
        throw error;
      }
    },
    async remove(path) {
      await rm(fileOf(path), { force: true });
    },
  };
}
