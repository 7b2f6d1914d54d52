// Small helpers for the gateway's own HTTP answers.
import { type IncomingMessage, type ServerResponse, STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';
import { MAX_JSON_DEPTH, nestsTooDeep } from './json_depth';

/** Every answer is read as the type it declares: a stored photo never runs as a page or a script. */
export const NO_SNIFF = Object.freeze({ 'X-Content-Type-Options': 'nosniff' });

export class HttpError extends Error {
  override readonly name = 'HttpError';
  constructor(
    readonly status: number,
    readonly body: Readonly<Record<string, unknown>>,
  ) {
    super(typeof body.message === 'string' ? body.message : `HTTP ${status}`);
  }
}

export function sendJson(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}) {
  const text = body === undefined ? '' : JSON.stringify(body);
  // An answer given before the request's body is in (a refusal read from its head) ends the connection: what is
  // left of the body is let go, never read on and on or taken for a next request.
  const unread = res.req !== undefined && !res.req.complete;
  res.writeHead(status, {
    ...(text === '' ? {} : { 'Content-Type': 'application/json; charset=utf-8' }),
    'Content-Length': Buffer.byteLength(text),
    ...(unread ? { Connection: 'close' } : {}),
    ...headers,
  });
  res.end(text);
  if (unread) res.req.resume();
}

/** The body length the request declares, or 0 when it declares none (chunked, or no body). */
export function declaredLength(req: IncomingMessage): number {
  const length = Number(req.headers['content-length'] ?? 0);
  return Number.isFinite(length) ? length : 0;
}

/** The refusal of a body larger than `limit` bytes. */
function tooLarge(limit: number): HttpError {
  return new HttpError(413, {
    statusCode: '413',
    error: 'Payload too large',
    message: `The request body is larger than ${limit} bytes`,
  });
}

/**
 * Answers on a bare socket (a refused upgrade, a request the HTTP parser could not read) and closes it, with the
 * headers every answer of the gateway carries.
 */
export function refuseOnSocket(socket: Duplex, status: number, message: string = STATUS_CODES[status] ?? 'Refused') {
  const text = JSON.stringify({ message });
  const head = [
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? 'Refused'}`,
    'Connection: close',
    `X-Content-Type-Options: ${NO_SNIFF['X-Content-Type-Options']}`,
    'Content-Type: application/json; charset=utf-8',
    `Content-Length: ${Buffer.byteLength(text)}`,
  ];
  socket.once('finish', () => socket.destroy());
  socket.end(`${head.join('\r\n')}\r\n\r\n${text}`);
}

/**
 * The largest request body the gateway takes, uploads aside (storage has its own limit): about three times the
 * largest call the app makes (a layout save of 600 homes with the longest numbers, 130 kB; a locale's words, which
 * the team sends, are 126 kB). On an embedded database every text of a call is read in the one session all callers
 * share, so a larger body would only let one caller hold everyone else up.
 */
export const MAX_BODY_BYTES = 384 * 1024;

/**
 * Past this, the rest of an oversized body is not read but its connection is dropped. Below it the rest is read and
 * let go, so that the client reads the 413 and its kept-alive connection serves its next request.
 */
export const DRAIN_LIMIT_BYTES = 64 * 1024 * 1024;

/** The request body as bytes; refuses past `limit` bytes with 413. */
export async function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  // Refused from its head, before a byte of it is read.
  if (declaredLength(req) > limit) throw tooLarge(limit);
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size <= limit) chunks.push(chunk);
    else if (size > DRAIN_LIMIT_BYTES) {
      req.destroy();
      break;
    }
  }
  if (size > limit) throw tooLarge(limit);
  return Buffer.concat(chunks);
}

/** The body parsed as a JSON object; an empty body is an empty object. */
export async function readJsonObject(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Record<string, unknown>> {
  const bytes = await readBody(req, limit);
  if (bytes.length === 0) return {};
  if (nestsTooDeep(bytes)) {
    throw new HttpError(413, {
      statusCode: '413',
      error: 'Payload too large',
      message: `The JSON body nests deeper than ${MAX_JSON_DEPTH} levels`,
    });
  }
  let value: unknown;
  try {
    value = JSON.parse(bytes.toString('utf8'));
  } catch {
    throw new HttpError(400, {
      code: 'bad_json',
      error_code: 'bad_json',
      msg: 'The body is not valid JSON',
      message: 'The body is not valid JSON',
    });
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new HttpError(400, {
      code: 'bad_json',
      error_code: 'bad_json',
      msg: 'The body must be a JSON object',
      message: 'The body must be a JSON object',
    });
  }
  return value as Record<string, unknown>;
}

export function bearerOf(req: IncomingMessage): string | undefined {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer\s+(.+)$/i.exec(header.trim());
  return match?.[1];
}
