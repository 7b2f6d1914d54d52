/*
 * Runs moneyMirrorHandle over a hand-made layer whose two streams keep their listeners in sets, so
 * a case can send a value itself and count who still listens. The cases that hold back `ready`
 * show that listening alone opens nothing before it resolves. The others pass a resolved promise
 * and look at cancelling, at a missing layer and at the forced pull.
 */
import type { EventStream } from '@havrel/data';
import { describe, expect, it } from 'vitest';
import { moneyMirrorHandle } from './money_mirror';

/**
 * Each call gives fresh sets, so no case sees another's listeners. Cancelling deletes the callback
 * from its set, which makes the set's size the count of live subscriptions.
 */
function layer() {
  const listeners = new Set<(buildingId: string) => void>();
  const changes: EventStream<string> = {
    listen(onValue) {
      listeners.add(onValue);
      return { cancel: () => listeners.delete(onValue) };
    },
  };
  const shares = new Set<(share: number) => void>();
  const stored: EventStream<number> = {
    listen(onValue) {
      shares.add(onValue);
      return { cancel: () => shares.delete(onValue) };
    },
  };
  const money = {
    changes,
    stored,
    refresh: async () => {},
    refreshAll: async () => {},
    sendNow: async () => {},
    entries: async () => [],
    retry: async () => {},
    discard: async () => true,
  };
  return { money, listeners, shares };
}

/**
 * The timeout fires only after the queued promise callbacks have run, so the handle's chain from
 * `ready` through `opened` to the inner `listen` is done when this resolves.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the money mirror handle', () => {
  it('opens the layer for its changes only once the first screen is ready, and hears them then', async () => {
    const { money, listeners } = layer();
    const asked: string[] = [];
    let ready = () => {};
    const handle = moneyMirrorHandle(
      async () => {
        asked.push('opened');
        return money;
      },
      new Promise<void>((resolve) => {
        ready = resolve;
      }),
    );
    const heard: string[] = [];
    handle.changes.listen((b) => heard.push(b));
    await settled();
    expect(asked).toEqual([]);
    ready();
    await settled();
    for (const listener of listeners) listener('A');
    expect([asked, heard]).toEqual([['opened'], ['A']]);
  });

  it('hears the shares of a first pull stored once the first screen is ready, and no more once cancelled', async () => {
    const { money, shares } = layer();
    let ready = () => {};
    const handle = moneyMirrorHandle(
      async () => money,
      new Promise<void>((resolve) => {
        ready = resolve;
      }),
    );
    const heard: number[] = [];
    const listening = handle.stored.listen((share) => heard.push(share));
    await settled();
    expect(shares.size).toBe(0);
    ready();
    await settled();
    for (const listener of shares) listener(0.5);
    listening.cancel();
    expect([heard, shares.size]).toEqual([[0.5], 0]);
  });

  it('leaves no listener behind when cancelled before the layer opened', async () => {
    const { money, listeners, shares } = layer();
    const handle = moneyMirrorHandle(async () => money, Promise.resolve());
    // Cancelled before the chain has asked for the layer, so there is no inner subscription to
    // cancel yet; the handle's own flag has to keep the later `listen` from happening.
    handle.changes.listen(() => {}).cancel();
    handle.stored.listen(() => {}).cancel();
    await settled();
    expect([listeners.size, shares.size]).toEqual([0, 0]);
  });

  it('works without a layer: no entries, refreshes that do nothing', async () => {
    const handle = moneyMirrorHandle(async () => undefined, Promise.resolve());
    expect(await handle.entries()).toEqual([]);
    await expect(handle.refreshAll()).resolves.toBeUndefined();
    await expect(handle.pull('A')).resolves.toBeUndefined();
    await expect(handle.sendNow()).resolves.toBeUndefined();
  });

  it('pulls one building as a forced refresh: a pull gesture asks the server however recent the last pull', async () => {
    const { money } = layer();
    const asked: unknown[] = [];
    // Records the whole argument list of `refresh`, so a pull that lost its `force` option would
    // fail the check too.
    const handle = moneyMirrorHandle(
      async () => ({ ...money, refresh: async (...call: unknown[]) => void asked.push(call) }),
      Promise.resolve(),
    );
    await handle.pull('A');
    expect(asked).toEqual([['A', { force: true }]]);
  });
});
