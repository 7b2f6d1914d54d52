import { useCallback } from 'react';
import { usePassingMessage } from '../app/passing_message';
import { type RunOptions, useWrite, type Write, type WriteOptions, type WriteOutcome } from '../app/writes/use_write';

/**
 * A write whose refusal is told by the passing message, the screen staying as it was: for actions taken from a row,
 * a switch or a card, which have no form to show it on.
 */
export function useToldWrite(options: WriteOptions): Write {
  const write = useWrite(options);
  const say = usePassingMessage();
  const { run: runWrite } = write;
  const run = useCallback(
    async <R>(action: () => Promise<R>, runOptions?: RunOptions<R>): Promise<WriteOutcome<R>> => {
      const outcome = await runWrite(action, runOptions);
      if (outcome.status === 'failed') say(outcome.text);
      return outcome;
    },
    [runWrite, say],
  );
  return { ...write, run };
}
