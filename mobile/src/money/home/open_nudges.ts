import type { NudgeToConfirm, OutboxEntry, RecordPaymentCommand } from '@havrel/data';
import { useRead, useReadFamily } from '../../app/reads/use_read';
import { nudgesToConfirm, outboxEntries } from '../queries';

/**
 * The "I paid" notes still to answer, without those of homes whose fee payment is on its way: queued or being sent
 * from this phone. A payment that landed no longer hides them (the service closes the note it answers), nor does
 * one that failed; a gift to a collection never does.
 */
export function openNudgesOf(
  notes: readonly NudgeToConfirm[],
  entries: readonly OutboxEntry[],
): readonly NudgeToConfirm[] {
  const paying = new Set<string>();
  for (const entry of entries) {
    if ((entry.state !== 'queued' && entry.state !== 'sending') || entry.command.kind !== 'payment') continue;
    const payment = entry.command as RecordPaymentCommand;
    if (payment.collectionId === undefined) paying.add(payment.unitId);
  }
  return notes.filter((note) => !paying.has(note.unitId));
}

/** The open notes, following the notes to confirm and the outbox; each counts as empty until it has answered. */
export function useOpenNudges(): readonly NudgeToConfirm[] {
  const notes = useRead(useReadFamily(nudgesToConfirm), undefined).value ?? [];
  const entries = useRead(useReadFamily(outboxEntries), undefined).value ?? [];
  return openNudgesOf(notes, entries);
}
