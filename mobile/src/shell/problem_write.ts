import type { AreaFailure } from '@havrel/domain';
import { useCallback } from 'react';
import { type RunOptions, useWrite, type WriteOptions, type WriteOutcome } from '../app/writes/use_write';

/** A write's outcome whose refusal carries its typed problem beside its text. */
export type ProblemOutcome<R, P> =
  | Exclude<WriteOutcome<R>, { status: 'failed' }>
  | { readonly status: 'failed'; readonly text: string; readonly problem: P };

export interface ProblemWrite<P> {
  /** A write of this form is running: its controls wait. */
  readonly busy: boolean;
  run<R>(write: () => Promise<R>, options?: RunOptions<R>): Promise<ProblemOutcome<R, P>>;
}

/** What the write itself answers: its value, or the problem of the area failure that refused it. */
type Answer<R, P> = { readonly refused: false; readonly value: R } | { readonly refused: true; readonly problem: P };

/**
 * A write refused by one kind of area failure, answered with the failure's typed problem beside its text: for a
 * screen whose rules turn on which problem it was (a field to mark, a reload to offer, a button that waits), which
 * shows the refusal from the answer.
 */
export function useProblemWrite<P extends { toString(): string }>(
  // biome-ignore lint/suspicious/noExplicitAny: any constructor of the area's failure
  failure: abstract new (...args: any[]) => AreaFailure<P>,
  text: (problem: P) => string,
  options: Omit<WriteOptions, 'failure'> = {},
): ProblemWrite<P> {
  // The refusal comes back as the write's own answer; anything else thrown is a fault.
  const write = useWrite({ ...options, failure: () => undefined });
  const { run: runWrite } = write;
  const run = useCallback(
    async <R>(action: () => Promise<R>, runOptions: RunOptions<R> = {}): Promise<ProblemOutcome<R, P>> => {
      const { done } = runOptions;
      const outcome = await runWrite(
        async (): Promise<Answer<R, P>> => {
          try {
            return { refused: false, value: await action() };
          } catch (thrown) {
            if (thrown instanceof failure) return { refused: true, problem: thrown.problem };
            throw thrown;
          }
        },
        {
          refresh: runOptions.refresh,
          done: (answer) => (answer.refused ? undefined : typeof done === 'function' ? done(answer.value) : done),
        },
      );
      // No text is mapped above, so a run without an answer is one that did not start.
      if (outcome.status !== 'done') return { status: 'busy' };
      const answer = outcome.value;
      if (!answer.refused) return { status: 'done', value: answer.value };
      return { status: 'failed', text: text(answer.problem), problem: answer.problem };
    },
    [runWrite, failure, text],
  );
  return { busy: write.busy, run };
}
