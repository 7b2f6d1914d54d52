// Serves the built app at `/`, with every unknown path answered by index.html (the app routes by URL).
import { createReadStream, type Stats } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { COMPRESS_FROM_BYTES, chosenEncoding, compressibleType, type Encoding, varyOnEncoding } from './compression';
import type { RouteHandler } from './gateway';
import { sendJson } from './http';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

async function fileAt(path: string): Promise<Stats | undefined> {
  const found = await stat(path).catch(() => null);
  return found?.isFile() ? found : undefined;
}

// The app's files change only with a build: each is compressed once, on its first request, and kept. Brotli at 9,
// not its most (11): the start's 680 KB script compresses in a sixth of a second, not nearly two, for 8 % more.
const packers: Readonly<Record<Encoding, (body: Buffer) => Promise<Buffer>>> = {
  br: (body) =>
    promisify(brotliCompress)(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 9,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
  gzip: (body) => promisify(gzip)(body, { level: constants.Z_BEST_COMPRESSION }),
};

/** The compressed copies of the folder's files, by path and encoding, each of one version of its file. */
function packedFiles() {
  const kept = new Map<string, { readonly version: string; readonly body: Promise<Buffer> }>();
  return (path: string, file: Stats, encoding: Encoding): Promise<Buffer> => {
    const key = `${encoding}:${path}`;
    const version = `${file.size}:${file.mtimeMs}`;
    const found = kept.get(key);
    if (found?.version === version) return found.body;
    const body = readFile(path).then(packers[encoding]);
    kept.set(key, { version, body });
    // A file that cannot be read is tried again on the next request.
    body.catch(() => kept.get(key)?.body === body && kept.delete(key));
    return body;
  };
}

/** How long a browser may keep a file of the app: the build's hashed files for ever, the rest asked again each time. */
export function cacheControlOf(pathname: string): string {
  return pathname.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * The built app's files. Its text (scripts, style sheets, pages) goes compressed when the browser accepts brotli or
 * gzip, the answer varying on Accept-Encoding.
 */
export function serveApp(folder: string): RouteHandler {
  const root = resolve(folder);
  const packed = packedFiles();
  return async ({ req, res, url }) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return sendJson(res, 405, { message: 'Method not allowed' });
    let path: string;
    try {
      path = resolve(join(root, decodeURIComponent(url.pathname)));
    } catch {
      return sendJson(res, 400, { message: 'Bad path' });
    }
    // Never outside the folder, whatever the path says.
    if (path !== root && !path.startsWith(root + sep)) return sendJson(res, 404, { message: 'Not found' });
    let file = await fileAt(path);
    if (file === undefined) {
      path = join(root, 'index.html');
      file = await fileAt(path);
    }
    if (file === undefined) return sendJson(res, 404, { message: 'Not found' });
    const type = TYPES[extname(path)] ?? 'application/octet-stream';
    const headers = { 'Content-Type': type, 'Cache-Control': cacheControlOf(url.pathname) };
    if (compressibleType(type) && file.size >= COMPRESS_FROM_BYTES) {
      const encoding = chosenEncoding(req.headers['accept-encoding']);
      if (encoding !== null) {
        const body = await packed(path, file, encoding).catch(() => undefined);
        if (body === undefined) return sendJson(res, 500, { message: 'The file could not be read' });
        res.writeHead(
          200,
          varyOnEncoding(res, { ...headers, 'Content-Encoding': encoding, 'Content-Length': body.length }),
        );
        return void res.end(req.method === 'HEAD' ? undefined : body);
      }
      res.writeHead(200, varyOnEncoding(res, headers));
    } else res.writeHead(200, headers);
    if (req.method === 'HEAD') return void res.end();
    // A file that goes away or cannot be read after the check ends this answer only; the headers are sent, so
    // the connection is dropped and the client sees a broken answer, not a whole one.
    await pipeline(createReadStream(path), res).catch(() => res.destroy());
  };
}
