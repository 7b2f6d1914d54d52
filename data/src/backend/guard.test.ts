/*
 * Checks how each kind of guard turns a rejected call into the failure of its area. The same set
 * of sample errors is run through every guard, and the failure's text or problem is compared, so
 * differences in wording between the guards show up side by side. The last block ties them
 * together, the auth guard included: they must agree on what counts as a lost connection.
 */
import { AreaFailure, type AuthFailure, AuthProblem, namedEnum } from '@havrel/domain';
import { AuthRetryableFetchError, PostgrestError, StorageApiError } from '@supabase/supabase-js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { authGuard } from '../auth/auth_failure_map';
import { type DatabaseError, type Guard, guardByKind, guardBySocket, guardNetworkOrNot } from './guard';
import { ConnectionLostError, TimeoutError } from './lost_connection';

const Problem = namedEnum('TestProblem', ['notAllowed', 'tooBig', 'network', 'unknown']);
/**
 * Derived from the enum's own values, so adding a problem to the list above widens the type too.
 */
type Problem = (typeof Problem.values)[number];

class TestFailure extends AreaFailure<Problem> {
  override readonly name = 'TestFailure';
}

const codeMap = (error: DatabaseError) =>
  new TestFailure(error.code === '42501' ? Problem.notAllowed : Problem.unknown, error.message);

/**
 * Shared by the guards by kind and by socket. Each rule puts the message it is given straight into
 * the failure, so the expected texts reveal exactly what the guard handed over.
 */
const rules = {
  failure: TestFailure,
  database: codeMap,
  // `statusCode` is compared as a string, so the sample error below carries '413' as its third
  // argument beside the numeric status.
  storage: (error: { statusCode: string | undefined; message: string }) =>
    new TestFailure(error.statusCode === '413' ? Problem.tooBig : Problem.unknown, error.message),
  network: (message: string) => new TestFailure(Problem.network, message),
  unknown: (message: string) => new TestFailure(Problem.unknown, message),
};

const refusal = new PostgrestError({ code: '42501', hint: 'not_a_member', message: 'not a member', details: '' });
const tooBig = new StorageApiError('Payload too large', 413, '413');
const socket = new ConnectionLostError('fetch failed');
const timeout = new TimeoutError('The call', 30_000);
const retryable = new AuthRetryableFetchError('Bad gateway', 502);
const aborted = new DOMException('stopped', 'AbortError');
/**
 * Already a failure of the area, so a guard must let it through as it is; wrapping it would show
 * up as another problem or an added message.
 */
const own = new TestFailure(Problem.notAllowed);

/**
 * Both outcomes become a string, so a guard that swallowed the error fails the comparison with 'no
 * failure'.
 */
async function textOf(guard: Guard, error: unknown) {
  return guard(() => Promise.reject(error)).then(
    () => 'no failure',
    (failure: unknown) => String(failure),
  );
}

// Restores the clock here, not inside the test that fakes it, so a failed expectation there cannot
// leave later tests on fake time.
afterEach(() => {
  vi.useRealTimers();
});

