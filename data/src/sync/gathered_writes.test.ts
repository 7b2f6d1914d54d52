/*
 * Checks that gathering adjacent writes to a file handle changes only how many calls reach the
 * file, not its contents or what is read from it. `memoryFile` stands behind the handle and logs
 * the calls that arrive, so the tests can compare both bytes and call order. `poolWalk` drives a
 * plain and a gathered handle through the same pseudo-random steps, and the smaller tests pin down
 * the limit, the write-out points, buffer copying, short writes and the patching of the handle
 * class.
 */
import { describe, expect, it } from 'vitest';
import { type AccessHandle, gatherAccessHandleWrites, gatheredWrites } from './gathered_writes';

/** A file in memory behind the access handle's calls, noting each call that reached it. */
function memoryFile(options: { shortWrites?: boolean } = {}) {
  let bytes = new Uint8Array(0);
  const calls: string[] = [];
  const handle: AccessHandle = {
    read(buffer, { at = 0 } = {}) {
      calls.push(`read ${at}`);
      // `subarray` clamps to the file's end, so a read across it returns fewer bytes than asked
      // and one beyond it returns 0.
      const part = bytes.subarray(at, at + buffer.byteLength);
      new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength).set(part);
      return part.length;
    },
    write(buffer, { at = 0 } = {}) {
      calls.push(`write ${at} ${buffer.byteLength}`);
      const given = new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
      // Drops the last byte of each write, so 8 bytes given are reported as 7.
      const taken = options.shortWrites ? given.subarray(0, given.length - 1) : given;
      // A write past the end leaves zeros in the gap: 4 bytes at 40 in an 8-byte file make 44
      // bytes, with 8 to 39 zero.
      if (at + taken.length > bytes.length) {
        const grown = new Uint8Array(at + taken.length);
        grown.set(bytes);
        bytes = grown;
      }
      bytes.set(taken, at);
      return taken.length;
    },
    flush: () => void calls.push('flush'),
    truncate(size) {
      calls.push(`truncate ${size}`);
      // A size beyond the current end extends the file with zeros, since the new array starts
      // zeroed.
      const cut = new Uint8Array(size);
      cut.set(bytes.subarray(0, size));
      bytes = cut;
    },
    getSize: () => {
      calls.push('getSize');
      return bytes.length;
    },
    close: () => void calls.push('close'),
  };
  // `bytes` is a function because growing and truncating replace the array; a plain reference
  // would go stale.
  return { handle, calls, bytes: () => bytes };
}

const filled = (length: number, value: number) => new Uint8Array(length).fill(value);

/** A deterministic walk of the pool's calls: pages written in runs and out of order, reads, sizes and cuts. */
function poolWalk(handle: AccessHandle, seed: number): string[] {
  let state = seed;
  const next = (n: number) => {
    // The product may exceed 2 ** 53 and be rounded, but identically each time, so equal seeds
    // give equal walks.
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state % n;
  };
  const seen: string[] = [];
  const page = 512;
  let end = 0;
  for (let step = 0; step < 400; step += 1) {
    // Of the 20 outcomes, 0 to 13 write (0 to 9 continuing at `end`), 14 and 15 read, 16 asks the
    // size, 17 truncates, 18 and 19 flush.
    const choice = next(20);
    if (choice < 14) {
      // Mostly the page after the last one written, as a commit writes them; else anywhere.
      const at = choice < 10 ? end : page * next(64);
      const length = page * (1 + next(3));
      handle.write(filled(length, step % 251), { at });
      // Truncating does not move `end`, so a later write may start beyond the file's end and cover
      // the zero-filled gap too.
      end = at + length;
    } else if (choice < 16) {
      const into = new Uint8Array(page);
      // Both the count and the contents are recorded, so a read that missed bytes still being
      // gathered would show up as a difference.
      seen.push(`${handle.read(into, { at: page * next(64) })}:${into.join(',')}`);
    } else if (choice === 16) seen.push(`size ${handle.getSize()}`);
    else if (choice === 17) handle.truncate(page * next(64));
    else handle.flush();
  }
  // Closing forces out the last gathered run; without it the final bytes could not be compared.
  handle.close();
  return seen;
}

