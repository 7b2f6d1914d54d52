import { type LedgerEntry, VersionChain } from '@havrel/domain';

/**
 * The current version of a line, found by the id of any of its versions, by the client id it was recorded with, or
 * by its receipt number among the current versions; none when nothing matches.
 */
export function findLine(
  entries: readonly LedgerEntry[],
  id: string | undefined,
  receiptNo: number | undefined,
): LedgerEntry | undefined {
  if (id !== undefined) {
    const byId = entries.find((e) => e.id === id) ?? entries.find((e) => e.clientId === id);
    if (byId !== undefined) return VersionChain.currentOf(entries, byId.id) ?? byId;
  }
  if (receiptNo !== undefined) return VersionChain.current(entries).find((e) => e.receiptNo === receiptNo);
  return undefined;
}
