// The gateway: the stand-in's only public port. It checks API keys, answers CORS, and hands each request to the
// handler registered for the longest matching path prefix; WebSocket upgrades go to their registered handler.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { type Caller, callerOf, type Keys } from './caller';
import { HttpError, NO_SNIFF, refuseOnSocket, sendJson } from './http';

/** `required`: any known API key; `service`: the secret key only; `none`: no key needed (the handler decides). */
export type KeyRule = 'required' | 'service' | 'none';

export interface RouteContext {
  readonly req: IncomingMessage;
  readonly res: ServerResponse;
  readonly url: URL;
  /** The path after the registered prefix, beginning with "/" (or empty). */
  readonly subpath: string;
  readonly caller: Caller;
}

export type RouteHandler = (ctx: RouteContext) => Promise<void> | void;

export interface UpgradeContext {
  readonly req: IncomingMessage;
  readonly socket: Duplex;
  readonly head: Buffer;
  readonly url: URL;
  readonly caller: Caller;
}

export type UpgradeHandler = (ctx: UpgradeContext) => void;

interface Route {
  readonly prefix: string;
  readonly handler: RouteHandler;
  readonly keys: KeyRule;
}

const ALLOWED_HEADERS =
  'authorization, apikey, content-type, x-client-info, x-upsert, prefer, range, accept-profile, content-profile, ' +
  'x-supabase-api-version, cache-control, x-metadata';

export const NO_API_KEY = Object.freeze({ message: 'No API key found in request' });

const BAD_REQUEST = Object.freeze({ message: 'Bad request' });

/** The request target as a URL, or null when it cannot be read as one (`//[`). */
function targetOf(req: IncomingMessage): URL | null {
  try {
    return new URL(req.url ?? '/', 'http://gateway.invalid');
  } catch {
    return null;
  }
}

/** How long a client may take and how many connections it may hold, so that slow or idle ones cannot use up the
 * process's file handles. */
export interface GatewayLimits {
  /** Until the request's headers are in. */
  readonly headersTimeoutMs: number;
  /** Until the whole request is in, body included (a 10 MB photo over a slow line). */
  readonly requestTimeoutMs: number;
  /** Open connections at once, WebSockets included; one more is closed at once. Well below the 1024 file handles
   * a process commonly gets. */
  readonly maxConnections: number;
  /**
   * When every connection is taken, a new one takes the place of the one that has waited longest with no request
   * under way (headers still coming, or kept alive between requests), once it has waited this long: a few slow or
   * idle clients holding every connection would otherwise keep everyone out until their time-outs.
   */
  readonly idleGiveWayMs: number;
  /**
   * Likewise a connection whose request's body has been coming for at least `slowBodyAfterMs` at fewer than
   * `slowBodyBytesPerS` on average: a few clients trickling bodies a byte at a time would otherwise hold every
   * connection until the request time-out. A photo over the slowest phone line comes ten times faster.
   */
  readonly slowBodyAfterMs: number;
  readonly slowBodyBytesPerS: number;
}

export const GATEWAY_LIMITS: GatewayLimits = Object.freeze({
  headersTimeoutMs: 15_000,
  requestTimeoutMs: 120_000,
  maxConnections: 500,
  idleGiveWayMs: 1_000,
  slowBodyAfterMs: 2_000,
  slowBodyBytesPerS: 1024,
});

/**
 * A connection's state: whether a request (or a WebSocket) is under way, and since when it has been idle; while a
 * request's body is still coming, that request.
 */
interface Held {
  busy: boolean;
  idleSince: number;
  body: { readonly req: IncomingMessage; readonly since: number; readonly bytesBefore: number } | null;
}

/** The bytes a connection has received so far. */
function bytesReadOf(socket: Duplex): number {
  return (socket as Duplex & { bytesRead?: number }).bytesRead ?? 0;
}

/** The gateway's open connections, so that an idle one gives way to a new one when all are taken. */
class Connections {
  private readonly held = new Map<Duplex, Held>();

