/*
 * Drives the storage handler over real HTTP with fake rows and slow in-memory bytes, to test two
 * uploads of one path that overlap. The fakes reproduce the moment when a row exists but its bytes
 * do not. One handler serves both requests, which matters because the set of running uploads lives
 * inside it.
 */
import { randomUUID } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Keys } from '../platform/caller';
import { memoryObjectBytes, type ObjectBytes } from './object_bytes';
import type { ObjectPath } from './object_path';
import type { ObjectRows } from './object_rows';
import { STORAGE_PREFIX, storageHandler } from './storage_routes';

/** Rows kept in a map, with the database's rule: a second row of one path is refused, the first one answered. */
function rowsInMemory(): ObjectRows {
  const rows = new Map<string, { id: string; metadata: Readonly<Record<string, unknown>> }>();
  const key = (path: ObjectPath) => `${path.bucket}/${path.name}`;
  const fake = {
    // Null limits leave the handler's own maxBytes as the only size limit and allow every storable
    // type.
    bucket: async (id: string) => ({ id, fileSizeLimit: null, allowedMimeTypes: null }),
    insert: async (_claims: unknown, path: ObjectPath, metadata: Readonly<Record<string, unknown>>) => {
      // Nothing is awaited between this lookup and the set below, so two inserts cannot both find
      // the path free.
      const found = rows.get(key(path));
      if (found) return { id: found.id, existed: true };
      const id = randomUUID();
      rows.set(key(path), { id, metadata });
      return { id, existed: false };
    },
    describe: async (path: ObjectPath, metadata: Readonly<Record<string, unknown>>) => {
      const found = rows.get(key(path));
      if (found) rows.set(key(path), { ...found, metadata });
    },
  };
  // Only the methods an upload calls exist here; a route that reads, signs or removes would fail
  // on this fake.
  return fake as unknown as ObjectRows;
}

/** Bytes that take a while to land, as on a disk: the window in which a second upload finds a row without bytes. */
function slowBytes(): ObjectBytes {
  const inner = memoryObjectBytes();
  return {
    ...inner,
    write: async (path, bytes) => {
      // The wait comes before the write, so for 50 ms `exists` still answers false for a row
      // already inserted.
      await new Promise((resolve) => setTimeout(resolve, 50));
      await inner.write(path, bytes);
    },
  };
}

let server: Server;
let base: string;
const bytes = slowBytes();

beforeAll(async () => {
  const handle = storageHandler({ rows: rowsInMemory(), bytes, keys: {} as Keys, maxBytes: 1024 });
  // Claims without a token error are what the handler takes for a signed-in caller, so no real
  // token or key is needed.
  const caller = { key: 'anon', token: 't', claims: { role: 'authenticated', sub: 'p1' }, tokenError: null } as const;
  server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://storage.test');
    void handle({ req, res, url, subpath: url.pathname.slice(STORAGE_PREFIX.length), caller });
  });
  // Port 0 lets the system pick a free port, which is read back for the base URL.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}${STORAGE_PREFIX}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe('storage routes', () => {
  it('stores one of two uploads of one path sent at the same moment, and refuses the other with 409', async () => {
    const name = `p1/${randomUUID()}/entrance-1.jpg`;
    const bodies = [new Uint8Array([0xff, 0xd8, 1]), new Uint8Array([0xff, 0xd8, 2])];
    const statuses = await Promise.all(
      bodies.map((body) =>
        fetch(`${base}/object/photos/${name}`, {
          method: 'POST',
          headers: { 'content-type': 'image/jpeg' },
          body,
        }).then((r) => r.status),
      ),
    );
    // Either upload may win, so the statuses are sorted before comparing.
    expect([...statuses].sort()).toEqual([200, 409]);
    const stored = await bytes.read({ bucket: 'photos', name, segments: name.split('/') });
    // The stored bytes must be the winner's: for [409, 200] the index is 1, the body ending in 2.
    expect(stored).toEqual(bodies[statuses.indexOf(200)]);
  });
});
