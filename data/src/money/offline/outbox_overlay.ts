import { LedgerKind, type MoneyBook } from '@havrel/domain';
import {
  AttachPhotoCommand,
  CorrectEntryCommand,
  RecordEntryCommand,
  RecordPaymentCommand,
  VoidEntryCommand,
} from './money_command';
import type { OutboxEntry } from './outbox_entry';

/** A book with the outbox laid on it: the lines still waiting to land and the lines whose photo is waiting. */
export interface Overlay {
  readonly book: MoneyBook;
  readonly waiting: ReadonlySet<string>;
  readonly photosWaiting: ReadonlySet<string>;
}

function trimmedOrNone(text: string | undefined): string | undefined {
  const trimmed = text?.trim();
  return trimmed === undefined || trimmed === '' ? undefined : trimmed;
}

/** The root id of the current version of a collection the book holds, else the id as given. */
function collectionRoot(book: MoneyBook, id: string | undefined): string | undefined {
  if (id === undefined) return undefined;
  return book.collections.find((collection) => collection.id === id || collection.rootId === id)?.rootId ?? id;
}

/**
 * Lays the outbox's entries on a book, in queue order: a pending payment is recorded and allocated like any
 * payment, a new line appended, a correction or cancellation made as a new version; a photo only marks its line.
 * A landed entry shows with the backend's id; once the book holds its client id it changes nothing. With
 * `landedOnly`, entries that have not landed are left out.
 */
export function applyOutbox(book: MoneyBook, entries: readonly OutboxEntry[], landedOnly = false): Overlay {
  return continueOutbox({ book, waiting: new Set(), photosWaiting: new Set() }, entries, landedOnly);
}

/**
 * Lays further entries on an overlay, as if they had come after the entries it was made of: the outbox's order is
 * kept, so an overlay of a queue's first entries goes on with the ones added behind them.
 */
export function continueOutbox(start: Overlay, entries: readonly OutboxEntry[], landedOnly = false): Overlay {
  const waiting = new Set(start.waiting);
  const photosWaiting = new Set(start.photosWaiting);
  let current = start.book;
  for (const entry of entries) {
    if (entry.state === 'failed' || (landedOnly && entry.state !== 'done')) continue;
    const landed = entry.state === 'done' ? entry.result : undefined;
    const command = entry.command;
    if (command instanceof AttachPhotoCommand) {
      if (entry.state !== 'done') photosWaiting.add(command.entryId);
      continue;
    }
    if (entry.state === 'done' && landed === undefined) continue;
    if (
      command instanceof RecordEntryCommand &&
      command.entryKind === LedgerKind.openingBalance &&
      landed === undefined &&
      current.ledgerCurrent.some((line) => line.kind === LedgerKind.openingBalance && !line.voided)
    ) {
      continue;
    }
    const lineId = landed?.id ?? command.clientId;
    const next = applied(current, entry, lineId, landed?.receiptNo);
    if (next === undefined || next === current) continue;
    current = next;
    if (landed === undefined) waiting.add(lineId);
  }
  return { book: current, waiting, photosWaiting };
}

function applied(book: MoneyBook, entry: OutboxEntry, lineId: string, receiptNo: number | undefined) {
  const command = entry.command;
  if (book.hasClientId(command.clientId)) return book;
  if (command instanceof RecordPaymentCommand) {
    const collectionId = collectionRoot(book, command.collectionId);
    const line = entry.line({
      id: lineId,
      ...(receiptNo === undefined ? {} : { receiptNo }),
      ...(collectionId === undefined ? {} : { collectionId }),
    });
    return line === undefined ? undefined : book.recordPayment(line);
  }
  if (command instanceof RecordEntryCommand) {
    const line = entry.line({ id: lineId });
    return line === undefined ? undefined : book.withAdded({ entries: [line] });
  }
  if (command instanceof CorrectEntryCommand) {
    return book.correctEntry({
      entryId: command.current.id,
      amount: command.amount,
      recordedAt: entry.createdAt,
      recordedBy: entry.by,
      clientId: command.clientId,
      description: trimmedOrNone(command.description),
      reason: command.reason.trim(),
      entryDate: command.date,
      newId: lineId,
      method: command.method,
      paidTo: trimmedOrNone(command.paidTo),
      unitId: command.unitId,
    });
  }
  if (command instanceof VoidEntryCommand) {
    return book.voidEntry({
      entryId: command.current.id,
      recordedAt: entry.createdAt,
      recordedBy: entry.by,
      clientId: command.clientId,
      newId: lineId,
      reason: command.reason.trim(),
    });
  }
  return undefined;
}
