/*
 * Fetches the built page, its first script and its first style sheet from the running app and
 * compares each answer with the file of the same path in `dist`. startPaths reads the script and
 * style paths out of index.html, so both tests work from what that build really refers to. raw
 * hands back the body still encoded, and the test itself decodes it, so the header and the bytes
 * are checked apart.
 */
import { readFileSync } from 'node:fs';
import { get } from 'node:http';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, inject, it } from 'vitest';
import { startPaths } from './support/start_code.mjs';

// The app `npm start` built for these journeys, and the backend that serves it.
const dist = fileURLToPath(new URL('../dist/', import.meta.url));

/** An answer's bytes as they cross the wire, not decoded. */
function raw(url: string, acceptEncoding: string) {
  // node:http leaves a compressed body as it came, where fetch would decode it and hide what was
  // sent.
  return new Promise<{ headers: Record<string, unknown>; body: Buffer }>((done, failed) => {
    get(url, { headers: { 'Accept-Encoding': acceptEncoding } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => done({ headers: res.headers, body: Buffer.concat(chunks) }));
    }).on('error', failed);
  });
}

describe('the app files npm start serves', () => {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const { scripts, styles } = startPaths(html);
  // The start's own script and style sheet, and the page: each long enough to be worth compressing.
  const files = ['/', scripts[0] as string, styles[0] as string];

  it.each([
    ['brotli', 'gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', 'gzip', gunzipSync],
  ])(
    'go %s-compressed to a browser that takes it, varying on Accept-Encoding',
    async (_l, accept, encoding, decode) => {
      for (const path of files) {
        const answer = await raw(`${inject('appUrl')}${path}`, accept);
        expect(answer.headers['content-encoding'], path).toBe(encoding);
        // Vary is a comma-separated list: 'Origin, Accept-Encoding' splits into two names. A
        // missing header turns into the text 'undefined' and fails here.
        expect(String(answer.headers.vary).split(/,\s*/), path).toContain('Accept-Encoding');
        const file = path === '/' ? 'index.html' : path;
        expect(decode(answer.body).equals(readFileSync(join(dist, file))), path).toBe(true);
      }
    },
  );

  it('go as they are to a client that takes no compression', async () => {
    // 'identity' asks for the plain bytes, so they must equal the file with no decoding.
    const answer = await raw(`${inject('appUrl')}${scripts[0]}`, 'identity');
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.equals(readFileSync(join(dist, scripts[0] as string)))).toBe(true);
  });
});
