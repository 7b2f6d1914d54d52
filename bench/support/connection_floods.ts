// Floods of connections that callers who are nobody (the publishable key) send from loopback addresses of their
// own (127.0.0.2 … 127.0.0.11 all reach this machine; the gateway tells callers apart by the connection's address):
// WebSockets held open, request bodies trickled in, realtime joins binding long id lists. Each runs for a bounded
// time and answers the count of each answer it was given, as the bench's other attackers do, from a thread of its
// own, as callers on other machines are: making and masking their frames costs the gateway's thread nothing.
import { connect, type Socket } from 'node:net';
import { Worker } from 'node:worker_threads';
import WebSocket from 'ws';
import type { StandIn } from '../../backend/src/index';
import { sized } from './bench_size';

/** Where a flood is sent: the gateway and the publishable key anyone has. */
interface Target {
  readonly url: string;
  readonly anonKey: string;
}

type Counts = Record<string, number>;

const FLOOD = sized(520, 20);
const HEARTBEAT_MS = 20_000;
const TRICKLE_BYTES_PER_S = 1200;
/** The deadline the trickle aims at: the gateway's request time-out. */
const TRICKLE_FOR_S = 120;
const LIST_IDS = sized(20_000, 200);
const LIST_ADDRESSES = sized(10, 2);
const SOCKETS_PER_ADDRESS = sized(4, 1);

/** The n-th flooding address: 127.0.0.2 onwards. */
const addressOf = (n: number) => `127.0.0.${2 + n}`;

function tally(counts: Counts, answer: string): void {
  counts[answer] = (counts[answer] ?? 0) + 1;
}

const wsUrl = (standIn: Target) =>
  `${standIn.url.replace(/^http/, 'ws')}/realtime/v1/websocket?apikey=${standIn.anonKey}&vsn=1.0.0`;

/** Opens a WebSocket from `from`; answers it once open, or why it was not. */
function openSocket(standIn: Target, from: string): Promise<WebSocket | string> {
  return new Promise((resolve) => {
    const ws = new WebSocket(wsUrl(standIn), { localAddress: from, maxPayload: 1 << 20 });
    ws.once('open', () => resolve(ws));
    ws.once('unexpected-response', (_req, res) => {
      resolve(`upgrade ${res.statusCode}`);
      ws.terminate();
    });
    ws.once('error', (error) => resolve(`error ${(error as NodeJS.ErrnoException).code ?? error.message}`));
  });
}

/** Waits `seconds`, then closes what was opened. */
async function holdFor(seconds: number, close: () => void): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
  close();
}

/** (c) One address opens FLOOD WebSockets at once and keeps them with a heartbeat every 20 s. */
async function heldSockets(standIn: Target, seconds: number): Promise<Counts> {
  const counts: Counts = {};
  const opened = await Promise.all(Array.from({ length: FLOOD }, () => openSocket(standIn, addressOf(0))));
  const open = opened.filter((s): s is WebSocket => typeof s !== 'string');
  for (const s of opened) tally(counts, typeof s === 'string' ? s : 'open');
  let ref = 0;
  const heartbeat = setInterval(() => {
    for (const ws of open) {
      ref += 1;
      if (ws.readyState === WebSocket.OPEN)
        ws.send(JSON.stringify({ topic: 'phoenix', event: 'heartbeat', payload: {}, ref: String(ref) }));
    }
  }, HEARTBEAT_MS);
  await holdFor(seconds, () => {
    clearInterval(heartbeat);
    for (const ws of open) {
      if (ws.readyState !== WebSocket.OPEN) tally(counts, 'closed by the gateway');
      ws.terminate();
    }
  });
  return counts;
}

/** (d) One address sends FLOOD request bodies at 1,200 B/s each, sized to last the whole request time-out. */
async function trickledBodies(standIn: Target, seconds: number): Promise<Counts> {
  const counts: Counts = {};
  const { port, hostname } = new URL(standIn.url);
  const length = TRICKLE_BYTES_PER_S * TRICKLE_FOR_S;
  const sockets: Socket[] = [];
  const answers = Array.from(
    { length: FLOOD },
    () =>
      new Promise<void>((resolve) => {
        const socket = connect({ port: Number(port), host: hostname, localAddress: addressOf(0) });
        sockets.push(socket);
        let answer = '';
        socket.on('data', (chunk) => {
          answer += chunk.toString('latin1');
        });
        socket.on('error', () => {});
        socket.once('connect', () =>
          socket.write(
            `POST /rest/v1/rpc/nothing HTTP/1.1\r\nHost: ${hostname}\r\napikey: ${standIn.anonKey}\r\n` +
              `Content-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`,
          ),
        );
        socket.once('close', () => {
          tally(counts, answer === '' ? 'closed' : (answer.split('\r\n')[0] ?? '').replace('HTTP/1.1 ', ''));
          resolve();
        });
      }),
  );
  // A tenth of a second's bytes every tenth of a second.
  const chunk = ' '.repeat(TRICKLE_BYTES_PER_S / 10);
  const trickle = setInterval(() => {
    for (const socket of sockets) if (socket.writable) socket.write(chunk);
  }, 100);
  await holdFor(seconds, () => {
    clearInterval(trickle);
    for (const socket of sockets) if (!socket.destroyed) socket.destroy();
  });
  await Promise.all(answers);
  return counts;
}

