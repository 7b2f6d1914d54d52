/*
 * Drives a RealtimeServer over real WebSocket connections on a loopback HTTP server, with the row
 * check replaced by a stub that records who is asked about. The server, its keys and its pace are
 * shared by all the tests, while each test opens its own sockets and signs its own tokens. Frames
 * go in through a join helper or raw sends, and the tests wait on the replies collected per socket
 * before they assert. Counts per person and per address live in the shared server until it hears
 * that a socket closed, so what one test joins can weigh on the next until its sockets are gone.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { until } from '../../test/until';
import { type Holder, type Keys, makeKeys } from '../platform/caller';
import type { Claims } from '../platform/jwt';
import {
  MAX_BINDINGS_PER_HOLDER,
  MAX_BINDINGS_PER_SOCKET,
  MAX_CHANNELS_PER_HOLDER,
  MAX_CHANNELS_PER_SOCKET,
  TOO_MANY_BINDINGS,
  TOO_MANY_CHANNELS,
} from './channel_caps';
import { InboundPace } from './inbound_pace';
import { MAX_IN_VALUES } from './postgres_filter';
import { IDLE_CLOSE_MS, RealtimeServer } from './realtime_server';
import type { ChangeRow, RowVisibility } from './row_visibility';

type Message = { topic: string; event: string; payload: Record<string, unknown>; ref: string | null };

/**
 * The anon key has to equal the `apikey` that the test sockets connect with and the token 'anon'
 * that some joins send, or those joins would be refused as bad tokens.
 */
const secrets = { jwtSecret: 'a-secret-of-at-least-thirty-two-characters', anonKey: 'anon', serviceRoleKey: 'svc' };
let keys: Keys;
let http: Server;
let realtime: RealtimeServer;
let port: number;
/** The readers of each visibility check, one list per check. */
const checks: Claims[][] = [];
/** Whom each socket was counted against once its channels were joined. */
const actedFor: Holder[] = [];
const sockets: WebSocket[] = [];

/** Every row is visible to every reader but B2: the test counts how often, and for whom, that is asked. */
const everyRow = {
  // Answers one entry per reader in the order asked, because the server pairs answers with readers
  // by index. A null entry means nothing is sent to that reader. Listing every key of the record
  // as a readable column keeps bindings with a filter from being dropped for a hidden column.
  visibleToAll: async (readers: readonly Claims[], change: ChangeRow) => {
    checks.push([...readers]);
    return readers.map((claims) =>
      claims.sub === 'B2' ? null : { record: change.record, columns: Object.keys(change.record) },
    );
  },
} as unknown as RowVisibility;

const change: ChangeRow = {
  id: '1',
  at: '2026-01-01T00:00:00.000Z',
  schema_name: 'public',
  table_name: 'notifications',
  op: 'INSERT',
  pk: { id: 'n1' },
  record: { id: 'n1', person_id: 'A' },
  old_record: null,
};

/** The pace as the server keeps it, with what it was asked, and a wait the test may impose on the next frame. */
class WatchedPace extends InboundPace {
  readonly taken: Array<readonly [string, number]> = [];
  nextWait: number | null = null;

  /**
   * A wait set by the test is used once and returned in place of the real pace, so that frame is
   * recorded here but not charged to the real pace. With no wait set, the real pace decides.
   */
  override take(address: string, bytes: number, now?: number): number {
    this.taken.push([address, bytes]);
    const wait = this.nextWait;
    this.nextWait = null;
    return wait ?? super.take(address, bytes, now);
  }
}
const pace = new WatchedPace();

