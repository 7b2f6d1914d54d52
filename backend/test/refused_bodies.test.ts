// Whatever a request's body holds, its refusal is the caller's alone: another person's next call is served.
import { Agent, request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandIn } from '../src/index';
import { DRAIN_LIMIT_BYTES, MAX_BODY_BYTES } from '../src/platform/http';
import { MAX_JSON_DEPTH } from '../src/platform/json_depth';
import { type Person, signUpTwo, uniqueEmail } from './people';
import { startTestStandIn } from './stand_in';

let standIn: StandIn;
let caller: Person;
let other: Person;

beforeAll(async () => {
  standIn = await startTestStandIn();
  [caller, other] = await signUpTwo(standIn);
});
afterAll(() => standIn.stop());

async function tokenOf(person: Person): Promise<string> {
  // The session is asked for at each call instead of being stored once, so a token renewed by the
  // client is picked up.
  return (await person.client.auth.getSession()).data.session?.access_token ?? '';
}

/**
 * Chooses the credentials that headersOf puts on a request.
 */
type Key = 'anon' | 'person' | 'service';

/** Each family of routes, with the field of its body that holds the value under test. */
const ROUTES: readonly (readonly [string, string, string, Key, (value: string) => string])[] = [
  ['a table insert', 'POST', '/rest/v1/notices', 'anon', (v) => `{"body":${v}}`],
  ['a procedure call', 'POST', '/rest/v1/rpc/app_gate_for', 'anon', (v) => `{"p_platform":${v}}`],
  [
    'a sign-up',
    'POST',
    '/auth/v1/signup',
    'anon',
    (v) => `{"email":"${uniqueEmail('deep')}","password":"correct horse 42","data":${v}}`,
  ],
  ['a change of the account', 'PUT', '/auth/v1/user', 'person', (v) => `{"data":${v}}`],
  ['a signed URL', 'POST', '/storage/v1/object/sign/ledger-photos/a/b.jpg', 'person', (v) => `{"expiresIn":${v}}`],
  ['a removal of photos', 'DELETE', '/storage/v1/object/ledger-photos', 'person', (v) => `{"prefixes":${v}}`],
  ['an operator call', 'POST', '/_standin/ops/set_words', 'service', (v) => `{"p_words":${v}}`],
  ['a run of the due jobs', 'POST', '/_standin/jobs', 'service', (v) => `{"at":${v}}`],
];

/**
 * A person sends the anon key as apikey and their own token as the bearer; the service key goes in
 * both places; anon sends no Authorization at all.
 */
async function headersOf(key: Key): Promise<Record<string, string>> {
  if (key === 'service') {
    return { apikey: standIn.serviceRoleKey, Authorization: `Bearer ${standIn.serviceRoleKey}` };
  }
  if (key === 'person') return { apikey: standIn.anonKey, Authorization: `Bearer ${await tokenOf(caller)}` };
  return { apikey: standIn.anonKey };
}

/**
 * The body is a ready string, so it goes out exactly as built, with no parsing or serializing on
 * the way.
 */
async function send(method: string, path: string, key: Key, body: string): Promise<Response> {
  return fetch(`${standIn.url}${path}`, {
    method,
    headers: { ...(await headersOf(key)), 'Content-Type': 'application/json' },
    body,
  });
}

/** Another person's reads, through the REST layer and through the gateway's own database calls. */
async function othersReads(): Promise<readonly number[]> {
  const notices = await other.client.from('notices').select('id').limit(1);
  const gate = await other.client.rpc('app_gate_for', { p_platform: 'web' });
  const account = await fetch(`${standIn.url}/auth/v1/user`, {
    headers: { apikey: standIn.anonKey, Authorization: `Bearer ${await tokenOf(other)}` },
  });
  // The order matches the [200, 200, 200] the tests expect, so a failure shows which of the three
  // reads was not served.
  return [notices.status, gate.status, account.status];
}

/**
 * nested(3) gives [[[]]], valid JSON whose only feature is its depth.
 */
const nested = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;

describe('a body nested too deep', () => {
  // Eight routes at three depths make 24 cases. The label and depth come first because the test's
  // title prints them through %s and %i; the whole route follows for the test itself.
  const cases = ROUTES.flatMap((route) =>
    [MAX_JSON_DEPTH + 1, 1_000, 10_000].map((depth) => [route[0], depth, route] as const),
  );

  it.each(cases)('is refused in %s nested %i deep, and the other person is served', async (_label, depth, route) => {
    const [, method, path, key, bodyOf] = route;
    const res = await send(method, path, key, bodyOf(nested(depth)));
    expect(res.status).toBe(413);
    // A body that is too large is answered with 413 as well, so the message is what shows that the
    // depth was the reason.
    expect(JSON.stringify(await res.json())).toContain(`${MAX_JSON_DEPTH} levels`);
    expect(await othersReads()).toEqual([200, 200, 200]);
  });

  // The body's own object is one level, so MAX_JSON_DEPTH - 1 arrays inside it reach exactly the
  // bound. Together with the tests above, this pins the limit from both sides.
  it.each(ROUTES.map((route) => [route[0], route] as const))(
    'is not what refuses %s nested to the bound',
    async (_label, route) => {
      const [, method, path, key, bodyOf] = route;
      // The field's own rules may refuse the value; the nesting does not.
      const res = await send(method, path, key, bodyOf(nested(MAX_JSON_DEPTH - 1)));
      expect(JSON.stringify(await res.json())).not.toContain(`${MAX_JSON_DEPTH} levels`);
      expect(await othersReads()).toEqual([200, 200, 200]);
    },
  );
});

