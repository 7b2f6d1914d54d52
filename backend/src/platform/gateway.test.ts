/*
 * Runs a real gateway on a loopback port and drives it mainly through raw TCP connections, because
 * half-sent requests and silent clients cannot be made with fetch. Requests are sent byte for byte
 * as written, and an answer is gathered until its socket closes, so a test judges by that text or
 * by which sockets survive. The running gateway and its client sockets sit in module variables
 * that are emptied after each test. The pauses are chosen against the limits in force: change a
 * limit and the waits that depend on it must move too.
 */
import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { holderOf, type Keys } from './caller';
import { Gateway, type GatewayLimits } from './gateway';
import { readBody, sendJson } from './http';
import { restProxy } from './rest_proxy';

/**
 * Knows no key and accepts no token. The cast is needed because only these two methods are
 * supplied.
 */
const noKeys = {
  kindOf: async () => null,
  verify: async () => ({ ok: false, reason: 'malformed' }),
} as unknown as Keys;
/** The publishable key is `anon`; a token `person-<id>` is that person's, any other token is refused. */
const personKeys = {
  kindOf: async (key: string | undefined) => (key === 'anon' ? 'anon' : null),
  verify: async (token: string) =>
    token.startsWith('person-')
      ? { ok: true, claims: { sub: token.slice('person-'.length), role: 'authenticated' } }
      : { ok: false, reason: 'malformed' },
} as unknown as Keys;
/**
 * Two connections fill this gateway. The 60 s body grace exceeds the request time-out, so a body's
 * deadline is cut to that time-out: 600 ms here. Nothing is kept for people or kept free, and a
 * share of 10 exceeds the cap of 2, so caller shares refuse nobody under these limits.
 */
const LIMITS: GatewayLimits = {
  headersTimeoutMs: 300,
  requestTimeoutMs: 600,
  maxConnections: 2,
  idleGiveWayMs: 200,
  slowBodyAfterMs: 1000,
  slowBodyBytesPerS: 1024,
  bodyGraceMs: 60_000,
  bodyFloorBytesPerS: 1024,
  perCaller: 10,
  keptForPeople: 0,
  keptFree: 0,
};

let gateway: Gateway | null = null;
const sockets: Socket[] = [];

async function started(limits: GatewayLimits = LIMITS, keys = noKeys): Promise<{ gateway: Gateway; port: number }> {
  // Stored before listening starts, so that the clean-up also reaches a gateway whose listen
  // fails.
  gateway = new Gateway(keys, limits);
  gateway.route('/ok', ({ res }) => sendJson(res, 200, { ok: true }), 'none');
  gateway.route(
    '/echo',
    async ({ req, res }) => sendJson(res, 200, { size: (await readBody(req, 100)).length }),
    'none',
  );
  // Port 0 lets the system pick a free port, which the tests then connect to.
  return { gateway, port: await gateway.listen(0, '127.0.0.1') };
}

/** A raw connection; answers everything it received once the gateway closes it. */
function open(port: number, text = '', from = '127.0.0.1'): Promise<{ socket: Socket; closed: Promise<string> }> {
  return new Promise((resolve, reject) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress: from });
    sockets.push(socket);
    let answer = '';
    // Latin-1 maps each byte to one character, so a chunk boundary cannot split a character.
    socket.on('data', (chunk) => {
      answer += chunk.toString('latin1');
    });
    const closed = new Promise<string>((done) => socket.on('close', () => done(answer)));
    // A socket error without a listener would be thrown and end the run. A reset by the gateway is
    // an expected outcome here, and 'close' still follows it, so the answer promise settles.
    socket.on('error', () => {});
    socket.once('connect', () => {
      if (text !== '') socket.write(text);
      // Handed over inside an object: resolving with the promise itself would make the caller wait
      // for the connection to close, not just to open.
      resolve({ socket, closed });
    });
    socket.once('error', reject);
  });
}

afterEach(async () => {
  // Taking everything out of the list with splice leaves it empty for the next test. The clients
  // go before the gateway is closed, so none of them still holds a connection open from its side.
  for (const socket of sockets.splice(0)) socket.destroy();
  await gateway?.close();
  gateway = null;
});

