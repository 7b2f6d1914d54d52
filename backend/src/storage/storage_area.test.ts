/*
 * Runs the storage API end to end against one running server, as two signed-up people. Most tests
 * go through the storage client; raw HTTP is used where the client would hide a header or body or
 * change the path, and SQL where a row itself must be seen or planted. The server and both people
 * are shared by all tests, and objects are written once, so each test works on paths of its own
 * instead of cleaning up.
 */
import { randomUUID } from 'node:crypto';
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clientOf, type Person, signUpTwo } from '../../test/people';
import { startTestStandIn } from '../../test/stand_in';
import type { StandIn } from '../index';
import { MAX_SIGNED_URL_S } from './storage_routes';

const BUCKET = 'building-request-photos';
/**
 * Seven bytes are enough for a photo: the upload route settles the type from the declared type and
 * the name, without looking at the content.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

let standIn: StandIn;
let a: Person;
let b: Person;

beforeAll(async () => {
  standIn = await startTestStandIn();
  [a, b] = await signUpTwo(standIn);
});
// When the start itself failed, standIn is still undefined and there is nothing to stop.
afterAll(() => standIn?.stop());

/** A request photo path of `owner`, new each time. */
function photoPath(owner: Person, name = `entrance-${Date.now()}${Math.floor(Math.random() * 1000)}.jpg`): string {
  // The owner's id comes first because uploads are accepted only under the person's own folder.
  // The random folder keeps two calls apart even when the name is the same.
  return `${owner.id}/${randomUUID()}/${name}`;
}

/**
 * The client reports a refusal in `error` rather than throwing it, so callers have to look at the
 * result; an ignored result hides a failed setup.
 */
async function upload(person: Person, path: string, bytes: Uint8Array = JPEG) {
  return person.client.storage.from(BUCKET).upload(path, bytes);
}

/**
 * Without a session this gives an empty string, and the request that uses it is then sent without
 * a usable token.
 */
async function accessToken(person: Person): Promise<string> {
  const { data } = await person.client.auth.getSession();
  return data.session?.access_token ?? '';
}

