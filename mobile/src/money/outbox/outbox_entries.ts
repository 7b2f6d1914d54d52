import type { OutboxEntry } from '@havrel/data';
import { useRead, useReadFamily } from '../../app/reads/use_read';
import { outboxEntries } from '../queries';

/** The outbox's entries as the page and the banner read them: none until they are read, and none on a failure. */
export function useOutboxEntries(): readonly OutboxEntry[] {
  return useRead(useReadFamily(outboxEntries), undefined).value ?? [];
}