describe('gateway limits', () => {
  it.each([
    ['headers that never end', 'GET /ok HTTP/1.1\r\nHost: x\r\n'],
    ['a body that never comes', 'POST /echo HTTP/1.1\r\nHost: x\r\nContent-Length: 10\r\n\r\n12'],
  ])('closes a request with %s with 408, nosniff', async (_label, text) => {
    const { port } = await started();
    const { closed } = await open(port, text);
    const [status, ...headers] = (await closed).split('\r\n\r\n')[0]?.split('\r\n') ?? [];
    expect(status).toBe('HTTP/1.1 408 Request Timeout');
    expect(headers).toContain('X-Content-Type-Options: nosniff');
  });

  it('closes a connection over the cap at once, and takes new ones when others have gone', async () => {
    // Time-outs far beyond the test's length leave the cap as the only reason for a connection to
    // be closed.
    const { port } = await started({ ...LIMITS, headersTimeoutMs: 60_000, requestTimeoutMs: 60_000 });
    const held = [await open(port), await open(port)];
    // Long enough for the gateway to take both connections, yet below the 200 ms after which an
    // idle one gives way; a longer pause would let the extra connection replace one of them.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const extra = await open(port, 'GET /ok HTTP/1.1\r\nHost: x\r\n\r\n');
    expect(await extra.closed).toBe('');
    for (const { socket } of held) socket.destroy();
    await Promise.all(held.map((h) => h.closed));
    expect((await fetch(`http://127.0.0.1:${port}/ok`)).status).toBe(200);
  });

  it.each([
    ['headers that never end', 'GET /ok HTTP/1.1\r\nHost: x\r\n'],
    ['nothing sent', ''],
    ['a request answered, then kept alive', 'GET /ok HTTP/1.1\r\nHost: x\r\n\r\n'],
  ])('lets a new connection take the place of the longest idle one, of %s', async (_label, text) => {
    const { port } = await started({ ...LIMITS, headersTimeoutMs: 60_000, requestTimeoutMs: 60_000 });
    const older = await open(port, text);
    // Sets the two idle times apart, so that which one has waited longest is certain.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const newer = await open(port, text);
    // 250 ms puts both connections past the 200 ms threshold, so either could give way and only
    // their age decides.
    await new Promise((resolve) => setTimeout(resolve, LIMITS.idleGiveWayMs + 50));
    const res = await fetch(`http://127.0.0.1:${port}/ok`);
    expect(res.status).toBe(200);
    // Settles only once the older connection is closed; had the gateway closed the other one, the
    // test would hang here until it timed out.
    await older.closed;
    expect(newer.socket.destroyed).toBe(false);
  });

  it('lets a new connection take the place of the one whose body has trickled in longest', async () => {
    const { port } = await started({ ...LIMITS, headersTimeoutMs: 60_000, requestTimeoutMs: 60_000 });
    const sending = 'POST /echo HTTP/1.1\r\nHost: x\r\nContent-Length: 100\r\n\r\n1';
    const older = await open(port, sending);
    await new Promise((resolve) => setTimeout(resolve, 20));
    const newer = await open(port, sending);
    // A byte every tenth of a second, far below the floor.
    const trickle = setInterval(() => {
      for (const { socket } of [older, newer]) if (!socket.destroyed) socket.write('2');
    }, 100);
    try {
      // After 1.1 s both bodies are past the 1 s mark with about a dozen bytes in, where 1024 a
      // second asks for some 1126. Both count as slow, and the older start decides. Neither body
      // reaches its 100 bytes, so both requests are still under way.
      await new Promise((resolve) => setTimeout(resolve, LIMITS.slowBodyAfterMs + 100));
      expect((await fetch(`http://127.0.0.1:${port}/ok`)).status).toBe(200);
      await older.closed;
      expect(newer.socket.destroyed).toBe(false);
    } finally {
      clearInterval(trickle);
    }
  });

  it('keeps a connection whose request is under way, and closes the new one instead', async () => {
    const { port } = await started({ ...LIMITS, headersTimeoutMs: 60_000, requestTimeoutMs: 60_000 });
    const sending = 'POST /echo HTTP/1.1\r\nHost: x\r\nContent-Length: 10\r\n\r\n12';
    const held = [await open(port, sending), await open(port, sending)];
    // Past the 200 ms for idle connections but short of the 1 s for slow bodies: a busy connection
    // is exempt from the first rule and not yet subject to the second, so nothing can give way.
    await new Promise((resolve) => setTimeout(resolve, LIMITS.idleGiveWayMs + 50));
    const extra = await open(port, 'GET /ok HTTP/1.1\r\nHost: x\r\n\r\n');
    expect(await extra.closed).toBe('');
    expect(held.map((h) => h.socket.destroyed)).toEqual([false, false]);
  });

  it('answers 503 without the REST socket’s path when PostgREST cannot be reached', async () => {
    const { gateway, port } = await started();
    const path = '/nowhere/havrel-rest-x/rest.sock';
    gateway.route(
      '/rest/v1',
      restProxy(() => path),
      'none',
    );
    // Keeps the expected error out of the test output and records it, since the path must be in
    // the log though not in the answer.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const res = await fetch(`http://127.0.0.1:${port}/rest/v1/people`);
    expect(res.status).toBe(503);
    expect(await res.text()).not.toContain('havrel-rest-x');
    expect(logged).toHaveBeenCalledWith(expect.stringContaining(path));
    logged.mockRestore();
  });
});

