// `/rest/v1/*` → PostgREST, with the caller's token (or none, for the publishable key) as Authorization.
import { request } from 'node:http';
import { passAnswer } from './compression';
import type { RouteHandler } from './gateway';
import { MAX_BODY_BYTES, sendJson } from './http';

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

const TOO_LARGE = Object.freeze({
  code: 'PGRST413',
  details: null,
  hint: null,
  message: `The request body is larger than ${MAX_BODY_BYTES} bytes, more than any call takes`,
});

export function restProxy(socketPath: string): RouteHandler {
  return ({ req, res, url, subpath, caller }) =>
    new Promise<void>((resolve) => {
      if (Number(req.headers['content-length'] ?? 0) > MAX_BODY_BYTES) {
        sendJson(res, 413, TOO_LARGE, { Connection: 'close' });
        req.resume();
        return resolve();
      }
      // The gateway judges tokens itself, so that REST refuses what storage and realtime refuse (a start still to
      // come, another audience) in PostgREST's own form.
      if (caller.tokenError !== null) {
        sendJson(
          res,
          401,
          {
            code: 'PGRST301',
            details: null,
            hint: null,
            message: caller.tokenError === 'expired' ? 'JWT expired' : `JWT refused: ${caller.tokenError}`,
          },
          { 'WWW-Authenticate': 'Bearer error="invalid_token"' },
        );
        req.resume();
        return resolve();
      }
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
          passAnswer(req, res, answer, out, resolve);
        },
      );
      let tooLarge = false;
      upstream.on('error', (error) => {
        if (res.headersSent) res.destroy();
        else if (tooLarge) sendJson(res, 413, TOO_LARGE, { Connection: 'close' });
        else {
          // The reason names the socket's path on this machine: it is logged, never answered.
          console.error(`gateway: the REST layer is not reachable: ${error.message}`);
          sendJson(res, 503, { message: 'The REST layer is not reachable' });
        }
        resolve();
      });
      // A body without a length (chunked) is counted as it passes.
      let size = 0;
      req.on('data', (chunk: Buffer) => {
        size += chunk.length;
        if (size > MAX_BODY_BYTES && !tooLarge) {
          tooLarge = true;
          req.unpipe(upstream);
          upstream.destroy(new Error('body too large'));
        }
      });
      req.pipe(upstream);
    });
}
