import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { until } from '../../test/until';
import { type Keys, makeKeys } from '../platform/caller';
import type { Claims } from '../platform/jwt';
import { MAX_CHANNELS_PER_PERSON, MAX_CHANNELS_PER_SOCKET, RealtimeServer } from './realtime_server';
import type { ChangeRow, RowVisibility } from './row_visibility';

type Message = { topic: string; event: string; payload: Record<string, unknown>; ref: string | null };

const secrets = { jwtSecret: 'a-secret-of-at-least-thirty-two-characters', anonKey: 'anon', serviceRoleKey: 'svc' };
let keys: Keys;
let http: Server;
let realtime: RealtimeServer;
let port: number;
/** The readers of each visibility check, one list per check. */
const checks: Claims[][] = [];
const sockets: WebSocket[] = [];

/** Every row is visible to every reader but B2: the test counts how often, and for whom, that is asked. */
const everyRow = {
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

beforeAll(async () => {
  keys = await makeKeys(secrets);
  realtime = new RealtimeServer(keys, everyRow);
  http = createServer();
  http.on('upgrade', (req, socket: Duplex, head: Buffer) => {
    const url = new URL(req.url ?? '/', 'http://realtime.test');
    realtime.handleUpgrade({
      req,
      socket,
      head,
      url,
      caller: { key: 'anon', token: null, claims: null, tokenError: null },
    });
  });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  port = (http.address() as AddressInfo).port;
});
afterAll(async () => {
  await realtime.close();
  await new Promise<void>((resolve) => http.close(() => resolve()));
});
beforeEach(() => {
  checks.length = 0;
  for (const socket of sockets.splice(0)) socket.terminate();
});

/** A socket of the 1.0.0 protocol with every message it received. */
async function socket(): Promise<{ join: (topic: string, token: string) => void; seen: Message[] }> {
  const ws = new WebSocket(`ws://127.0.0.1:${port}/?vsn=1.0.0&apikey=anon`);
  sockets.push(ws);
  const seen: Message[] = [];
  ws.on('message', (data) => seen.push(JSON.parse(data.toString()) as Message));
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
  let ref = 0;
  const join = (topic: string, token: string) => {
    ref += 1;
    const postgres_changes = [{ event: 'INSERT', schema: 'public', table: 'notifications' }];
    ws.send(
      JSON.stringify({
        topic,
        event: 'phx_join',
        payload: { config: { postgres_changes }, access_token: token },
        ref: String(ref),
        join_ref: String(ref),
      }),
    );
  };
  return { join, seen };
}

const replies = (seen: Message[]) => seen.filter((m) => m.event === 'phx_reply');

async function tokenOf(sub: string, session: string): Promise<string> {
  const now = Math.floor(Date.now() / 1000);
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
    await realtime.deliver([change, { ...change, id: '2', pk: { id: 'n2' } }]);
    const delivered = (seen: Message[]) => seen.filter((m) => m.event === 'postgres_changes').length;
    await until(() => delivered(one.seen) === 40 && delivered(two.seen) === 10 && delivered(other.seen) === 2);
    expect(delivered(hidden.seen)).toBe(0);
    expect(checks.map((readers) => readers.map((c) => c.sub).sort())).toEqual([
      ['A', 'B', 'B2'],
      ['A', 'B', 'B2'],
    ]);
  });

  it.each([
    ['on one socket', MAX_CHANNELS_PER_SOCKET, 0, 'too many channels on this connection'],
    ['for one person over two sockets', MAX_CHANNELS_PER_PERSON - 10, 10, 'too many channels for this person'],
  ])('refuses a join over the cap %s', async (_label, onFirst, onSecond, reason) => {
    const [first, second] = [await socket(), await socket()];
    const token = await tokenOf('C', 's4');
    for (let i = 0; i < onFirst; i += 1) first.join(`realtime:f${i}`, token);
    for (let i = 0; i < onSecond; i += 1) second.join(`realtime:s${i}`, token);
    await until(() => replies(first.seen).length === onFirst && replies(second.seen).length === onSecond);
    // A join of a topic already held replaces it and passes.
    first.join('realtime:f0', token);
    const last = onSecond > 0 ? second : first;
    last.join('realtime:one-more', token);
    await until(() => replies(first.seen).length + replies(second.seen).length === onFirst + onSecond + 2);
    const statuses = [...replies(first.seen), ...replies(second.seen)].map((m) => m.payload.status);
    expect(statuses.filter((s) => s === 'error')).toHaveLength(1);
    expect(replies(last.seen).at(-1)?.payload).toEqual({ status: 'error', response: { reason } });
  });
});
