/*
 * Sends real HTTP requests through the proxy: fetch calls a server on a loopback port, which hands
 * each request to restProxy, which passes it over a Unix socket to a stub REST layer. The tests on
 * dropped connections and early answers share one such chain, without turns; those on turns each
 * build and close their own. The latter move on only when `arrived` or `turns.waiting` shows that
 * the step before took effect, as the outcome depends on who is queued when `release` is called.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Caller } from './caller';
import { restProxy } from './rest_proxy';
import { TakingTurns } from './taking_turns';

/**
 * With no token error the proxy does not answer 401, and with no claims `callerKey` falls back to
 * `key:anon`, so requests sent as this caller share one place in the rotation.
 */
const ANON: Caller = Object.freeze({ key: 'anon', token: null, claims: null, tokenError: null });

let dir: string;
let upstream: Server;
let gateway: Server;
let url: string;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'havrel-proxy-'));
  const socketPath = join(dir, 'rest.sock');
  // A REST layer that ends each connection after its first answer without saying so (no `Connection: close`), as
  // one does that drops a kept-alive connection just as it is used again: a second request on it is never read.
  upstream = createServer((req, res) => {
    // A refusal answered from the request's head alone, its connection closed with the body still unread.
    if (req.url?.startsWith('/early/')) {
      res.writeHead(401, { 'Content-Type': 'application/json', Connection: 'close' });
      // Destroyed only once the answer has been handed to the socket. The proxy's upload may then
      // fail after the answer's head has come, which must not become a 503.
      res.end(JSON.stringify({ code: '42501' }), () => req.socket.destroy());
      return;
    }
    // The mark sits on the socket, so it holds for one connection, not the whole server: a proxy
    // that reused a connection would have it destroyed here and answer 503.
    const socket = req.socket as Socket & { served?: boolean };
    if (socket.served) {
      socket.destroy();
      return;
    }
    socket.served = true;
    req.resume();
    req.on('end', () => res.end(JSON.stringify({ path: req.url })));
  });
  // A minute, so that a kept connection would still be open for the next request and reach the
  // check above, not be closed by the idle timeout first.
  upstream.keepAliveTimeout = 60_000;
  await new Promise<void>((resolve) => upstream.listen(socketPath, resolve));
  const proxy = restProxy(() => socketPath);
  gateway = createServer((req, res) => {
    const target = new URL(req.url ?? '/', 'http://gateway.invalid');
    void proxy({ req, res, url: target, subpath: target.pathname, caller: ANON });
  });
  await new Promise<void>((resolve) => gateway.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(gateway.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // fetch keeps its connections open, and `close` calls back only once they have all ended.
  gateway.closeAllConnections();
  upstream.closeAllConnections();
  await new Promise((resolve) => gateway.close(resolve));
  await new Promise((resolve) => upstream.close(resolve));
  await rm(dir, { recursive: true, force: true });
});

/**
 * A REST layer that answers every request at once except `heldPath`, which waits for `release`, behind a proxy that
 * lets one request through at a time; `arrived` lists the paths in the order the layer saw them.
 */
