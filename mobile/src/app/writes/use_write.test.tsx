/*
 * Renders `useWrite` under a real store and message host and checks what a screen can see of a
 * write: its outcome, busy and error, the passing message and the refreshes. Each test gets a
 * fresh hook from `setUp`, whose counters show how often the refreshes ran. The writes are small
 * async functions that resolve, throw or stay pending, so a test can look at the hook while one is
 * still under way.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { staleDataProvider } from '../dependencies';
import { PassingMessageHost } from '../passing_message';
import { StaleData } from '../reads/stale_data';
import { AppState, createAppStore, override } from '../state';
import { useWrite, type WriteOptions } from './use_write';

/**
 * The one failure these writes expect: `failure` has text for it and gives undefined for anything
 * else, which makes `run` throw the error on.
 */
class Refused extends Error {}
const failure = (thrown: unknown) => (thrown instanceof Refused ? `refused: ${thrown.message}` : undefined);

function setUp(options: Partial<WriteOptions> = {}) {
  const stale = new StaleData();
  const reloads: string[] = [];
  // The hook finds this same instance through the overridden provider, so a refresh of the topic
  // is counted here.
  stale.on('buildingMap', () => reloads.push('buildingMap'));
  const family = { invalidate: vi.fn() };
  const own = vi.fn();
  const store = createAppStore([override(staleDataProvider, stale)]);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppState store={store}>
      <PassingMessageHost>{children}</PassingMessageHost>
    </AppState>
  );
  // One refresh of each form the hook takes: a topic, an object with `invalidate`, and a plain
  // function. `options` is spread last, so a test can replace any of them.
  const hook = renderHook(() => useWrite({ failure, refresh: ['buildingMap', family, own], ...options }), { wrapper });
  const refreshed = () => [reloads.length, family.invalidate.mock.calls.length, own.mock.calls.length];
  return { hook, refreshed };
}

const passing = () => document.querySelector('[data-key="passing-message"]')?.textContent;

describe('a write from a screen', () => {
  it.each([
    {
      name: 'done',
      write: async () => 7,
      outcome: { status: 'done', value: 7 },
      error: undefined,
      said: 'saved 7',
    },
    {
      name: 'refused',
      write: async () => {
        throw new Refused('no');
      },
      outcome: { status: 'failed', text: 'refused: no' },
      error: 'refused: no',
      said: '',
    },
  ])(
    '$name: answers its outcome, shows its failure, says done, and refreshes what it changed either way',
    async ({ write, outcome, error, said }) => {
      const { hook, refreshed } = setUp();
      let answer: unknown;
      await act(async () => {
        answer = await hook.result.current.run(write, { done: (value: number) => `saved ${value}` });
      });
      expect(answer).toEqual(outcome);
      expect([hook.result.current.busy, hook.result.current.error]).toEqual([false, error]);
      expect(passing()).toBe(said);
      // Once each in both rows, because the refresh runs in the `finally` of `run`.
      expect(refreshed()).toEqual([1, 1, 1]);
    },
  );

  it('runs one write at a time: a second run while the first is under way does not start', async () => {
    const { hook } = setUp();
    let finish: () => void = () => undefined;
    // Stays pending until `finish` is called; `run` calls the write before it first waits, so
    // `finish` is already set when the first `act` ends.
    const first = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const second = vi.fn(async () => undefined);
    let running: Promise<unknown> = Promise.resolve();
    // The run is kept, not awaited: it ends only after `finish`, so awaiting it here would hang
    // the test.
    act(() => {
      running = hook.result.current.run(first);
    });
    expect(hook.result.current.busy).toBe(true);
    let again: unknown;
    await act(async () => {
      again = await hook.result.current.run(second);
    });
    expect([again, second.mock.calls.length]).toEqual([{ status: 'busy' }, 0]);
    await act(async () => {
      finish();
      await running;
    });
    expect(hook.result.current.busy).toBe(false);
    await act(async () => {
      await hook.result.current.run(second);
    });
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('throws on a failure it does not expect, after letting go of busy and refreshing', async () => {
    const { hook, refreshed } = setUp();
    const fault = new TypeError('broken');
    // The rejection is caught inside `act`, so the state set while the run ends is applied before
    // the checks below.
    await act(async () => {
      await expect(
        hook.result.current.run(async () => {
          throw fault;
        }),
      ).rejects.toBe(fault);
    });
    expect([hook.result.current.busy, hook.result.current.error, refreshed()]).toEqual([false, undefined, [1, 1, 1]]);
  });

  it('clears the last failure when the next write starts or when asked', async () => {
    const { hook } = setUp();
    const refuse = async () => {
      throw new Refused('late');
    };
    await act(async () => void (await hook.result.current.run(refuse)));
    expect(hook.result.current.error).toBe('refused: late');
    act(() => hook.result.current.clear());
    expect(hook.result.current.error).toBeUndefined();
    await act(async () => void (await hook.result.current.run(refuse)));
    let pending: Promise<unknown> = Promise.resolve();
    act(() => {
      // This write never settles, so only the start of the run can have cleared the error.
      pending = hook.result.current.run(() => new Promise(() => undefined));
    });
    expect(hook.result.current.error).toBeUndefined();
    void pending;
  });
});
