// `/rest/v1/*` → PostgREST, with the caller's token (or none, for the publishable key) as Authorization.
import { Agent, request } from 'node:http';
import { passAnswer } from './compression';
import type { RouteHandler } from './gateway';
import { DRAIN_LIMIT_BYTES, MAX_BODY_BYTES, sendJson } from './http';
import { JsonDepth, MAX_JSON_DEPTH } from './json_depth';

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

const TOO_DEEP = Object.freeze({
  code: 'PGRST413',
  details: null,
  hint: null,
  message: `The JSON body nests deeper than ${MAX_JSON_DEPTH} levels, more than any call takes`,
});

type Refusal = typeof TOO_LARGE | typeof TOO_DEEP;

export function restProxy(socketPath: string): RouteHandler {
  // A new connection for each request. Node's default agent keeps connections alive, and one that the REST layer
  // closes as it is handed the next request ends that request with "socket hang up": a 503 for no fault of its
  // own. A body already streamed cannot be sent again, and a Unix socket costs little to open.
  const agent = new Agent({ keepAlive: false });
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
        { agent, socketPath, method: req.method, path: `${subpath || '/'}${url.search}`, headers },
        (answer) => {
          const out: Record<string, string | string[]> = {};
          for (const [name, value] of Object.entries(answer.headers)) {
            if (value !== undefined && !HOP_BY_HOP.has(name)) out[name] = value;
          }
          passAnswer(req, res, answer, out, resolve);
        },
      );
      // Set when the body is refused while it passes: what PostgREST got of it is cut off, so it never runs.
      let refusal: Refusal | null = null;
      upstream.on('error', (error) => {
        if (res.headersSent) res.destroy();
        else if (refusal !== null) sendJson(res, 413, refusal, { Connection: 'close' });
        else {
          // The reason names the socket's path on this machine: it is logged, never answered.
          console.error(`gateway: the REST layer is not reachable: ${error.message}`);
          sendJson(res, 503, { message: 'The REST layer is not reachable' });
        }
        resolve();
      });
      // The body is measured as it passes, a body without a length (chunked) included; the rest of a refused one
      // is read and let go.
      const depth = new JsonDepth();
      let size = 0;
      req.on('data', (chunk: Buffer) => {
        size += chunk.length;
        if (refusal !== null) {
          if (size > DRAIN_LIMIT_BYTES) req.destroy();
          return;
        }
        refusal = size > MAX_BODY_BYTES ? TOO_LARGE : depth.add(chunk) ? TOO_DEEP : null;
        if (refusal !== null) {
          upstream.destroy(new Error('body refused'));
          return;
        }
        if (!upstream.write(chunk)) {
          req.pause();
          upstream.once('drain', () => req.resume());
        }
      });
      req.on('end', () => {
        if (refusal === null) upstream.end();
      });
    });
}
