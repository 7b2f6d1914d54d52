/*
 * Checks how an upload request turns into bytes, a declared type and a cache time, and how the
 * type to store is then chosen. A helper encodes each body as a real HTTP request would and hands
 * it to `UploadBodies.read` in the shape of a Node request. From there a raw body and a multipart
 * form take separate paths with their own limits, so several rules are tried on both. Refusals are
 * caught and compared as values.
 */
import type { IncomingMessage } from 'node:http';
import { Readable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { StorageFailure } from './storage_failure';
import { MAX_MULTIPART_PARTS, UploadBodies } from './upload_body';

/**
 * The platform's Request does the encoding, so a form gets its multipart framing and a
 * content-type header naming the matching boundary. The result is only a byte stream with
 * `headers` set; other members of a Node request are absent.
 */
async function request(body: Uint8Array | FormData, headers: Record<string, string> = {}): Promise<IncomingMessage> {
  const prepared = new Request('http://local/upload', { method: 'POST', body, headers });
  const bytes = Buffer.from(await prepared.arrayBuffer());
  const req = Readable.from([bytes]) as unknown as IncomingMessage;
  req.headers = Object.fromEntries(prepared.headers.entries());
  return req;
}

describe('upload bodies', () => {
  describe('read', () => {
    it('reads raw bytes with their type and cache time', async () => {
      // The type is cut at the semicolon and lower-cased, and only the digits after `max-age=` are
      // kept.
      const req = await request(new Uint8Array([1, 2]), {
        'content-type': 'image/PNG; x=1',
        'cache-control': 'max-age=3600',
      });
      const body = await UploadBodies.read(req, 10);
      expect([...body.bytes]).toEqual([1, 2]);
      expect(body.declaredType).toBe('image/png');
      expect(body.cacheControl).toBe('3600');
    });

    it('reads the file part and cacheControl field of a multipart form', async () => {
      const form = new FormData();
      form.append('cacheControl', '3600');
      // The part has an empty name because the reader takes the first value that is not a string,
      // whatever its name.
      form.append('', new Blob([new Uint8Array([7, 8, 9])], { type: 'image/webp' }));
      const body = await UploadBodies.read(await request(form), 10);
      expect([...body.bytes]).toEqual([7, 8, 9]);
      expect(body.declaredType).toBe('image/webp');
      expect(body.cacheControl).toBe('3600');
    });

    it.each([
      ['raw', async () => request(new Uint8Array(11))],
      [
        'multipart',
        async () => {
          // The 11 bytes pass the first limit, which leaves 64 KiB for the framing, and are
          // refused by the check of the file's own size.
          const form = new FormData();
          form.append('', new Blob([new Uint8Array(11)]));
          return request(form);
        },
      ],
    ])('refuses a %s body over the limit with 413', async (_, make) => {
      const failure = await UploadBodies.read(await make(), 10).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(StorageFailure);
      expect((failure as StorageFailure).status).toBe(413);
    });

    // Seven fields and the file make 8 parts, so 9 boundary lines, the highest count let through.
    // An eighth field makes 10 lines and is refused before parsing.
    it.each([
      ['just within the bound', MAX_MULTIPART_PARTS - 1, null],
      ['one part more than the bound', MAX_MULTIPART_PARTS, 400],
      ['thousands of tiny fields', 5000, 400],
    ])('reads a form of a file and fields %s, or refuses it with 400', async (_, fields, status) => {
      const form = new FormData();
      for (let i = 0; i < fields; i += 1) form.append(`f${i}`, 'x');
      form.append('', new Blob([new Uint8Array([7])], { type: 'image/jpeg' }));
      const outcome = await UploadBodies.read(await request(form), 1024 * 1024).catch((e: unknown) => e);
      if (status === null) expect(outcome).toMatchObject({ bytes: new Uint8Array([7]) });
      else expect(outcome).toMatchObject({ status, message: expect.stringContaining('parts') });
    });

    // An empty field is refused, whereas a missing one would read as null.
    it.each([
      ['seconds', '3600', '3600'],
      ['a max-age', 'max-age=60', '60'],
      ['ten digits', '9999999999', '9999999999'],
      ['eleven digits', '99999999999', 400],
      ['a line break and a header', '3600\r\nX-Other: 1', 400],
      ['a megabyte of text', 'a'.repeat(1024 * 1024), 400],
      ['nothing', '', 400],
      ['a fraction', '1.5', 400],
    ])('keeps a multipart cacheControl of %s as seconds, or refuses it with 400', async (_, given, outcome) => {
      const form = new FormData();
      form.append('cacheControl', given);
      form.append('', new Blob([new Uint8Array([7])], { type: 'image/jpeg' }));
      // The limit leaves room for the megabyte of text, so the refusal comes from the cacheControl
      // check and not from the size.
      const read = await UploadBodies.read(await request(form), 2 * 1024 * 1024).catch((e: unknown) => e);
      if (typeof outcome === 'string') expect(read).toMatchObject({ cacheControl: outcome });
      else expect(read).toMatchObject({ status: outcome, message: expect.stringContaining('cacheControl') });
    });

    // Unlike the form field, a raw header without a usable max-age gives null instead of a
    // refusal.
    it.each([
      ['max-age=600', '600'],
      ['no-cache, max-age=600', '600'],
      [`max-age=${'9'.repeat(50)}`, null],
      ['no-store', null],
    ])('reads the raw cache-control %s as %s', async (header, seconds) => {
      const req = await request(new Uint8Array([1]), { 'content-type': 'image/png', 'cache-control': header });
      expect((await UploadBodies.read(req, 10)).cacheControl).toBe(seconds);
    });

    it('refuses a multipart form without a file', async () => {
      const form = new FormData();
      form.append('cacheControl', '3600');
      const failure = await UploadBodies.read(await request(form), 10).catch((e: unknown) => e);
      expect((failure as StorageFailure).status).toBe(400);
    });
  });

  describe('objectType', () => {
    // A specific declared type wins over the extension, even when they disagree; only the generic
    // ones give way to it.
    it.each([
      ['text/plain', 'a/entrance-1.png', 'image/png'],
      ['', 'a/entrance-1.WEBP', 'image/webp'],
      ['application/octet-stream', 'a/x.heic', 'image/heic'],
      ['text/plain', 'a/x.jpg', 'image/jpeg'],
      ['text/plain', 'a/x.JPG', 'image/jpeg'],
      ['image/png', 'a/x.jpg', 'image/png'],
      ['application/pdf', 'a/x.jpg', 'application/pdf'],
    ])('declared %s for %s → %s', (declared, name, expected) => {
      expect(UploadBodies.objectType(declared, name)).toBe(expected);
    });
  });
});