  constructor(private readonly limits: GatewayLimits) {}

  /** Takes a new connection, making room by closing the longest idle one; answers false when there is no room. */
  admit(socket: Duplex): boolean {
    if (this.held.size >= this.limits.maxConnections && !this.giveWay()) return false;
    this.held.set(socket, { busy: false, idleSince: Date.now(), body: null });
    socket.once('close', () => this.held.delete(socket));
    return true;
  }

  busy(socket: Duplex, busy: boolean): void {
    const held = this.held.get(socket);
    if (held === undefined) return;
    held.busy = busy;
    held.body = null;
    if (!busy) held.idleSince = Date.now();
  }

  /** A request has begun on the connection; until its body is all in, it may give way when it comes too slowly. */
  request(req: IncomingMessage): void {
    this.busy(req.socket, true);
    const held = this.held.get(req.socket);
    if (held === undefined || req.complete) return;
    held.body = { req, since: Date.now(), bytesBefore: bytesReadOf(req.socket) };
  }

  /** Whether the connection's request body has come too slowly for too long. */
  private slowBody(socket: Duplex, held: Held, now: number): boolean {
    const body = held.body;
    if (body === null || body.req.complete) return false;
    const elapsed = now - body.since;
    const bytes = bytesReadOf(socket) - body.bytesBefore;
    return elapsed >= this.limits.slowBodyAfterMs && bytes < (this.limits.slowBodyBytesPerS * elapsed) / 1000;
  }

  private giveWay(): boolean {
    const now = Date.now();
    const before = now - this.limits.idleGiveWayMs;
    let longest: [Duplex, number] | null = null;
    for (const [socket, held] of this.held) {
      const waitingSince = !held.busy ? held.idleSince : this.slowBody(socket, held, now) ? held.body?.since : null;
      if (waitingSince == null || (!held.busy && waitingSince > before)) continue;
      if (longest === null || waitingSince < longest[1]) longest = [socket, waitingSince];
    }
    if (longest === null) return false;
    this.held.delete(longest[0]);
    longest[0].destroy();
    return true;
  }
}

/**
 * What Node's HTTP parser answers on its own (a request line that is no HTTP, headers too large, a time-out), with
 * the headers of every other answer. Nothing is written once an answer has begun.
 */
function refuseUnreadable(error: Error & { code?: string }, socket: Duplex): void {
  if (!socket.writable || (socket as Duplex & { bytesWritten?: number }).bytesWritten !== 0) {
    socket.destroy();
    return;
  }
  const status =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? 431
      : error.code === 'HPE_CHUNK_EXTENSIONS_OVERFLOW'
        ? 413
        : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
          ? 408
          : 400;
  refuseOnSocket(socket, status);
}

export class Gateway {
  private readonly routes: Route[] = [];
  private readonly upgrades = new Map<string, UpgradeHandler>();
  private fallback: RouteHandler | null = null;
  private readonly server: Server;

