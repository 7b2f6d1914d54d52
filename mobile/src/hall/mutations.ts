// The writes the hall makes in place: its bills boxes, and a poll answered on the glass. Each goes through the app's
// one write; done or refused, it is said in passing, as the hall's papers and sheets have no place for a text.

import type { MailboxDecision, MailboxKind } from '@havrel/domain';
import { LifeCopy, useL10n } from '@havrel/strings';
import { mailboxesRepositoryProvider } from '../app/dependencies';
import { useReadFamily } from '../app/reads/use_read';
import { useDependency } from '../app/state';
import { mailboxes, sayOutcome, useLifeWrite, usePollWrites } from '../life';

/**
 * The writes of a building's bills boxes: its boxes are read again after each. `say` is the page's passing message
 * (a sheet shows above its host).
 */
export function useMailboxWrites(buildingId: string, say: (text: string) => void) {
  const l10n = useL10n();
  const repository = useDependency(mailboxesRepositoryProvider);
  const family = useReadFamily(mailboxes);
  const write = useLifeWrite(
    (problem) => LifeCopy.mailboxProblem(l10n, problem),
    [() => family.invalidate(buildingId)],
  );
  return {
    busy: write.busy,
    /** Reports mail of the kind; the flag's text says whether it went up at once. Answers whether it was done. */
    report: async (kind: MailboxKind, clientId: string, label: string | undefined) => {
      const outcome = await write.run(() => repository.report(kind, buildingId, clientId, label));
      if (outcome.status === 'done') say(outcome.value ? l10n.mailboxSentUp : l10n.mailboxSentWaiting);
      return sayOutcome(say, outcome);
    },
    decide: async (kind: MailboxKind, decision: MailboxDecision, done?: string) =>
      sayOutcome(say, await write.run(() => repository.decide(buildingId, kind, decision)), done),
  };
}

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
