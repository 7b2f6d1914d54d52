/*
 * Runs the Supabase notifications repository against a fake backend and checks both sides of it:
 * the requests that go out and the values or failures that come back. The first groups cover plain
 * requests, namely pages, the unread count, the procedures and the mutes. The later ones cover the
 * two live feeds, where the client's list of open channels shows when a listening opens and closes
 * one. Channels open and close asynchronously, so those tests poll with `vi.waitFor` instead of
 * looking once.
 */
import { NotificationCategory, NotificationsProblem } from '@havrel/domain';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  backendSession,
  FakeBackend,
  failureAfterSilence,
  failureOf,
  fakeClient,
  lostConnection,
  reply,
  restError,
} from '../../test/fake_backend';
import { notificationOf } from './notification_rows';
import { SupabaseNotificationsRepository } from './supabase_notifications_repository';

const me = backendSession();

/**
 * Signed in by default, because the feeds need a person to listen for; passing false gives a
 * client without a session.
 */
async function repository(backend: FakeBackend, signedIn = true) {
  return new SupabaseNotificationsRepository(await fakeClient(backend, signedIn ? me : undefined));
}

/**
 * The given fields come last and so replace the defaults, even with undefined, which is how a test
 * takes a required key away.
 */
const row = (fields: Record<string, unknown> = {}) => ({
  id: 'n2',
  kind: 'payment_recorded',
  category: 'money',
  building_id: 'b1',
  residence_id: null,
  params: { amount: '1500' },
  urgent: false,
  created_at: '2026-01-02T10:00:00.123456+00:00',
  read_at: null,
  ...fields,
});

// Fake timers left on by one test would stall the real 20 ms wait in the channel tests below.
afterEach(() => {
  vi.useRealTimers();
});

