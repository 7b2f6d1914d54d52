// Every area failure the domain exports, found by walking the entry point, so a later area is covered unnamed.
import { describe, expect, it } from 'vitest';
import * as domain from '../src/index';
import { AreaFailure } from '../src/index';

type Problem = { readonly name: string; toString(): string };
type FailureClass = new (problem: Problem, message?: string, options?: ErrorOptions) => AreaFailure<Problem>;

/**
 * Seen as a plain record, the module can be indexed by names put together at run time.
 */
const exported: Readonly<Record<string, unknown>> = domain;

/** Each failure class with a problem of its area's enumeration ("LifeFailure" and "LifeProblem"). */
const failures = Object.entries(exported).flatMap(([name, value]) => {
  // A subclass's prototype is an instance of `AreaFailure`, but the base class's own prototype is
  // not, so the base itself is left out. Arrow functions have no prototype and drop out too.
  if (typeof value !== 'function' || !(value.prototype instanceof AreaFailure)) return [];
  // A missing enumeration gives undefined here instead of throwing, so that the first test can
  // list the failure classes left without one.
  const problems = exported[name.replace(/Failure$/, 'Problem')] as { values?: readonly Problem[] } | undefined;
  const problem = problems?.values?.[0];
  return [[name, value as FailureClass, problem] as const];
});

describe('area failures', () => {
  it('finds every area failure with its problem enumeration', () => {
    // Without a lower bound, a walk that found nothing would leave the block below with no cases
    // and still pass. Later areas may raise the count freely.
    expect(failures.length).toBeGreaterThanOrEqual(14);
    expect(failures.filter(([, , problem]) => problem === undefined).map(([name]) => name)).toEqual([]);
  });

  describe.each(failures)('%s', (name, Failure, problem) => {
    const problemText = String(problem);

    it('takes a problem, an optional message and the options of an error', () => {
      const cause = new Error('underneath');
      const failure = new Failure(problem as Problem, 'for the logs', { cause });
      expect(failure).toBeInstanceOf(AreaFailure);
      expect(failure).toBeInstanceOf(Error);
      expect([failure.name, failure.problem, failure.message, failure.cause]).toEqual([
        name,
        problem,
        'for the logs',
        cause,
      ]);
      // The printed form joins the class name, the problem and the message, as in
      // `LifeFailure(problem: for the logs)`.
      expect(String(failure)).toBe(`${name}(${problemText}: for the logs)`);
    });

    it('prints only its problem without a message', () => {
      const failure = new Failure(problem as Problem);
      expect([failure.hasMessage, failure.message, String(failure)]).toEqual([false, '', `${name}(${problemText})`]);
    });
  });
});
