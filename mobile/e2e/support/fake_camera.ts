// A camera for Chromium's fake capture device that films one QR code: a Y4M file of a few still frames.
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import QRCode from 'qrcode';

const size = 480;

/**
 * Writes a 480×480 greyscale film of the QR code of `text` (a white margin of four modules round it) and answers
 * its path, for `--use-file-for-fake-video-capture`.
 */
export function qrFilm(text: string): string {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'L' });
  const count = modules.size + 8;
  const cell = Math.floor(size / count);
  const offset = Math.floor((size - cell * count) / 2) + 4 * cell;
  const luma = new Uint8Array(size * size).fill(235);
  for (let row = 0; row < modules.size; row += 1) {
    for (let column = 0; column < modules.size; column += 1) {
      if (!modules.get(row, column)) continue;
      for (let y = 0; y < cell; y += 1) {
        const start = (offset + row * cell + y) * size + offset + column * cell;
        luma.fill(16, start, start + cell);
      }
    }
  }
  const chroma = new Uint8Array((size / 2) * (size / 2) * 2).fill(128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${size} H${size} F10:1 Ip A1:1 C420jpeg\n`);
  const path = join(tmpdir(), `havrel-qr-${process.pid}-${Date.now()}.y4m`);
  writeFileSync(path, Buffer.concat([header, frame, frame, frame, frame, frame]));
  return path;
}