/** A request sent as written: fetch would resolve `..` segments before sending them. */
function rawRequest(
  path: string,
  headers: Record<string, string>,
  body: Uint8Array,
): Promise<{ status: number; body: string }> {
  // Only the host and port come from the parsed URL. The path is handed over as a plain string, so
  // its `..` segments reach the server untouched.
  const url = new URL(standIn.url);
  return new Promise((resolve, reject) => {
    const req = request({ host: url.hostname, port: url.port, path, method: 'POST', headers }, (res) => {
      let text = '';
      res.on('data', (chunk) => {
        text += chunk;
      });
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

describe('storage', () => {
  describe('upload', () => {
    it('stores a photo under the own folder', async () => {
      const path = photoPath(a);
      const { data, error } = await upload(a, path);
      expect(error).toBeNull();
      expect(data).toMatchObject({ path, fullPath: `${BUCKET}/${path}` });
      // The id is the UUID of the object's row, 36 characters with its hyphens.
      expect(data?.id).toMatch(/^[0-9a-f-]{36}$/);
    });

    it('keeps an extension written in capitals and takes the type from it', async () => {
      const path = photoPath(a, 'proof-1734567890123456.PNG');
      expect((await upload(a, path)).error).toBeNull();
      // The upload's answer carries only the key and the id, so the stored type is read from the
      // row.
      const [row] = await standIn.sql<{ mimetype: string }>(
        `SELECT metadata->>'mimetype' AS mimetype FROM storage.objects WHERE name = $1`,
        [path],
      );
      expect(row?.mimetype).toBe('image/png');
    });

    // The paths are functions because this table is built before beforeAll has set `a` and `b`.
    // The 403 cases have well-formed names and are refused by the database when the row is
    // inserted. The 400 cases fail earlier, in ObjectPaths.parse: `..%2F` decodes to `../`, which
    // then splits into a `..` segment.
    it.each([
      ['under another person’s folder', () => photoPath(b), 403],
      ['with a name the bucket does not take', () => photoPath(a, 'selfie-1.jpg'), 403],
      ['with an extension that is not a photo', () => photoPath(a, 'entrance-1.gif'), 403],
      ['with an encoded .. segment', () => `${a.id}/..%2F${b.id}/entrance-1.jpg`, 400],
      ['with a character outside the allowed set', () => `${a.id}/${randomUUID()}/entrance 1.jpg`, 400],
    ])('refuses a photo %s', async (_, path, status) => {
      const { error } = await upload(a, path());
      expect(error).toMatchObject({ status, statusCode: String(status) });
    });

    it('refuses the same path again with 409 Duplicate and keeps the first bytes', async () => {
      const path = photoPath(a);
      await upload(a, path);
      const { error } = await upload(a, path, new Uint8Array([9, 9]));
      expect(error).toMatchObject({ status: 409, statusCode: '409' });
      // The third try goes out raw to read the `error` name in the body, which the client's error
      // is not checked for above.
      const again = await rawRequest(
        `/storage/v1/object/${BUCKET}/${path}`,
        { apikey: standIn.anonKey, authorization: `Bearer ${await accessToken(a)}`, 'content-type': 'image/jpeg' },
        JPEG,
      );
      expect(again.status).toBe(409);
      expect(JSON.parse(again.body)).toMatchObject({ statusCode: '409', error: 'Duplicate' });
      // Getting JPEG back, not [9, 9], shows that the refusal came before any write of bytes.
      const { data } = await a.client.storage.from(BUCKET).download(path);
      expect(new Uint8Array((await data?.arrayBuffer()) ?? new ArrayBuffer(0))).toEqual(JPEG);
    });

    it('takes the bytes for a row whose earlier upload never wrote them', async () => {
      const path = photoPath(a);
      // Plants a row without bytes, the state left behind when the gateway stops between the
      // insert and the write.
      const [row] = await standIn.sql<{ id: string }>(
        `INSERT INTO storage.objects (bucket_id, name, owner, metadata) VALUES ($1, $2, $3, '{"mimetype":"image/jpeg"}')
         RETURNING id::text AS id`,
        [BUCKET, path, a.id],
      );
      const { data, error } = await upload(a, path);
      expect(error).toBeNull();
      // The same id means the upload took over the planted row: its own insert hit the unique
      // check, no bytes were found, and the existing row was kept.
      expect(data?.id).toBe(row?.id);
      const { data: bytes } = await a.client.storage.from(BUCKET).download(path);
      expect(new Uint8Array((await bytes?.arrayBuffer()) ?? new ArrayBuffer(0))).toEqual(JPEG);
    });

    // Once resolved, both paths name an acceptable photo in a's own folder, so the 400 can only
    // come from the dots as sent. The first is refused by its `..` segment, the second because the
    // raw path does not start with the storage prefix.
    it.each([
      ['in the object path', () => `/storage/v1/object/${BUCKET}/${a.id}/../${a.id}/${randomUUID()}/entrance-1.jpg`],
      ['before the prefix', () => `/x/../storage/v1/object/${BUCKET}/${a.id}/${randomUUID()}/y/../entrance-1.jpg`],
    ])('refuses a literal .. segment %s with 400 before any rule of the bucket', async (_, path) => {
      const answer = await rawRequest(
        path(),
        { apikey: standIn.anonKey, authorization: `Bearer ${await accessToken(a)}`, 'content-type': 'image/jpeg' },
        JPEG,
      );
      expect(answer.status).toBe(400);
      expect(JSON.parse(answer.body)).toMatchObject({ statusCode: '400', error: 'InvalidKey' });
    });

    it('refuses 11 MB with 413 and stores nothing', async () => {
      const path = photoPath(a);
      const { error } = await upload(a, path, new Uint8Array(11 * 1024 * 1024));
      expect(error).toMatchObject({ status: 413, statusCode: '413' });
      // The body is read against the size limit before the row is inserted, so a refused upload
      // leaves no row behind.
      expect(await standIn.sql('SELECT 1 FROM storage.objects WHERE name = $1', [path])).toEqual([]);
    });

    it('refuses a type the bucket does not take with 415', async () => {
      // The name ends in .jpg and would pass, so the refusal rests on the declared type.
      const { error } = await a.client.storage
        .from(BUCKET)
        .upload(photoPath(a), JPEG, { contentType: 'application/pdf' });
      expect(error).toMatchObject({ status: 415 });
    });

    // The missing session is noticed when the claims are read. The upsert is refused by the route
    // itself, before the body is read, even though the path is new.
    it.each([
      ['without a session', () => clientOf(standIn), {}, 401],
      ['with upsert', () => a.client, { upsert: true }, 403],
    ])('refuses an upload %s', async (_, client, options, status) => {
      const { error } = await client().storage.from(BUCKET).upload(photoPath(a), JPEG, options);
      expect(error).toMatchObject({ status });
    });
  });

  describe('signed URLs', () => {
    it('downloads the own object through its signed URL, without a key', async () => {
      const path = photoPath(a);
      await upload(a, path);
      const { data, error } = await a.client.storage.from(BUCKET).createSignedUrl(path, 60);
      expect(error).toBeNull();
      // A bare fetch sends neither an API key nor a session; the token in the query is all the
      // route has to go by.
      const response = await fetch(data?.signedUrl ?? '');
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/jpeg');
      expect(response.headers.get('cache-control')).toBe('max-age=3600');
      // The route does not set this header when it sends an object, so this covers what the server
      // adds around it.
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
      expect(new Uint8Array(await response.arrayBuffer())).toEqual(JPEG);
    });

    // The limit is 7 * 24 * 3600 = 604800 seconds: that value is still signed, 604801 is not, and
    // 0 falls below the minimum of 1. The 200 in the table only stands for "no error".
    it.each([
      [0, 400],
      [MAX_SIGNED_URL_S, 200],
      [MAX_SIGNED_URL_S + 1, 400],
    ])('signs for %s seconds, or refuses with 400 (one week at most)', async (expiresIn, status) => {
      const path = photoPath(a);
      await upload(a, path);
      const { error } = await a.client.storage.from(BUCKET).createSignedUrl(path, expiresIn);
      if (status === 200) expect(error).toBeNull();
      else expect(error).toMatchObject({ status });
    });

    it('answers 404 for another person’s object', async () => {
      const path = photoPath(b);
      await upload(b, path);
      // The lookup runs as the caller, so a row hidden by the read policy looks the same as one
      // that does not exist: 404, not 403.
      const { error } = await a.client.storage.from(BUCKET).createSignedUrl(path, 60);
      expect(error).toMatchObject({ status: 404 });
    });

    // Each `spoil` edits the first URL in place. The swapped token is validly signed, but its
    // `url` claim names the second object; the changed one no longer verifies. Both end in the
    // same answer.
    it.each([
      [
        'a token of another object',
        (url: URL, other: URL) => url.searchParams.set('token', other.searchParams.get('token') ?? ''),
      ],
      ['a changed token', (url: URL) => url.searchParams.set('token', `${url.searchParams.get('token')}x`)],
    ])('refuses %s with 400 InvalidJWT', async (_, spoil) => {
      const [first, second] = [photoPath(a), photoPath(a)];
      await Promise.all([upload(a, first), upload(a, second)]);
      const [one, two] = await Promise.all(
        [first, second].map((p) => a.client.storage.from(BUCKET).createSignedUrl(p, 60)),
      );
      const url = new URL(one?.data?.signedUrl ?? '');
      spoil(url, new URL(two?.data?.signedUrl ?? ''));
      const response = await fetch(url);
      expect(response.status).toBe(400);
      expect(await response.json()).toMatchObject({ statusCode: '400', error: 'InvalidJWT' });
    });

    it('takes no signed URL token for a session, at storage or at REST', async () => {
      const path = photoPath(a);
      await upload(a, path);
      const { data } = await a.client.storage.from(BUCKET).createSignedUrl(path, 60);
      const token = new URL(data?.signedUrl ?? '').searchParams.get('token') ?? '';
      // The API key is valid, so the 401 answers below are due to the token alone.
      const headers = { apikey: standIn.anonKey, Authorization: `Bearer ${token}` };
      const download = await fetch(`${standIn.url}/storage/v1/object/authenticated/${BUCKET}/${path}`, { headers });
      expect(download.status).toBe(401);
      expect(await download.json()).toMatchObject({ statusCode: '401', error: 'Unauthorized' });
      expect((await fetch(`${standIn.url}/rest/v1/people?select=id`, { headers })).status).toBe(401);
    });
  });

  describe('download and remove', () => {
    it('downloads only what the reader may read', async () => {
      const path = photoPath(a);
      await upload(a, path);
      expect((await a.client.storage.from(BUCKET).download(path)).error).toBeNull();
      expect((await b.client.storage.from(BUCKET).download(path)).error).toMatchObject({ status: 404 });
      const response = await fetch(`${standIn.url}/storage/v1/object/authenticated/${BUCKET}/${path}`, {
        headers: { apikey: standIn.anonKey, Authorization: `Bearer ${await accessToken(a)}` },
      });
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    });

    it('removes nothing for a person: objects are written once', async () => {
      const path = photoPath(a);
      await upload(a, path);
      const { data, error } = await a.client.storage.from(BUCKET).remove([path]);
      expect(error).toBeNull();
      // A person's delete matches no row they may delete, which is an empty list and not an error.
      // Bytes are removed only for names the database returned, so the download below still works.
      expect(data).toEqual([]);
      expect((await a.client.storage.from(BUCKET).download(path)).error).toBeNull();
    });

    it('lets the service remove an object, bytes and all', async () => {
      const path = photoPath(a);
      await upload(a, path);
      const service = clientOf(standIn, standIn.serviceRoleKey);
      const { data } = await service.storage.from(BUCKET).remove([path]);
      // The answer lists only objects whose rows were really deleted, so this also proves that the
      // service key passed the policies.
      expect(data).toEqual([{ bucket_id: BUCKET, name: path }]);
      expect((await a.client.storage.from(BUCKET).download(path)).error).toMatchObject({ status: 404 });
    });
  });
});
