import { describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { backendSession, FakeBackend, fakeUrl, memoryStorage, reply } from '../../test/fake_backend';
import { openBackendClient, type WebSocketTransport } from './backend_client';
import { withRealtime } from './realtime_part';
import { withStorage } from './storage_part';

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
    expect(read?.url.searchParams.get('id')).toBe('eq.b1');
    for (const sent of [read, call]) {
      expect(sent?.headers.get('apikey')).toBe(key);
      expect(sent?.headers.get('Authorization')).toBe(authorization);
    }
    expect(call?.method).toBe('POST');
  });

  it('has realtime and storage only once given them, each made once for the client', async () => {
    const client = await bareClient(new FakeBackend());
    expect(() => client.channel('notifications:p1')).toThrow(/withRealtime/);
    expect(() => client.storage).toThrow(/withStorage/);
    const live = withRealtime(client);
    expect(live).toBe(client);
    const realtime = client.realtime;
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
    expect(data?.signedUrl).toContain('/storage/v1/object/sign/photos/a.jpg?token=t');
    expect(sent?.headers.get('apikey')).toBe(key);
    expect(sent?.headers.get('Authorization')).toBe(`Bearer ${session.access_token}`);
  });
});
