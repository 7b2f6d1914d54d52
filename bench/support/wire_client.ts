// An HTTP client on a thread of its own, as a phone across the network is: the stand-in's gateway and the benches
// share one process, and reading tens of megabytes on the gateway's own event loop would add the reader's work to
// the time the gateway takes to send them.
import { Worker } from 'node:worker_threads';

export interface WireAnswer {
  /** Milliseconds from the request's start to the answer's last byte. */
  readonly ms: number;
  /** The bytes received, as they crossed the wire (compressed when the answer was). */
  readonly bytes: number;
  readonly status: number;
}

export interface WireClient {
  post(url: string, headers: Readonly<Record<string, string>>, body: string): Promise<WireAnswer>;
  close(): Promise<void>;
}

// Plain JavaScript: the thread runs without the bench's TypeScript loader.
const THREAD = `
const { parentPort } = require('node:worker_threads');
const { request } = require('node:http');
parentPort.on('message', ({ id, url, headers, body }) => {
  const target = new URL(url);
  const started = performance.now();
  const settle = (answer) => parentPort.postMessage({ id, ...answer });
  const req = request(
    { host: target.hostname, port: target.port, path: target.pathname + target.search, method: 'POST', headers },
    (res) => {
      let bytes = 0;
      res.on('data', (chunk) => { bytes += chunk.length; });
      res.on('end', () => settle({ ms: performance.now() - started, bytes, status: res.statusCode }));
      res.on('error', (error) => settle({ error: error.message }));
    },
  );
  req.on('error', (error) => settle({ error: error.message }));
  req.end(body);
});
`;

export function wireClient(): WireClient {
  const worker = new Worker(THREAD, { eval: true });
  const waiting = new Map<number, (answer: WireAnswer | { error: string }) => void>();
  let next = 0;
  worker.on('message', (message: { id: number } & (WireAnswer | { error: string })) => {
    const { id, ...answer } = message;
    waiting.get(id)?.(answer);
    waiting.delete(id);
  });
  return {
    post: (url, headers, body) =>
      new Promise((resolve, reject) => {
        const id = next++;
        waiting.set(id, (answer) => ('error' in answer ? reject(new Error(answer.error)) : resolve(answer)));
        worker.postMessage({ id, url, headers, body });
      }),
    close: async () => {
      await worker.terminate();
    },
  };
}
