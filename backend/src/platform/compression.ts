// Compressed answers for clients that accept them: a phone's first money pull is tens of megabytes of JSON, a few
// once compressed. Fast settings (brotli 1, gzip 1): a 33 MB pull compresses to about 5.5 MB in a tenth of a second,
// where the defaults take several seconds for a few percent more.
import type { IncomingHttpHeaders, IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { pipeline, Transform } from 'node:stream';
import { constants, createBrotliCompress, createGzip } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

/** Below this many bytes an answer goes as it is: compressing it saves less than it costs. */
export const COMPRESS_FROM_BYTES = 1024;

const PREFERENCE: readonly Encoding[] = ['br', 'gzip'];

/** JSON (PostgREST's vendor types included), CSV and other text. */
const COMPRESSIBLE_TYPE = /^(?:text\/|application\/(?:[\w.+-]*\+)?json\b)/i;

/** The encoding an Accept-Encoding header asks for: the acceptable one of highest weight, brotli on a tie; null when
 * neither is acceptable (absent, `identity`, or refused with `q=0`). */
export function chosenEncoding(acceptEncoding: string | undefined): Encoding | null {
  if (acceptEncoding === undefined) return null;
  const weights = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [name = '', ...params] = part.split(';').map((s) => s.trim().toLowerCase());
    const q = params.find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    if (name !== '' && Number.isFinite(weight)) weights.set(name, weight);
  }
  let best: Encoding | null = null;
  let bestWeight = 0;
  for (const encoding of PREFERENCE) {
    const weight = weights.get(encoding) ?? weights.get('*') ?? 0;
    if (weight > bestWeight) {
      best = encoding;
      bestWeight = weight;
    }
  }
  return best;
}

/** Whether a body of this content type is text that compresses well. */
export function compressibleType(contentType: string): boolean {
  return COMPRESSIBLE_TYPE.test(contentType);
}

/** Whether an answer with these headers may be worth compressing: a body of a text type, not encoded yet, and not
 * known to be shorter than COMPRESS_FROM_BYTES (PostgREST sends its answers in chunks, of no length told). */
export function compressible(method: string | undefined, status: number, headers: IncomingHttpHeaders): boolean {
  if (method === 'HEAD' || status === 204 || status === 304) return false;
  if (headers['content-encoding'] !== undefined) return false;
  if (!compressibleType(headers['content-type'] ?? '')) return false;
  const length = headers['content-length'];
  return length === undefined || Number(length) >= COMPRESS_FROM_BYTES;
}

/** Reads the answer's first `limit` bytes, or all of it when it is shorter (`ended`), and hands them on at once:
 * within the last 'data' event, so that they can be put back before the stream would end. */
function peek(
  answer: IncomingMessage,
  limit: number,
  then: (bytes: Buffer, ended: boolean) => void,
  failed: (error: Error) => void,
): void {
  const chunks: Buffer[] = [];
  let size = 0;
  const settle = () => {
    answer.off('data', onData).off('end', onEnd).off('error', onError);
  };
  const onData = (chunk: Buffer) => {
    chunks.push(chunk);
    size += chunk.length;
    if (size < limit) return;
    answer.pause();
    settle();
    then(Buffer.concat(chunks), false);
  };
  const onEnd = () => {
    settle();
    then(Buffer.concat(chunks), true);
  };
  const onError = (error: Error) => {
    settle();
    failed(error);
  };
  answer.on('data', onData).on('end', onEnd).on('error', onError);
}

/** Adds Accept-Encoding to the answer's Vary, beside what the gateway put there (Origin). */
export function varyOnEncoding(res: ServerResponse, headers: OutgoingHttpHeaders): OutgoingHttpHeaders {
  const vary = [res.getHeader('vary'), headers.vary].flat().filter((v) => v !== undefined && v !== '');
  return { ...headers, vary: [...vary, 'Accept-Encoding'].join(', ') };
}

/** Bytes handed to the compressor at once. At the fast settings each write is compressed on its own, so a large
 * answer read in 64 KB pieces comes out about 15 % larger with brotli, and more slowly with both, than in pieces of a
 * megabyte. Only the gateway's own link to PostgREST is waited on for them. */
export const COMPRESS_PIECE_BYTES = 1 << 20;

/** Passes a stream's bytes on in pieces of at least `size` bytes, the last one shorter. */
export function inPieces(size: number): Transform {
  let held: Buffer[] = [];
  let heldBytes = 0;
  const piece = () => {
    const bytes = Buffer.concat(held, heldBytes);
    held = [];
    heldBytes = 0;
    return bytes;
  };
  return new Transform({
    transform(chunk: Buffer, _encoding, done) {
      held.push(chunk);
      heldBytes += chunk.length;
      done(null, heldBytes >= size ? piece() : undefined);
    },
    flush(done) {
      done(null, heldBytes > 0 ? piece() : undefined);
    },
  });
}

export function compressor(encoding: Encoding) {
  return encoding === 'br'
    ? createBrotliCompress({ params: { [constants.BROTLI_PARAM_QUALITY]: 1 } })
    : createGzip({ level: 1 });
}

/** Streams an upstream answer to the client with `headers`, compressed when the request accepts it and it is worth
 * it; `done` is called once it is sent or failed (a failure cuts the answer off). */
export function passAnswer(
  req: IncomingMessage,
  res: ServerResponse,
  answer: IncomingMessage,
  headers: OutgoingHttpHeaders,
  done: () => void,
): void {
  const status = answer.statusCode ?? 502;
  const ended = (error: Error | null) => {
    if (error) res.destroy();
    done();
  };
  if (!compressible(req.method, status, answer.headers)) {
    res.writeHead(status, headers);
    pipeline(answer, res, ended);
    return;
  }
  const varied = varyOnEncoding(res, headers);
  const encoding = chosenEncoding(req.headers['accept-encoding']);
  if (encoding === null) {
    res.writeHead(status, varied);
    pipeline(answer, res, ended);
    return;
  }
  const { 'content-length': _length, 'transfer-encoding': _chunked, ...rest } = varied;
  peek(
    answer,
    COMPRESS_FROM_BYTES,
    (bytes, short) => {
      if (short) {
        res.writeHead(status, { ...rest, 'content-length': bytes.length });
        res.end(bytes, () => done());
        return;
      }
      answer.unshift(bytes);
      res.writeHead(status, { ...rest, 'content-encoding': encoding });
      pipeline(answer, inPieces(COMPRESS_PIECE_BYTES), compressor(encoding), res, ended);
    },
    ended,
  );
}
