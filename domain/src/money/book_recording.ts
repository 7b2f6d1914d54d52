/*
 * Works out what a home still owes and adds payments, allocations and fee calls to a book. The
 * given book is left as it is, and the same object comes back when there is nothing to add.
 * Recording a contribution and applying credit share one allocation step, which reads the entry's
 * unspent rest and the home's open targets from the book passed in. Steps must therefore be
 * chained, each taking the book the last one returned, or a target could be paid twice.
 */
import { FeeCall } from './fee_call';
import { FeeComputation } from './fee_computation';
import type { FeeItem } from './fee_item';
import type { LedgerEntry } from './ledger_entry';
import type { MoneyBook } from './money_book';
import { AllocationKind, LedgerKind } from './money_enums';
import type { Month } from './month';
import { PaymentAllocation } from './payment_allocation';
import { type OpenTarget, openTargetsOf, planOver } from './payment_plan';
import type { UnitFeeOverride } from './unit_fee_override';

/** A home as fee generation sees it. */
export interface FeeHome {
  readonly floor: number;
  readonly unitId: string;
}

export function openTargets(book: MoneyBook, unitId: string): OpenTarget[] {
  const debt = book.openingDebtOf(unitId);
  const due =
    debt === undefined ? undefined : { openingDebtId: debt.id, due: debt.amount - book.allocatedToDebt(debt.id) };
  return openTargetsOf(due, book.homeMonths(unitId));
}

export function allocateEntry(book: MoneyBook, entryId: string, kind: AllocationKind): MoneyBook {
  const entry = book.entryById(entryId);
  if (entry === undefined || entry.kind !== LedgerKind.contribution || entry.voided) return book;
  // A replaced version must not pay: its replacement carries the amount, and paying from both
  // would spend the money twice.
  if (!book.isCurrentEntry(entryId) || entry.unitId === undefined) return book;
  // Only the unspent part is spread, so a repeated call cannot spend it again: 2500 with 1000
  // allocated has 1500 left.
  const rest = entry.amount - book.allocatedFrom(entryId);
  if (rest <= 0) return book;
  const plan = planOver(openTargets(book, entry.unitId), rest);
  if (plan.allocations.length === 0) return book;
  return book.withAdded({
    allocations: plan.allocations.map(
      (part) =>
        new PaymentAllocation({
          entryId: entry.id,
          feeCallId: part.target.feeCallId,
          openingDebtId: part.target.openingDebtId,
          amount: part.amount,
          kind,
        }),
    ),
  });
}

export function applyCredit(book: MoneyBook, unitId: string): MoneyBook {
  let inHand = book;
  for (const entry of book.contributionsOf(unitId)) {
    // The check can read the starting book because an entry's allocations change only in its own
    // turn. Paying must go through inHand: with 1000 due and two payments of 1000, the second must
    // see the month already paid.
    if (book.allocatedFrom(entry.id) < entry.amount) inHand = allocateEntry(inHand, entry.id, AllocationKind.credit);
  }
  return inHand;
}

export function recordPayment(book: MoneyBook, entry: LedgerEntry): MoneyBook {
  if (book.hasClientId(entry.clientId)) return book;
  // The entry must be in the book first, since allocateEntry looks it up by id and would otherwise
  // allocate nothing.
  const added = book.withAdded({ entries: [entry] });
  return entry.kind === LedgerKind.contribution ? allocateEntry(added, entry.id, AllocationKind.payment) : added;
}

/**
 * Every home's new call is added in one step and then each home's credit applied in home order. This gives
 * the same rows as adding one call and applying that home's credit before the next home, since a home's
 * credit only pays its own calls, without rebuilding the book once per home.
 */
export function generateFeeCalls(
  book: MoneyBook,
  homes: readonly FeeHome[],
  itemRows: readonly FeeItem[],
  month: Month,
  newId: () => string,
  overrideRows: readonly UnitFeeOverride[],
): MoneyBook {
  const items = FeeComputation.liveItems(itemRows);
  const overrides = FeeComputation.liveOverrides(overrideRows);
  const charged = new Set<string>();
  for (const call of book.feeCalls) if (call.month.ordinal === month.ordinal) charged.add(call.unitId);
  const made: FeeCall[] = [];
  const madeFor: string[] = [];
  for (const home of homes) {
    if (charged.has(home.unitId)) continue;
    const own = overrides.filter((o) => o.unitId === home.unitId);
    const dues = FeeComputation.compute(home.floor, items, month, own);
    // Skipping comes before newId, so no id is used up for a home without dues.
    if (dues === undefined) continue;
    made.push(new FeeCall({ id: newId(), unitId: home.unitId, month, amount: dues.amount, source: dues.source }));
    madeFor.push(home.unitId);
    // Keeps a home listed twice from being charged twice.
    charged.add(home.unitId);
  }
  if (made.length === 0) return book;
  let inHand = book.withAdded({ feeCalls: made });
  for (const unitId of madeFor) inHand = applyCredit(inHand, unitId);
  return inHand;
}
