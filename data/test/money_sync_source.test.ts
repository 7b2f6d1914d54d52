/*
 * Checks how the money sync source reports failed pulls, closes its channels and announces joins,
 * without a backend. Pulls run against a fake backend whose answer the test picks. The watch tests
 * replace the client with a few lines that hand out channels by name and note what is done with
 * them. Watching buildings b1 and b2 is expected to give one channel for each, plus `money:homes`.
 */
import { MoneyFailure, MoneyProblem } from '@havrel/domain';
import { describe, expect, it } from 'vitest';
import type { BackendClient } from '../src/backend/backend_client';
import { SupabaseMoneySyncSource } from '../src/money/offline/money_sync_source';
import { backendSession, FakeBackend, failureOf, fakeClient, lostConnection, reply, restError } from './fake_backend';

describe('the money sync source', () => {
  it.each([
    ['a lost connection', () => lostConnection(), MoneyProblem.network],
    ['a refusal', () => restError(403, '42501', null), MoneyProblem.notAllowed],
    ['an answer that is no batch', () => reply(200, 'nonsense'), MoneyProblem.unknown],
  ])('fails a pull on %s as the money guard says', async (_, answer, problem) => {
    const source = new SupabaseMoneySyncSource(await fakeClient(new FakeBackend(answer), backendSession()));
    const failure = await failureOf(source.pull('b1', undefined));
    expect(failure).toBeInstanceOf(MoneyFailure);
    expect((failure as MoneyFailure).problem).toBe(problem);
  });

  it.each([
    ['the first', 'money:b1'],
    ['a middle', 'money:b2'],
    ['the last', 'money:homes'],
  ])('removes every channel when %s one refuses its removal', async (_, refusing) => {
    const removed: string[] = [];
    const channel = (name: string) => {
      // `on` and `subscribe` return the channel itself because the real client's calls are
      // chained.
      const made = { name, on: () => made, subscribe: () => made };
      return made;
    };
    const client = {
      channel,
      removeChannel: async (made: { name: string }) => {
        // The throw comes before the name is noted, so the refusing channel is absent from
        // `removed` while the other two must still appear.
        if (made.name === refusing) throw new Error('the socket refused');
        removed.push(made.name);
        return 'ok';
      },
    } as unknown as BackendClient;
    const listening = new SupabaseMoneySyncSource(client).watch(new Set(['b1', 'b2'])).listen(() => undefined);
    listening.cancel();
    // `closed` has to resolve even though one removal rejected; reading `removed` earlier could
    // miss removals still under way.
    await listening.closed;
    // The names are sorted because the order of removal is not part of the rule.
    expect(removed.sort()).toEqual(['money:b1', 'money:b2', 'money:homes'].filter((name) => name !== refusing));
  });

  it('tells the buildings of each channel that joins, and nothing for a channel that fails to join', async () => {
    const joins = new Map<string, (status: string) => void>();
    const channel = (name: string) => {
      const made = {
        name,
        on: () => made,
        subscribe: (told?: (status: string) => void) => {
          // Keeping each status callback by channel name lets the test play the joins in an order
          // of its choice.
          if (told !== undefined) joins.set(name, told);
          return made;
        },
      };
      return made;
    };
    const client = { channel, removeChannel: async () => 'ok' } as unknown as BackendClient;
    const heard: (string | undefined)[] = [];
    new SupabaseMoneySyncSource(client).watch(new Set(['b1', 'b2'])).listen((buildingId) => heard.push(buildingId));
    joins.get('money:b2')?.('SUBSCRIBED');
    // A failed join adds nothing to `heard`; b1 appears only once its later SUBSCRIBED arrives,
    // which is why it comes last. `money:homes` stands for no single building, so its join is told
    // as undefined.
    joins.get('money:b1')?.('CHANNEL_ERROR');
    joins.get('money:homes')?.('SUBSCRIBED');
    joins.get('money:b1')?.('SUBSCRIBED');
    expect(heard).toEqual(['b2', undefined, 'b1']);
  });
});