describe('guards', () => {
  describe('by kind', () => {
    const guard = guardByKind(rules);
    // A lost connection, a time-out or an unknown error keeps its error name in the message here,
    // while a database or storage refusal gives its bare message.
    it.each([
      ['a refusal', refusal, 'TestFailure(TestProblem.notAllowed: not a member)'],
      ['a storage refusal', tooBig, 'TestFailure(TestProblem.tooBig: Payload too large)'],
      ['its own failure', own, 'TestFailure(TestProblem.notAllowed)'],
      ['a lost connection', socket, 'TestFailure(TestProblem.network: ConnectionLostError: fetch failed)'],
      ['a time-out', timeout, 'TestFailure(TestProblem.network: TimeoutError: The call did not answer within 30 s)'],
      ['a retryable fetch error', retryable, 'TestFailure(TestProblem.network: AuthRetryableFetchError: Bad gateway)'],
      ['an abort', aborted, 'TestFailure(TestProblem.network: AbortError: stopped)'],
      ['anything else', new RangeError('bad'), 'TestFailure(TestProblem.unknown: RangeError: bad)'],
    ])('maps %s', async (_, error, text) => {
      expect(await textOf(guard, error)).toBe(text);
    });

    it('gives network when its own time limit passes, without cancelling the work', async () => {
      vi.useFakeTimers();
      const limited = guardByKind({ ...rules, timeoutMs: 30_000 });
      const done = vi.fn();
      // The work needs 31 s against a limit of 30 s, so the guard has to answer one second before
      // the work ends.
      const slow = limited(() => new Promise((resolve) => setTimeout(() => resolve(done()), 31_000)));
      // The handlers are attached before the clock moves; otherwise the rejection at 30 s would
      // have no handler while the timers are still advancing.
      const slowText = slow.then(
        () => 'no failure',
        (failure: unknown) => String(failure),
      );
      await vi.advanceTimersByTimeAsync(31_000);
      expect(await slowText).toBe(
        'TestFailure(TestProblem.network: TimeoutError: The call did not answer within 30 s)',
      );
      // The work still reached its end at 31 s, after the caller had already been given the
      // time-out.
      expect(done).toHaveBeenCalled();
    });
  });

  describe('by socket', () => {
    const guard = guardBySocket(rules);
    // Has neither a database nor a storage map, so both refusals fall to `unknown`: the database
    // one with its bare message, the storage one with its error name in front.
    const withoutMap = guardBySocket({ failure: TestFailure, network: rules.network, unknown: rules.unknown });
    // Unlike the guard by kind, network failures carry the bare message here; the error name
    // appears only for unknown errors.
    it.each([
      ['its own failure', guard, own, 'TestFailure(TestProblem.notAllowed)'],
      ['a refusal', guard, refusal, 'TestFailure(TestProblem.notAllowed: not a member)'],
      ['a refusal without a code map', withoutMap, refusal, 'TestFailure(TestProblem.unknown: not a member)'],
      [
        'a storage refusal without a storage map',
        withoutMap,
        tooBig,
        'TestFailure(TestProblem.unknown: StorageApiError: Payload too large)',
      ],
      ['a lost connection', guard, socket, 'TestFailure(TestProblem.network: fetch failed)'],
      ['a time-out', guard, timeout, 'TestFailure(TestProblem.network: The call did not answer within 30 s)'],
      ['a retryable fetch error', guard, retryable, 'TestFailure(TestProblem.network: Bad gateway)'],
      ['an abort', guard, aborted, 'TestFailure(TestProblem.network: stopped)'],
      ['anything else', guard, new RangeError('bad'), 'TestFailure(TestProblem.unknown: RangeError: bad)'],
    ])('maps %s', async (_, which, error, text) => {
      expect(await textOf(which, error)).toBe(text);
    });
  });

  describe('network or not', () => {
    // These rules take no message, so the expected texts hold the problem alone.
    const guard = guardNetworkOrNot({
      network: () => new TestFailure(Problem.network),
      unknown: () => new TestFailure(Problem.unknown),
    });
    it.each([
      ['a lost connection', socket, 'TestFailure(TestProblem.network)'],
      ['a time-out', timeout, 'TestFailure(TestProblem.network)'],
      ['a retryable fetch error', retryable, 'TestFailure(TestProblem.network)'],
      ['a refusal', refusal, 'TestFailure(TestProblem.unknown)'],
      ['anything else', new Error('x'), 'TestFailure(TestProblem.unknown)'],
    ])('maps %s', async (_, error, text) => {
      expect(await textOf(guard, error)).toBe(text);
    });

    it('passes the answer through', async () => {
      expect(await guard(async () => 42)).toBe(42);
    });
  });

  describe('one rule of a lost connection', () => {
    // Each family brings a function that reads the problem from its failure. The auth guard has
    // its own enum, so its answer is translated: network stays network and everything else counts
    // as unknown.
    const families: [string, Guard, (failure: unknown) => unknown][] = [
      ['by kind', guardByKind(rules), (failure) => (failure as TestFailure).problem],
      ['by socket', guardBySocket(rules), (failure) => (failure as TestFailure).problem],
      [
        'network or not',
        guardNetworkOrNot({
          network: () => new TestFailure(Problem.network),
          unknown: () => new TestFailure(Problem.unknown),
        }),
        (failure) => (failure as TestFailure).problem,
      ],
      [
        'auth',
        authGuard,
        (failure) => ((failure as AuthFailure).problem === AuthProblem.network ? Problem.network : Problem.unknown),
      ],
    ];
    // An abort must be found even when it is only the cause of a plain error. A `TypeError` must
    // not count as a lost connection by its class alone, although `fetch` also rejects with one
    // when the network fails.
    const errors: [string, unknown, Problem][] = [
      ['a lost connection', socket, Problem.network],
      ['a time-out', timeout, Problem.network],
      ['a retryable fetch error', retryable, Problem.network],
      ['an abort', aborted, Problem.network],
      ['an abort under a cause', new Error('outer', { cause: aborted }), Problem.network],
      ['a programming error', new TypeError('x is not a function'), Problem.unknown],
    ];
    // Crosses four families with six errors into 24 cases. The three strings come first because
    // the test title fills its placeholders in order; the values the test works with follow.
    const cases = families.flatMap(([family, guard, problemOf]) =>
      errors.map(
        ([what, error, problem]) => [family, what, String(problem), guard, problemOf, error, problem] as const,
      ),
    );

    it.each(cases)('%s: %s gives %s', async (_family, _what, _text, guard, problemOf, error, problem) => {
      // The rejection is caught into a value; had the guard resolved with nothing, reading the
      // problem from undefined would throw and fail the case.
      const failure = await guard(() => Promise.reject(error)).catch((thrown: unknown) => thrown);
      expect(problemOf(failure)).toBe(problem);
    });
  });
});
