// `/rest/v1/*` → PostgREST, with the caller's token (or none, for the publishable key) as Authorization.
import { Agent, type IncomingMessage, request } from 'node:http';
import type { Caller } from './caller';
import { passAnswer } from './compression';
import type { RouteHandler } from './gateway';
import { DRAIN_LIMIT_BYTES, declaredLength, MAX_BODY_BYTES, sendJson } from './http';
import { JsonDepth, MAX_JSON_DEPTH } from './json_depth';
import { decodedSegment, RestQuery } from './rest_query';
import { boundedQuery, selectRefusal } from './select_embeds';
import type { TakingTurns } from './taking_turns';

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

const UNREADABLE_QUERY = Object.freeze({
  code: 'PGRST100',
  details: null,
  hint: null,
  message: 'The query string or path is not UTF-8 text',
});

type Refusal = typeof TOO_LARGE | typeof TOO_DEEP;

/**
 * The whole body, measured as it arrives (a body without a length, chunked, included), or the refusal of it. The
 * rest of a refused body is read and let go, so that the client reads the answer on a connection it may keep.
 */
function readMeasured(req: IncomingMessage): Promise<Buffer | Refusal> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    const depth = new JsonDepth();
    let size = 0;
    let refusal: Refusal | null = null;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (refusal === null) refusal = size > MAX_BODY_BYTES ? TOO_LARGE : depth.add(chunk) ? TOO_DEEP : null;
      if (refusal === null) chunks.push(chunk);
      else if (size > DRAIN_LIMIT_BYTES) req.destroy();
    });
    req.on('end', () => resolve(refusal ?? Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** Who takes a turn: a person by their id, else the kind of key (all callers of the publishable key are one). */
function callerKey(caller: Caller): string {
  const sub = caller.claims?.sub;
  return typeof sub === 'string' ? `person:${sub}` : `key:${caller.key ?? 'none'}`;
}

/**
 * `socketPath` answers where PostgREST listens now (it is started again when the schema changes). With `turns`,
 * callers take turns at it, one request each in rotation: on the embedded database, which serves one request at a
 * time, one person's flood of heavy saves would otherwise queue every other person's read behind all of it. A turn
 * ends once the answer's head has come: PostgREST has its whole answer from the database by then.
 */
export function restProxy(socketPath: () => string, turns: TakingTurns | null = null): RouteHandler {
  // A new connection for each request, sent once its body is whole. Node's default agent keeps connections alive,
  // and one that the REST layer closes as it is handed the next request ends that request with "socket hang up":
  // a 503 for no fault of its own. A Unix socket costs little to open.
  const agent = new Agent({ keepAlive: false });
  return async ({ req, res, url, subpath, caller }) => {
    if (declaredLength(req) > MAX_BODY_BYTES) return sendJson(res, 413, TOO_LARGE);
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
      return;
    }
    // Judged before the body is read or a turn taken: such a read is refused at once, whoever waits. The query is
    // read as the REST layer reads it, and what is judged is what it is sent.
    const read = RestQuery.read(url.search);
    const relation = decodedSegment(subpath.split('/').at(-1) ?? '');
    if (read === null || relation === null) return sendJson(res, 400, UNREADABLE_QUERY);
    const embeds = selectRefusal(relation, read.all('select'));
    if (embeds !== null) {
      return sendJson(res, 400, { code: 'PGRST100', details: null, hint: null, message: embeds });
    }
    const query = String(boundedQuery(read, req.method === 'GET' || req.method === 'HEAD'));
    const body = await readMeasured(req);
    if (!Buffer.isBuffer(body)) return sendJson(res, 413, body);
    const headers: Record<string, string> = {};
    for (const name of FORWARDED) {
      const value = req.headers[name];
      if (typeof value === 'string') headers[name] = value;
    }
    if (body.length > 0 || headers['content-length'] !== undefined) headers['content-length'] = String(body.length);
    if (caller.token !== null) headers.authorization = `Bearer ${caller.token}`;
    let gaveUp = false;
    res.once('close', () => {
      gaveUp = !res.writableFinished;
    });
    const endTurn = turns === null ? () => {} : await turns.take(callerKey(caller));
    // Ended at the answer's head; here too, so that no failure keeps the turn from everyone.
    try {
      // A caller who gave up while waiting for its turn is not served: its query never runs.
      if (!gaveUp) await sendUpstream();
    } finally {
      endTurn();
    }

    function sendUpstream(): Promise<void> {
      return new Promise<void>((resolve) => {
        let answered = false;
        const upstream = request(
          { agent, socketPath: socketPath(), method: req.method, path: `${subpath || '/'}${query}`, headers },
          (answer) => {
            answered = true;
            endTurn();
            const out: Record<string, string | string[]> = {};
            for (const [name, value] of Object.entries(answer.headers)) {
              if (value !== undefined && !HOP_BY_HOP.has(name)) out[name] = value;
            }
            passAnswer(req, res, answer, out, resolve);
          },
        );
        // A caller who gives up before the answer ends its request to the REST layer.
        res.once('close', () => {
          if (!answered) upstream.destroy();
        });
        upstream.on('error', (error) => {
          endTurn();
          // Once the answer has come, it is passed on (or dropped) as it streams.
          if (answered) return;
          if (gaveUp) return resolve();
          if (res.headersSent) res.destroy();
          else {
            // The reason names the socket's path on this machine: it is logged, never answered.
            console.error(`gateway: the REST layer is not reachable: ${error.message}`);
            sendJson(res, 503, { message: 'The REST layer is not reachable' });
          }
          resolve();
        });
        upstream.end(body);
      });
    }
  };
}
