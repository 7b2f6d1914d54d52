import { type Day, type LedgerKind, RecordedLine } from '@havrel/domain';
import type { MirrorRoads } from '../offline/mirror_roads';
import { type MoneyCommand, RecordPaymentCommand } from '../offline/money_command';
import type { RecordPaymentArgs } from './payments_repository';

/**
 * Hands a command to the outbox and gives the line to show for it: the backend's own answer when the command
 * landed within the wait; else the line as the building's snapshot shows it, with the months and credit the phone
 * works out; else `fallback`. Failures of the submission itself reach the caller.
 */
export async function _submit(
  mirror: MirrorRoads,
  command: MoneyCommand,
  fallback: () => RecordedLine,
): Promise<RecordedLine> {
  const entry = await mirror.outbox.submit(command);
  if (entry.state === 'done' && entry.result !== undefined) return entry.result;
  let snapshot: Awaited<ReturnType<MirrorRoads['snapshot']>>;
  try {
    snapshot = await mirror.snapshot(command.buildingId);
  } catch {
    return fallback();
  }
  // The mirror may already hold the line (it landed and was pulled while the answer was lost). Its client ids tell
  // at once; the walk over ten years of lines is left for the line it holds.
  const server = snapshot.serverBook;
  const mirrored = server.hasClientId(command.clientId)
    ? server.entries.find((line) => line.clientId === command.clientId)
    : undefined;
  if (mirrored !== undefined) return snapshot.book.summarize(mirrored.id) ?? fallback();
  return snapshot.book.summarize(command.clientId, true) ?? fallback();
}

/** The line shown for a command when nothing better is known: the client id, no receipt, nothing allocated. */
export function _pendingLine(
  id: string,
  kind: LedgerKind,
  amount: number,
  date: Day,
  options: { readonly version?: number; readonly voided?: boolean } = {},
): RecordedLine {
  return RecordedLine.pendingLine({ id, kind, amount, date, ...options });
}

/** The completion with its failure swallowed: a refresh after a direct write never fails the write. */
export function _after(completion: Promise<unknown>): Promise<void> {
  return completion.then(
    () => undefined,
    () => undefined,
  );
}

/** A direct write to the backend, then a refresh of the mirror that is waited for and whose failure is ignored. */
export async function writeThen<T>(write: Promise<T>, refresh: () => Promise<unknown>): Promise<T> {
  const result = await write;
  await _after(refresh());
  return result;
}

/** A direct write to the backend whose refresh runs whatever the write gave; the write's failure is passed on. */
export async function writeThenAlways<T>(write: () => Promise<T>, refresh: () => Promise<unknown>): Promise<T> {
  try {
    return await write();
  } finally {
    await _after(refresh());
  }
}

/**
 * A home's payment (with a collection id, a contribution): through the outbox when the mirror holds the home, else
 * straight to the backend (nothing on the phone could show it) and then a refresh of the home's building.
 */
export async function recordThrough(
  mirror: MirrorRoads,
  args: RecordPaymentArgs & { readonly collectionId?: string | undefined },
  kind: LedgerKind,
  direct: () => Promise<RecordedLine>,
): Promise<RecordedLine> {
  const buildingId = await mirror.buildingOfUnit(args.unitId);
  if (buildingId === undefined) return writeThen(direct(), () => mirror.refreshUnit(args.unitId));
  const command = new RecordPaymentCommand({ ...args, buildingId });
  return _submit(mirror, command, () => _pendingLine(args.clientId, kind, args.amount, args.date));
}
