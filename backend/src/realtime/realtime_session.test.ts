/*
 * Drives a `RealtimeSession` message by message, with no socket or database: a test builds a
 * Phoenix message, awaits `receive` and checks the answers, the channels then held and, in one
 * group, the calls its watcher heard. Tokens are plain names looked up in a fixed table, so a name
 * the table lacks plays the refused token. Each session test makes its own session, and within a
 * test the order of messages counts, since leaves and token updates act on what an earlier join
 * stored. The last group checks `PostgresBindings` alone, against variations of one change.
 */
import { describe, expect, it } from 'vitest';
import type { PhoenixMessage } from './phoenix_message';
import { PostgresBindings } from './postgres_binding';
import { RealtimeFailure, RealtimeProblem } from './realtime_failure';
import { type ChannelWatcher, type Claims, RealtimeSession } from './realtime_session';

/**
 * `tokenA` and `tokenA2` stand for the same subscriber and differ only in `fresh`, which lets a
 * test see that the claims were replaced.
 */
const tokens: Record<string, Claims> = {
  anonKey: { role: 'anon' },
  tokenA: { role: 'authenticated', sub: 'A' },
  tokenA2: { role: 'authenticated', sub: 'A', fresh: true },
};

async function readToken(token: string | undefined): Promise<Claims> {
  const claims = token === undefined ? undefined : tokens[token];
  // The problem has to be `badToken`: a token update closes the channel for that one only and
  // rethrows the rest, so with another problem the `forged` cases would reject instead of
  // answering.
  if (claims === undefined) throw new RealtimeFailure(RealtimeProblem.badToken, 'unknown token');
  return claims;
}

function msg(topic: string, event: string, payload: unknown = {}, ref: string | null = '1'): PhoenixMessage {
  return { joinRef: ref, ref, topic, event, payload };
}

const notificationsOfA = { event: 'INSERT', schema: 'public', table: 'notifications', filter: 'person_id=eq.A' };

/**
 * Of this payload the session reads only `postgres_changes` and `access_token`; the broadcast,
 * presence and private settings have no effect on the join.
 */
function joinA(session: RealtimeSession, accessToken = 'tokenA') {
  return session.receive(
    msg('realtime:notifications:A', 'phx_join', {
      config: {
        broadcast: { self: false },
        presence: { key: '' },
        postgres_changes: [notificationsOfA],
        private: false,
      },
      access_token: accessToken,
    }),
  );
}

