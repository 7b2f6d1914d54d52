import { unzlibSync } from 'fflate';

const woffSignature = 0x774f4646; // "wOFF"

interface WoffTable {
  readonly tag: number;
  readonly checksum: number;
  /** The table as stored: deflated unless `packed` is false. */
  readonly stored: Uint8Array;
  readonly packed: boolean;
}

interface Woff {
  readonly flavor: number;
  readonly tables: readonly WoffTable[];
}

/** The tables of a WOFF file; undefined for any other file. */
function woffOf(bytes: Uint8Array): Woff | undefined {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (bytes.byteLength < 44 || view.getUint32(0) !== woffSignature) return undefined;
  const count = view.getUint16(12);
  const tables = Array.from({ length: count }, (_, i): WoffTable => {
    const at = 44 + i * 20;
    const offset = view.getUint32(at + 4);
    const packed = view.getUint32(at + 8);
    return {
      tag: view.getUint32(at),
      checksum: view.getUint32(at + 16),
      stored: bytes.subarray(offset, offset + packed),
      packed: packed < view.getUint32(at + 12),
    };
  });
  return { flavor: view.getUint32(4), tables };
}

/** The plain font file of the tables, each given as its unpacked bytes. */
function fontFileOf(flavor: number, tables: readonly { tag: number; checksum: number; data: Uint8Array }[]) {
  const count = tables.length;
  const padded = (n: number) => (n + 3) & ~3;
  const headerSize = 12 + 16 * count;
  const size = tables.reduce((n, t) => n + padded(t.data.length), headerSize);
  const out = new Uint8Array(size);
  const write = new DataView(out.buffer);
  let power = 1;
  while (power * 2 <= count) power *= 2;
  write.setUint32(0, flavor);
  write.setUint16(4, count);
  write.setUint16(6, power * 16);
  write.setUint16(8, Math.log2(power));
  write.setUint16(10, count * 16 - power * 16);
  let offset = headerSize;
  tables.forEach((table, i) => {
    const at = 12 + i * 16;
    write.setUint32(at, table.tag);
    write.setUint32(at + 4, table.checksum);
    write.setUint32(at + 8, offset);
    write.setUint32(at + 12, table.data.length);
    out.set(table.data, offset);
    offset += padded(table.data.length);
  });
  return out;
}

/**
 * A WOFF file unpacked to the plain TrueType file it wraps. The font engine reads a WOFF's tables by inflating them
 * anew at every read, which makes embedding a subset slow; the plain file is read in place. Other files are kept.
 */
export function unpackedFont(bytes: Uint8Array): Uint8Array {
  const woff = woffOf(bytes);
  if (woff === undefined) return bytes;
  return fontFileOf(
    woff.flavor,
    woff.tables.map((t) => ({ ...t, data: t.packed ? unzlibSync(t.stored) : t.stored })),
  );
}

// Written and read straight through the stream: wrapping the bytes in a Blob and reading a Response costs the page
// several times what the inflating does.
async function inflatedNatively(stored: Uint8Array): Promise<Uint8Array> {
  const stream = new DecompressionStream('deflate');
  const writer = stream.writable.getWriter();
  // A broken table fails the read below; the writer's own failures say the same.
  writer.write(stored as Uint8Array<ArrayBuffer>).catch(() => undefined);
  writer.close().catch(() => undefined);
  const reader = stream.readable.getReader();
  const parts: Uint8Array[] = [];
  for (let read = await reader.read(); !read.done; read = await reader.read()) parts.push(read.value);
  if (parts.length === 1) return parts[0] as Uint8Array;
  const out = new Uint8Array(parts.reduce((n, part) => n + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/**
 * The same file as `unpackedFont`, inflated by the platform's own decompression, off the page's thread: the JS
 * inflate of the PDFs' fonts is one long task on a phone. Where the platform has none, the JS one does it.
 */
export async function unpackedFontNatively(bytes: Uint8Array): Promise<Uint8Array> {
  const woff = woffOf(bytes);
  if (woff === undefined || typeof DecompressionStream !== 'function') return unpackedFont(bytes);
  const tables = await Promise.all(
    woff.tables.map(async (t) => ({ ...t, data: t.packed ? await inflatedNatively(t.stored) : t.stored })),
  );
  return fontFileOf(woff.flavor, tables);
}