describe('gatheredWrites', () => {
  it('leaves the file, and everything read on the way, as the plain calls would', () => {
    // The limits differ in kind: 4096 is eight pages, 1500 is no whole number of pages and less
    // than a three-page write, and 1 << 20 exceeds all the walk can write (400 × 1536 = 614400).
    for (const [seed, limit] of [
      [1, 4096],
      [7, 1500],
      [42, 1 << 20],
    ] as const) {
      const plain = memoryFile();
      const gathered = memoryFile();
      const seenPlain = poolWalk(plain.handle, seed);
      const seenGathered = poolWalk(gatheredWrites(gathered.handle, limit), seed);
      expect(seenGathered).toEqual(seenPlain);
      expect(gathered.bytes()).toEqual(plain.bytes());
      // The point of it: far fewer writes reach the file.
      const writes = (calls: string[]) => calls.filter((call) => call.startsWith('write')).length;
      expect(writes(gathered.calls)).toBeLessThan(writes(plain.calls));
    }
  });

  it('joins writes that follow each other into one call, up to the limit, and lets a bigger one through alone', () => {
    const file = memoryFile();
    const handle = gatheredWrites(file.handle, 1000);
    for (let n = 0; n < 5; n += 1) handle.write(filled(300, n), { at: 300 * n });
    handle.write(filled(2000, 9), { at: 5000 });
    handle.flush();
    // Three writes of 300 make 900; a fourth would make 1200, over the limit, so 900 go out first.
    // The remaining 600 go out before the 2000-byte write, which keeps the order.
    expect(file.calls).toEqual(['write 0 900', 'write 900 600', 'write 5000 2000', 'flush']);
    expect([...file.bytes().subarray(0, 1500)]).toEqual([0, 1, 2, 3, 4].flatMap((n) => Array(300).fill(n)));
  });

  it('writes out what it gathered before every other call on the handle', () => {
    // Each entry pairs the call expected in the file's log with the action that should force the
    // write-out.
    const calls: [string, (handle: AccessHandle) => unknown][] = [
      ['read 0', (handle) => handle.read(new Uint8Array(4), { at: 0 })],
      ['getSize', (handle) => handle.getSize()],
      ['truncate 2', (handle) => handle.truncate(2)],
      ['flush', (handle) => handle.flush()],
      ['close', (handle) => handle.close()],
      // A write elsewhere in the file starts a run of its own.
      ['', (handle) => handle.write(filled(4, 2), { at: 40 })],
    ];
    for (const [name, call] of calls) {
      const file = memoryFile();
      const handle = gatheredWrites(file.handle);
      handle.write(filled(4, 1), { at: 0 });
      handle.write(filled(4, 1), { at: 4 });
      // Nothing has reached the file yet, so the write seen below is caused by `call`.
      expect(file.calls).toEqual([]);
      call(handle);
      expect(file.calls, name).toEqual(['write 0 8', name].filter((one) => one !== ''));
    }
  });

  it('keeps the bytes as they were when written, though the caller reuses its buffer', () => {
    const file = memoryFile();
    const handle = gatheredWrites(file.handle);
    const page = filled(4, 5);
    handle.write(page, { at: 0 });
    // Refilling the same buffer would turn the first four bytes into 6 if the gatherer kept a
    // reference instead of a copy.
    page.fill(6);
    handle.write(page, { at: 4 });
    handle.flush();
    expect([...file.bytes()]).toEqual([5, 5, 5, 5, 6, 6, 6, 6]);
  });

  it('gathers the bytes of any view, as a header of 32-bit numbers is written', () => {
    const file = memoryFile();
    const handle = gatheredWrites(file.handle);
    handle.write(filled(4, 1), { at: 0 });
    // The result counts bytes, not elements: two 32-bit numbers give 8.
    expect(handle.write(new Uint32Array([0x04030201, 0xfffefdfc]), { at: 4 })).toBe(8);
    // This view starts 2 bytes into its buffer, so ignoring the offset or length would gather the
    // wrong bytes. The run is 4 + 8 + 2 = 14 bytes.
    handle.write(new Uint8Array([9, 9, 9, 9]).subarray(2), { at: 12 });
    handle.flush();
    expect(file.calls).toEqual(['write 0 14', 'flush']);
    // The numbers' bytes are taken from an equal typed array, so the expectation follows the
    // machine's byte order.
    expect([...file.bytes()]).toEqual([
      1,
      1,
      1,
      1,
      ...new Uint8Array(new Uint32Array([0x04030201, 0xfffefdfc]).buffer),
      9,
      9,
    ]);
  });

  it('fails the call that writes out a write the file did not take whole', () => {
    const handle = gatheredWrites(memoryFile({ shortWrites: true }).handle);
    // A gathered write reports its full length before the file has seen it, so the shortfall can
    // surface only at the later flush.
    expect(handle.write(filled(8, 1), { at: 0 })).toBe(8);
    expect(() => handle.flush()).toThrow('Only 7 of 8 bytes were written');
  });
});

describe('gatherAccessHandleWrites', () => {
  it('gathers the writes of every handle opened after it, once however often it is called', async () => {
    const file = memoryFile();
    // A local class keeps the patched prototype away from other tests.
    class FileSystemFileHandle {
      async createSyncAccessHandle(): Promise<AccessHandle> {
        return file.handle;
      }
    }
    const scope = { FileSystemFileHandle };
    gatherAccessHandleWrites(scope);
    const once = FileSystemFileHandle.prototype.createSyncAccessHandle;
    gatherAccessHandleWrites(scope);
    // The same function after a second call shows the method was not wrapped twice.
    expect(FileSystemFileHandle.prototype.createSyncAccessHandle).toBe(once);
    const handle = await new FileSystemFileHandle().createSyncAccessHandle();
    handle.write(filled(2, 1), { at: 0 });
    handle.write(filled(2, 1), { at: 2 });
    handle.flush();
    expect(file.calls).toEqual(['write 0 4', 'flush']);
    // A scope without the handle class is accepted and must not throw.
    expect(() => gatherAccessHandleWrites({})).not.toThrow();
  });
});
