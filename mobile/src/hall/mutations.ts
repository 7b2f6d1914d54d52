// The write the hall makes in place: a poll answered on the glass. It goes through the app's one write; done or
// refused, it is said in passing, as the hall's papers have no place for a text. The bills boxes write through
// building life's own writes.

import { sayOutcome, usePollWrites } from '../life';

/**
 * A poll answered on the glass: the poll page's own answer (its refresh, its done text), with its refusal said in
 * passing, as the paper has no place for a text.
 */
export function useHallPollAnswer(buildingId: string, say: (text: string) => void) {
  const writes = usePollWrites(buildingId);
  return {
    busy: writes.busy,
    answer: async (pollId: string, index: number, unitId: string) =>
      sayOutcome(say, await writes.answer(pollId, index, unitId)),
  };
}
