import { type Day, type LedgerKind, RecordedLine } from '@havrel/domain';
import type { MirrorRoads } from '../offline/mirror_roads';
import type { MoneyCommand } from '../offline/money_command';

/**
 * Records a command through the mirror's outbox and gives the line to show for it (see `MirrorRoads.record`), the
 * fallback when nothing better is known. Failures of the submission itself reach the caller.
 */
export async function _submit(
  mirror: MirrorRoads,
  command: MoneyCommand,
  fallback: () => RecordedLine,
): Promise<RecordedLine> {
  const pending = fallback();
  return (await mirror.record(command, pending)) ?? pending;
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
