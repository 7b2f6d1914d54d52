// Serves the built app at `/`, with every unknown path answered by index.html (the app routes by URL).
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream/promises';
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

async function isFile(path: string): Promise<boolean> {
  return (await stat(path).catch(() => null))?.isFile() ?? false;
}

/** How long a browser may keep a file of the app: the build's hashed files for ever, the rest asked again each time. */
export function cacheControlOf(pathname: string): string {
  return pathname.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache';
}

export function serveApp(folder: string): RouteHandler {
  const root = resolve(folder);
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
    if (!(await isFile(path))) path = join(root, 'index.html');
    if (!(await isFile(path))) return sendJson(res, 404, { message: 'Not found' });
    res.writeHead(200, {
      'Content-Type': TYPES[extname(path)] ?? 'application/octet-stream',
      'Cache-Control': cacheControlOf(url.pathname),
    });
    if (req.method === 'HEAD') return void res.end();
    // A file that goes away or cannot be read after the check ends this answer only; the headers are sent, so
    // the connection is dropped and the client sees a broken answer, not a whole one.
    await pipeline(createReadStream(path), res).catch(() => res.destroy());
  };
}
