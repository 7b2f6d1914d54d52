/*
 * Runs clients made by `openBackendClient` against a fake HTTP backend and checks which key or
 * token reaches its requests. A call passes through the client's own fetch, is answered and
 * recorded by the fake, and is read back by path with `sentTo`. The cases that need a client open
 * one of their own, because the stored session, the session last told of and a refresh under way
 * all live per client. For refused tokens the fake keeps answering 401 until the renewed token
 * arrives. The reconnect waits are checked as a plain function and through the options handed to
 * the socket's constructor.
 */
import type { RealtimeClient } from '@supabase/realtime-js';
import { describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import {
  authError,
  backendSession,
  backendUser,
  FakeBackend,
  fakeUrl,
  memoryStorage,
  reply,
  restError,
} from '../../test/fake_backend';
import {
  givePart,
  openBackendClient,
  realtimeReconnectPause,
  sessionRefusals,
  type WebSocketTransport,
} from './backend_client';
import { withRealtime } from './realtime_part';
import { withStorage } from './storage_part';

/**
 * Signed out, this key is also the bearer. The client compares the two to know that a 401 concerns
 * no session.
 */
const key = 'sb_publishable_test0000000000000000000000000';

/** A client as start-up opens it: no realtime or storage part yet. */
const bareClient = (backend: FakeBackend, session?: ReturnType<typeof backendSession>) =>
  openBackendClient({
    url: fakeUrl,
    publishableKey: key,
    fetch: backend.fetch,
    storage: memoryStorage(session),
    webSocket: WebSocket as unknown as WebSocketTransport,
  });

const session = backendSession();

describe('the backend client', () => {
  it.each([
    ['signed out, with the publishable key', undefined, `Bearer ${key}`],
    [
      'signed in, with the session restored from the phone',
      backendSession(),
      `Bearer ${backendSession().access_token}`,
    ],
  ])('calls the REST service %s', async (_, session, authorization) => {
    const backend = new FakeBackend(() => reply(200, [{ id: 'b1' }]));
    const client = await bareClient(backend, session);
    const { data } = await client.from('buildings').select('id').eq('id', 'b1');
    await client.rpc('my_buildings');
    expect(data).toEqual([{ id: 'b1' }]);
    const [read, call] = [backend.sentTo('/rest/v1/buildings')[0], backend.sentTo('/rest/v1/rpc/my_buildings')[0]];
    // PostgREST filters carry their operator inside the value, so `eq('id', 'b1')` travels as
    // `id=eq.b1`.
    expect(read?.url.searchParams.get('id')).toBe('eq.b1');
    for (const sent of [read, call]) {
      expect(sent?.headers.get('apikey')).toBe(key);
      expect(sent?.headers.get('Authorization')).toBe(authorization);
    }
    expect(call?.method).toBe('POST');
  });

  it('has realtime and storage only once given them, each made once for the client', async () => {
    const client = await bareClient(new FakeBackend());
    // Both accesses are wrapped in functions because the getters throw on reading; `channel` fails
    // with the realtime message since it goes through the `realtime` getter.
    expect(() => client.channel('notifications:p1')).toThrow(/withRealtime/);
    expect(() => client.storage).toThrow(/withStorage/);
    const live = withRealtime(client);
    // The part is added to the same object, not to a wrapper: the sessions and listeners are kept
    // in weak maps keyed by the client, and a new object would miss them.
    expect(live).toBe(client);
    const realtime = client.realtime;
    // A second giving must return early. A replaced realtime part would leave the channels opened
    // on the first one out of `getChannels`.
    withRealtime(client);
    expect(client.realtime).toBe(realtime);
    const channel = client.channel('notifications:p1');
    expect(client.getChannels()).toEqual([channel]);
    await client.removeChannel(channel);
    expect(client.getChannels()).toEqual([]);
    const storage = withStorage(client).storage;
    expect(withStorage(client).storage).toBe(storage);
  });

  it('sends storage calls with the key and the session to the storage service', async () => {
    const backend = new FakeBackend(() => reply(200, { signedURL: '/object/sign/photos/a.jpg?token=t' }));
    const client = withStorage(await bareClient(backend, session));
    const { data } = await client.storage.from('photos').createSignedUrl('a.jpg', 60);
    const sent = backend.sentTo('/storage/v1/object/sign/photos/a.jpg')[0];
    // The service answers with a path relative to its own base, and the storage client puts that
    // base in front.
    expect(data?.signedUrl).toContain('/storage/v1/object/sign/photos/a.jpg?token=t');
    expect(sent?.headers.get('apikey')).toBe(key);
    expect(sent?.headers.get('Authorization')).toBe(`Bearer ${session.access_token}`);
  });
});

describe('a session token the backend refuses', () => {
  const stale = backendSession();
  // The suffix makes the new token differ from the old one. A refresh that returned the refused
  // token itself would count as no renewal, and the call would not be sent again.
  const fresh = { ...backendSession(backendUser()), access_token: `${backendSession().access_token}.new` };
  /** The REST layer refuses every token but the fresh one; the auth service refreshes as `refresh` answers. */
  const backendOf = (refresh: () => Response) =>
    new FakeBackend((request) => {
      // This check comes first because the refresh request bears the publishable key, not the
      // fresh token, and would otherwise fall through to the 401.
      if (request.url.pathname.endsWith('/auth/v1/token')) return refresh();
      if (request.headers.get('Authorization') === `Bearer ${fresh.access_token}`) return reply(200, [{ id: 'b1' }]);
      // The status 401 alone sets off the renewal; the code in the body is only read by the
      // assertions.
      return restError(401, 'PGRST301', null, 'JWT expired');
    });

  it('is refreshed once for the calls it failed together, which are sent again with the new token', async () => {
    const backend = backendOf(() => reply(200, fresh));
    const client = await bareClient(backend, stale);
    // All three calls carry the stale token. The first refusal starts the refresh and the others,
    // naming the same refused token, get its promise; one refused after it settled would find the
    // current token already changed and take that.
    const answers = await Promise.all([
      client.from('buildings').select('id'),
      client.rpc('my_buildings'),
      client.from('homes').select('id'),
    ]);
    expect(answers.map((answer) => [answer.error, answer.data])).toEqual([
      [null, [{ id: 'b1' }]],
      [null, [{ id: 'b1' }]],
      [null, [{ id: 'b1' }]],
    ]);
    expect(backend.sentTo('/auth/v1/token')).toHaveLength(1);
    expect(backend.sentTo('/rest/v1/buildings').map((sent) => sent.headers.get('Authorization'))).toEqual([
      `Bearer ${stale.access_token}`,
      `Bearer ${fresh.access_token}`,
    ]);
    // The renewal has to reach the stored session too, or the next call would start again from the
    // stale token.
    const { data } = await client.auth.getSession();
    expect(data.session?.access_token).toBe(fresh.access_token);
  });

  it('ends the session when the auth service refuses its refresh, the refusal answered once', async () => {
    // Status 400 does not by itself mean that the session is gone; the code
    // `refresh_token_not_found` does.
    const backend = backendOf(() => authError(400, 'refresh_token_not_found', 'Invalid Refresh Token'));
    const client = await bareClient(backend, stale);
    const { error } = await client.from('buildings').select('id');
    // Without a renewed token the first 401 is handed back as it came, so the request was sent a
    // single time.
    expect([error?.code, backend.sentTo('/rest/v1/buildings')]).toEqual(['PGRST301', [expect.anything()]]);
    const { data } = await client.auth.getSession();
    expect(data.session).toBeNull();
  });

  it.each([
    ['refused', () => authError(400, 'refresh_token_not_found', 'Invalid Refresh Token'), 1, null],
    ['given', () => reply(200, fresh), 0, fresh.access_token],
  ])('tells of a session ended by its refusal only when the refresh is %s', async (_, refresh, told, token) => {
    const backend = backendOf(refresh);
    const client = await bareClient(backend, stale);
    const heard: (string | null)[] = [];
    // The listener reads the session at the moment it is told, so a null in `heard` shows that the
    // session had ended before the telling.
    sessionRefusals(client).listen(
      () => void client.auth.getSession().then(({ data }) => heard.push(data.session?.access_token ?? null)),
    );
    await Promise.all([client.from('buildings').select('id'), client.rpc('my_buildings')]);
    await vi.waitFor(async () =>
      expect((await client.auth.getSession()).data.session?.access_token ?? null).toBe(token),
    );
    // One more turn of the event loop lets a reading still under way finish, so that a surplus
    // telling would be counted.
    await new Promise((settled) => setTimeout(settled, 0));
    // Told once for the calls refused together, and only once the session is gone.
    expect(heard).toEqual(Array.from({ length: told }, () => null));
  });

  it('is not refreshed for a refusal of a call without a session', async () => {
    const backend = backendOf(() => reply(200, fresh));
    const client = await bareClient(backend);
    const { error } = await client.from('buildings').select('id');
    expect([error?.code, backend.sentTo('/auth/v1/token')]).toEqual(['PGRST301', []]);
  });
});

describe('a session another tab of the browser opened', () => {
  // Its expiry must come before that of `theirs`: with a session in storage, the one told of is
  // carried only if it expires later.
  const older = { ...backendSession(), expires_at: Math.floor(Date.now() / 1000) + 600, refresh_token: 'used-up' };
  const theirs = { ...backendSession(), access_token: `${backendSession().access_token}.theirs`, refresh_token: 'r2' };
  const renewed = { ...backendSession(), access_token: `${backendSession().access_token}.renewed` };
  /** What the auth part does at another tab's message that it signed in: it tells its listeners of that session. */
  const toldByAnotherTab = (client: Awaited<ReturnType<typeof bareClient>>, session: typeof theirs) =>
    (
      client.auth as unknown as {
        /**
         * Calling the auth part's notifier directly tells the listeners without writing to
         * storage, which is the gap between message and write that these cases need. With
         * `broadcast` false no other tab is messaged.
         */
        _notifyAllSubscribers(event: string, session: unknown, broadcast: boolean): Promise<void>;
      }
    )._notifyAllSubscribers('SIGNED_IN', session, false);

  it.each([
    ['no session yet', undefined],
    ['the session that tab replaced', older],
  ])('is carried by the calls while the storage read here holds %s', async (_, stored) => {
    const backend = new FakeBackend(() => reply(200, [{ id: 'b1' }]));
    const client = await bareClient(backend, stored);
    await toldByAnotherTab(client, theirs);
    await client.rpc('my_buildings');
    expect(backend.sentTo('/rest/v1/rpc/my_buildings')[0]?.headers.get('Authorization')).toBe(
      `Bearer ${theirs.access_token}`,
    );
  });

  it('is refreshed with its own refresh token when the backend refuses it', async () => {
    const backend = new FakeBackend((request) => {
      if (request.url.pathname.endsWith('/auth/v1/token')) return reply(200, renewed);
      if (request.headers.get('Authorization') === `Bearer ${renewed.access_token}`) return reply(200, []);
      return restError(401, 'PGRST301', null, 'JWT expired');
    });
    const client = await bareClient(backend, older);
    await toldByAnotherTab(client, theirs);
    const { error } = await client.rpc('my_buildings');
    expect(error).toBeNull();
    const [refresh] = backend.sentTo('/auth/v1/token');
    // The session is passed to `refreshSession` explicitly. Left out, the auth client would take
    // the stored one and send `used-up`.
    expect(refresh?.body).toEqual({ refresh_token: 'r2' });
  });
});

describe('the realtime socket\u2019s tries to connect again', () => {
  // Online, the try number is held between 1 and 4 and picks a step: try 3 takes the third, 5,000
  // ms, while try 10 is held to 4 and takes the last, 10,000 ms.
  it.each<[string, number, boolean, number]>([
    ['first, online', 1, true, 1_000],
    ['third, online', 3, true, 5_000],
    ['tenth, online', 10, true, 10_000],
    // Offline, a try only fails: the socket waits for the connection, tried again as it returns.
    ['first, offline', 1, false, 300_000],
    ['tenth, offline', 10, false, 300_000],
  ])('wait, at the %s try, %i %s: %i ms', (_case, tries, online, wait) => {
    expect(realtimeReconnectPause(tries, online)).toBe(wait);
  });

  it('are paced by the page being online, through the socket the client makes', async () => {
    const client = await bareClient(new FakeBackend());
    const made: { reconnectAfterMs?: (tries: number) => number }[] = [];
    // Takes the place of the library's class to catch the options `giveRealtime` builds, without
    // opening a socket.
    class Realtime {
      constructor(_url: string, options: { reconnectAfterMs?: (tries: number) => number }) {
        made.push(options);
      }
      setAuth() {
        return Promise.resolve();
      }
    }
    givePart(client, (parted) => parted.giveRealtime(Realtime as unknown as typeof RealtimeClient));
    // The page's state is read at each call of `reconnectAfterMs`, so stubbing it after the socket
    // is made still counts.
    vi.stubGlobal('navigator', { onLine: false });
    try {
      expect(made[0]?.reconnectAfterMs?.(1)).toBe(300_000);
    } finally {
      vi.unstubAllGlobals();
    }
    // With the stub gone, `onLine` is no longer false. Anything but false counts as online, a
    // platform without `navigator` included.
    expect(made[0]?.reconnectAfterMs?.(1)).toBe(1_000);
  });
});
