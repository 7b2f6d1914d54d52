/*
 * Tests the compression module from its header decisions up to whole answers sent over HTTP. The
 * first two groups check the choice of encoding and which answers qualify, on plain values. The
 * last builds one answer of several megabytes and streams it twice over: through bare transform
 * stages in memory, and through passAnswer between two local servers, so that the size on the wire
 * can be held against the answer compressed in one go.
 */
import { createHash } from 'node:crypto';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { pipeline, Readable, type Transform, Writable } from 'node:stream';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import {
  COMPRESS_FROM_BYTES,
  COMPRESS_PIECE_BYTES,
  chosenEncoding,
  compressible,
  compressor,
  type Encoding,
  inPieces,
  passAnswer,
} from './compression';

describe('chosenEncoding', () => {
  // A name's own weight goes before the wildcard's: in `*;q=0.2, br;q=0` brotli stays refused
  // while gzip takes 0.2. A weight that is not a number drops its entry, so `gzip;q=nonsense`
  // leaves gzip at 0.
  it.each<[string | undefined, string | null]>([
    [undefined, null],
    ['identity', null],
    ['deflate', null],
    ['gzip, deflate', 'gzip'],
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['BR, GZIP', 'br'],
    ['gzip;q=0, br;q=0', null],
    ['*', 'br'],
    ['*;q=0.2, br;q=0', 'gzip'],
    ['gzip;q=nonsense', null],
  ])('reads %j as %j', (header, encoding) => {
    expect(chosenEncoding(header)).toBe(encoding);
  });
});

describe('compressible', () => {
  const json = { 'content-type': 'application/json; charset=utf-8' };
  // The threshold itself counts as large enough: 1024 bytes are compressed, 1023 are not. An
  // untold length passes too.
  it.each<[string, boolean, string, number, Record<string, string>]>([
    ['JSON of unknown length', true, 'POST', 200, json],
    ["PostgREST's own JSON types", true, 'GET', 200, { 'content-type': 'application/vnd.pgrst.object+json' }],
    ['CSV', true, 'GET', 200, { 'content-type': 'text/csv' }],
    ['JSON at the threshold', true, 'GET', 200, { ...json, 'content-length': String(COMPRESS_FROM_BYTES) }],
    ['JSON below the threshold', false, 'GET', 200, { ...json, 'content-length': String(COMPRESS_FROM_BYTES - 1) }],
    ['an answer already encoded', false, 'GET', 200, { ...json, 'content-encoding': 'gzip' }],
    ['an image', false, 'GET', 200, { 'content-type': 'image/jpeg' }],
    ['an answer without a type', false, 'GET', 200, {}],
    ['the answer to HEAD', false, 'HEAD', 200, json],
    ['an empty answer', false, 'DELETE', 204, json],
  ])('%s: compressed %s', (_label, expected, method, status, headers) => {
    expect(compressible(method, status, headers)).toBe(expected);
  });
});