/** A join binding one list of `ids` ids, as one frame; the list is made once, as an attacker would. */
function listJoin(ref: number, list: string): string {
  return JSON.stringify({
    topic: `realtime:list${ref}`,
    event: 'phx_join',
    payload: {
      config: { postgres_changes: [{ event: '*', schema: 'public', table: 'notifications', filter: list }] },
    },
    ref: String(ref),
    join_ref: String(ref),
  });
}

function idList(ids: number): string {
  const list = Array.from({ length: ids }, (_, i) => `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`);
  return `id=in.(${list})`;
}

/** Joins one channel after another on the socket, each once the last was answered, until `end`. */
async function joinUntil(ws: WebSocket, list: string, end: number, counts: Counts): Promise<void> {
  const closed = new Promise<string>((resolve) => ws.once('close', () => resolve('closed by the gateway')));
  let ref = 0;
  while (Date.now() < end && ws.readyState === WebSocket.OPEN) {
    ref += 1;
    const wanted = String(ref);
    let onMessage: (data: WebSocket.RawData) => void = () => {};
    const answered = new Promise<string>((resolve) => {
      onMessage = (data) => {
        const message = JSON.parse(data.toString()) as { event: string; ref: string; payload: { status?: string } };
        if (message.event === 'phx_reply' && message.ref === wanted) resolve(`join ${message.payload.status}`);
      };
    });
    ws.on('message', onMessage);
    ws.send(listJoin(ref, list));
    tally(counts, await Promise.race([answered, closed]));
    ws.off('message', onMessage);
  }
}

/**
 * (e) LIST_ADDRESSES addresses each bind lists of LIST_IDS ids over and over, on a few sockets each, opening a new
 * socket whenever the gateway closes one.
 */
async function boundLists(standIn: Target, seconds: number): Promise<Counts> {
  const counts: Counts = {};
  const list = idList(LIST_IDS);
  const end = Date.now() + seconds * 1000;
  const slot = async (from: string) => {
    while (Date.now() < end) {
      const ws = await openSocket(standIn, from);
      if (typeof ws === 'string') {
        tally(counts, ws);
        await new Promise((resolve) => setTimeout(resolve, 100));
        continue;
      }
      await joinUntil(ws, list, end, counts);
      ws.terminate();
    }
  };
  await Promise.all(
    Array.from({ length: LIST_ADDRESSES * SOCKETS_PER_ADDRESS }, (_, i) => slot(addressOf(i % LIST_ADDRESSES))),
  );
  return counts;
}

const RUNS: readonly (readonly [string, (target: Target, seconds: number) => Promise<Counts>])[] = [
  [`(c) one address opens ${FLOOD} sockets`, heldSockets],
  [`(d) one address trickles ${FLOOD} bodies at 1,200 B/s`, trickledBodies],
  [`(e) ${LIST_ADDRESSES} addresses bind ${LIST_IDS}-id lists`, boundLists],
];

/** Runs flood `index` on this thread: what the flood's own thread does. */
export function runFlood(index: number, target: Target, seconds: number): Promise<Counts> {
  const run = RUNS[index]?.[1];
  if (run === undefined) throw new Error(`No flood ${index}`);
  return run(target, seconds);
}

/** Runs flood `index` on a thread of its own (which loads this module through the bench's TypeScript loader). */
function onThread(index: number, standIn: StandIn, seconds: number): Promise<Counts> {
  const self = JSON.stringify(import.meta.url);
  const code = `(async () => {
    const { parentPort, workerData } = require('node:worker_threads');
    const { tsImport } = await import('tsx/esm/api');
    const floods = await tsImport(${self}, ${self});
    parentPort.postMessage(await floods.runFlood(workerData.index, workerData.target, workerData.seconds));
  })()`;
  const target: Target = { url: standIn.url, anonKey: standIn.anonKey };
  const worker = new Worker(code, { eval: true, workerData: { index, target, seconds } });
  return new Promise((resolve, reject) => {
    worker.once('message', (counts: Counts) => {
      resolve(counts);
      void worker.terminate();
    });
    worker.once('error', reject);
  });
}

/** The floods by the label the bench prints, each run on a thread of its own. */
export const FLOODS: readonly (readonly [string, (standIn: StandIn, seconds: number) => Promise<Counts>])[] = RUNS.map(
  ([label], index) => [label, (standIn: StandIn, seconds: number) => onThread(index, standIn, seconds)],
);
