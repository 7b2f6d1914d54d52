// The gateway's open connections: how many it takes, how long a request may take to come in, and each caller's
// share of them, so that slow, idle or greedy clients cannot use up the process's file handles or keep others out.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import type { Holder } from './caller';
import { MAX_BODY_BYTES, sendJson } from './http';

/** How long a client may take and how many connections it may hold. */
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
  /**
   * A body's whole deadline, from its request's head: `bodyGraceMs` plus its declared length (a body of no declared
   * length counts as the largest call) at `bodyFloorBytesPerS`, within the request time-out. A body kept coming
   * just fast enough not to give way would otherwise hold its connection for the whole request time-out.
   */
  readonly bodyGraceMs: number;
  readonly bodyFloorBytesPerS: number;
  /** Requests under way and WebSockets open that one caller may hold at once (a browser opens 6 per site). */
  readonly perCaller: number;
  /** Connections that callers who are nobody (an address with the publishable key) may never take between them:
   * room for signed-in people's calls. */
  readonly keptForPeople: number;
  /** Connections no counted caller may take: room for the health check, and for new connections to give way into. */
  readonly keptFree: number;
}

export const GATEWAY_LIMITS: GatewayLimits = Object.freeze({
  headersTimeoutMs: 15_000,
  requestTimeoutMs: 120_000,
  maxConnections: 500,
  idleGiveWayMs: 1_000,
  slowBodyAfterMs: 2_000,
  slowBodyBytesPerS: 1024,
  bodyGraceMs: 10_000,
  bodyFloorBytesPerS: 8 * 1024,
  perCaller: 32,
  keptForPeople: 100,
  keptFree: 10,
});

/** Why a caller's request or WebSocket is refused a connection, in the answer it is given. */
export interface ConnectionRefusal {
  readonly status: 429 | 503;
  readonly message: string;
}

const OVER_CALLER = Object.freeze<ConnectionRefusal>({
  status: 429,
  message: 'Too many requests at once from one caller',
});
const FULL = Object.freeze<ConnectionRefusal>({ status: 503, message: 'The service is busy, try again shortly' });
const LATE_BODY = Object.freeze({ message: 'The request body did not come in time' });

/**
 * A connection's state: whether a request (or a WebSocket) is under way, and since when it has been idle; while a
 * request's body is still coming, that request; while a caller's request or WebSocket holds it, that caller.
 */
interface Held {
  busy: boolean;
  idleSince: number;
  body: {
    readonly req: IncomingMessage;
    readonly since: number;
    readonly bytesBefore: number;
    /** Answers the request 408 at the body's whole deadline. */
    readonly deadline: NodeJS.Timeout;
  } | null;
  holder: Holder | null;
}

/** The bytes a connection has received so far. */
function bytesReadOf(socket: Duplex): number {
  return (socket as Duplex & { bytesRead?: number }).bytesRead ?? 0;
}

function declaredLengthOf(req: IncomingMessage): number | null {
  const length = Number(req.headers['content-length']);
  return req.headers['content-length'] !== undefined && Number.isFinite(length) ? length : null;
}

/** The gateway's open connections, so that an idle one gives way to a new one when all are taken. */
export class Connections {
  private readonly held = new Map<Duplex, Held>();
  /** Connections held by each counted caller, by holder key. */
  private readonly byHolder = new Map<string, number>();
  private counted = 0;
  private countedNobodies = 0;

  constructor(private readonly limits: GatewayLimits) {}

  /** Takes a new connection, making room by closing the longest idle one; answers false when there is no room. */
  admit(socket: Duplex): boolean {
    if (this.held.size >= this.limits.maxConnections && !this.giveWay()) return false;
    this.held.set(socket, { busy: false, idleSince: Date.now(), body: null, holder: null });
    socket.once('close', () => {
      this.done(socket);
      this.held.delete(socket);
    });
    return true;
  }

  /** A WebSocket is busy for as long as it is open. */
  upgraded(socket: Duplex): void {
    this.busy(socket);
  }