describe('each caller’s share of the connections', () => {
  // The tests hold at most 10 connections and add one at a time, so the cap of 12 is not reached
  // and no connection gives way. Every refusal therefore comes from the shares.
  const SHARES: GatewayLimits = {
    ...LIMITS,
    headersTimeoutMs: 60_000,
    requestTimeoutMs: 60_000,
    maxConnections: 12,
    perCaller: 3,
    keptForPeople: 4,
    keptFree: 2,
  };

  /** A request whose body never ends: it holds its connection, as the caller of the token (none: nobody). */
  const holding = (token?: string) =>
    `POST /echo HTTP/1.1\r\nHost: x\r\napikey: anon\r\n${token ? `Authorization: Bearer ${token}\r\n` : ''}` +
    'Content-Length: 10\r\n\r\n1';

  /** The status line the gateway answered on a raw connection. */
  const statusOf = (answer: string) => answer.split('\r\n')[0];

  async function sharesGateway(): Promise<number> {
    const { gateway, port } = await started(SHARES, personKeys);
    gateway.route('/health', ({ res }) => sendJson(res, 200, { ok: true }), 'none');
    gateway.alwaysServe('/health');
    // A WebSocket stand-in: the upgrade is taken and its socket left open; `?as=<person>` acts for a person.
    gateway.upgrade('/socket', ({ socket, url, actingFor }) => {
      socket.write('HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n\r\n');
      // Node's HTTP server leaves its side of a socket open when the client ends, so the handler
      // has to close it itself.
      socket.once('end', () => socket.destroy());
      const person = url.searchParams.get('as');
      if (person !== null) actingFor(holderOf(person, ''));
    });
    return port;
  }

  /** What a plain GET answers, as the caller of the token, from the address. */
  async function get(port: number, path: string, from: string, token?: string): Promise<string> {
    // Asking for the connection to be closed is what lets the answer promise settle; a kept-alive
    // one would stay open after its answer.
    const text = `GET ${path} HTTP/1.1\r\nHost: x\r\napikey: anon\r\nConnection: close\r\n${token ? `Authorization: Bearer ${token}\r\n` : ''}\r\n`;
    return statusOf(await (await open(port, text, from)).closed) ?? '';
  }

  /** Opens connections holding a request each, and waits until the gateway has counted them. */
  async function hold(port: number, texts: readonly string[], from = '127.0.0.1') {
    const held = await Promise.all(texts.map((text) => open(port, text, from)));
    // Connecting finishes before the gateway has read the request and counted its caller, so a
    // check made straight away could find the share still free.
    await new Promise((resolve) => setTimeout(resolve, 50));
    return held;
  }

  const upgrade = (as?: string) =>
    `GET /socket${as ? `?as=${as}` : ''} HTTP/1.1\r\nHost: x\r\napikey: anon\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n\r\n`;

  it.each([
    ['requests under way', holding()],
    ['WebSockets open', upgrade()],
  ])('refuses an address over its share of %s with 429, and serves other callers meanwhile', async (_label, text) => {
    const port = await sharesGateway();
    const held = await hold(port, [text, text, text]);
    const over = await open(port, text);
    expect(statusOf(await over.closed)).toBe('HTTP/1.1 429 Too Many Requests');
    expect(held.map((h) => h.socket.destroyed)).toEqual([false, false, false]);
    expect(await get(port, '/ok', '127.0.0.2')).toBe('HTTP/1.1 200 OK');
    expect(await get(port, '/ok', '127.0.0.1', 'person-P')).toBe('HTTP/1.1 200 OK');
  });

  it('counts a signed-in person apart from the address they share, and holds them to their own share', async () => {
    const port = await sharesGateway();
    await hold(port, [holding(), holding(), holding()]);
    await hold(port, [holding('person-A'), holding('person-A'), holding('person-A')]);
    expect(await get(port, '/ok', '127.0.0.1', 'person-A')).toBe('HTTP/1.1 429 Too Many Requests');
    expect(await get(port, '/ok', '127.0.0.1', 'person-B')).toBe('HTTP/1.1 200 OK');
    // A refused token is nobody's: it counts against the address.
    expect(await get(port, '/ok', '127.0.0.1', 'forged')).toBe('HTTP/1.1 429 Too Many Requests');
  });

  it('keeps room for signed-in people and the health check when callers who are nobody hold the rest', async () => {
    const port = await sharesGateway();
    // 12 connections, 2 kept free, 4 more kept for people: nobodies get 6 between them.
    await hold(port, [holding(), holding(), holding()], '127.0.0.2');
    await hold(port, [holding(), holding(), holding()], '127.0.0.3');
    // This address holds nothing itself, so its own share is not the reason: the six nobodies
    // already reach 12 - 4 - 2 = 6, which gives 503 and not 429.
    expect(await get(port, '/ok', '127.0.0.4')).toBe('HTTP/1.1 503 Service Unavailable');
    await hold(port, [holding('person-A'), holding('person-A'), holding('person-A')]);
    // Nine are counted, one below the bound of 12 - 2 = 10. Person B's place is freed again once
    // the answer is sent, so person C's request below becomes the tenth.
    expect(await get(port, '/ok', '127.0.0.4', 'person-B')).toBe('HTTP/1.1 200 OK');
    await hold(port, [holding('person-C')]);
    // Ten connections held: what is left is kept free, for the health check.
    expect(await get(port, '/ok', '127.0.0.4', 'person-B')).toBe('HTTP/1.1 503 Service Unavailable');
    expect(await get(port, '/health', '127.0.0.4')).toBe('HTTP/1.1 200 OK');
  });

  it('counts a WebSocket against the person it acts for once it says so, freeing its address’s share', async () => {
    const port = await sharesGateway();
    // All three first count against the address and fill its share of 3. Two then move to person
    // A, leaving the address with one, so the next two fit and a further one is refused.
    await hold(port, [upgrade('A'), upgrade('A'), upgrade()]);
    const more = await hold(port, [upgrade(), upgrade()]);
    expect(more.map((h) => h.socket.destroyed)).toEqual([false, false]);
    expect(statusOf(await (await open(port, upgrade())).closed)).toBe('HTTP/1.1 429 Too Many Requests');
  });

  it('answers a body still coming at its whole deadline with 408, long before the request time-out', async () => {
    // 10 bytes at 100 a second after a grace of 100 ms: a deadline of 0.2 s.
    const { port } = await started({ ...SHARES, bodyGraceMs: 100, bodyFloorBytesPerS: 100 }, personKeys);
    const { socket, closed } = await open(port, holding());
    // A byte every 30 ms: the body would be whole after 0.3 s.
    const trickle = setInterval(() => {
      if (!socket.destroyed) socket.write('2');
    }, 30);
    try {
      // At 200 ms about 7 of the 10 bytes are in, so the deadline passes with the body unfinished.
      // The gateway closes the socket after answering, which settles the promise.
      expect(statusOf(await closed)).toBe('HTTP/1.1 408 Request Timeout');
    } finally {
      clearInterval(trickle);
    }
  });
});
