import { randomUUID } from 'node:crypto';
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { get } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { SignJWT } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type StandIn, serveApp } from '../src/index';
import { MAX_BODY_BYTES } from '../src/platform/http';
import { activeBuilding, plan } from './buildings';
import { startTestStandIn } from './stand_in';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.stop());

describe('gateway', () => {
  describe('API keys', () => {
    it.each([
      ['no key', {} as Record<string, string>, 401],
      ['an unknown key', { apikey: 'sb_publishable_nope' }, 401],
      ['the publishable key', 'anon', 200],
      ['the secret key', 'service', 200],
    ])('answers %s under /rest/v1 with %s', async (_label, headers, status) => {
      // The words 'anon' and 'service' in the rows are replaced here, since the real keys exist
      // only after beforeAll has run.
      const given =
        headers === 'anon'
          ? { apikey: standIn.anonKey }
          : headers === 'service'
            ? { apikey: standIn.serviceRoleKey }
            : headers;
      const res = await fetch(`${standIn.url}/rest/v1/`, { headers: given as Record<string, string> });
      expect(res.status).toBe(status);
      // An unknown key gets the same message as a missing one.
      if (status === 401) expect(await res.json()).toEqual({ message: 'No API key found in request' });
    });

    it('forwards a token that does not verify to PostgREST, which refuses it', async () => {
      // The apikey is the valid one that gave 200 above, so the 401 is about the Bearer token.
      const res = await fetch(`${standIn.url}/rest/v1/`, {
        headers: { apikey: standIn.anonKey, Authorization: 'Bearer a.b.c' },
      });
      expect(res.status).toBe(401);
    });

    it.each([
      ['a start still to come', { nbf: 300 }],
      ['another audience', { aud: 'storage-object-url' }],
    ])('refuses at REST a token of our secret with %s', async (_label, extra) => {
      const now = Math.floor(Date.now() / 1000);
      const claims = { role: 'authenticated', sub: randomUUID(), aud: 'authenticated', exp: now + 600 };
      // The row gives nbf as an offset: 300 becomes now + 300, five minutes ahead but still before
      // exp at now + 600. This spread comes last because a bare 300 would be a moment in 1970 and
      // long past. In the other row `extra` replaces only the audience.
      const given = { ...claims, ...extra, ...('nbf' in extra ? { nbf: now + extra.nbf } : {}) };
      const token = await new SignJWT(given)
        .setProtectedHeader({ alg: 'HS256' })
        .sign(new TextEncoder().encode(standIn.jwtSecret));
      const res = await fetch(`${standIn.url}/rest/v1/rpc/app_gate_for`, {
        method: 'POST',
        headers: { apikey: standIn.anonKey, Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ p_platform: 'android' }),
      });
      expect(res.status).toBe(401);
    });

    it('refuses the operator routes without the secret key', async () => {
      // The publishable key is a known key, hence 403 and not the 401 of a missing one.
      const res = await fetch(`${standIn.url}/_standin/mail`, { headers: { apikey: standIn.anonKey } });
      expect(res.status).toBe(403);
    });
  });

  describe('CORS', () => {
    it('answers a preflight with 204 and the headers supabase-js sends', async () => {
      // Carries no apikey, because a browser's preflight names the custom headers but does not
      // send them. The procedure x need not exist.
      const res = await fetch(`${standIn.url}/rest/v1/rpc/x`, {
        method: 'OPTIONS',
        headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'POST' },
      });
      expect(res.status).toBe(204);
      expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
      expect(res.headers.get('access-control-allow-headers')).toContain('x-client-info');
      expect(res.headers.get('access-control-allow-headers')).toContain('apikey');
    });

    it('exposes Content-Range on answers', async () => {
      const res = await fetch(`${standIn.url}/rest/v1/`, {
        headers: { apikey: standIn.anonKey, Origin: 'http://x.test' },
      });
      // Browser scripts can read this header across origins only when it is exposed, and
      // supabase-js takes row counts from it.
      expect(res.headers.get('access-control-expose-headers')).toContain('Content-Range');
    });
  });

  describe('request bodies', () => {
    // One byte over the limit, all spaces. It is a function so that the large array is made only
    // when a test needs it.
    const tooLarge = () => new Uint8Array(MAX_BODY_BYTES + 1).fill(0x20);

    it('takes the largest call the app makes, a layout save of 600 homes, at a quarter to a half of the bound', async () => {
      // Five stairwells with 10 times 12 homes each give the 600 units checked below.
      const building = await activeBuilding(standIn, { layout: plan(['A', 'B', 'C', 'D', 'E'], 10, 12) });
      // sort_order counts from 1 here while the call's stairwell_index counts from 0, hence the
      // subtraction. It has to agree with the index `i` given to the stairwells in the body.
      const units = await standIn.sql<Record<string, unknown>>(
        `SELECT u.id, s.sort_order - 1 AS stairwell_index, u.floor, u.slot_dx, u.slot_dy, u.kind, u.sort_order
         FROM public.units u JOIN public.stairwells s ON s.id = u.stairwell_id WHERE u.building_id = $1
         ORDER BY u.sort_order`,
        [building.buildingId],
      );
      // The save names the version it was based on, and the answer is compared with this number
      // plus one.
      const [{ layout_version }] = (await standIn.sql<{ layout_version: number }>(
        'SELECT layout_version FROM public.buildings WHERE id = $1',
        [building.buildingId],
      )) as [{ layout_version: number }];
      // Every number as long as a number may be (20 units), in a script of three bytes a character.
      const body = JSON.stringify({
        p_building_id: building.buildingId,
        p_expected_version: layout_version,
        p_units: units.map((u, i) => ({
          ...u,
          stairwell_index: Number(u.stairwell_index),
          number: `${'ह'.repeat(16)}${String(i).padStart(4, '0')}`,
          occupancy: 'vacant',
        })),
        p_stairwells: ['A', 'B', 'C', 'D', 'E'].map((_, i) => ({
          stairwell_index: i,
          has_elevator: true,
          lift_place: 'behind',
        })),
      });
      // Counts UTF-8 bytes, not characters: a home's number is 16 letters of 3 bytes and 4 digits,
      // so 20 characters take 52 bytes.
      const size = Buffer.byteLength(body);
      expect(units).toHaveLength(600);
      // The two bounds hold the limit in a band: at least twice this body, so there is room to
      // spare, and at most four times, so it cannot grow far beyond need unnoticed.
      expect(size * 2).toBeLessThanOrEqual(MAX_BODY_BYTES);
      expect(size * 4).toBeGreaterThanOrEqual(MAX_BODY_BYTES);
      // The save runs as the building's responsible person, whose token comes from the client's
      // session. The empty object keeps the destructuring from throwing when there is no session.
      const { access_token } = (await building.responsible.client.auth.getSession()).data.session ?? {};
      const res = await fetch(`${standIn.url}/rest/v1/rpc/save_building_layout`, {
        method: 'POST',
        headers: {
          apikey: standIn.anonKey,
          Authorization: `Bearer ${access_token}`,
          'Content-Type': 'application/json',
        },
        body,
      });
      expect(res.status).toBe(200);
      expect(await res.json()).toBe(layout_version + 1);
    }, 60_000);

    it.each([
      ['with its length', () => tooLarge()],
      [
        'in chunks',
        () =>
          new ReadableStream({
            // A stream has no known length, so fetch sends it without Content-Length and its size
            // shows only as the bytes arrive. The other row declares its length up front.
            start(controller) {
              controller.enqueue(tooLarge());
              controller.close();
            },
          }),
      ],
    ])('refuses a REST body over the limit sent %s with 413', async (_label, body) => {
      // Node's fetch demands `duplex: 'half'` for a stream body. The body is made by a call inside
      // the test because a stream can be read only once.
      const res = await fetch(`${standIn.url}/rest/v1/rpc/app_gate_for`, {
        method: 'POST',
        headers: { apikey: standIn.anonKey, 'Content-Type': 'application/json' },
        body: body(),
        duplex: 'half',
      } as RequestInit);
      expect(res.status).toBe(413);
      // REST refusals carry a code in PostgREST's style, while the auth and storage routes below
      // answer with a message.
      expect(await res.json()).toMatchObject({ code: 'PGRST413' });
    });

    it.each([
      ['a sign-up', '/auth/v1/signup'],
      ['a signed URL', '/storage/v1/object/sign/ledger-photos/a/b.jpg'],
    ])('refuses the JSON body of %s just over the limit with 413', async (_label, path) => {
      // The note alone fills the limit, so the JSON around it pushes the body just over.
      const body = JSON.stringify({
        email: 'big@example.test',
        password: 'x',
        data: { note: 'a'.repeat(MAX_BODY_BYTES) },
      });
      // Sent with the secret key in both headers, so that missing rights are not what gets the
      // request refused.
      const res = await fetch(`${standIn.url}${path}`, {
        method: 'POST',
        headers: {
          apikey: standIn.serviceRoleKey,
          Authorization: `Bearer ${standIn.serviceRoleKey}`,
          'Content-Type': 'application/json',
        },
        body,
      });
      expect(res.status).toBe(413);
      expect(await res.json()).toMatchObject({ message: `The request body is larger than ${MAX_BODY_BYTES} bytes` });
    });
  });

  describe('requests it cannot read and upgrades it refuses', () => {
    /** Sends `text` on a raw connection and answers what came back until it closed ('' when unanswered). */
    const raw = (text: string) =>
      new Promise<string>((resolve, reject) => {
        const { port } = new URL(standIn.url);
        // A plain socket, because fetch would reject or rewrite these malformed requests before
        // they left the client.
        const socket = connect(Number(port), '127.0.0.1', () => socket.write(text));
        let answer = '';
        socket.on('data', (chunk) => {
          answer += chunk.toString('latin1');
        });
        // Resolves on close and not on the first data, so a refusal that leaves the connection
        // open is held until the timeout below.
        socket.on('close', () => resolve(answer));
        socket.on('error', reject);
        // Five seconds of silence destroy the socket, which fires close, so the promise settles
        // with what has come so far instead of hanging the test.
        socket.setTimeout(5000, () => socket.destroy());
      });
    // Passing '' for the headers leaves out the WebSocket key, and the line break after it then
    // ends the request head.
    const upgrade = (target: string, headers = 'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n') =>
      `GET ${target} HTTP/1.1\r\nHost: x\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n` +
      `Sec-WebSocket-Version: 13\r\n${headers}\r\n`;
    const socketPath = () => `/realtime/v1/websocket?apikey=${standIn.anonKey}`;

    // The large header has 20,000 letters because Node's parser takes 16 KiB of headers by
    // default. The rows that are about path, version or WebSocket key carry a valid apikey, so the
    // missing key cannot be what refuses them.
    it.each([
      ['a target that is no URL', () => 'GET //[ HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n', 400],
      ['the same target as a WebSocket upgrade', () => upgrade('//['), 400],
      ['a request line that is no HTTP', () => 'HELLO\r\n\r\n', 400],
      [
        'headers larger than the parser takes',
        () => `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
        431,
      ],
      ['an upgrade of a path nobody serves', () => upgrade(`/nowhere?apikey=${standIn.anonKey}`), 404],
      ['an upgrade without a key', () => upgrade('/realtime/v1/websocket'), 401],
      ['an upgrade of an unknown protocol version', () => upgrade(`${socketPath()}&vsn=9.9.9`), 400],
      ['an upgrade without a WebSocket key', () => upgrade(`${socketPath()}&vsn=1.0.0`, ''), 400],
    ])('answers %s with its refusal, nosniff, and keeps serving', async (_label, text, status) => {
      const answer = await raw(text());
      // The first blank line ends the head, and within it the first line is the status line.
      const [statusLine, ...headers] = (answer.split('\r\n\r\n')[0] ?? '').split('\r\n');
      expect(statusLine).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
      // Lowercased because header names may come in any case.
      expect(headers.map((h) => h.toLowerCase())).toContain('x-content-type-options: nosniff');
      // An error thrown while handling the broken request could end the process, so each row asks
      // for a normal answer afterwards.
      expect((await fetch(`${standIn.url}/_standin/health`)).status).toBe(200);
    });
  });

  describe('health', () => {
    it('answers ok for every part once started', async () => {
      const res = await fetch(`${standIn.url}/_standin/health`);
      expect(res.status).toBe(200);
      const body = (await res.json()) as Record<string, string>;
      expect(body.db).toBe('ok');
      expect(body.rest).toBe('ok');
    });
  });

  describe('isolation of transactions', () => {
    it('keeps 50 REST writes and 50 gateway transactions on one row apart', async () => {
      // The function counts and logs in one transaction, and PostgREST runs each call in a
      // transaction of its own. The logged id therefore tells later which transaction a bump
      // really ran in.
      await standIn.sql(`
        CREATE TABLE public.test_counter (id int PRIMARY KEY, n int NOT NULL);
        INSERT INTO public.test_counter VALUES (1, 0);
        CREATE TABLE public.test_log (source text NOT NULL, tx text NOT NULL);
        CREATE FUNCTION public.test_bump() RETURNS void LANGUAGE sql AS $$
          UPDATE public.test_counter SET n = n + 1 WHERE id = 1;
          INSERT INTO public.test_log VALUES ('rest', txid_current()::text);
        $$;
        GRANT EXECUTE ON FUNCTION public.test_bump() TO service_role;
      `);
      // PostgREST works from a cached schema and would not find the new function without this.
      await standIn.reloadRestSchema();
      const headers = {
        apikey: standIn.serviceRoleKey,
        Authorization: `Bearer ${standIn.serviceRoleKey}`,
        'Content-Type': 'application/json',
      };
      // The calls start here without being awaited, so they overlap with the gateway transactions
      // started next.
      const rest = Array.from({ length: 50 }, () =>
        fetch(`${standIn.url}/rest/v1/rpc/test_bump`, { method: 'POST', headers, body: '{}' }).then((r) => r.status),
      );
      // Read, wait, write: a statement of another connection landing in between would be lost or logged inside.
      const gateway = Array.from({ length: 50 }, () =>
        standIn.services.db.tx(async (q) => {
          // The lock keeps other transactions from changing the row until commit. Without it both
          // sides could read 7 and both write 8, and one bump would be lost.
          const [row] = await q<{ n: number }>('SELECT n FROM public.test_counter WHERE id = 1 FOR UPDATE');
          // Gives the event loop a turn while the transaction is open, which is when a foreign
          // statement could slip in.
          await new Promise((resolve) => setTimeout(resolve, 1));
          await q('UPDATE public.test_counter SET n = $1 WHERE id = 1', [(row?.n ?? 0) + 1]);
          await q(`INSERT INTO public.test_log VALUES ('gateway', txid_current()::text)`);
        }),
      );
      const statuses = await Promise.all(rest);
      await Promise.all(gateway);
      // Either success status will do, since the function returns void and has no value to send.
      expect(statuses.every((s) => s === 200 || s === 204)).toBe(true);
      const [counter] = await standIn.sql<{ n: number }>('SELECT n FROM public.test_counter');
      // 50 REST calls and 50 gateway transactions, each adding 1. A lost update would leave less
      // than 100.
      expect(counter?.n).toBe(100);
      const log = await standIn.sql<{ source: string; tx: string }>('SELECT source, tx FROM public.test_log');
      const restTx = new Set(log.filter((l) => l.source === 'rest').map((l) => l.tx));
      const gatewayTx = log.filter((l) => l.source === 'gateway').map((l) => l.tx);
      // 50 different ids show that no two gateway transactions were run as one.
      expect(new Set(gatewayTx).size).toBe(50);
      // A REST bump that ran inside an open gateway transaction would have logged that
      // transaction's id, and the id would turn up on both sides.
      expect(gatewayTx.filter((tx) => restTx.has(tx))).toEqual([]);
    });
  });
  describe('the REST layer', () => {
    it('holds an answer of tens of megabytes in memory, so that a full money pull is not written to disk first', async () => {
      // Asked through REST, because the setting that counts is the one on PostgREST's own
      // connection. pg_size_bytes turns a text such as '64MB' into 67108864.
      await standIn.sql(`
        CREATE FUNCTION public.test_work_mem() RETURNS bigint LANGUAGE sql AS $$
          SELECT pg_size_bytes(current_setting('work_mem'))
        $$;
        GRANT EXECUTE ON FUNCTION public.test_work_mem() TO anon;
      `);
      await standIn.reloadRestSchema();
      const answer = await fetch(`${standIn.url}/rest/v1/rpc/test_work_mem`, {
        method: 'POST',
        headers: { apikey: standIn.anonKey, 'Content-Type': 'application/json' },
        body: '{}',
      });
      expect(answer.status).toBe(200);
      // Twice a ten-year building's pull (33 MB): PostgREST materializes a procedure's answer before sending it.
      expect(Number(await answer.json())).toBeGreaterThanOrEqual(64 * 1024 * 1024);
    });
  });

  describe('operator routes', () => {
    // The secret key in apikey alone is enough for these routes, without a Bearer token.
    const service = () => ({ apikey: standIn.serviceRoleKey, 'Content-Type': 'application/json' });

    it('calls an operator procedure by name with named arguments', async () => {
      const res = await fetch(`${standIn.url}/_standin/ops/set_words`, {
        method: 'POST',
        headers: service(),
        body: JSON.stringify({ p_locale: 'en', p_words: { a: 'b' } }),
      });
      expect(res.status).toBe(200);
      expect(Number(await res.json())).toBeGreaterThan(0);
    });

    // The first row checks that the procedure's own error code and hint reach the caller. The name
    // in the second would close the argument list if it were pasted into SQL. An empty expected
    // object matches any object, so that row tests the status alone.
    it.each([
      ['a refusal of the procedure', 'set_words', { p_locale: 'de', p_words: {} }, { code: '22023', hint: 'locale' }],
      ['a parameter name that is not p_…', 'set_words', { 'p_locale) --': 'en' }, {}],
    ])('answers %s with 400', async (_label, name, body, expected) => {
      const res = await fetch(`${standIn.url}/_standin/ops/${name}`, {
        method: 'POST',
        headers: service(),
        body: JSON.stringify(body),
      });
      expect(res.status).toBe(400);
      expect(await res.json()).toMatchObject(expected);
    });
  });

  describe('the built app', () => {
    let folder: string;

    beforeAll(async () => {
      const parent = await mkdtemp(join(tmpdir(), 'havrel-app-'));
      // Lies beside dist and not in it, as the target of the last test in this group.
      await writeFile(join(parent, 'secret.txt'), 'not for the web');
      folder = join(parent, 'dist');
      await mkdir(folder);
      await writeFile(join(folder, 'index.html'), '<!doctype html><title>app</title>');
      await writeFile(join(folder, 'app.js'), 'export {};');
      // 4096 equal bytes would shrink to almost nothing, so when this file is sent as it is, its
      // type must be the reason and not a lack of gain.
      await writeFile(join(folder, 'photo.png'), Buffer.alloc(4096, 7));
      standIn.services.gateway.serveFallback(serveApp(folder));
    });
    afterAll(() => rm(join(folder, '..'), { recursive: true, force: true }));

    // No file is called hall, so the second row gets index.html with status 200 and the app can do
    // its own routing. The query plays no part in finding the file.
    it.each([
      ['a file', '/app.js', 'text/javascript; charset=utf-8', 'export {};'],
      ['a route of the app', '/hall?b=1', 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ])('answers %s', async (_label, path, type, body) => {
      const res = await fetch(`${standIn.url}${path}`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe(type);
      expect(await res.text()).toBe(body);
    });

    it('drops the answer of a file that fails while it is read, and keeps serving', async () => {
      // Found as a file, but reading it fails (EIO), as a file that vanishes or a disk that fails midway would.
      await symlink('/proc/self/mem', join(folder, 'broken.js'));
      // The chain covers both the fetch and the reading of the body, so it does not matter at
      // which of the two the dropped connection shows.
      await expect(fetch(`${standIn.url}/broken.js`).then((r) => r.text())).rejects.toThrow();
      expect((await fetch(`${standIn.url}/app.js`)).status).toBe(200);
    });

    describe('compressed', () => {
      // 400 nearly equal names are long enough to be worth compressing and repeat enough to shrink
      // below the third demanded below.
      const script = `export const names = [${Array.from({ length: 400 }, (_, i) => `'name ${i}'`).join(', ')}];`;
      const decoders: Record<string, (body: Buffer) => Buffer> = {
        br: brotliDecompressSync,
        gzip: gunzipSync,
        // Lets uncompressed answers go through the same final comparison as the others.
        identity: (body) => body,
      };

      /** The answer's bytes as they cross the wire, not decoded. */
      function raw(path: string, acceptEncoding?: string, method = 'GET') {
        // Uses node:http because fetch would decode the body and send an Accept-Encoding of its
        // own. Without the argument no such header goes out at all.
        return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>((done, failed) => {
          const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
          const request = get(`${standIn.url}${path}`, { headers, method }, (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (chunk: Buffer) => chunks.push(chunk));
            res.on('end', () =>
              done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
            );
          });
          request.on('error', failed);
        });
      }

      // Runs after the outer beforeAll, which has to create the folder first.
      beforeAll(() => writeFile(join(folder, 'big.js'), script));

      // In the first row all encodings weigh the same, so brotli wins although it is listed last.
      // In the third, gzip's 0.9 beats brotli's 0.5.
      it.each([
        ['brotli first on a tie', 'gzip, deflate, br', 'br'],
        ['gzip when only gzip is taken', 'gzip', 'gzip'],
        ['the weightier one', 'br;q=0.5, gzip;q=0.9', 'gzip'],
        ['as it is when neither is taken', 'identity', 'identity'],
        ['as it is with no Accept-Encoding', undefined, 'identity'],
      ])('sends a script %s', async (_label, accept, encoding) => {
        const res = await raw('/big.js', accept);
        expect(res.status).toBe(200);
        expect(res.headers['content-encoding']).toBe(encoding === 'identity' ? undefined : encoding);
        // Expected on uncompressed answers too, since a cache must not hand a stored plain copy to
        // every client, or a compressed one to a client that cannot read it.
        expect(res.headers.vary).toBe('Origin, Accept-Encoding');
        expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8');
        expect(res.headers['cache-control']).toBe('no-cache');
        if (encoding !== 'identity') {
          // The length has to be that of the compressed bytes. With the script's own length the
          // client would wait for bytes that never come.
          expect(Number(res.headers['content-length'])).toBe(res.body.length);
          expect(res.body.length).toBeLessThan(script.length / 3);
        }
        expect(decoders[encoding]?.(res.body).toString()).toBe(script);
      });

      it('sends the new file after a build changed it, and the headers alone to HEAD', async () => {
        // The answer is thrown away: asking once before the change gives the server a chance to
        // keep a compressed copy, which would show as stale below.
        await raw('/big.js', 'br');
        const changed = `${script}\nexport const more = names.length;`;
        await writeFile(join(folder, 'big.js'), changed);
        expect(brotliDecompressSync((await raw('/big.js', 'br')).body).toString()).toBe(changed);
        const head = await raw('/big.js', 'gzip', 'HEAD');
        expect(head.headers['content-encoding']).toBe('gzip');
        // HEAD must announce the length a GET would send. The expected number comes from
        // compressing here at level 9, so the server has to use the same level for this to hold.
        expect(Number(head.headers['content-length'])).toBe(gzipSync(changed, { level: 9 }).length);
        expect(head.body.length).toBe(0);
      });

      // app.js is 10 bytes long, and gzip's header and trailer alone take 18, so compressing would
      // make it longer.
      it.each([
        ['a file too short to gain', '/app.js'],
        ['an image', '/photo.png'],
      ])('sends %s as it is', async (_label, path) => {
        const res = await raw(path, 'br, gzip');
        expect(res.status).toBe(200);
        expect(res.headers['content-encoding']).toBeUndefined();
      });
    });

    it('never answers a file outside its folder', async () => {
      // The slash is written as %2f because fetch resolves a plain /../ itself and the server
      // would never see it.
      const res = await fetch(`${standIn.url}/..%2fsecret.txt`);
      expect(res.status).toBe(404);
      expect(await res.text()).not.toContain('not for the web');
    });
  });
});