  /**
   * A request has begun on the connection: until its body is all in, it may give way when it comes too slowly, and
   * it is answered 408 and closed once past its whole deadline.
   */
  request(req: IncomingMessage, res: ServerResponse): void {
    this.busy(req.socket);
    const held = this.held.get(req.socket);
    if (held === undefined || req.complete) return;
    const deadline = setTimeout(() => {
      if (req.complete) return;
      if (res.headersSent) {
        req.socket.destroy();
        return;
      }
      res.once('finish', () => req.socket.destroy());
      sendJson(res, 408, LATE_BODY, { Connection: 'close' });
    }, this.bodyDeadlineMs(req));
    deadline.unref();
    held.body = { req, since: Date.now(), bytesBefore: bytesReadOf(req.socket), deadline };
    req.once('end', () => clearTimeout(deadline));
  }

  /** The request on the connection was answered (or its client left): the connection is idle, its caller's share freed. */
  done(socket: Duplex): void {
    this.release(socket);
    const held = this.held.get(socket);
    if (held === undefined) return;
    held.busy = false;
    this.bodyIn(held);
    held.idleSince = Date.now();
  }

  private busy(socket: Duplex): void {
    const held = this.held.get(socket);
    if (held === undefined) return;
    held.busy = true;
    this.bodyIn(held);
  }

  /** The connection's request body is no longer awaited. */
  private bodyIn(held: Held): void {
    if (held.body !== null) clearTimeout(held.body.deadline);
    held.body = null;
  }

  /**
   * Counts the connection's request (or WebSocket) against its caller, or answers why it may not be taken: the
   * caller holds its share already, or what is left is kept for others. A null holder (the service's own tools, the
   * health check) is never refused nor counted.
   */
  claim(socket: Duplex, holder: Holder | null): ConnectionRefusal | null {
    const held = this.held.get(socket);
    if (held === undefined || holder === null) return null;
    this.release(socket);
    const refusal = this.refusalFor(holder, null);
    if (refusal === null) this.count(held, holder);
    return refusal;
  }

  /**
   * Counts a connection held by a caller who was nobody against the person it turned out to act for (a WebSocket
   * whose channels are joined with a person's token), when that person's share has room; else it stays as it was.
   */
  recount(socket: Duplex, holder: Holder): void {
    const held = this.held.get(socket);
    const from = held?.holder;
    if (held === undefined || from == null || from.person || !holder.person) return;
    if (this.refusalFor(holder, from) !== null) return;
    this.release(socket);
    this.count(held, holder);
  }

  private refusalFor(holder: Holder, freeing: Holder | null): ConnectionRefusal | null {
    const { maxConnections, perCaller, keptForPeople, keptFree } = this.limits;
    if ((this.byHolder.get(holder.key) ?? 0) >= perCaller) return OVER_CALLER;
    const counted = this.counted - (freeing === null ? 0 : 1);
    if (counted >= maxConnections - keptFree) return FULL;
    if (!holder.person && this.countedNobodies >= maxConnections - keptForPeople - keptFree) return FULL;
    return null;
  }

  private count(held: Held, holder: Holder): void {
    held.holder = holder;
    this.byHolder.set(holder.key, (this.byHolder.get(holder.key) ?? 0) + 1);
    this.counted += 1;
    if (!holder.person) this.countedNobodies += 1;
  }

  private release(socket: Duplex): void {
    const held = this.held.get(socket);
    const holder = held?.holder;
    if (held === undefined || holder == null) return;
    held.holder = null;
    const left = (this.byHolder.get(holder.key) ?? 1) - 1;
    if (left > 0) this.byHolder.set(holder.key, left);
    else this.byHolder.delete(holder.key);
    this.counted -= 1;
    if (!holder.person) this.countedNobodies -= 1;
  }

  private bodyDeadlineMs(req: IncomingMessage): number {
    const { bodyGraceMs, bodyFloorBytesPerS, requestTimeoutMs } = this.limits;
    const bytes = declaredLengthOf(req) ?? MAX_BODY_BYTES;
    return Math.min(requestTimeoutMs, bodyGraceMs + (bytes * 1000) / bodyFloorBytesPerS);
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
    this.release(longest[0]);
    this.held.delete(longest[0]);
    longest[0].destroy();
    return true;
  }
}
