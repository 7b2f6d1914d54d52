import type { ServerResponse } from 'node:http';
import type { Keys } from '../platform/caller';
import { NO_API_KEY, type RouteContext } from '../platform/gateway';
import { readJsonObject, sendJson } from '../platform/http';
import type { Claims } from '../platform/jwt';
import type { ObjectBytes } from './object_bytes';
import { type ObjectPath, ObjectPaths } from './object_path';
import type { ObjectRow, ObjectRows } from './object_rows';
import { StorageFailure, StorageProblem } from './storage_failure';
import { isStorableType, UploadBodies } from './upload_body';

export const STORAGE_PREFIX = '/storage/v1';

/** The longest life of a signed URL: one week, as the hosted service allows. */
export const MAX_SIGNED_URL_S = 7 * 24 * 3600;

export interface StorageDeps {
  readonly rows: ObjectRows;
  readonly bytes: ObjectBytes;
  readonly keys: Keys;
  /** The gateway's largest object, whatever a bucket allows. */
  readonly maxBytes: number;
}

/**
 * The path under the prefix as the client sent it. The gateway's parsed URL has resolved `.` and `..` already;
 * the raw one still shows them, so they are refused instead of silently leading elsewhere.
 */
function rawSubpath(ctx: RouteContext): string {
  const raw = (ctx.req.url ?? '').split('?')[0] ?? '';
  // A target that reaches the prefix only once resolved (`/x/../storage/v1/…`) has had its object path resolved too.
  if (!raw.startsWith(`${STORAGE_PREFIX}/`)) {
    throw new StorageFailure(StorageProblem.invalidKey, 'Invalid key: a . or .. segment');
  }
  return raw.slice(STORAGE_PREFIX.length + 1);
}

function objectPath(parts: readonly string[]): ObjectPath {
  const [bucket, ...name] = parts;
  return ObjectPaths.parse(bucket ?? '', name.join('/'));
}

/** The caller's claims: a session or the service key. Every bucket is private, so anon may do nothing. */
function signedIn(ctx: RouteContext): Claims {
  if (ctx.caller.tokenError !== null) throw new StorageFailure(StorageProblem.unauthorized, 'Invalid JWT');
  if (ctx.caller.claims === null) throw new StorageFailure(StorageProblem.unauthorized);
  return ctx.caller.claims;
}

function sendObject(res: ServerResponse, row: ObjectRow, bytes: Uint8Array): void {
  res.writeHead(200, {
    'Content-Type': row.mimetype,
    'Content-Length': bytes.byteLength,
    'Cache-Control': `max-age=${row.cacheControl ?? '3600'}`,
  });
  res.end(bytes);
}

async function upload(
  ctx: RouteContext,
  deps: StorageDeps,
  uploading: Set<string>,
  parts: readonly string[],
): Promise<void> {
  const path = objectPath(parts);
  const claims = signedIn(ctx);
  // Objects are written once: there is no update policy, so neither a replace nor an upsert may pass.
  if (ctx.req.method === 'PUT' || ctx.req.headers['x-upsert'] === 'true') {
    throw new StorageFailure(StorageProblem.forbidden);
  }
  const bucket = await deps.rows.bucket(path.bucket);
  const limit = Math.min(bucket.fileSizeLimit ?? deps.maxBytes, deps.maxBytes);
  const body = await UploadBodies.read(ctx.req, limit);
  const mimetype = UploadBodies.objectType(body.declaredType, path.name);
  if (!isStorableType(mimetype) || (bucket.allowedMimeTypes !== null && !bucket.allowedMimeTypes.includes(mimetype))) {
    throw new StorageFailure(StorageProblem.invalidMimeType, `mime type ${mimetype} is not supported`);
  }
  const metadata = { size: body.bytes.byteLength, mimetype, cacheControl: body.cacheControl ?? '3600' };
  // Objects are written once: of two uploads of one path at the same moment, the second is a duplicate at once,
  // rather than finding the first one's row without bytes and writing its own over them.
  const key = `${path.bucket}/${path.name}`;
  if (uploading.has(key)) throw new StorageFailure(StorageProblem.duplicate);
  uploading.add(key);
  try {
    const { id, existed } = await deps.rows.insert(claims, path, metadata);
    if (existed) {
      if (await deps.bytes.exists(path)) throw new StorageFailure(StorageProblem.duplicate);
      // A row whose bytes never landed (the gateway stopped in between) takes this upload's bytes and type.
      await deps.rows.describe(path, metadata);
    }
    await deps.bytes.write(path, body.bytes);
    sendJson(ctx.res, 200, { Key: key, Id: id });
  } finally {
    uploading.delete(key);
  }
}

