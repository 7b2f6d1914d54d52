// `/rest/v1/*` → PostgREST, with the caller's token (or none, for the publishable key) as Authorization.
import { request } from 'node:http';
import type { RouteHandler } from './gateway';
import { sendJson } from './http';

const FORWARDED = [
  'prefer',
  'accept',
  'content-type',
  'range',
  'range-unit',
  'accept-profile',
  'content-profile',
  'content-length',
] as const;
const HOP_BY_HOP = new Set(['connection', 'keep-alive', 'transfer-encoding', 'upgrade', 'proxy-connection']);

export function restProxy(socketPath: string): RouteHandler {
  return ({ req, res, url, subpath, caller }) =>
    new Promise<void>((resolve) => {
      const headers: Record<string, string> = {};
      for (const name of FORWARDED) {
        const value = req.headers[name];
        if (typeof value === 'string') headers[name] = value;
      }
      if (caller.token !== null) headers.authorization = `Bearer ${caller.token}`;
      const upstream = request(
        { socketPath, method: req.method, path: `${subpath || '/'}${url.search}`, headers },
        (answer) => {
          const out: Record<string, string | string[]> = {};
          for (const [name, value] of Object.entries(answer.headers)) {
            if (value !== undefined && !HOP_BY_HOP.has(name)) out[name] = value;
          }
          res.writeHead(answer.statusCode ?? 502, out);
          answer.pipe(res);
          answer.on('end', () => resolve());
          answer.on('error', () => {
            res.destroy();
            resolve();
          });
        },
      );
      upstream.on('error', (error) => {
        if (!res.headersSent) sendJson(res, 503, { message: `The REST layer is not reachable: ${error.message}` });
        else res.destroy();
        resolve();
      });
      req.pipe(upstream);
    });
}
