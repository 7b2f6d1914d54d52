import type { IncomingMessage } from 'node:http';
import { HttpError, readBody } from '../platform/http';
import { StorageFailure, StorageProblem } from './storage_failure';

/** An uploaded object as the request carried it. */
export interface UploadBody {
  readonly bytes: Uint8Array;
  /** The declared content type, lower-cased and without parameters; '' when none was given. */
  readonly declaredType: string;
  /** Seconds, as the client gave them ("3600"); null when absent. */
  readonly cacheControl: string | null;
}

/**
 * What a stored cache time may be: a whole number of seconds, as a `max-age` carries it ("3600"), at most ten digits.
 * It is sent back in every download's header, so nothing else is kept (a line break there fails each download).
 */
const CACHE_SECONDS = /^\d{1,10}$/;

/** The seconds of an upload's cache time, given as "3600" or "max-age=3600"; null when it is neither. */
export function cacheSeconds(value: string): string | null {
  const seconds = value.trim().replace(/^max-age=/i, '');
  return CACHE_SECONDS.test(seconds) ? seconds : null;
}

/** A type as a stored object may carry it: `type/subtype` of token characters, short enough for any header. */
const MIME_TYPE = /^[a-z0-9][a-z0-9!#$&^_.+-]{0,63}\/[a-z0-9][a-z0-9!#$&^_.+-]{0,63}$/;

export function isStorableType(type: string): boolean {
  return MIME_TYPE.test(type);
}

// Room for the multipart framing around a file of the largest allowed size.
const multipartSlack = 64 * 1024;

/**
 * The most parts a multipart upload may hold: the client sends a file and a field or two. A form of thousands of
 * tiny fields would hold the gateway's thread while it is parsed.
 */
export const MAX_MULTIPART_PARTS = 8;

/** Whether the body holds more parts than allowed: its boundary lines are counted, before anything is parsed. */
function hasTooManyParts(body: Buffer, contentType: string): boolean {
  const boundary = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  const delimiter = boundary?.[1] ?? boundary?.[2];
  if (delimiter === undefined) return false;
  const line = Buffer.from(`--${delimiter}`);
  // One line opens each part and one more closes the form.
  let lines = 0;
  for (let at = body.indexOf(line); at !== -1; at = body.indexOf(line, at + line.length)) {
    lines += 1;
    if (lines > MAX_MULTIPART_PARTS + 1) return true;
  }
  return false;
}

function typeOf(header: string | null | undefined): string {
  return (header ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
}

/** Reads the body, refusing with the storage's own 413 past `limit` bytes. */
async function readLimited(req: IncomingMessage, limit: number): Promise<Buffer> {
  try {
    return await readBody(req, limit);
  } catch (error) {
    if (error instanceof HttpError && error.status === 413) throw new StorageFailure(StorageProblem.tooLarge);
    throw error;
  }
}

async function fromMultipart(body: Buffer, contentType: string, limit: number): Promise<UploadBody> {
  if (hasTooManyParts(body, contentType)) {
    throw new StorageFailure(
      StorageProblem.invalidRequest,
      `A multipart body holds at most ${MAX_MULTIPART_PARTS} parts`,
    );
  }
  let form: FormData;
  try {
    form = await new Response(body, { headers: { 'content-type': contentType } }).formData();
  } catch (cause) {
    throw new StorageFailure(StorageProblem.invalidRequest, 'The multipart body cannot be read', { cause });
  }
  let file: Blob | undefined;
  for (const value of form.values()) {
    if (typeof value !== 'string') {
      file = value;
      break;
    }
  }
  if (file === undefined) throw new StorageFailure(StorageProblem.invalidRequest, 'The body holds no file');
  if (file.size > limit) throw new StorageFailure(StorageProblem.tooLarge);
  const given = form.get('cacheControl');
  const cacheControl = typeof given === 'string' ? cacheSeconds(given) : null;
  if (typeof given === 'string' && cacheControl === null) {
    throw new StorageFailure(StorageProblem.invalidRequest, 'cacheControl is a whole number of seconds');
  }
  return Object.freeze({
    bytes: new Uint8Array(await file.arrayBuffer()),
    declaredType: typeOf(file.type),
    cacheControl,
  });
}

export const UploadBodies = Object.freeze({
  /** Reads raw bytes (with `Content-Type` and `cache-control: max-age=N`) or a multipart form with one file. */
  async read(req: IncomingMessage, limit: number): Promise<UploadBody> {
    const contentType = req.headers['content-type'] ?? '';
    if (typeOf(contentType) === 'multipart/form-data') {
      return fromMultipart(await readLimited(req, limit + multipartSlack), contentType, limit);
    }
    const bytes = await readLimited(req, limit);
    const maxAge = /max-age=(\d+)/.exec(req.headers['cache-control'] ?? '');
    return Object.freeze({
      bytes: new Uint8Array(bytes),
      declaredType: typeOf(contentType),
      cacheControl: maxAge?.[1] === undefined ? null : cacheSeconds(maxAge[1]),
    });
  },

  /**
   * The type to store: the declared one, unless the client left its default (`text/plain`, none, or a bare
   * octet stream), in which case the name's extension decides, as the app's uploads expect.
   */
  objectType(declaredType: string, name: string): string {
    if (declaredType !== '' && declaredType !== 'text/plain' && declaredType !== 'application/octet-stream') {
      return declaredType;
    }
    const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
    if (extension === 'png') return 'image/png';
    if (extension === 'webp') return 'image/webp';
    if (extension === 'heic') return 'image/heic';
    return 'image/jpeg';
  },
});
