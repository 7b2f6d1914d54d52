import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Keys } from './caller';
import { Gateway, type GatewayLimits } from './gateway';
import { readBody, sendJson } from './http';
import { restProxy } from './rest_proxy';

const noKeys = {
  kindOf: async () => null,
  verify: async () => ({ ok: false, reason: 'malformed' }),
} as unknown as Keys;
const LIMITS: GatewayLimits = {
  headersTimeoutMs: 300,
  requestTimeoutMs: 600,
  maxConnections: 2,
  idleGiveWayMs: 200,
  slowBodyAfterMs: 1000,
  slowBodyBytesPerS: 1024,
};

let gateway: Gateway | null = null;
const sockets: Socket[] = [];

async function started(limits: GatewayLimits = LIMITS): Promise<{ gateway: Gateway; port: number }> {
  gateway = new Gateway(noKeys, limits);
  gateway.route('/ok', ({ res }) => sendJson(res, 200, { ok: true }), 'none');
  gateway.route(
    '/echo',
    async ({ req, res }) => sendJson(res, 200, { size: (await readBody(req, 100)).length }),
    'none',
  );
  return { gateway, port: await gateway.listen(0, '127.0.0.1') };
}

/** A raw connection; answers everything it received once the gateway closes it. */
function open(port: number, text = ''): Promise<{ socket: Socket; closed: Promise<string> }> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    sockets.push(socket);
    let answer = '';
    socket.on('data', (chunk) => {
      answer += chunk.toString('latin1');
    });
    const closed = new Promise<string>((done) => socket.on('close', () => done(answer)));
    socket.on('error', () => {});
    socket.once('connect', () => {
      if (text !== '') socket.write(text);
      resolve({ socket, closed });
    });
    socket.once('error', reject);
  });
}

afterEach(async () => {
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
    const { port } = await started({ ...LIMITS, headersTimeoutMs: 60_000, requestTimeoutMs: 60_000 });
    const held = [await open(port), await open(port)];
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
    await new Promise((resolve) => setTimeout(resolve, 20));
    const newer = await open(port, text);
    await new Promise((resolve) => setTimeout(resolve, LIMITS.idleGiveWayMs + 50));
    const res = await fetch(`http://127.0.0.1:${port}/ok`);
    expect(res.status).toBe(200);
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
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const res = await fetch(`http://127.0.0.1:${port}/rest/v1/people`);
    expect(res.status).toBe(503);
    expect(await res.text()).not.toContain('havrel-rest-x');
    expect(logged).toHaveBeenCalledWith(expect.stringContaining(path));
    logged.mockRestore();
  });
});
