// The stamp of the icon a PNG was drawn from: a text chunk naming the digest of the SVG, so a test tells a stale PNG.
import { createHash } from 'node:crypto';
import { crc32 } from 'node:zlib';

const stampKey = 'havrel-icon';

export const iconDigest = (svg: string): string => createHash('sha256').update(svg).digest('hex');

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** The PNG with the stamp of `svg` put after its header chunk. */
export function stamped(png: Buffer, svg: string): Buffer {
  const headerEnd = 8 + 4 + 4 + 13 + 4;
  const text = chunk('tEXt', Buffer.from(`${stampKey}\0${iconDigest(svg)}`, 'latin1'));
  return Buffer.concat([png.subarray(0, headerEnd), text, png.subarray(headerEnd)]);
}

/** The PNG's width, height and stamp (undefined when it carries none). */
export function pngFacts(png: Buffer): { width: number; height: number; stamp: string | undefined } {
  let stamp: string | undefined;
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    if (type === 'tEXt') {
      const [key, value] = png.toString('latin1', at + 8, at + 8 + length).split('\0');
      if (key === stampKey) stamp = value;
    }
    at += 12 + length;
  }
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20), stamp };
}