describe('realtime session', () => {
  describe('join', () => {
    it('echoes the bindings in order with ids, then reports the subscription', async () => {
      const session = new RealtimeSession(readToken, 'anonKey');
      const second = { event: '*', schema: 'public', table: 'money_ticks' };
      const out = await session.receive(
        msg('realtime:x', 'phx_join', {
          config: { postgres_changes: [notificationsOfA, second] },
          access_token: 'tokenA',
        }),
      );
      expect(out[0]?.event).toBe('phx_reply');
      const payload = out[0]?.payload as { status: string; response: { postgres_changes: { id: number }[] } };
      expect(payload.status).toBe('ok');
      const echoed = payload.response.postgres_changes;
      // The ids are handed out by the parser, so they are taken off before comparing; what must
      // match is the content and order of the bindings sent.
      expect(echoed.map(({ id: _, ...rest }) => rest)).toEqual([notificationsOfA, second]);
      expect(new Set(echoed.map((b) => typeof b.id))).toEqual(new Set(['number']));
      // The channel is named without its `realtime:` prefix here, so topic `realtime:x` gives `x`.
      // This second message is sent only when the join has at least one binding.
      expect(out[1]).toMatchObject({
        event: 'system',
        payload: { status: 'ok', extension: 'postgres_changes', channel: 'x' },
      });
      expect(session.channels[0]?.claims).toEqual(tokens.tokenA);
    });

    it('acts as the connection key when the join carries no token', async () => {
      const session = new RealtimeSession(readToken, 'anonKey');
      // Without `access_token` in the payload, `join` falls back to the connection token, here
      // `anonKey`. A token update has no such fallback.
      await session.receive(msg('realtime:x', 'phx_join', { config: {} }));
      expect(session.channels[0]?.claims).toEqual({ role: 'anon' });
    });

    // The first case fails while the token is read and gets the fixed reason `invalid token`. The
    // other two carry no token, pass as `anon`, and fail in the parser, whose own message becomes
    // the reason.
    it.each([
      ['a bad token', { config: {}, access_token: 'forged' }, 'invalid token'],
      [
        'a bad filter',
        { config: { postgres_changes: [{ ...notificationsOfA, filter: 'person_id=like.A' }] } },
        'Invalid filter',
      ],
      ['a binding without schema', { config: { postgres_changes: [{ event: 'INSERT' }] } }, 'names no schema'],
    ])('refuses %s and joins nothing', async (_, payload, reason) => {
      const session = new RealtimeSession(readToken, 'anonKey');
      const [answer] = await session.receive(msg('realtime:x', 'phx_join', payload));
      expect(answer?.payload).toMatchObject({ status: 'error' });
      expect(JSON.stringify(answer?.payload)).toContain(reason);
      // A channel is stored only after token, bindings and watcher have all passed, so a refusal
      // at one of these steps has nothing to undo.
      expect(session.channels).toEqual([]);
    });
  });

  describe('heartbeat, leave and other events', () => {
    it('answers a heartbeat on the phoenix topic', async () => {
      // The `phoenix` topic is handled before the event switch, so a heartbeat needs no joined
      // channel.
      const out = await new RealtimeSession(readToken, 'anonKey').receive(msg('phoenix', 'heartbeat', {}, '9'));
      expect(out).toEqual([
        { joinRef: '9', ref: '9', topic: 'phoenix', event: 'phx_reply', payload: { status: 'ok', response: {} } },
      ]);
    });

    it('drops the channel on leave', async () => {
      const session = new RealtimeSession(readToken, 'anonKey');
      await joinA(session);
      const [answer] = await session.receive(msg('realtime:notifications:A', 'phx_leave', {}, '2'));
      expect(answer?.payload).toEqual({ status: 'ok', response: {} });
      expect(session.channels).toEqual([]);
    });

    it('refuses events on a topic that was never joined', async () => {
      // `broadcast` has no case of its own and reaches the default branch, which looks for the
      // topic first; on a joined topic the same message would be answered `ok`.
      const [answer] = await new RealtimeSession(readToken, 'anonKey').receive(msg('realtime:y', 'broadcast', {}));
      expect(answer?.payload).toEqual({ status: 'error', response: { reason: 'unmatched topic' } });
    });
  });

  describe('what the server is told', () => {
    /** A watcher that admits every join but those of the topic `realtime:refused`, and notes what it hears. */
    function watcher(heard: string[]): ChannelWatcher {
      return {
        admit: (claims, topic, bindings) => {
          // Notes who asks and with how many bindings: `tokenA` shows as its `sub`, `A`, while
          // `anonKey` has none and shows as its role, `anon`.
          heard.push(`admit ${topic} ${claims.sub ?? claims.role} ${bindings.length}`);
          // A string refuses the join and is passed to the client word for word as the reason;
          // null admits it.
          return topic === 'realtime:refused' ? 'ChannelRateLimitReached: Too many channels' : null;
        },
        joined: (channel) => heard.push(`joined ${channel.topic}`),
        left: (topic) => heard.push(`left ${topic}`),
      };
    }

    it('asks before each join and hears of every channel joined, left or closed', async () => {
      const heard: string[] = [];
      const session = new RealtimeSession(readToken, 'anonKey', watcher(heard));
      await joinA(session);
      const [refused] = await session.receive(msg('realtime:refused', 'phx_join', { config: {} }));
      expect(refused?.payload).toEqual({
        status: 'error',
        response: { reason: 'ChannelRateLimitReached: Too many channels' },
      });
      // An accepted token swaps the claims without telling the watcher, so this step adds nothing
      // to `heard`.
      await session.receive(msg('realtime:notifications:A', 'access_token', { access_token: 'tokenA2' }));
      // Leaving a topic that is not held is still answered `ok`, but the watcher hears nothing,
      // because no channel was deleted.
      await session.receive(msg('realtime:never-joined', 'phx_leave', {}, '3'));
      // The refused token closes the channel, which the watcher hears as the same `left` that a
      // client's own leave gives.
      await session.receive(msg('realtime:notifications:A', 'access_token', { access_token: 'forged' }));
      await session.receive(msg('realtime:x', 'phx_join', { config: {} }, '4'));
      await session.receive(msg('realtime:x', 'phx_leave', {}, '5'));
      expect(heard).toEqual([
        'admit realtime:notifications:A A 1',
        'joined realtime:notifications:A',
        'admit realtime:refused anon 0',
        'left realtime:notifications:A',
        'admit realtime:x anon 0',
        'joined realtime:x',
        'left realtime:x',
      ]);
      expect(session.channels).toEqual([]);
    });
  });

  describe('access_token', () => {
    it('replaces the claims of the channel', async () => {
      const session = new RealtimeSession(readToken, 'anonKey');
      await joinA(session);
      expect(
        await session.receive(msg('realtime:notifications:A', 'access_token', { access_token: 'tokenA2' })),
      ).toEqual([]);
      expect(session.channels[0]?.claims).toEqual(tokens.tokenA2);
    });

    it('closes the channel when the new token is refused', async () => {
      const session = new RealtimeSession(readToken, 'anonKey');
      await joinA(session);
      const out = await session.receive(msg('realtime:notifications:A', 'access_token', { access_token: 'forged' }));
      // The reason comes first and the close after it. Both are built from the channel as it was
      // before its removal.
      expect(out.map((m) => m.event)).toEqual(['system', 'phx_close']);
      expect(session.channels).toEqual([]);
    });
  });
});

describe('postgres bindings', () => {
  describe('matches', () => {
    const [binding] = PostgresBindings.parseAll([notificationsOfA]);
    const change = { schema: 'public', table: 'notifications', type: 'INSERT', record: { person_id: 'A' } } as const;
    // Each false case changes a single field of the matching change, so a failure points to the
    // one condition that broke.
    it.each([
      ['the change it listens to', change, true],
      ['another person’s row', { ...change, record: { person_id: 'B' } }, false],
      ['another table', { ...change, table: 'push_mutes' }, false],
      ['another event', { ...change, type: 'UPDATE' }, false],
      ['another schema', { ...change, schema: 'private' }, false],
    ] as const)('%s → %s', (_, c, expected) => {
      // Should parsing yield no binding, the expression is undefined, which equals neither true
      // nor false, so the case fails rather than passing by accident.
      expect(binding && PostgresBindings.matches(binding, c)).toBe(expected);
    });

    it('takes * and a missing table as every event and table', () => {
      // With neither table nor filter, only the schema still narrows the binding: an `UPDATE` of
      // table `x` in `public` matches.
      const [all] = PostgresBindings.parseAll([{ event: '*', schema: 'public' }]);
      expect(all && PostgresBindings.matches(all, { ...change, table: 'x', type: 'UPDATE' })).toBe(true);
    });
  });
});
