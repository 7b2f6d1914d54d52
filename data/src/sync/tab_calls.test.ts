/*
 * Checks how a tab's calls are settled: by an answer, by the time limit or by the tab serving them
 * itself. A recording channel stands in for the broadcast one, and the test plays the serving tab
 * by passing answers to the handler that `TabCalls` installs. Fake timers move the limit forward
 * without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isLostConnection, TimeoutError } from '../backend/lost_connection';
import { type TabCallMessage, TabCalls } from './tab_calls';
import type { TabChannel } from './tab_channel';

type Message = TabCallMessage<string, string>;

/** The channel of a tab whose serving tab may answer by `answer`, or never when it is frozen. */
function channel() {
  const sent: Message[] = [];
  const tab: TabChannel<Message> = { onmessage: null, postMessage: (message) => sent.push(message) };
  // Copies the tab and id of the recorded call, since `TabCalls` ignores an answer meant for
  // another tab or for an id no longer waiting.
  const answer = (call: Message | undefined, text: string) => {
    if (call?.kind !== 'call') throw new Error('no call was sent');
    tab.onmessage?.({ data: { kind: 'answer', tab: call.tab, id: call.id, answer: text } });
  };
  return { tab, sent, answer };
}

const limitMs = 20_000;

/** Whether the promise has settled, and how. */
function watch<T>(promise: Promise<T>) {
  const seen: { outcome?: 'answered' | 'failed'; value?: T; error?: unknown } = {};
  // Handling both outcomes at once keeps a rejection during a timer advance from counting as
  // unhandled.
  promise.then(
    (value) => Object.assign(seen, { outcome: 'answered', value }),
    (error: unknown) => Object.assign(seen, { outcome: 'failed', error }),
  );
  return seen;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('tab calls', () => {
  it('fails a call the serving tab never answers with a lost connection once the limit passes', async () => {
    const { tab } = channel();
    const calls = new TabCalls<string, string>(tab, limitMs, 'The owner tab');
    const seen = watch(calls.ask('unsentCount'));
    await vi.advanceTimersByTimeAsync(limitMs - 1);
    expect(seen.outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(seen.outcome).toBe('failed');
    expect(seen.error).toBeInstanceOf(TimeoutError);
    expect(isLostConnection(seen.error)).toBe(true);
    expect(String(seen.error)).toBe('TimeoutError: The owner tab did not answer within 20 s');
  });

  it('gives an answer that comes in time, and leaves no timer behind', async () => {
    const { tab, sent, answer } = channel();
    const calls = new TabCalls<string, string>(tab, limitMs, 'The owner tab');
    const asked = calls.ask('entries');
    // `ask` posts before it returns, so the call is already in `sent`.
    answer(sent[0], 'three entries');
    expect(await asked).toBe('three entries');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('drops an answer that comes after the time-out, and answers the next call', async () => {
    const { tab, sent, answer } = channel();
    const calls = new TabCalls<string, string>(tab, limitMs, 'The owner tab');
    const late = watch(calls.ask('first'));
    await vi.advanceTimersByTimeAsync(limitMs);
    // The time-out has removed the id from the waiting calls, so this answer finds nothing to
    // settle.
    answer(sent[0], 'too late');
    expect(late.outcome).toBe('failed');
    const next = calls.ask('second');
    answer(sent[1], 'in time');
    expect(await next).toBe('in time');
  });

  it('serves itself without a limit: its own calls, and those waiting when it starts serving', async () => {
    const { tab } = channel();
    const calls = new TabCalls<string, string>(tab, limitMs, 'The owner tab');
    const waiting = watch(calls.ask('waiting'));
    await vi.advanceTimersByTimeAsync(limitMs / 2);
    // Takes 60 s against a limit of 20 s, so either call would fail first if its limit still ran.
    const slowServe = (call: string) =>
      new Promise<string>((resolve) => setTimeout(() => resolve(`served ${call}`), 3 * limitMs));
    // Starting to serve clears the waiting call's timer, which had 10 s left, and makes that call
    // through `slowServe`.
    calls.serve(slowServe);
    const own = watch(calls.ask('own'));
    // No fake time passes between the two calls to `slowServe`, so this one advance finishes both.
    await vi.advanceTimersByTimeAsync(3 * limitMs);
    expect([waiting.value, own.value]).toEqual(['served waiting', 'served own']);
  });
});
