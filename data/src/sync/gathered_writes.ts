// The SAH pool writes each page of a transaction with a call of its own to the file's access handle, and each call
// costs the worker far more than the bytes it carries (some 0.7 ms for a page, or for a megabyte): a first pull's
// thirty megabytes were some five hundred calls at its commit. Here the pages that follow each other in the file are
// gathered and written in one call of a few megabytes, before any other call on the handle, so that nothing reads
// the file without them and a flush (SQLite's sync) still comes after every page asked before it.

/** The calls the pool makes on a file's access handle. */
export interface AccessHandle {
  read(buffer: ArrayBufferView, options?: { at?: number }): number;
  /** The bytes of any view (the pool writes a header's digest as 32-bit numbers); answers how many were written. */
  write(buffer: ArrayBufferView, options?: { at?: number }): number;
  flush(): void;
  truncate(size: number): void;
  getSize(): number;
  /** Answered as the handle answers it: the pool tells an old browser by a close that answers a promise. */
  close(): unknown;
}

/** The most bytes gathered before they are written: a few of the largest pages' calls' worth, a little memory. */
export const gatheredBytesLimit = 4 * 1024 * 1024;

/** The first room taken for a run of writes, grown as it fills. */
const firstRoom = 256 * 1024;

/**
 * The handle with its writes gathered: a write that goes on where the last one ended joins it, up to `limit` bytes;
 * any other call first writes out what was gathered. A write answers that all its bytes were taken; a gathered write
 * that fails fails the call that writes it out, which SQLite sees as an I/O error of that call.
 */
export function gatheredWrites(handle: AccessHandle, limit = gatheredBytesLimit): AccessHandle {
  let pending: Uint8Array | undefined;
  let from = 0;
  let length = 0;
  const writeOut = () => {
    if (pending === undefined || length === 0) return;
    const bytes = pending.subarray(0, length);
    pending = undefined;
    length = 0;
    const written = handle.write(bytes, { at: from });
    if (written !== bytes.length) throw new Error(`Only ${written} of ${bytes.length} bytes were written`);
  };
  const room = (needed: number) => {
    if (pending !== undefined && pending.length >= needed) return pending;
    const grown = new Uint8Array(Math.min(limit, Math.max(firstRoom, needed, 2 * (pending?.length ?? 0))));
    if (pending !== undefined) grown.set(pending.subarray(0, length));
    pending = grown;
    return grown;
  };
  return {
    write(buffer, options) {
      const at = options?.at;
      const bytes = new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
      const joins = pending !== undefined && at === from + length && length + bytes.length <= limit;
      if (!joins) writeOut();
      if (at === undefined || bytes.length >= limit) return handle.write(buffer, options);
      if (!joins) from = at;
      room(length + bytes.length).set(bytes, length);
      length += bytes.length;
      return bytes.length;
    },
    read(buffer, options) {
      writeOut();
      return handle.read(buffer, options);
    },
    flush() {
      writeOut();
      handle.flush();
    },
    truncate(size) {
      writeOut();
      handle.truncate(size);
    },
    getSize() {
      writeOut();
      return handle.getSize();
    },
    close() {
      writeOut();
      return handle.close();
    },
  };
}

// What this module needs of the worker's file handles: the data layer is typed without the DOM library.
interface FileHandlePrototype {
  createSyncAccessHandle(...options: unknown[]): Promise<AccessHandle>;
}

/**
 * Makes every access handle this worker's pool opens from now on gather its writes (see `gatheredWrites`): the pool
 * opens its files' handles itself, so they are gathered where they are made. Once per worker; where the scope has no
 * such handles, nothing changes.
 */
export function gatherAccessHandleWrites(scope: unknown): void {
  const prototype = (scope as { FileSystemFileHandle?: { prototype: FileHandlePrototype } }).FileSystemFileHandle
    ?.prototype;
  const open = prototype?.createSyncAccessHandle;
  if (prototype === undefined || open === undefined || gathered.has(open)) return;
  const gathering = async function (this: unknown, ...options: unknown[]) {
    return gatheredWrites(await open.apply(this, options));
  };
  gathered.add(gathering);
  prototype.createSyncAccessHandle = gathering;
}

const gathered = new WeakSet<object>();
