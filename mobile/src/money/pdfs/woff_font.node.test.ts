/*
 * Holds the two ways of unpacking a WOFF font, the JS one and the native one, to the same result.
 * The shipped fonts are unpacked both ways, compared byte for byte and then read by the font
 * engine beside the original WOFF. Exact details such as checksums, padding and failures are
 * checked on tiny files that `woffOf` builds and `tablesOf` reads back.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { zlibSync } from 'fflate';
import { create } from 'fontkit';
import { describe, expect, it } from 'vitest';
import { pdfFontFiles } from './pdf_font_files';
import { unpackedFont, unpackedFontNatively } from './woff_font';

/**
 * An ES module has no `require` of its own; this one resolves the fonts' package paths to files.
 */
const require = createRequire(import.meta.url);
const shipped = Object.values(pdfFontFiles).flat();

/** A WOFF of the tables, each deflated when that makes it smaller, as a WOFF writer stores them. */
function woffOf(tables: readonly { tag: string; data: Uint8Array }[]): Uint8Array {
  const stored = tables.map((t) => {
    const packed = zlibSync(t.data);
    // In a WOFF, equal stored and original lengths mean the table is not compressed, so a deflated
    // copy is kept only when strictly shorter.
    return { ...t, stored: packed.length < t.data.length ? packed : t.data };
  });
  // The header takes 44 bytes and each directory entry 20. The mask rounds a table up to a
  // multiple of four, so 13 bytes take 16.
  const size = stored.reduce((n, t) => n + ((t.stored.length + 3) & ~3), 44 + 20 * tables.length);
  const out = new Uint8Array(size);
  const view = new DataView(out.buffer);
  view.setUint32(0, 0x774f4646);
  view.setUint32(4, 0x00010000);
  view.setUint32(8, size);
  view.setUint16(12, tables.length);
  let offset = 44 + 20 * tables.length;
  stored.forEach((t, i) => {
    const at = 44 + 20 * i;
    view.setUint32(at, new DataView(new TextEncoder().encode(t.tag).buffer).getUint32(0));
    view.setUint32(at + 4, offset);
    view.setUint32(at + 8, t.stored.length);
    view.setUint32(at + 12, t.data.length);
    // An invented checksum, different for each table, shows that the unpacking copies the value
    // rather than working it out from the data.
    view.setUint32(at + 16, 0x01020304 + i);
    out.set(t.stored, offset);
    offset += (t.stored.length + 3) & ~3;
  });
  return out;
}

/** The tables of a plain font file by tag, with their checksums. */
function tablesOf(file: Uint8Array): Map<string, { checksum: number; data: Uint8Array }> {
  // The array may be a view into a larger buffer, so its own offset has to be passed on.
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  const tables = new Map<string, { checksum: number; data: Uint8Array }>();
  for (let i = 0; i < view.getUint16(4); i++) {
    // A plain font file has a 12-byte header, then 16 bytes per table: tag, checksum, offset and
    // length.
    const at = 12 + 16 * i;
    const tag = new TextDecoder().decode(file.subarray(at, at + 4));
    const offset = view.getUint32(at + 8);
    tables.set(tag, {
      checksum: view.getUint32(at + 4),
      data: file.subarray(offset, offset + view.getUint32(at + 12)),
    });
  }
  return tables;
}

describe('the unpacking of a WOFF font', () => {
  it.each(shipped)(
    'gives the same plain file natively as in JS, one the font engine reads as the WOFF: %s',
    async (path) => {
      const woff = new Uint8Array(readFileSync(require.resolve(path)));
      const plain = unpackedFont(woff);
      const native = await unpackedFontNatively(woff);
      expect(native).toEqual(plain);
      const fromWoff = create(woff);
      const fromPlain = create(native);
      const read = (font: typeof fromWoff, text: string) => {
        const run = font.layout(text);
        return {
          metrics: [font.unitsPerEm, font.ascent, font.descent],
          glyphs: run.glyphs.map((g) => g.id),
          width: run.advanceWidth,
        };
      };
      // One Latin and one Arabic text, so that joining letters are compared as well as plain ones.
      for (const text of ['Reçu n° 128', '\u0625\u064a\u0635\u0627\u0644 \u0661\u0662\u0668'])
        expect(read(fromPlain, text)).toEqual(read(fromWoff, text));
    },
  );

  it('inflates the deflated tables, keeps the stored ones as they are, with their tags and checksums', async () => {
    const repeated = new Uint8Array(300).fill(7); // deflates well
    const random = Uint8Array.from({ length: 13 }, (_, i) => (i * 97 + 31) % 256); // stored as is
    const woff = woffOf([
      { tag: 'glyf', data: repeated },
      { tag: 'head', data: random },
    ]);
    // Both results should be 360 bytes long: 12 for the header, 32 for two records, 300 for the
    // first table and 16 for the 13 bytes padded.
    for (const plain of [unpackedFont(woff), await unpackedFontNatively(woff)]) {
      const tables = tablesOf(plain);
      expect([...tables.keys()]).toEqual(['glyf', 'head']);
      expect(tables.get('glyf')).toEqual({ checksum: 0x01020304, data: repeated });
      expect(tables.get('head')).toEqual({ checksum: 0x01020305, data: random });
      // Each table starts on a four-byte boundary.
      expect(plain.byteLength).toBe(12 + 2 * 16 + 300 + 16);
    }
  });

  it('fails on a table that does not inflate, as the JS inflate does', async () => {
    const woff = woffOf([{ tag: 'glyf', data: new Uint8Array(300).fill(7) }]);
    // With one table the data starts at 44 + 20 = 64, and its header fills 64 and 65. Bytes 66 to
    // 71 are overwritten, so the header stays valid and the failure comes from the inflating
    // itself.
    woff.fill(0xff, 66, 72); // the deflated data, past its two-byte header
    // The JS way throws at the call, the native one rejects its promise.
    expect(() => unpackedFont(woff)).toThrow();
    await expect(unpackedFontNatively(woff)).rejects.toThrow();
  });

  it.each([
    ['a plain TrueType file', Uint8Array.of(0, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0)],
    ['a file too short to be a WOFF', Uint8Array.of(0x77, 0x4f, 0x46, 0x46)],
  ])('keeps %s as it is', async (_, bytes) => {
    // `toBe` asks for the very same array, not an equal copy.
    expect(unpackedFont(bytes)).toBe(bytes);
    expect(await unpackedFontNatively(bytes)).toBe(bytes);
  });
});