/** A large answer of JSON rows, as a money pull's: ids that do not repeat, amounts and dates that do. */
function rows(count: number): Buffer {
  // Hash digits laid out like a UUID: they look random to a compressor yet come out the same on
  // each run, so the sizes compared below are stable.
  const id = (n: number) => {
    const h = createHash('sha1').update(String(n)).digest('hex');
    return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20, 32)}`;
  };
  // `n % 300` draws unit ids from the first 300 row ids, so they recur through the answer; months
  // run over 2015 to 2024 and 01 to 09, two digits each.
  const body = Array.from(
    { length: count },
    (_, n) =>
      `{"id":"${id(n)}","unit_id":"${id(n % 300)}","month":"20${15 + (n % 10)}-0${1 + (n % 9)}-01",` +
      `"amount_due":1500,"source":"schedule","version":1,"supersedes_id":null}`,
  );
  return Buffer.from(`[${body.join(', ')}]`);
}

/** Streams `bytes` in reads of `read` bytes through `stages`; answers what comes out, and the sizes of its pieces. */
async function streamed(bytes: Buffer, read: number, stages: readonly Transform[]) {
  const reads = Array.from({ length: Math.ceil(bytes.length / read) }, (_, i) =>
    bytes.subarray(i * read, (i + 1) * read),
  );
  const out: Buffer[] = [];
  // Keeps each chunk apart as it arrives, so the piece sizes can be checked as well as the joined
  // bytes.
  const sink = new Writable({
    write(chunk: Buffer, _encoding, done) {
      out.push(chunk);
      done();
    },
  });
  await new Promise<void>((resolve, reject) =>
    pipeline([Readable.from(reads), ...stages, sink], (error) => (error ? reject(error) : resolve())),
  );
  return { bytes: Buffer.concat(out), pieces: out.map((b) => b.length) };
}

describe('compressing a large answer as it streams', () => {
  // Each row takes 188 bytes with its separator, so this is about 5.6 MB: five full pieces of a
  // megabyte and a shorter sixth.
  const answer = rows(30_000);
  const read = 64 * 1024;

  it('gathers the reads into pieces of the size given, the last one shorter, each byte as it came', async () => {
    const { bytes, pieces } = await streamed(answer, read, [inPieces(COMPRESS_PIECE_BYTES)]);
    expect(bytes.equals(answer)).toBe(true);
    // Sixteen reads of 64 KB fill a piece exactly. A read size that did not divide the piece would
    // give larger pieces, since inPieces never splits a chunk.
    expect(pieces.length).toBe(Math.ceil(answer.length / (16 * read)));
    expect(pieces.slice(0, -1).every((size) => size === 16 * read)).toBe(true);
  });

  it.each<[Encoding, (bytes: Buffer) => Buffer]>([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('passes it on in %s as small as the whole answer compressed at once', async (encoding, decode) => {
    // Several pieces are needed, or gathering them could hardly differ from compressing at once.
    expect(answer.length).toBeGreaterThan(4 * COMPRESS_PIECE_BYTES);
    const bytes = await passedOn(answer, read, encoding);
    expect(decode(bytes).equals(answer)).toBe(true);
    // The yardstick: the whole answer in a single read, straight into the compressor.
    const atOnce = (await streamed(answer, answer.length, [compressor(encoding)])).bytes.length;
    // Allows 2 % for the piece boundaries; brotli fed 64 KB at a time would come out about 15 %
    // larger.
    expect(bytes.length).toBeLessThan(atOnce * 1.02);
  });
});

/** Serves `answer` from an upstream server in writes of `write` bytes, through `passAnswer` to a client that accepts
 * `encoding`; answers the bytes as they crossed the wire. */
async function passedOn(answer: Buffer, write: number, encoding: Encoding): Promise<Buffer> {
  // No content-length is set, so the answer travels in chunks and passAnswer must treat its length
  // as unknown.
  const upstream = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    let at = 0;
    const next = () => {
      while (at < answer.length) {
        // A false result means the buffer is full, though this slice was still accepted. `at`
        // therefore moves on before the wait for 'drain', or the slice would be sent twice.
        const more = res.write(answer.subarray(at, at + write));
        at += write;
        if (!more) return void res.once('drain', next);
      }
      res.end();
    };
    next();
  });
  const gateway = createServer((req, res) => {
    request({ port: portOf(upstream), path: '/' }, (upstreamAnswer) => {
      passAnswer(req, res, upstreamAnswer, { 'content-type': 'application/json' }, () => {});
    }).end();
  });
  // Port 0 lets the system pick a free port, which portOf can read only once the server listens.
  await Promise.all([upstream, gateway].map((server) => new Promise<void>((r) => server.listen(0, '127.0.0.1', r))));
  try {
    return await new Promise<Buffer>((resolve, reject) => {
      // Node's client does not decompress by itself, so the chunks gathered here are still
      // encoded.
      request({ port: portOf(gateway), path: '/', headers: { 'accept-encoding': encoding } }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve(Buffer.concat(chunks)));
        res.on('error', reject);
      })
        .on('error', reject)
        .end();
    });
  } finally {
    // Runs after a failed request too, so that no listening server outlives the test.
    upstream.close();
    gateway.close();
  }
}

/**
 * Declared below its users, which works because they call it only when a test runs, after the
 * module has loaded.
 */
const portOf = (server: Server) => (server.address() as AddressInfo).port;
