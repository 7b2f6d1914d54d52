import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConnectionLostError, TimeoutError } from './lost_connection';
import { isStorageWrite, TimeLimitedClient } from './time_limited_client';

/**
 * Absolute, because `new Request` and the path named in a time-out both need an address that
 * parses.
 */
const base = 'http://backend.test';

/** A fetch that answers after `ms` milliseconds. */
function answersAfter(ms: number) {
  return vi.fn(() => new Promise<Response>((resolve) => setTimeout(() => resolve(new Response('ok')), ms)));
}

/**
 * Handles the rejection as soon as the request starts; otherwise one that came while the clock is
 * being advanced would count as unhandled.
 */
async function outcomeOf(promise: Promise<Response>) {
  return promise.then(
    (response) => response.status,
    (error: unknown) => error,
  );
}

afterEach(() => {
  vi.useRealTimers();
});

describe('time-limited client', () => {
  describe('isStorageWrite', () => {
    it.each([
      ['POST', '/storage/v1/object/notice-photos/a.jpg', true],
      ['PUT', '/storage/v1/object/notice-photos/a.jpg', true],
      ['DELETE', '/storage/v1/object/notice-photos', true],
      ['GET', '/storage/v1/object/sign/notice-photos/a.jpg', false],
      ['get', '/storage/v1/object/notice-photos/a.jpg', false],
      ['POST', '/rest/v1/rpc/post_notice', false],
      ['POST', '/auth/v1/token', false],
    ])('%s %s is %s', (method, path, expected) => {
      expect(isStorageWrite(`${base}${path}`, method)).toBe(expected);
    });
  });

  describe('fetch', () => {
    // The waits sit on either side of 45 s and 120 s: 60 s is fine for an upload but too long for
    // a procedure call. The download at 46 s shows that reading from storage gets the normal
    // limit.
    it.each([
      ['an upload', 'POST', '/storage/v1/object/b/x.jpg', 60_000, 200],
      ['a deletion of a stored file', 'DELETE', '/storage/v1/object/b', 119_000, 200],
      ['a remote procedure call', 'POST', '/rest/v1/rpc/f', 60_000, 'timeout'],
      ['a download of a stored file', 'GET', '/storage/v1/object/b/x.jpg', 46_000, 'timeout'],
      ['a select', 'GET', '/rest/v1/people', 44_000, 200],
    ])('%s answering after the wait given succeeds or times out', async (_, method, path, ms, expected) => {
      vi.useFakeTimers();
      const client = new TimeLimitedClient(answersAfter(ms));
      // Not awaited yet: the fake clock stands still until the next line, so awaiting here would
      // hang.
      const outcome = outcomeOf(client.fetch(`${base}${path}`, { method }));
      await vi.advanceTimersByTimeAsync(ms);
      const result = await outcome;
      if (expected === 'timeout') expect(result).toBeInstanceOf(TimeoutError);
      else expect(result).toBe(expected);
    });

    // No `init` is given, so PUT has to come from the Request itself. Taken for a GET, the call
    // would time out at 45 s, before the answer at 60 s.
    it('reads the method and address of a Request', async () => {
      vi.useFakeTimers();
      const client = new TimeLimitedClient(answersAfter(60_000));
      const outcome = outcomeOf(client.fetch(new Request(`${base}/storage/v1/object/b/x.jpg`, { method: 'PUT' })));
      await vi.advanceTimersByTimeAsync(60_000);
      expect(await outcome).toBe(200);
    });

    it('names the path but not the query in the time-out', async () => {
      vi.useFakeTimers();
      const client = new TimeLimitedClient(answersAfter(50_000));
      const outcome = outcomeOf(client.fetch(`${base}/rest/v1/people?id=eq.secret`));
      // Exactly the limit, 5 s before the answer would come.
      await vi.advanceTimersByTimeAsync(45_000);
      expect(String(await outcome)).toBe('TimeoutError: GET /rest/v1/people did not answer within 45 s');
    });

    it('reports a failed connection as lost, keeping the platform error as cause', async () => {
      const platform = new TypeError('Failed to fetch');
      const client = new TimeLimitedClient(() => Promise.reject(platform));
      const error = await outcomeOf(client.fetch(`${base}/rest/v1/people`));
      expect(error).toBeInstanceOf(ConnectionLostError);
      expect((error as Error).cause).toBe(platform);
    });

    type Outcome = 'answer' | 'server error' | 'refused' | 'timeout' | 'abort';
    /** A fetch that settles each request as the next outcome of the list. */
    function scripted(outcomes: readonly Outcome[]) {
      // A copy, because `shift` empties it while the test below is still looping over the original
      // list.
      const left = [...outcomes];
      return () => {
        const outcome = left.shift();
        if (outcome === 'answer') return Promise.resolve(new Response('ok'));
        if (outcome === 'server error') return Promise.resolve(new Response('down', { status: 502 }));
        if (outcome === 'refused') return Promise.reject(new TypeError('Failed to fetch'));
        if (outcome === 'abort') return Promise.reject(new DOMException('aborted', 'AbortError'));
        // Never settles, which leaves the time limit to end the request; a call beyond the end of
        // the list lands here too.
        return new Promise<Response>(() => undefined);
      };
    }

    // The number is how often the listener is told. Two refusals in a row raise one flag, which
    // the first answer clears, so the next answer tells nothing: 1. A 502 leaves the flag up for
    // the later answer, and an abort does not raise it.
    it.each<[string, Outcome[], number]>([
      ['answers all along', ['answer', 'answer'], 0],
      ['an answer after a refused connection', ['answer', 'refused', 'refused', 'answer', 'answer'], 1],
      ['an answer after a time-out', ['timeout', 'answer'], 1],
      ['a gateway error after a refused connection, then an answer', ['refused', 'server error', 'answer'], 1],
      ['an abort asked for, then an answer', ['abort', 'answer'], 0],
      ['two outages, each ended by an answer', ['refused', 'answer', 'timeout', 'answer'], 2],
    ])('tells that the backend answers again once per outage: %s', async (_, outcomes, told) => {
      vi.useFakeTimers();
      const client = new TimeLimitedClient(scripted(outcomes));
      let heard = 0;
      client.answersAgain.listen(() => {
        heard += 1;
      });
      for (const _outcome of outcomes) {
        const request = outcomeOf(client.fetch(`${base}/rest/v1/people`));
        // Long enough for a "timeout" outcome to reach the 45 s limit; the other outcomes settle
        // without the clock. Each request ends before the next starts, so outcomes arrive in the
        // listed order.
        await vi.advanceTimersByTimeAsync(45_000);
        await request;
      }
      expect(heard).toBe(told);
    });

    it('lets an abort asked for by the caller through as it is', async () => {
      const abort = new DOMException('aborted', 'AbortError');
      const client = new TimeLimitedClient(() => Promise.reject(abort));
      // The very same object, not wrapped in a `ConnectionLostError`, so a caller can still
      // recognise its own abort by name.
      expect(await outcomeOf(client.fetch(`${base}/rest/v1/people`))).toBe(abort);
    });
  });
});