async function turnTakingRig(socketName: string, heldPath: string, callerOf: (req: IncomingMessage) => Caller) {
  const socketPath = join(dir, socketName);
  const arrived: string[] = [];
  // Replaced at once, since a promise runs its executor synchronously, so the rig returns the real
  // resolver.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  const layer = createServer((req, res) => {
    arrived.push(req.url ?? '');
    req.resume();
    void (req.url === heldPath ? held : Promise.resolve()).then(() => res.end('{}'));
  });
  await new Promise<void>((resolve) => layer.listen(socketPath, resolve));
  const turns = new TakingTurns(1);
  const proxy = restProxy(() => socketPath, turns);
  const front = createServer((req, res) => {
    const target = new URL(req.url ?? '/', 'http://gateway.invalid');
    void proxy({ req, res, url: target, subpath: target.pathname, caller: callerOf(req) });
  });
  await new Promise<void>((resolve) => front.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(front.address() as AddressInfo).port}`;
  const close = async () => {
    front.closeAllConnections();
    layer.closeAllConnections();
    await new Promise((resolve) => front.close(resolve));
    await new Promise((resolve) => layer.close(resolve));
  };
  return { arrived, release, turns, base, close };
}

describe('rest proxy', () => {
  it.each([
    ['one after the other', false],
    ['at once', true],
  ])('serves requests sent %s though the REST layer drops each connection after one answer', async (_l, atOnce) => {
    const send = (i: number) =>
      fetch(`${url}/rpc/n${i}`, { method: 'POST', body: '{}' }).then(async (res) => [res.status, await res.json()]);
    const paths = Array.from({ length: 20 }, (_, i) => i);
    // One after the other, each step awaits the answers so far before it sends: /rpc/n1 starts
    // only once /rpc/n0 is answered.
    const answers = atOnce
      ? await Promise.all(paths.map(send))
      : await paths.reduce<Promise<unknown[][]>>(
          async (done, i) => [...(await done), await send(i)],
          Promise.resolve([]),
        );
    expect(answers).toEqual(paths.map((i) => [200, { path: `/rpc/n${i}` }]));
  });

  it.each([
    ['a small body', 10],
    ['a body near the bound', 300 * 1024],
  ])('passes on an answer the REST layer gives before it reads %s', async (_label, size) => {
    const answers = await Promise.all(
      Array.from({ length: 10 }, async () => {
        const res = await fetch(`${url}/early/rpc/x`, { method: 'POST', body: `"${'a'.repeat(size)}"` });
        return [res.status, await res.json()];
      }),
    );
    expect(answers).toEqual(Array.from({ length: 10 }, () => [401, { code: '42501' }]));
  });

  it("serves one person's requests in turn with another's, not all before it", async () => {
    // The person comes from a header, so `callerKey` gives `person:a` and `person:b`; under plain
    // ANON all five requests would share one key.
    const { arrived, release, turns, base, close } = await turnTakingRig('turns.sock', '/a0', (req) => ({
      ...ANON,
      claims: { sub: String(req.headers['x-person']) },
    }));
    const send = (path: string, person: string) =>
      fetch(`${base}${path}`, { method: 'POST', headers: { 'x-person': person }, body: '{}' }).then((r) => r.status);
    try {
      const answers = [send('/a0', 'a')];
      // /a0 must hold the only turn before the others are sent, or one of them could reach the
      // layer first.
      while (arrived.length === 0) await new Promise((resolve) => setImmediate(resolve));
      answers.push(send('/a1', 'a'), send('/a2', 'a'), send('/a3', 'a'));
      // All three further requests of a are queued before b sends, so b comes last and can get
      // ahead only through the rotation.
      while (turns.waiting < 3) await new Promise((resolve) => setImmediate(resolve));
      answers.push(send('/b4', 'b'));
      while (turns.waiting < 4) await new Promise((resolve) => setImmediate(resolve));
      release();
      expect(await Promise.all(answers)).toEqual([200, 200, 200, 200, 200]);
      expect(arrived).toEqual(['/a0', '/b4', '/a1', '/a2', '/a3']);
    } finally {
      await close();
    }
  });

  it('never sends on a request whose caller gave up while it waited for its turn', async () => {
    const { arrived, release, turns, base, close } = await turnTakingRig('gave-up.sock', '/held', () => ANON);
    try {
      const first = fetch(`${base}/held`).then((r) => r.status);
      while (arrived.length === 0) await new Promise((resolve) => setImmediate(resolve));
      const giveUp = new AbortController();
      const abandoned = fetch(`${base}/abandoned`, { signal: giveUp.signal }).catch((e: Error) => e.name);
      // Aborted before it is queued, the request might never reach the wait for a turn that this
      // test is about.
      while (turns.waiting < 1) await new Promise((resolve) => setImmediate(resolve));
      giveUp.abort();
      expect(await abandoned).toBe('AbortError');
      // Its socket's close reaches the proxy before the turn comes.
      await new Promise((resolve) => setTimeout(resolve, 50));
      release();
      expect(await first).toBe(200);
      // With a single turn, this is answered only if the abandoned request gave its turn back
      // although nothing was sent on for it.
      expect(await fetch(`${base}/next`).then((r) => r.status)).toBe(200);
      expect(arrived).toEqual(['/held', '/next']);
    } finally {
      await close();
    }
  });
});
