// The account and notifications repositories against the local stand-in backend, through supabase-js.
import type { StandIn } from '@havrel/backend';
import { NotificationCategory, ProfileProblem } from '@havrel/domain';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { authUserOf } from '../src/auth/auth_rows';
import { currentSession, openBackendClient, type WebSocketTransport } from '../src/backend/backend_client';
import { SupabaseNotificationsRepository } from '../src/notifications/supabase_notifications_repository';
import { failureOf } from './fake_backend';
import { confirmedPerson, startTestStandIn } from './standin';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startTestStandIn();
});

afterAll(async () => {
  // When the start failed, nothing was assigned; the `?.` keeps this hook from adding an error of
  // its own to the real one.
  await standIn?.stop();
});

describe('account and notifications against the stand-in', () => {
  describe('account', () => {
    it('renames oneself, checks the password and lists no building to hand over', async () => {
      const someone = await confirmedPerson(standIn, 'ghania');
      // Both parts carry spaces, so the expected `Ghania Benali` shows that each is trimmed before
      // they are joined by one space.
      await someone.account.setMyName('  Ghania ', ' Benali ');
      const profile = await someone.account.myProfile();
      expect([profile.fullName, profile.initials, profile.email]).toEqual(['Ghania Benali', 'GB', someone.email]);
      // The name must also be new in the session's user, without a new sign-in, since the
      // signed-in person is read from there.
      expect(authUserOf(currentSession(someone.client)?.user)?.name).toBe('Ghania Benali');
      // Nothing is left of either part after trimming, so the rename is refused as a problem of
      // the name.
      expect(await failureOf(someone.account.setMyName(' ', ''))).toMatchObject({ problem: ProfileProblem.name });

      expect(await someone.account.passwordMatches(someone.password)).toBe(true);
      expect(await someone.account.passwordMatches('not-it-123')).toBe(false);
      expect(await someone.account.buildingsToHandOver()).toEqual([]);
    });

    it('checks the password without opening a second session or touching the own one', async () => {
      const someone = await confirmedPerson(standIn, 'hocine');
      // Counts the person's rows in the auth schema directly, because a session opened on the side
      // would not show in the client. The cast to int keeps the count a plain number, as Postgres
      // counts in bigint.
      const sessions = async () =>
        (
          await standIn.sql<{ count: number }>(`SELECT count(*)::int AS count FROM auth.sessions WHERE user_id = $1`, [
            someone.id,
          ])
        )[0]?.count;
      const before = await sessions();
      // Taken before the checks: a password check that signed in through this client would replace
      // the token, and one that signed in elsewhere would add a row to the count.
      const token = currentSession(someone.client)?.access_token;
      expect(await someone.account.passwordMatches(someone.password)).toBe(true);
      expect(await someone.account.passwordMatches('not-it-123')).toBe(false);
      expect(await sessions()).toBe(before);
      expect(currentSession(someone.client)?.access_token).toBe(token);
      // The client must still be able to read as the same person after both the right and the
      // wrong password.
      expect((await someone.account.myProfile()).email).toBe(someone.email);
    });
  });

  describe('notifications', () => {
    it('pages through notifications that share instants to the microsecond, and marks them read', async () => {
      const someone = await confirmedPerson(standIn, 'hakim');
      const id = someone.id;
      // 35 rows; each three share one instant, and neighbouring instants differ by one microsecond only.
      await standIn.sql(
        `INSERT INTO public.notifications (person_id, kind, category, params, created_at)
         SELECT $1::uuid, 'payment_recorded', 'money', jsonb_build_object('amount', g::text),
                timestamptz '2026-01-02 10:00:00.123456+00' - (g / 3) * interval '1 microsecond'
         FROM generate_series(1, 35) AS g`,
        [id],
      );
      // `g / 3` is an integer division: g = 1 and 2 keep the base instant, 3 to 5 lie one
      // microsecond earlier, and so on to 33 to 35 at eleven. The first page therefore takes the
      // 29 rows of g = 1 to 29 and just one of the three that share the next instant, so the page
      // border cuts through a group.
      const first = await someone.notifications.recent(30);
      // The last row of the page is the cursor. Its instant alone would lose or repeat the two
      // rows that share it, and a `Date`, which holds milliseconds, could not tell any of these
      // instants apart.
      const second = await someone.notifications.recent(30, first[first.length - 1]);
      const all = [...first, ...second];
      expect([first.length, second.length]).toEqual([30, 5]);
      expect(new Set(all.map((n) => n.id)).size).toBe(35);
      const keys = all.map((n) => `${n.createdAtText}|${n.id}`);
      // Sorting the joined text and turning it round gives the newest first and, within one
      // instant, the higher id first; both pages together must already be in that order.
      expect(keys).toEqual([...keys].sort().reverse());
      // A cursor on the very last row gives an empty page, not a failure.
      expect(await someone.notifications.recent(30, second[second.length - 1])).toEqual([]);

      expect(await someone.notifications.unreadCount()).toBe(35);
      // Marks the 30 rows of the first page, which leaves 35 - 30 = 5 unread. The rows stay in the
      // list and only change their read state.
      await someone.notifications.markRead(first.map((n) => n.id));
      expect(await someone.notifications.unreadCount()).toBe(5);
      expect((await someone.notifications.recent(30))[0]?.isRead).toBe(true);

      const stranger = await confirmedPerson(standIn, 'ines');
      expect(await stranger.notifications.unreadCount()).toBe(0);
    });

    it('keeps the mutes of push messages by category', async () => {
      const someone = await confirmedPerson(standIn, 'jamel');
      // Polls are muted and unmuted around words, so one category's change must leave the other's
      // alone: only words remains.
      await someone.notifications.setMuted(NotificationCategory.polls, true);
      await someone.notifications.setMuted(NotificationCategory.words, true);
      await someone.notifications.setMuted(NotificationCategory.polls, false);
      expect([...(await someone.notifications.mutedCategories())]).toEqual([NotificationCategory.words]);
      await someone.notifications.registerDevice('device-token-1', '0.9.10', 'kab');
      await someone.notifications.forgetDevice('device-token-1');
    });

    it('receives a new notification live', async () => {
      const someone = await confirmedPerson(standIn, 'karima');
      const id = someone.id;
      const kinds: string[] = [];
      const listening = someone.notifications.arrivingKinds().listen((kind) => kinds.push(kind));
      // The row may be inserted only once the channel has joined, since a live channel does not
      // replay what happened before.
      await vi.waitFor(() => expect(someone.client.getChannels()[0]?.state).toBe('joined'), { timeout: 10_000 });
      await standIn.sql(
        `INSERT INTO public.notifications (person_id, kind, category) VALUES ($1::uuid, 'join_approved', 'joining')`,
        [id],
      );
      await vi.waitFor(() => expect(kinds).toEqual(['join_approved']), { timeout: 10_000 });
      listening.cancel();
    });

    it('delivers live to a phone restarted with its kept session, whose channels open after the start', async () => {
      const someone = await confirmedPerson(standIn, 'rachid');
      const kept = new Map([
        [
          `sb-${new URL(standIn.url).hostname.split('.')[0]}-auth-token`,
          JSON.stringify(currentSession(someone.client)),
        ],
      ]);
      const restarted = await openBackendClient({
        url: standIn.url,
        publishableKey: standIn.anonKey,
        storage: {
          // A missing key must read as null, as in the browser's storage, while a `Map` gives
          // undefined.
          getItem: (key: string) => kept.get(key) ?? null,
          setItem: (key: string, value: string) => void kept.set(key, value),
          removeItem: (key: string) => void kept.delete(key),
        },
        webSocket: WebSocket as unknown as WebSocketTransport,
      });
      // Nobody signs in on this client, so the session can only come from the storage.
      expect(currentSession(restarted)?.user.id).toBe(someone.id);
      const kinds: string[] = [];
      const listening = new SupabaseNotificationsRepository(restarted)
        .arrivingKinds()
        .listen((kind) => kinds.push(kind));
      await vi.waitFor(() => expect(restarted.getChannels()[0]?.state).toBe('joined'), { timeout: 10_000 });
      await standIn.sql(
        `INSERT INTO public.notifications (person_id, kind, category) VALUES ($1::uuid, 'join_approved', 'joining')`,
        [someone.id],
      );
      await vi.waitFor(() => expect(kinds).toEqual(['join_approved']), { timeout: 10_000 });
      listening.cancel();
    });

    it('reports a channel the server refuses as unknown, adding nothing', async () => {
      const someone = await confirmedPerson(standIn, 'nadia');
      // Replaces the token of the realtime connection and must come before the listening, whose
      // channel then joins with it.
      await someone.client.realtime.setAuth('not-a-token');
      const kinds = vi.fn();
      const failures = vi.fn();
      // Failures go to the third handler; the second is not needed here.
      const listening = someone.notifications.arrivingKinds().listen(kinds, undefined, failures);
      await vi.waitFor(() => expect(failures).toHaveBeenCalled(), { timeout: 10_000 });
      expect(String(failures.mock.calls[0]?.[0])).toBe('NotificationsFailure(NotificationsProblem.unknown)');
      expect(kinds).not.toHaveBeenCalled();
      listening.cancel();
    });

    it('delivers to two listenings apart, and a kept stream follows a change of person', async () => {
      const first = await confirmedPerson(standIn, 'lamia');
      const second = await confirmedPerson(standIn, 'mourad');
      // Writes straight to the database, so it can also notify a person who is not signed in on
      // the phone.
      const notify = (personId: string, kind: string) =>
        standIn.sql(`INSERT INTO public.notifications (person_id, kind, category) VALUES ($1::uuid, $2, 'joining')`, [
          personId,
          kind,
        ]);
      // Waits for exactly `count` channels, all joined: 2 means `['joined', 'joined']`, and 0
      // means an empty list, so it also waits until cancelled channels are gone.
      const joined = (count: number) =>
        vi.waitFor(
          () => {
            const channels = first.client.getChannels();
            expect(channels.map((channel) => channel.state)).toEqual(Array(count).fill('joined'));
          },
          { timeout: 10_000 },
        );
      // Kept for the whole test. Making it opens no channel; each `listen` opens its own, which is
      // why two listenings wait for two channels.
      const stream = first.notifications.arrivingKinds();
      const one: string[] = [];
      const two: string[] = [];
      const three: string[] = [];

      const a = stream.listen((kind) => one.push(kind));
      const b = stream.listen((kind) => two.push(kind));
      await joined(2);
      await notify(first.id, 'join_approved');
      await vi.waitFor(() => expect([one, two]).toEqual([['join_approved'], ['join_approved']]), { timeout: 10_000 });
      a.cancel();
      await joined(1);
      await notify(first.id, 'poll_opened');
      // Waits for the listening that is still open first. Once it has the second kind, a missing
      // entry in `one` means that the cancelled one was left out, not that it is late.
      await vi.waitFor(() => expect(two).toEqual(['join_approved', 'poll_opened']), { timeout: 10_000 });
      expect(one).toEqual(['join_approved']);
      b.cancel();
      await joined(0);

      // The same client changes from one person to the other while `stream` was made under the
      // first, so the next listening must look up the person anew.
      await first.auth.signOut();
      await first.auth.signInWithEmail(second.email, second.password);
      const c = stream.listen((kind) => three.push(kind));
      await joined(1);
      // The row for the former person goes in first, so that the exact list expected below would
      // show it if it were delivered.
      await notify(first.id, 'not_for_mourad');
      await notify(second.id, 'for_mourad');
      await vi.waitFor(() => expect(three).toEqual(['for_mourad']), { timeout: 10_000 });
      c.cancel();
    });
  });
});
