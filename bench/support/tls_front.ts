// A TLS front for the benchmarks: the local backend speaks plain HTTP/1.1, while a web host serves an app over TLS
// with HTTP/2. The front answers on its own port with both (the browser picks HTTP/2) and passes every request on to
// the backend unchanged, WebSocket upgrades included. Its certificate is made for the run by the system's openssl.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { createSecureServer, type Http2ServerRequest, type Http2ServerResponse } from 'node:http2';
import type { AddressInfo } from 'node:net';
import { connect } from 'node:net';
import { join } from 'node:path';

export interface TlsFront {
  readonly url: string;
  close(): Promise<void>;
}

/** A certificate for 127.0.0.1 valid for a day, or undefined when openssl cannot make one. */
function certificate(folder: string): { key: Buffer; cert: Buffer } | undefined {
  const key = join(folder, 'front-key.pem');
  const cert = join(folder, 'front-cert.pem');
  const made = spawnSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-days',
      '1',
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      'subjectAltName=IP:127.0.0.1',
      '-keyout',
      key,
      '-out',
      cert,
    ],
    { stdio: 'ignore' },
  );
  if (made.status !== 0) return undefined;
  return { key: readFileSync(key), cert: readFileSync(cert) };
}

// Headers of one hop that the next one sets for itself.
const hopHeaders = new Set(['connection', 'keep-alive', 'transfer-encoding', 'upgrade', 'http2-settings', 'host']);

/** The headers passed on to the next hop: neither HTTP/2's pseudo-headers nor those of this hop. */
function onward(headers: Record<string, string | string[] | undefined>): Record<string, string | string[]> {
  const passed: Record<string, string | string[]> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined && !name.startsWith(':') && !hopHeaders.has(name)) passed[name] = value;
  }
  return passed;
}

/** Starts the front before `backendUrl` (an http:// origin), or answers undefined when no certificate can be made. */
export async function startTlsFront(backendUrl: string, folder: string): Promise<TlsFront | undefined> {
  const tls = certificate(folder);
  if (tls === undefined) return undefined;
  const backend = new URL(backendUrl);
  const pass = (req: Http2ServerRequest, res: Http2ServerResponse) => {
    const headers = { ...onward(req.headers), host: backend.host };
    const next = httpRequest(
      { host: backend.hostname, port: backend.port, method: req.method, path: req.url, headers },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, onward(answer.headers));
        answer.pipe(res);
      },
    );
    next.on('error', () => {
      if (!res.headersSent) res.writeHead(502);
      res.end();
    });
    req.pipe(next);
  };
  const server = createSecureServer({ ...tls, allowHTTP1: true }, pass);
  // A WebSocket asks over HTTP/1.1: its bytes go both ways untouched once the backend has the same request.
  server.on('upgrade', (req: Http2ServerRequest, socket: import('node:net').Socket, head: Buffer) => {
    const onward = connect(Number(backend.port), backend.hostname, () => {
      const lines = [`${req.method} ${req.url} HTTP/1.1`];
      for (let i = 0; i < req.rawHeaders.length; i += 2) {
        const name = req.rawHeaders[i] as string;
        lines.push(`${name}: ${name.toLowerCase() === 'host' ? backend.host : req.rawHeaders[i + 1]}`);
      }
      onward.write(`${lines.join('\r\n')}\r\n\r\n`);
      onward.write(head);
      socket.pipe(onward).pipe(socket);
    });
    const drop = () => {
      socket.destroy();
      onward.destroy();
    };
    onward.on('error', drop);
    socket.on('error', drop);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `https://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
