import type { AreaFailure } from '@havrel/domain';
import { useCallback, useRef } from 'react';
import { type RunOptions, useWrite, type Write, type WriteOptions, type WriteOutcome } from '../app/writes/use_write';

/** A write's outcome whose refusal carries its typed problem beside its text. */
export type ProblemOutcome<R, P> =
  | Exclude<WriteOutcome<R>, { status: 'failed' }>
  | { readonly status: 'failed'; readonly text: string; readonly problem: P };

export interface ProblemWrite<P> extends Omit<Write, 'run'> {
  run<R>(write: () => Promise<R>, options?: RunOptions<R>): Promise<ProblemOutcome<R, P>>;
}

/**
 * A write refused by one kind of area failure, answered with the failure's typed problem beside its text: for a
 * screen whose rules turn on which problem it was (a field to mark, a reload to offer, a button that waits).
 */
export function useProblemWrite<P extends { toString(): string }>(
  // biome-ignore lint/suspicious/noExplicitAny: any constructor of the area's failure
  failure: abstract new (...args: any[]) => AreaFailure<P>,
  text: (problem: P) => string,
  options: Omit<WriteOptions, 'failure'> = {},
): ProblemWrite<P> {
  // The failure's mapper sees the thrown problem; the run that caught it hands it on with its outcome.
  const refused = useRef<P | undefined>(undefined);
  const write = useWrite({
    ...options,
    failure: (thrown) => {
      if (!(thrown instanceof failure)) return undefined;
      refused.current = thrown.problem;
      return text(thrown.problem);
    },
  });
  const { run: runWrite } = write;
  const run = useCallback(
    async <R>(action: () => Promise<R>, runOptions?: RunOptions<R>): Promise<ProblemOutcome<R, P>> => {
      const outcome = await runWrite(action, runOptions);
      const problem = refused.current;
      if (outcome.status !== 'failed' || problem === undefined) return outcome as ProblemOutcome<R, P>;
      return { ...outcome, problem };
    },
    [runWrite],
  );
  return { ...write, run };
}
