import type { RecordedLine } from '@havrel/domain';
import type { MirrorRoads } from './mirror_roads';
import { type MoneyCommand, RecordPaymentCommand } from './money_command';
import type { SubmitOptions } from './outbox';

/** What a record reaches of the mirror: the tab that owns the local database gives its own. */
export type RecordRoads = Pick<MirrorRoads, 'outbox' | 'snapshot' | 'buildingOfUnit'>;

/**
 * Hands the command to the outbox and gives the line to show for it: the backend's own answer when the command
 * landed within the wait; else the line as the building's snapshot shows it, with the months and credit the phone
 * works out; else `pending`. A payment for a home that no mirrored building holds is not stored and gives none:
 * nothing on the phone could show it. Failures of the submission itself reach the caller; `options` are the
 * submission's (a photo's bytes are never recorded this way).
 */
export async function recordThroughOutbox(
  roads: RecordRoads,
  command: MoneyCommand,
  pending: RecordedLine,
  options: Pick<SubmitOptions, 'refuseAlike'> = {},
): Promise<RecordedLine | undefined> {
  if (command instanceof RecordPaymentCommand && (await roads.buildingOfUnit(command.unitId)) === undefined) {
    return undefined;
  }
  const entry = await roads.outbox.submit(command, options);
  if (entry.state === 'done' && entry.result !== undefined) return entry.result;
  let snapshot: Awaited<ReturnType<MirrorRoads['snapshot']>>;
  try {
    snapshot = await roads.snapshot(command.buildingId);
  } catch {
    return pending;
  }
  // The mirror may already hold the line (it landed and was pulled while the answer was lost). Its client ids tell
  // at once; the walk over ten years of lines is left for the line it holds.
  const server = snapshot.serverBook;
  const mirrored = server.hasClientId(command.clientId)
    ? server.entries.find((line) => line.clientId === command.clientId)
    : undefined;
  if (mirrored !== undefined) return snapshot.book.summarize(mirrored.id) ?? pending;
  return snapshot.book.summarize(command.clientId, true) ?? pending;
}