describe('notifications repository', () => {
  describe('recent', () => {
    it('asks for the newest page, ordered by instant then id', async () => {
      const backend = new FakeBackend(() => reply(200, [row()]));
      const page = await (await repository(backend)).recent(30);
      const query = backend.sentTo('/rest/v1/notifications')[0]?.url.searchParams;
      // `notificationColumns` is written with spaces after its commas; the client strips them
      // before sending.
      expect(query?.get('select')).toBe('id,kind,category,building_id,residence_id,params,urgent,created_at,read_at');
      // The id breaks ties between equal instants, which gives the pages one fixed order. The
      // filter for the next page relies on that same pair.
      expect(query?.get('order')).toBe('created_at.desc.nullslast,id.desc.nullslast');
      expect(query?.get('limit')).toBe('30');
      // Without a previous notification there is nothing to page from, so no filter may be sent.
      expect(query?.has('or')).toBe(false);
      expect(page.map((n) => [n.id, n.category, n.param('amount')])).toEqual([
        ['n2', NotificationCategory.money, '1500'],
      ]);
    });

    // A `Date` holds milliseconds only. Cut to .123, the instant would skip notifications created
    // between .123 and .123456, and the equality half would no longer match those created together
    // with n2.
    it('asks for the page after a notification with its instant to the microsecond', async () => {
      const backend = new FakeBackend(() => reply(200, []));
      await (await repository(backend)).recent(30, notificationOf(row()));
      // The offset +00:00 becomes Z with all six digits kept. The quotes keep the dots and colons
      // of the instant from being read as part of the filter's own syntax.
      expect(backend.sentTo('/rest/v1/notifications')[0]?.url.searchParams.get('or')).toBe(
        '(created_at.lt."2026-01-02T10:00:00.123456Z",and(created_at.eq."2026-01-02T10:00:00.123456Z",id.lt.n2))',
      );
    });

    // These cases call the row reader directly. They fix which fields are lenient: odd params, a
    // null flag or an unknown category fall back to a default instead of failing the row.
    it.each([
      ['null params give none', { params: null }, (n: ReturnType<typeof notificationOf>) => n.params, {}],
      ['list params give none', { params: [1] }, (n: ReturnType<typeof notificationOf>) => n.params, {}],
      ['null urgent is false', { urgent: null }, (n: ReturnType<typeof notificationOf>) => n.urgent, false],
      ['null read_at is unread', { read_at: null }, (n: ReturnType<typeof notificationOf>) => n.isRead, false],
      [
        'a read_at is read',
        { read_at: '2026-01-03T08:00:00+00:00' },
        (n: ReturnType<typeof notificationOf>) => n.isRead,
        true,
      ],
      [
        'an unknown category gives none',
        { category: 'gossip' },
        (n: ReturnType<typeof notificationOf>) => n.category,
        undefined,
      ],
      ['no residence stays absent', {}, (n: ReturnType<typeof notificationOf>) => n.residenceId, undefined],
    ])('reads a row: %s', (_, fields, pick, expected) => {
      expect(pick(notificationOf(row(fields)))).toEqual(expected);
    });

    it.each([
      ['without kind', { kind: undefined }, 'Expected a text under "kind", found undefined'],
      ['with a numeric id', { id: 7 }, 'Expected a text under "id", found number'],
      ['with an unreadable instant', { created_at: 'soon' }, 'Not an instant under "created_at": soon'],
    ])('fails the whole page with unknown for a row %s', async (_, fields, message) => {
      // The first row is good and only the second is broken, yet the call must reject: a page is
      // never handed out with a row missing. The reader's `FormatError` ends up as the message of
      // an `unknown` failure.
      const notifications = await repository(new FakeBackend(() => reply(200, [row(), row(fields)])));
      expect(String(await failureOf(notifications.recent(30)))).toBe(
        `NotificationsFailure(NotificationsProblem.unknown: FormatError: ${message})`,
      );
    });
  });

  describe('unreadCount', () => {
    it('counts unread rows with a HEAD request', async () => {
      // A HEAD answer has no body, so the count can only come from the part of `content-range`
      // after the slash, here 4.
      const backend = new FakeBackend(() => reply(200, undefined, { 'content-range': '*/4' }));
      expect(await (await repository(backend)).unreadCount()).toBe(4);
      const [request] = backend.sentTo('/rest/v1/notifications');
      expect(request?.method).toBe('HEAD');
      expect(request?.url.searchParams.get('read_at')).toBe('is.null');
      expect(request?.headers.get('prefer')).toContain('count=exact');
    });

    // A refusal by the backend is `unknown` too, since this area's failure map tells only a lost
    // connection apart.
    it.each([
      ['the connection is lost', () => lostConnection(), NotificationsProblem.network],
      ['the backend refuses', () => restError(401, '42501', null), NotificationsProblem.unknown],
    ])('fails when %s', async (_, answer, problem) => {
      const notifications = await repository(new FakeBackend(answer));
      expect(await failureOf(notifications.unreadCount())).toMatchObject({ problem });
    });

    // The notifications guard sets no time limit of its own, so the 45 seconds come from the
    // request beneath it, whose message names the method and path. Silence counts as a lost
    // connection, not as `unknown`.
    it('fails with network after 45 seconds without an answer', async () => {
      const backend = new FakeBackend();
      const notifications = await repository(backend);
      const failure = await failureAfterSilence(backend, () => notifications.unreadCount(), 45_000);
      expect(String(failure)).toBe(
        'NotificationsFailure(NotificationsProblem.network: HEAD /rest/v1/notifications did not answer within 45 s)',
      );
    });
  });

  // Each case pairs a method with the procedure and the exact parameters it must send. The
  // language 'kab' goes out as 'en', because only Arabic and French are passed through, and a
  // category goes out under its wire name.
  describe('remote procedures', () => {
    it.each([
      [
        'markRead',
        (r: SupabaseNotificationsRepository) => r.markRead(['n1', 'n2']),
        'mark_notifications_read',
        { p_ids: ['n1', 'n2'] },
      ],
      [
        'registerDevice',
        (r: SupabaseNotificationsRepository) => r.registerDevice('tok', '0.9.10', 'kab'),
        'register_device_token',
        { p_token: 'tok', p_platform: 'web', p_locale: 'en', p_app_version: '0.9.10' },
      ],
      [
        'registerDevice in French',
        (r: SupabaseNotificationsRepository) => r.registerDevice('tok', '0.9.10', 'fr'),
        'register_device_token',
        { p_token: 'tok', p_platform: 'web', p_locale: 'fr', p_app_version: '0.9.10' },
      ],
      [
        'forgetDevice',
        (r: SupabaseNotificationsRepository) => r.forgetDevice('tok'),
        'forget_device_token',
        { p_token: 'tok' },
      ],
      [
        'setMuted',
        (r: SupabaseNotificationsRepository) => r.setMuted(NotificationCategory.paymentNotes, true),
        'set_push_muted',
        { p_category: 'payment_notes', p_muted: true },
      ],
    ])('%s calls %s', async (_, call, procedure, parameters) => {
      const backend = new FakeBackend(() => reply(204));
      await call(await repository(backend));
      // Comparing the whole list of bodies also proves that the procedure was called exactly once.
      expect(backend.sentTo(`/rpc/${procedure}`).map((request) => request.body)).toEqual([parameters]);
    });
  });

  describe('mutedCategories', () => {
    it('skips unknown and null categories and counts repeats once', async () => {
      const backend = new FakeBackend(() =>
        reply(200, [{ category: 'money' }, { category: 'gossip' }, { category: null }, { category: 'money' }]),
      );
      const muted = await (await repository(backend)).mutedCategories();
      // Four rows leave one category: 'gossip' and null map to none, and the second 'money' adds
      // nothing to the set.
      expect([...muted]).toEqual([NotificationCategory.money]);
      expect(backend.sentTo('/rest/v1/push_mutes')[0]?.url.searchParams.get('select')).toBe('category');
    });
  });

  describe('arrivingKinds', () => {
    // With no person there is nothing to filter a channel by, so the stream must end by itself; a
    // listener would otherwise wait forever.
    it('ends at once without a channel while signed out', async () => {
      const notifications = await repository(new FakeBackend(), false);
      const done = vi.fn();
      notifications.arrivingKinds().listen(() => undefined, done);
      await vi.waitFor(() => expect(done).toHaveBeenCalled());
      expect(notifications.client.getChannels()).toHaveLength(0);
    });

    it('opens the person channel only when listened to and removes it on cancel', async () => {
      const notifications = await repository(new FakeBackend());
      const kinds = notifications.arrivingKinds();
      // Making the stream must cost nothing: a channel belongs to a listening, not to the stream.
      expect(notifications.client.getChannels()).toHaveLength(0);
      const subscription = kinds.listen(() => undefined);
      // The channel opens once the channels' code has arrived.
      await vi.waitFor(() => expect(notifications.client.getChannels()).toHaveLength(1));
      const topics = notifications.client.getChannels().map((channel) => channel.topic);
      // The client puts `realtime:` before the name it is given. The topic goes on after the
      // person's id, which leaves room for a part that differs between listenings.
      expect(topics[0]?.startsWith(`realtime:notifications:${me.user.id}:`)).toBe(true);
      subscription.cancel();
      await vi.waitFor(() => expect(notifications.client.getChannels()).toHaveLength(0));
    });

    it('gives each listening its own channel, so cancelling one leaves the other', async () => {
      const notifications = await repository(new FakeBackend());
      const kinds = notifications.arrivingKinds();
      const first = kinds.listen(() => undefined);
      const second = kinds.listen(() => undefined);
      await vi.waitFor(() => expect(notifications.client.getChannels()).toHaveLength(2));
      const [kept, cancelled] = notifications.client.getChannels();
      // Two different topics show that the listenings do not share a channel; with a shared one,
      // the first cancel would silence both.
      expect(new Set([kept?.topic, cancelled?.topic]).size).toBe(2);
      first.cancel();
      await vi.waitFor(() => expect(notifications.client.getChannels()).toHaveLength(1));
      second.cancel();
      await vi.waitFor(() => expect(notifications.client.getChannels()).toHaveLength(0));
    });

    // The stream is made while signed out and listened to after signing in. Had the person been
    // read when it was made, it would end at once and no channel would ever open.
    it('reads the person when listened to, not when the stream is made', async () => {
      // The fake backend answers every request with the session, so the sign-in below succeeds.
      const backend = new FakeBackend(() => reply(200, me));
      const notifications = await repository(backend, false);
      const kinds = notifications.arrivingKinds();
      await notifications.client.auth.signInWithPassword({ email: 'amel@mail.dz', password: 'secret123' });
      const subscription = kinds.listen(() => undefined);
      await vi.waitFor(() => expect(notifications.client.getChannels()).toHaveLength(1));
      subscription.cancel();
    });

    it('opens no channel for a listening cancelled before the channels could open', async () => {
      const notifications = await repository(new FakeBackend());
      const kinds = notifications.arrivingKinds();
      // Cancelled in the same turn, before the channels' code has arrived, so the opening still
      // under way has to notice the cancel by itself. The second listening shows when that code is
      // there.
      kinds.listen(() => undefined).cancel();
      const kept = kinds.listen(() => undefined);
      await vi.waitFor(() => expect(notifications.client.getChannels()).toHaveLength(1));
      // Another turn for a late open of the cancelled one, which must not come.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(notifications.client.getChannels()).toHaveLength(1);
      kept.cancel();
      await vi.waitFor(() => expect(notifications.client.getChannels()).toHaveLength(0));
    });

    it('reports a channel that cannot connect as network, adding nothing', async () => {
      const notifications = await repository(new FakeBackend());
      const kinds = vi.fn();
      const failures = vi.fn();
      // The third argument receives failures; the second, for the end of the stream, is left out.
      const subscription = notifications.arrivingKinds().listen(kinds, undefined, failures);
      // Either the socket fails at once or the join times out after 10 s: both are network.
      await vi.waitFor(() => expect(failures).toHaveBeenCalled(), { timeout: 20_000 });
      // The text ends right after the problem because this failure carries no message.
      expect(String(failures.mock.calls[0]?.[0])).toBe('NotificationsFailure(NotificationsProblem.network)');
      // A failure must reach only `onError`; a listener for kinds never sees it as an item.
      expect(kinds).not.toHaveBeenCalled();
      subscription.cancel();
    });
  });

  describe('roleChanges', () => {
    it("listens on a channel of its own to every change of the person's role rows, and removes it on cancel", async () => {
      const notifications = await repository(new FakeBackend());
      const subscription = notifications.roleChanges().listen(() => undefined);
      await vi.waitFor(() => expect(notifications.client.getChannels()).toHaveLength(1));
      const [channel] = notifications.client.getChannels();
      expect(channel?.topic.startsWith(`realtime:building_roles:${me.user.id}:`)).toBe(true);
      // The event '*' takes in inserts, updates and deletes, so a role that ends is reported as
      // well as one that is given. The filter keeps the feed to the person's own rows.
      expect(channel?.bindings.postgres_changes?.map((binding) => binding.filter)).toEqual([
        { event: '*', schema: 'public', table: 'building_roles', filter: `person_id=eq.${me.user.id}` },
      ]);
      subscription.cancel();
      await vi.waitFor(() => expect(notifications.client.getChannels()).toHaveLength(0));
    });
  });
});
