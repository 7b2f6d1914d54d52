// The gateway: the stand-in's only public port. It checks API keys, answers CORS, and hands each request to the
// handler registered for the longest matching path prefix; WebSocket upgrades go to their registered handler.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { actsAsService, type Caller, callerOf, type Holder, holderOf, type Keys } from './caller';
import { clientOf } from './client_address';
import { Connections, GATEWAY_LIMITS, type GatewayLimits } from './connections';
import { HttpError, NO_SNIFF, refuseOnSocket, sendJson } from './http';

export { GATEWAY_LIMITS, type GatewayLimits } from './connections';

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
  /** Counts the socket, opened by a caller who is nobody, against the person its channels turn out to act for. */
  readonly actingFor: (holder: Holder) => void;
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
  private readonly connections: Connections;
  /** Paths served whatever the callers hold (the health check): quick, and needed most when the gateway is full. */
  private readonly uncounted = new Set<string>();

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
    this.connections = connections;
    this.server.on('connection', (socket: Duplex) => {
      if (!connections.admit(socket)) socket.destroy();
    });
    this.server.on('request', (req: IncomingMessage, res: ServerResponse) => {
      connections.request(req, res);
      res.once('close', () => connections.done(req.socket));
    });
    this.server.on('clientError', refuseUnreadable);
    this.server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
      connections.upgraded(socket);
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

  /** Serves requests of exactly `path` even when their caller holds its whole share of connections. */
  alwaysServe(path: string): void {
    this.uncounted.add(path);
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
      const caller = await callerOf(req, url, this.keys);
      const refusal = this.connections.claim(req.socket, this.holderFor(req, url, caller));
      if (refusal !== null) return sendJson(res, refusal.status, { message: refusal.message }, { Connection: 'close' });
      if (!route) {
        if (this.fallback) await this.fallback({ req, res, url, subpath: url.pathname, caller });
        else sendJson(res, 404, { message: 'Not found' });
        return;
      }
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
    if (!handler) return refuseOnSocket(socket, 404);
    if (caller.key === null) return refuseOnSocket(socket, 401, NO_API_KEY.message);
    const refusal = this.connections.claim(socket, this.holderFor(req, url, caller));
    if (refusal !== null) return refuseOnSocket(socket, refusal.status, refusal.message);
    const actingFor = (holder: Holder) => this.connections.recount(socket, holder);
    handler({ req, socket, head, url, caller, actingFor });
  }

  /** Whom the request counts against; null when it counts against no one. */
  private holderFor(req: IncomingMessage, url: URL, caller: Caller): Holder | null {
    if (this.uncounted.has(url.pathname) || actsAsService(caller)) return null;
    return holderOf(caller.claims?.sub, clientOf(req));
  }
}
