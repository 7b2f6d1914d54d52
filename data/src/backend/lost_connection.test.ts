/*
 * Checks which error values count as a lost connection and which kind they get. A table runs both
 * functions on single errors, then separate cases follow nested causes, a storage error's original
 * error and a looping chain. The errors are built by hand, so no request is made.
 */
import { AuthApiError, AuthRetryableFetchError } from '@supabase/supabase-js';
import { describe, expect, it } from 'vitest';
import { ConnectionLostError, findLostConnection, isLostConnection, TimeoutError } from './lost_connection';

/**
 * The `code` property is what tells here: without it this plain Error would match no rule, since
 * its message is not a known fetch failure.
 */
const socket = Object.assign(new Error('connect ECONNREFUSED 127.0.0.1:1'), { code: 'ECONNREFUSED' });

describe('lost connections', () => {
  describe('findLostConnection and isLostConnection', () => {
    it.each([
      ['a time-out', new TimeoutError('x', 1), 'timeout'],
      ['a DOM time-out', new DOMException('late', 'TimeoutError'), 'timeout'],
      ['a lost connection', new ConnectionLostError('gone'), 'socket'],
      ["Chromium's fetch failure", new TypeError('Failed to fetch'), 'socket'],
      ["Node's fetch failure", new TypeError('fetch failed', { cause: socket }), 'socket'],
      ['a socket error code', socket, 'socket'],
      ['an abort', new DOMException('stop', 'AbortError'), 'aborted'],
      ['an unanswered auth request', new AuthRetryableFetchError('fetch failed', 0), 'socket'],
      ['an auth gateway error', new AuthRetryableFetchError('Bad gateway', 502), 'retryableFetch'],
      ['a refusal of the auth service', new AuthApiError('no', 400, 'invalid_credentials'), undefined],
      ['a programming TypeError', new TypeError('x is not a function'), undefined],
      ['a plain error', new Error('boom'), undefined],
      ['a text', 'fetch failed', undefined],
      ['nothing', undefined, undefined],
    ])('of %s is %s', (_, error, kind) => {
      // An error without a lost connection gives no result object, so `?.kind` is undefined and
      // matches the rows that expect undefined.
      expect(findLostConnection(error)?.kind).toBe(kind);
      expect(isLostConnection(error)).toBe(kind !== undefined);
    });

    it('walks causes and the original error of storage errors', () => {
      const wrapped = new Error('outer', { cause: new Error('middle', { cause: new TimeoutError('x', 1) }) });
      expect(findLostConnection(wrapped)?.kind).toBe('timeout');
      const storage = Object.assign(new Error('storage'), { __isStorageError: true, originalError: socket });
      // Compares by identity: the link must be the inner socket error itself, not the storage
      // error around it.
      expect(findLostConnection(storage)?.link).toBe(socket);
    });

    it('ends on a cause chain that loops', () => {
      const a = new Error('a');
      const b = new Error('b', { cause: a });
      // Closes the loop a, b, a; the walk stops when it meets `a` again, otherwise it would never
      // end.
      Object.assign(a, { cause: b });
      expect(isLostConnection(a)).toBe(false);
    });
  });
});
