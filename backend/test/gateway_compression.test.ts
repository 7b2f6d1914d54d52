// The gateway compresses REST answers for clients that accept it, as a stream, and leaves small ones as they are.
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandIn } from '../src/index';
import { startTestStandIn } from './stand_in';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.stop());

type Answer = { status: number; headers: Record<string, string | string[] | undefined>; bytes: Buffer };

/** One request as it crosses the wire: the bytes are not decoded. */
function raw(path: string, method: string, headers: Record<string, string>, body?: string): Promise<Answer> {
  // Only the pathname of this URL is sent on, so a query string in `path` would be lost.
  const url = new URL(path, standIn.url);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname,
        method,
        headers: { apikey: standIn.anonKey, ...headers },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes: Buffer.concat(chunks) }),
        );
        // Once the head has arrived, a broken connection shows on the response and not on the
        // request, so both need a handler.
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

const decode: Record<string, (bytes: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
};

describe('compressed answers', () => {
  // A weight of 0 means refused, so the third row must get gzip although brotli comes first when
  // both are welcome. Null stands for no Content-Encoding header.
  it.each<[string, string | null]>([
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['identity', null],
  ])('answers a large read to Accept-Encoding %j in %j, the same JSON', async (accepts, encoding) => {
    // The reference: without Accept-Encoding, which node:http does not add by itself, the answer
    // comes uncompressed.
    const plain = await raw('/rest/v1/', 'GET', { Origin: 'http://app.test' });
    const answer = await raw('/rest/v1/', 'GET', { Origin: 'http://app.test', 'Accept-Encoding': accepts });
    // Makes sure that the answer is large enough for the test to mean something. If it shrank, the
    // rows that expect compression would fail here with a clear cause.
    expect(plain.bytes.length).toBeGreaterThan(2048);
    expect(answer.status).toBe(200);
    expect(answer.headers.vary).toBe('Origin, Accept-Encoding');
    expect(answer.headers['content-encoding']).toBe(encoding ?? undefined);
    const body = encoding === null ? answer.bytes : (decode[encoding] as (b: Buffer) => Buffer)(answer.bytes);
    // Shows that the body is really smaller and not merely labelled as compressed.
    if (encoding !== null) expect(answer.bytes.length).toBeLessThan(plain.bytes.length / 2);
    expect(JSON.parse(body.toString('utf8'))).toEqual(JSON.parse(plain.bytes.toString('utf8')));
  });

  it('leaves a small answer as it is', async () => {
    const answer = await raw(
      '/rest/v1/rpc/app_gate_for',
      'POST',
      { 'Accept-Encoding': 'gzip, br', 'Content-Type': 'application/json' },
      '{"p_platform":"android"}',
    );
    // The client takes both encodings here, so only the answer's size can explain why it stays
    // plain.
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.bytes.length).toBeLessThan(1024);
    // A compressed stream's length is not known in advance, but an answer left as it is still
    // states its exact size.
    expect(answer.headers['content-length']).toBe(String(answer.bytes.length));
    expect(JSON.parse(answer.bytes.toString('utf8'))).toBeTypeOf('object');
  });
});