async function download(ctx: RouteContext, deps: StorageDeps, parts: readonly string[]): Promise<void> {
  const path = objectPath(parts);
  const row = await deps.rows.readable(signedIn(ctx), path);
  const bytes = row === null ? null : await deps.bytes.read(path);
  if (row === null || bytes === null) throw new StorageFailure(StorageProblem.notFound);
  sendObject(ctx.res, row, bytes);
}

async function sign(ctx: RouteContext, deps: StorageDeps, parts: readonly string[]): Promise<void> {
  const path = objectPath(parts);
  const claims = signedIn(ctx);
  const { expiresIn } = await readJsonObject(ctx.req);
  if (typeof expiresIn !== 'number' || !Number.isInteger(expiresIn) || expiresIn < 1 || expiresIn > MAX_SIGNED_URL_S) {
    throw new StorageFailure(
      StorageProblem.invalidRequest,
      `expiresIn must be a whole number of seconds from 1 to ${MAX_SIGNED_URL_S}`,
    );
  }
  if ((await deps.rows.readable(claims, path)) === null) throw new StorageFailure(StorageProblem.notFound);
  const token = await deps.keys.signObjectUrl(`${path.bucket}/${path.name}`, expiresIn);
  sendJson(ctx.res, 200, { signedURL: `/object/sign/${path.bucket}/${path.name}?token=${token}` });
}

async function signedDownload(ctx: RouteContext, deps: StorageDeps, parts: readonly string[]): Promise<void> {
  const path = objectPath(parts);
  const token = ctx.url.searchParams.get('token') ?? '';
  const check = await deps.keys.verifyObjectUrl(token);
  if (!check.ok || check.claims.url !== `${path.bucket}/${path.name}`) {
    throw new StorageFailure(StorageProblem.invalidJwt);
  }
  const row = await deps.rows.find(path);
  const bytes = row === null ? null : await deps.bytes.read(path);
  if (row === null || bytes === null) throw new StorageFailure(StorageProblem.notFound);
  sendObject(ctx.res, row, bytes);
}

async function remove(ctx: RouteContext, deps: StorageDeps, parts: readonly string[]): Promise<void> {
  const [bucket] = parts;
  if (parts.length !== 1 || bucket === undefined) throw new StorageFailure(StorageProblem.invalidRequest);
  const claims = signedIn(ctx);
  const { prefixes } = await readJsonObject(ctx.req);
  if (!Array.isArray(prefixes) || prefixes.some((p) => typeof p !== 'string')) {
    throw new StorageFailure(StorageProblem.invalidRequest, 'prefixes must be a list of names');
  }
  const paths = (prefixes as string[]).map((name) => ObjectPaths.parse(bucket, encodeURIComponent(name)));
  const removed = new Set(
    await deps.rows.remove(
      claims,
      bucket,
      paths.map((p) => p.name),
    ),
  );
  const gone = paths.filter((p) => removed.has(p.name));
  await Promise.all(gone.map((p) => deps.bytes.remove(p)));
  sendJson(
    ctx.res,
    200,
    gone.map((p) => ({ bucket_id: p.bucket, name: p.name })),
  );
}

/** Picks the operation of a storage request: the subset of the storage API that the app's client calls. */
async function dispatch(ctx: RouteContext, deps: StorageDeps, uploading: Set<string>): Promise<void> {
  const [area, ...rest] = rawSubpath(ctx).split('/');
  const method = ctx.req.method ?? 'GET';
  if (area === 'object' && rest[0] === 'sign' && method === 'GET') return signedDownload(ctx, deps, rest.slice(1));
  // Everything but a signed download needs an API key.
  if (ctx.caller.key === null) return sendJson(ctx.res, 401, NO_API_KEY);
  if (area !== 'object') throw new StorageFailure(StorageProblem.notFound, 'Not found');
  if (rest[0] === 'sign' && method === 'POST') return sign(ctx, deps, rest.slice(1));
  if (rest[0] === 'authenticated' && method === 'GET') return download(ctx, deps, rest.slice(1));
  if (method === 'GET') return download(ctx, deps, rest);
  if (method === 'POST' || method === 'PUT') return upload(ctx, deps, uploading, rest);
  if (method === 'DELETE') return remove(ctx, deps, rest);
  throw new StorageFailure(StorageProblem.notFound, 'Not found');
}

export function storageHandler(deps: StorageDeps): (ctx: RouteContext) => Promise<void> {
  // The objects whose upload is under way (bucket/name).
  const uploading = new Set<string>();
  return async (ctx) => {
    try {
      await dispatch(ctx, deps, uploading);
    } catch (error) {
      if (!(error instanceof StorageFailure)) throw error;
      sendJson(ctx.res, error.status, error.toBody());
    }
  };
}
