import { type Day, type MemberOf, namedEnum } from '../core/index';
import { allocateEntry, applyCredit } from './book_recording';
import { LedgerEntry } from './ledger_entry';
import type { MoneyBook } from './money_book';
import { AllocationKind, LedgerKind, type PaymentMethod } from './money_enums';

/** Why a line cannot be corrected or cancelled. */
export const ChangeRefusal = namedEnum('ChangeRefusal', ['notFound', 'voided', 'alreadyCorrected']);
export type ChangeRefusal = MemberOf<typeof ChangeRefusal>;

/** What a cancellation of a line version records. */
export interface Cancellation {
  /** The id of the line version to cancel. */
  readonly entryId: string;
  readonly recordedAt: Date;
  readonly recordedBy: string;
  /** The client id of the cancellation. */
  readonly clientId: string;
  /** The id of the new, voided version. */
  readonly newId: string;
  readonly reason: string;
}

/** What a correction of a line version records; absent values keep the corrected version's. */
export interface Correction {
  readonly entryId: string;
  readonly amount: number;
  readonly recordedAt: Date;
  readonly recordedBy: string;
  readonly clientId: string;
  readonly description?: string | undefined;
  readonly reason: string;
  readonly entryDate?: Day | undefined;
  readonly newId: string;
  readonly method?: PaymentMethod | undefined;
  readonly paidTo?: string | undefined;
  readonly unitId?: string | undefined;
}

export function refusesChange(book: MoneyBook, entryId: string): ChangeRefusal | undefined {
  const entry = book.entryById(entryId);
  if (entry === undefined) return ChangeRefusal.notFound;
  if (entry.voided) return ChangeRefusal.voided;
  if (!book.isCurrentEntry(entryId)) return ChangeRefusal.alreadyCorrected;
  return undefined;
}

/**
 * The line a change applies to; `book` itself when the change is already in it (its client id is known);
 * undefined when the change is refused.
 */
function changing(book: MoneyBook, entryId: string, clientId: string): LedgerEntry | MoneyBook | undefined {
  if (refusesChange(book, entryId) !== undefined) return undefined;
  if (book.hasClientId(clientId)) return book;
  return book.entryById(entryId);
}

export function voidEntry(book: MoneyBook, c: Cancellation): MoneyBook | undefined {
  const entry = changing(book, c.entryId, c.clientId);
  if (!(entry instanceof LedgerEntry)) return entry;
  const next = entry.nextVersion({
    id: c.newId,
    clientId: c.clientId,
    editReason: c.reason,
    recordedAt: c.recordedAt,
    recordedBy: c.recordedBy,
    voided: true,
  });
  const added = book.withAdded({ entries: [next] });
  if (entry.kind !== LedgerKind.contribution || entry.unitId === undefined) return added;
  return applyCredit(added, entry.unitId);
}

export function correctEntry(book: MoneyBook, c: Correction): MoneyBook | undefined {
  const entry = changing(book, c.entryId, c.clientId);
  if (!(entry instanceof LedgerEntry)) return entry;
  const next = entry.nextVersion({
    id: c.newId,
    clientId: c.clientId,
    editReason: c.reason,
    recordedAt: c.recordedAt,
    recordedBy: c.recordedBy,
    amount: c.amount,
    entryDate: c.entryDate,
    description: c.description,
    method: c.method,
    paidTo: c.paidTo,
    unitId: c.unitId,
  });
  const added = book.withAdded({ entries: [next] });
  if (entry.kind !== LedgerKind.contribution) return added;
  let inHand = allocateEntry(added, next.id, AllocationKind.payment);
  if (entry.unitId !== undefined) inHand = applyCredit(inHand, entry.unitId);
  if (next.unitId !== undefined && next.unitId !== entry.unitId) inHand = applyCredit(inHand, next.unitId);
  return inHand;
}
