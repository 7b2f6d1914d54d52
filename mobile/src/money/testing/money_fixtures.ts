import {
  AllocationKind,
  Day,
  FeeCall,
  FeeCallSource,
  HomeMonth,
  HomeSituation,
  LedgerKind,
  Month,
  RecordedAllocation,
  RecordedLine,
} from '@havrel/domain';

/** A month of 2026 by its number. */
export const month = (number: number) => Month.parse(`2026-${String(number).padStart(2, '0')}-01`) as Month;

/**
 * A home's situation seen from March 2026: its months as [month number, due, allocated], an old debt still due and
 * a credit.
 */
export function situationOf(
  months: readonly (readonly [number, number, number])[],
  options: { debt?: number; credit?: number } = {},
): HomeSituation {
  return new HomeSituation({
    month: month(3),
    months: months.map(
      ([number, due, allocated]) =>
        new HomeMonth(
          new FeeCall({
            id: `fc${number}`,
            unitId: 'u1',
            month: month(number),
            amount: due,
            source: FeeCallSource.schedule,
          }),
          allocated,
        ),
    ),
    openingDebtId: options.debt === undefined ? undefined : 'debt1',
    openingDebtDue: options.debt ?? 0,
    credit: options.credit ?? 0,
  });
}

/** A recorded payment line: landed with its receipt and what it paid, or pending on the phone. */
export function lineOf(fields: {
  amount: number;
  receiptNo?: number;
  pending?: boolean;
  paid?: readonly number[];
  credit?: number;
}): RecordedLine {
  return new RecordedLine({
    id: 'line1',
    kind: LedgerKind.contribution,
    version: 1,
    amount: fields.amount,
    date: Day.of(2026, 3, 2),
    receiptNo: fields.receiptNo,
    voided: false,
    pending: fields.pending ?? false,
    allocations: (fields.paid ?? []).map(
      (number) =>
        new RecordedAllocation({
          feeCallId: `fc${number}`,
          month: month(number),
          amount: 1,
          kind: AllocationKind.payment,
        }),
    ),
    credit: fields.credit ?? 0,
  });
}