describe('a body over the size bound', () => {
  /** Sends two requests on one kept-alive connection: an oversized body, then a small read. */
  function twoOnOneConnection(method: string, path: string, headers: Record<string, string>) {
    const { hostname, port } = new URL(standIn.url);
    // With a single socket the second request has to wait for the first, and it reuses that
    // connection if the server left it open. If the server closed it, the agent opens a new one.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    const one = (options: { method: string; path: string; body: Buffer | null }) =>
      new Promise<number>((resolve, reject) => {
        const req = request(
          {
            agent,
            hostname,
            port,
            method: options.method,
            path: options.path,
            headers: {
              ...headers,
              'Content-Type': 'application/json',
              ...(options.body === null ? {} : { 'Content-Length': options.body.length }),
            },
          },
          (res) => {
            // The answer has to be consumed even though its content is not used: without this, end
            // would not fire, the promise would stay pending and the socket would not return to
            // the agent.
            res.resume();
            res.on('end', () => resolve(res.statusCode ?? 0));
          },
        );
        req.on('error', reject);
        req.end(options.body ?? undefined);
      });
    // Four times the bound, filled with spaces (0x20), so the body has size but no nesting or
    // content to be refused for.
    const big = Buffer.alloc(MAX_BODY_BYTES * 4, 0x20);
    return {
      run: async () => {
        // A connection error becomes its code, such as ECONNRESET, so it appears in the compared
        // list beside the other answer and the second request is still made.
        const first = await one({ method, path, body: big }).catch((e: Error & { code?: string }) => e.code ?? '');
        const second = await one({ method: 'GET', path: '/_standin/health', body: null }).catch(
          (e: Error & { code?: string }) => e.code ?? '',
        );
        // Closes the kept-alive socket, which would otherwise stay open after the test.
        agent.destroy();
        return [first, second];
      },
    };
  }

  it.each(ROUTES.map((route) => [route[0], route] as const))(
    'is refused in %s with 413, and the connection serves the next request or closes cleanly',
    async (_label, route) => {
      const [, method, path, key] = route;
      const answers = await twoOnOneConnection(method, path, await headersOf(key)).run();
      // The caller must receive the 413 itself and not a broken connection, and the small read
      // after it must be answered.
      expect(answers).toEqual([413, 200]);
      expect(await othersReads()).toEqual([200, 200, 200]);
    },
  );
});

describe('a body declared longer than any call takes', () => {
  /**
   * Declares a body past the point where an unread rest is dropped with its connection, and sends it until an
   * answer comes: the answer, or the error the connection ended in.
   */
  function declaredTooLong(method: string, path: string, headers: Record<string, string>): Promise<number | string> {
    const { hostname, port } = new URL(standIn.url);
    // Twice the limit, so the declared length alone is already past it before any of the body
    // arrives.
    const declared = DRAIN_LIMIT_BYTES * 2;
    // This promise never rejects: an answer gives a number and an error gives a string, and
    // whichever comes first stands.
    return new Promise((resolve) => {
      let answered = false;
      const req = request(
        {
          hostname,
          port,
          method,
          path,
          headers: { ...headers, 'Content-Type': 'application/json', 'Content-Length': declared },
        },
        (res) => {
          // Stops the pump below, so no more of the body is written once the answer has begun.
          answered = true;
          res.resume();
          res.on('end', () => {
            // Resolving comes before destroying: the request is still unfinished and has to be
            // torn down, and an error raised by that can no longer change the result.
            resolve(res.statusCode ?? 0);
            req.destroy();
          });
        },
      );
      req.on('error', (error: Error & { code?: string }) => resolve(error.code ?? error.message));
      const chunk = Buffer.alloc(64 * 1024, 0x20);
      let sent = 0;
      const pump = () => {
        while (!answered && sent < declared) {
          sent += chunk.length;
          // A false from write means the buffer is full, though the chunk was taken and is rightly
          // counted. Waiting for drain keeps the body from piling up in memory and lets the answer
          // be handled in between.
          if (!req.write(chunk)) return void req.once('drain', pump);
        }
      };
      // The request is never ended here; the response handler destroys it once the answer has been
      // read.
      pump();
    });
  }

  it.each(ROUTES.map((route) => [route[0], route] as const))(
    'is refused in %s with 413 before it is read, and the other person is served',
    async (_label, route) => {
      const [, method, path, key] = route;
      expect(await declaredTooLong(method, path, await headersOf(key))).toBe(413);
      expect(await othersReads()).toEqual([200, 200, 200]);
    },
  );
});