beforeAll(async () => {
  keys = await makeKeys(secrets);
  // The idle time is the server's own default, passed only to reach the pace parameter behind it.
  realtime = new RealtimeServer(keys, everyRow, IDLE_CLOSE_MS, pace);
  http = createServer();
  http.on('upgrade', (req, socket: Duplex, head: Buffer) => {
    // A request carries only a path and a query, so a base is needed to parse it. The host is
    // never contacted.
    const url = new URL(req.url ?? '/', 'http://realtime.test');
    realtime.handleUpgrade({
      req,
      socket,
      head,
      url,
      caller: { key: 'anon', token: null, claims: null, tokenError: null },
      actingFor: (holder) => actedFor.push(holder),
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  port = (http.address() as AddressInfo).port;
});
afterAll(async () => {
  // The realtime server goes first: it terminates its sockets, and the HTTP server reports itself
  // closed only when no connection is left.
  await realtime.close();
  await new Promise<void>((resolve) => http.close(() => resolve()));
});
beforeEach(() => {
  checks.length = 0;
  actedFor.length = 0;
  // Emptying the list while terminating keeps a socket from being ended twice. The server gives
  // the channels back to their holder when it hears the close.
  for (const socket of sockets.splice(0)) socket.terminate();
});

const notifications = { event: 'INSERT', schema: 'public', table: 'notifications' };

interface TestSocket {
  /** Joins the topic as the token (none: as the API key of the socket), with one binding each unless told. */
  readonly join: (topic: string, token: string | undefined, bindings?: number, binding?: object) => void;
  readonly seen: Message[];
  readonly ws: WebSocket;
}

/** A socket of the 1.0.0 protocol with every message it received. */
async function socket(): Promise<TestSocket> {
  const ws = new WebSocket(`ws://127.0.0.1:${port}/?vsn=1.0.0&apikey=anon`);
  sockets.push(ws);
  const seen: Message[] = [];
  // Listening starts before the socket opens, so no early message is missed.
  ws.on('message', (data) => seen.push(JSON.parse(data.toString()) as Message));
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
  let ref = 0;
  const join = (topic: string, token: string | undefined, bindings = 1, binding: object = notifications) => {
    // Refs count from 1 on each socket and double as the join ref, so a later leave can name its
    // channel: the first join of a socket has join ref '1'.
    ref += 1;
    // The same binding is repeated, and every copy counts toward the caps.
    const postgres_changes = Array.from({ length: bindings }, () => binding);
    ws.send(
      JSON.stringify({
        topic,
        event: 'phx_join',
        payload: { config: { postgres_changes }, ...(token === undefined ? {} : { access_token: token }) },
        ref: String(ref),
        join_ref: String(ref),
      }),
    );
  };
  return { join, seen, ws };
}

const replies = (seen: Message[]) => seen.filter((m) => m.event === 'phx_reply');

async function tokenOf(sub: string, session: string): Promise<string> {
  const now = Math.floor(Date.now() / 1000);
  // Session, issue time and expiry are not rights to the server, so two tokens of one person with
  // different sessions make a single reader.
  return keys.sign({ sub, role: 'authenticated', aud: 'authenticated', session_id: session, iat: now, exp: now + 600 });
}

describe('realtime server', () => {
  it('checks a change once for all its readers, each reader once however many channels and sessions it holds', async () => {
    const [one, two, other, hidden] = [await socket(), await socket(), await socket(), await socket()];
    for (let i = 0; i < 20; i += 1) one.join(`realtime:a${i}`, await tokenOf('A', 's1'));
    for (let i = 0; i < 5; i += 1) two.join(`realtime:b${i}`, await tokenOf('A', 's2'));
    other.join('realtime:c', await tokenOf('B', 's3'));
    hidden.join('realtime:d', await tokenOf('B2', 's4'));
    await until(
      () =>
        replies(one.seen).length === 20 &&
        replies(two.seen).length === 5 &&
        replies(other.seen).length === 1 &&
        replies(hidden.seen).length === 1,
    );
    // One holds 20 channels, two holds 5 and other holds 1, so two changes give 40, 10 and 2
    // messages.
    await realtime.deliver([change, { ...change, id: '2', pk: { id: 'n2' } }]);
    const delivered = (seen: Message[]) => seen.filter((m) => m.event === 'postgres_changes').length;
    await until(() => delivered(one.seen) === 40 && delivered(two.seen) === 10 && delivered(other.seen) === 2);
    expect(delivered(hidden.seen)).toBe(0);
    // One list per change, and three readers in each although 27 channels match: both sessions of
    // A merge into one reader. Sorting makes the order of the readers irrelevant.
    expect(checks.map((readers) => readers.map((c) => c.sub).sort())).toEqual([
      ['A', 'B', 'B2'],
      ['A', 'B', 'B2'],
    ]);
  });

  it.each([
    ['on one socket', MAX_CHANNELS_PER_SOCKET, 0],
    ['for one person over two sockets', MAX_CHANNELS_PER_HOLDER - 10, 10],
  ])('refuses a join over the cap %s, as the hosted service words it', async (_label, onFirst, onSecond) => {
    const [first, second] = [await socket(), await socket()];
    const token = await tokenOf('C', 's4');
    for (let i = 0; i < onFirst; i += 1) first.join(`realtime:f${i}`, token);
    for (let i = 0; i < onSecond; i += 1) second.join(`realtime:s${i}`, token);
    await until(() => replies(first.seen).length === onFirst && replies(second.seen).length === onSecond);
    // A join of a topic already held replaces it and passes.
    first.join('realtime:f0', token);
    // In the second case the extra join goes to the socket with only ten channels, so it is the
    // person's total over both sockets that is exceeded.
    const last = onSecond > 0 ? second : first;
    last.join('realtime:one-more', token);
    // The two extra replies are the repeated join of f0, which must pass because it frees the
    // place it takes, and the join over the cap.
    await until(() => replies(first.seen).length + replies(second.seen).length === onFirst + onSecond + 2);
    const statuses = [...replies(first.seen), ...replies(second.seen)].map((m) => m.payload.status);
    expect(statuses.filter((s) => s === 'error')).toHaveLength(1);
    expect(replies(last.seen).at(-1)?.payload).toEqual({ status: 'error', response: { reason: TOO_MANY_CHANNELS } });
  });

  it('counts the channels of callers who are nobody against their address, over all their sockets', async () => {
    // Five sockets each ask for a quarter of the cap, five quarters in all. Were the cap 100, 125
    // joins would be sent, 100 accepted and 25 refused. The topics repeat from socket to socket,
    // yet each socket's channel counts separately.
    const perSocket = MAX_CHANNELS_PER_HOLDER / 4;
    const crowd = await Promise.all([socket(), socket(), socket(), socket(), socket()]);
    // As the API key of the socket, and as the API key given as the join's token.
    crowd.forEach((s, n) => {
      // Both forms are read as the anon role without a subject, so the holder falls back to the
      // address that all five sockets share.
      for (let i = 0; i < perSocket; i += 1) s.join(`realtime:anon${i}`, n % 2 === 0 ? undefined : 'anon');
    });
    await until(() => crowd.every((s) => replies(s.seen).length === perSocket));
    const reasons = crowd.flatMap((s) => replies(s.seen).map((m) => m.payload.response as { reason?: string }));
    expect(reasons.filter((r) => r.reason === TOO_MANY_CHANNELS)).toHaveLength(
      crowd.length * perSocket - MAX_CHANNELS_PER_HOLDER,
    );
    expect(reasons.filter((r) => r.reason === undefined)).toHaveLength(MAX_CHANNELS_PER_HOLDER);
  });

  it.each([
    ['in one join', [MAX_BINDINGS_PER_SOCKET + 1], 'D1'],
    ['over the channels of one socket', [MAX_BINDINGS_PER_SOCKET - 3, 3, 1], 'D2'],
  ])('refuses bindings over the cap of a socket %s', async (_label, counts, person) => {
    const one = await socket();
    const token = await tokenOf(person, 's5');
    counts.forEach((bindings, i) => {
      one.join(`realtime:b${i}`, token, bindings);
    });
    await until(() => replies(one.seen).length === counts.length);
    const statuses = replies(one.seen).map((m) => m.payload.status);
    // Joins of one socket are answered in the order sent, so only the last may fail. With a single
    // join the expected list is just 'error'.
    expect(statuses).toEqual([...counts.slice(0, -1).map(() => 'ok'), 'error']);
    expect(replies(one.seen).at(-1)?.payload).toEqual({ status: 'error', response: { reason: TOO_MANY_BINDINGS } });
  });

  it('refuses bindings over the cap of a person over all their sockets', async () => {
    const sockets = [await socket(), await socket()];
    const token = await tokenOf('D3', 's6');
    // Each socket takes half of the person's cap, so one more binding on either goes over the sum.
    const half = MAX_BINDINGS_PER_HOLDER / 2;
    sockets[0]?.join('realtime:a', token, half);
    sockets[1]?.join('realtime:b', token, half);
    await until(() => sockets.every((s) => replies(s.seen).length === 1));
    sockets[1]?.join('realtime:c', token, 1);
    await until(() => replies(sockets[1]?.seen ?? []).length === 2);
    expect(replies(sockets[1]?.seen ?? []).at(-1)?.payload).toEqual({
      status: 'error',
      response: { reason: TOO_MANY_BINDINGS },
    });
  });

  describe('bindings with an in list', () => {
    /** A binding whose filter lists `values` ids. */
    const listOf = (values: number) => ({
      ...notifications,
      filter: `id=in.(${Array.from({ length: values }, (_, i) => `n${i}`).join(',')})`,
    });

    it.each([
      ['on one socket', 'F1', 1],
      ['for one person over two sockets', 'F2', 2],
    ])('counts each value toward the binding caps %s', async (_label, person, socketCount) => {
      const held = await Promise.all(Array.from({ length: socketCount }, () => socket()));
      const token = await tokenOf(person, 's8');
      // With 500 bindings and 100 values per list this is five lists. Over two sockets they fall
      // three and two, 300 and 200 values, and one plain binding more is refused.
      const lists = MAX_BINDINGS_PER_SOCKET / MAX_IN_VALUES;
      for (let i = 0; i < lists; i += 1)
        held[i % socketCount]?.join(`realtime:list${i}`, token, 1, listOf(MAX_IN_VALUES));
      await until(() => held.reduce((n, s) => n + replies(s.seen).length, 0) === lists);
      const last = held.at(-1) as TestSocket;
      last.join('realtime:one-more', token);
      // Waits for the topic rather than a number of replies, since the last socket holds a
      // different number of lists in each case.
      await until(() => replies(last.seen).at(-1)?.topic === 'realtime:one-more');
      const statuses = held.flatMap((s) => replies(s.seen).map((m) => m.payload.status));
      // The refused join is the last reply of the last socket, so its error ends the flattened
      // list in both cases.
      expect(statuses).toEqual([...Array.from({ length: lists }, () => 'ok'), 'error']);
      expect(replies(last.seen).at(-1)?.payload).toEqual({ status: 'error', response: { reason: TOO_MANY_BINDINGS } });
    });

    it.each([
      ['filters on one id each', MAX_BINDINGS_PER_SOCKET, 1],
      ['lists of the most ids', MAX_BINDINGS_PER_SOCKET / MAX_IN_VALUES, MAX_IN_VALUES],
    ])('takes a join of all the bindings a socket may hold, as %s, in one frame', async (_label, bindings, ids) => {
      const one = await socket();
      const uuid = (i: number) => `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`;
      // Ids have the full length of a UUID so that the frame is as large as with real ones; a
      // frame over the server's size limit would get no reply. The array turns into
      // comma-separated text inside the template.
      const filter = ids === 1 ? `id=eq.${uuid(0)}` : `id=in.(${Array.from({ length: ids }, (_, i) => uuid(i))})`;
      one.join('realtime:all', await tokenOf('F4', 's11'), bindings, { ...notifications, filter });
      await until(() => replies(one.seen).length === 1);
      expect(replies(one.seen)[0]?.payload.status).toBe('ok');
    });

    it('refuses a list longer than the hosted service takes, without sending the list back', async () => {
      const one = await socket();
      one.join('realtime:long', await tokenOf('F3', 's9'), 1, listOf(MAX_IN_VALUES + 1));
      await until(() => replies(one.seen).length === 1);
      const reply = replies(one.seen)[0]?.payload as { status: string; response: { reason: string } };
      expect(reply.status).toBe('error');
      expect(reply.response.reason).toContain(`at most ${MAX_IN_VALUES} values`);
      // A list of 101 short ids is 394 characters long, so a reason that quoted it would fail this
      // bound.
      expect(reply.response.reason.length).toBeLessThan(300);
    });
  });

  it('counts each frame’s bytes against its address’s pace, and reads on once the pace allows, losing nothing', async () => {
    const one = await socket();
    // Paddings of 100, 200 and 300 characters give each frame its own size, so the recorded byte
    // counts also show the order.
    const frames = [1, 2, 3].map((ref) =>
      JSON.stringify({ topic: 'phoenix', event: 'heartbeat', payload: { pad: 'x'.repeat(ref * 100) }, ref: `h${ref}` }),
    );
    pace.taken.length = 0;
    // The first frame is still answered, but the server then stops reading the socket for 300 ms.
    // The other two must wait, not vanish, and each is charged once.
    pace.nextWait = 300;
    for (const frame of frames) one.ws.send(frame);
    await until(() => replies(one.seen).length === frames.length);
    expect(replies(one.seen).map((m) => m.ref)).toEqual(['h1', 'h2', 'h3']);
    expect(pace.taken).toEqual(frames.map((frame) => ['127.0.0.1', Buffer.byteLength(frame)]));
  });

  it('counts a socket against the person its channels are joined for, not against its address', async () => {
    const [signedIn, nobody] = [await socket(), await socket()];
    signedIn.join('realtime:mine', await tokenOf('G', 's10'));
    nobody.join('realtime:anyone', undefined);
    await until(() => replies(signedIn.seen).length === 1 && replies(nobody.seen).length === 1);
    // Only the signed-in socket is reported: a holder that is just an address is not a person, so
    // the server does not move the socket's count for it.
    expect(actedFor).toEqual([{ key: 'person G', person: true }]);
  });

  it('gives a holder back what a socket held once it leaves or closes', async () => {
    const token = await tokenOf('E', 's7');
    const [first, second] = [await socket(), await socket()];
    for (let i = 0; i < MAX_CHANNELS_PER_HOLDER; i += 1) first.join(`realtime:e${i}`, token);
    await until(() => replies(first.seen).length === MAX_CHANNELS_PER_HOLDER);
    // Leaves the first channel this socket joined, which frees exactly one place: the next join
    // takes it and the one after is refused.
    first.ws.send(JSON.stringify({ topic: 'realtime:e0', event: 'phx_leave', payload: {}, ref: 'l', join_ref: '1' }));
    second.join('realtime:after-leave', token);
    second.join('realtime:refused', token);
    await until(() => replies(second.seen).length === 2);
    expect(replies(second.seen).map((m) => m.payload.status)).toEqual(['ok', 'error']);
    first.ws.close();
    await new Promise((resolve) => first.ws.once('close', resolve));
    // The server hears of the close a moment after the client: a join is sent again until it passes.
    let tries = 1;
    second.join('realtime:after-close1', token);
    await until(() => {
      // Two replies came before these attempts, and each attempt adds one. Waiting for that total
      // keeps a single join under way at a time, so the last reply belongs to the latest attempt.
      if (replies(second.seen).length < 2 + tries) return false;
      if (replies(second.seen).at(-1)?.payload.status === 'ok') return true;
      tries += 1;
      second.join(`realtime:after-close${tries}`, token);
      return false;
    });
  });

  it('keeps a channel counted against the person who joined it when its token changes to another', async () => {
    const [moved, stays] = [await socket(), await socket()];
    const [tokenF, tokenG] = [await tokenOf('F', 's8'), await tokenOf('G', 's9')];
    for (let i = 0; i < MAX_CHANNELS_PER_HOLDER; i += 1) moved.join(`realtime:f${i}`, tokenF);
    await until(() => replies(moved.seen).length === MAX_CHANNELS_PER_HOLDER);
    for (let i = 0; i < MAX_CHANNELS_PER_HOLDER; i += 1)
      moved.ws.send(
        JSON.stringify({
          topic: `realtime:f${i}`,
          event: 'access_token',
          payload: { access_token: tokenG },
          ref: null,
        }),
      );
    stays.join('realtime:f-again', tokenF);
    stays.join('realtime:g', tokenG);
    await until(() => replies(stays.seen).length === 2);
    // F is still full and G has room. Had the channels moved to G with the new token, the two
    // results would be the other way round.
    expect(replies(stays.seen).map((m) => m.payload.status)).toEqual(['error', 'ok']);
  });
});