  constructor(
    private readonly keys: Keys,
    limits: GatewayLimits = GATEWAY_LIMITS,
  ) {
    this.server = createServer(
      {
        headersTimeout: limits.headersTimeoutMs,
        requestTimeout: limits.requestTimeoutMs,
        // How often the time-outs above are checked.
        connectionsCheckingInterval: Math.min(1000, limits.headersTimeoutMs),
      },
      (req, res) => {
        void this.handle(req, res);
      },
    );
    const connections = new Connections(limits);
    this.server.on('connection', (socket: Duplex) => {
      if (!connections.admit(socket)) socket.destroy();
    });
    this.server.on('request', (req: IncomingMessage, res: ServerResponse) => {
      connections.request(req);
      res.once('close', () => connections.busy(req.socket, false));
    });
    this.server.on('clientError', refuseUnreadable);
    this.server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
      // A WebSocket is busy for as long as it is open.
      connections.busy(socket, true);
      void this.handleUpgrade(req, socket, head);
    });
  }

  /** Serves every path under `prefix` ("/storage/v1"); the longest registered prefix wins. */
  route(prefix: string, handler: RouteHandler, keys: KeyRule = 'required'): void {
    const clean = prefix.replace(/\/+$/, '');
    if (this.routes.some((r) => r.prefix === clean)) throw new Error(`The prefix ${clean} is already served`);
    this.routes.push({ prefix: clean, handler, keys });
    this.routes.sort((a, b) => b.prefix.length - a.prefix.length);
  }

  /** Accepts WebSocket upgrades of exactly `path` ("/realtime/v1/websocket"); the API key is checked first. */
  upgrade(path: string, handler: UpgradeHandler): void {
    if (this.upgrades.has(path)) throw new Error(`Upgrades of ${path} are already served`);
    this.upgrades.set(path, handler);
  }

  /** Serves what no prefix serves (the built app). */
  serveFallback(handler: RouteHandler): void {
    this.fallback = handler;
  }

  listen(port: number, host: string): Promise<number> {
    return new Promise((resolve, reject) => {
      this.server.once('error', reject);
      this.server.listen(port, host, () => {
        this.server.off('error', reject);
        resolve((this.server.address() as AddressInfo).port);
      });
    });
  }

  close(): Promise<void> {
    return new Promise((resolve) => {
      this.server.close(() => resolve());
      this.server.closeAllConnections();
    });
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    for (const [name, value] of Object.entries(NO_SNIFF)) res.setHeader(name, value);
    const url = targetOf(req);
    if (url === null) return sendJson(res, 400, BAD_REQUEST, { Connection: 'close' });
    const origin = req.headers.origin;
    res.setHeader('Access-Control-Allow-Origin', typeof origin === 'string' ? origin : '*');
    res.setHeader('Vary', 'Origin');
    res.setHeader('Access-Control-Expose-Headers', 'Content-Range, X-Supabase-Api-Version');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS',
        'Access-Control-Allow-Headers': ALLOWED_HEADERS,
        'Access-Control-Max-Age': '86400',
      });
      res.end();
      return;
    }
    const route = this.routes.find((r) => url.pathname === r.prefix || url.pathname.startsWith(`${r.prefix}/`));
    try {
      if (!route) {
        if (this.fallback)
          await this.fallback({ req, res, url, subpath: url.pathname, caller: await callerOf(req, url, this.keys) });
        else sendJson(res, 404, { message: 'Not found' });
        return;
      }
      const caller = await callerOf(req, url, this.keys);
      if (route.keys === 'required' && caller.key === null) return sendJson(res, 401, NO_API_KEY);
      if (route.keys === 'service' && caller.key !== 'service') {
        return sendJson(res, caller.key === null ? 401 : 403, { message: 'This needs the secret key' });
      }
      await route.handler({ req, res, url, subpath: url.pathname.slice(route.prefix.length), caller });
    } catch (error) {
      // The body stopped short with its connection (the client left, or gave way to another): no one to answer.
      if (req.readableAborted) return;
      if (res.headersSent) {
        res.destroy();
      } else if (error instanceof HttpError) {
        sendJson(res, error.status, error.body);
      } else {
        // Only the message: errors of the database never carry secrets, request bodies are not logged.
        console.error(`gateway: ${req.method} ${url.pathname} failed: ${(error as Error).message}`);
        sendJson(res, 500, { message: 'Internal error' });
      }
    }
  }

  private async handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): Promise<void> {
    const url = targetOf(req);
    if (url === null) {
      refuseOnSocket(socket, 400);
      return;
    }
    const handler = this.upgrades.get(url.pathname);
    const caller = await callerOf(req, url, this.keys);
    if (!handler) refuseOnSocket(socket, 404);
    else if (caller.key === null) refuseOnSocket(socket, 401, NO_API_KEY.message);
    else handler({ req, socket, head, url, caller });
  }
}
