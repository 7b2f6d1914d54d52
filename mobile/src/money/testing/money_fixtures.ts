import type { BuildingMap, BuildingPlanRepository } from '@havrel/data';
import {
  AllFloors,
  AllocationKind,
  Day,
  FeeCall,
  FeeCallSource,
  type FeeIcon,
  FeeItem,
  FeeOverrideMode,
  type FloorSelector,
  HomeMonth,
  HomeSituation,
  LedgerEntry,
  LedgerKind,
  Month,
  PaymentMethod,
  RecordedAllocation,
  RecordedLine,
  UnitFeeOverride,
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

/** A fee row of the building, for every floor unless told. */
export function feeRow(fields: {
  id?: string;
  name?: string;
  amount?: number;
  from: number;
  to?: number;
  floors?: FloorSelector;
  icon?: FeeIcon | undefined;
}): FeeItem {
  return new FeeItem({
    id: fields.id ?? 'fee1',
    buildingId: 'b1',
    name: fields.name ?? 'Cleaning',
    iconWire: fields.icon?.dbValue,
    amount: fields.amount ?? 1500,
    floors: fields.floors ?? new AllFloors(),
    from: month(fields.from),
    to: fields.to === undefined ? undefined : month(fields.to),
    withdrawn: false,
  });
}

/** A special case of a home. */
export function specialCase(fields: { id?: string; unitId?: string; from: number; to?: number; amount?: number }) {
  return new UnitFeeOverride({
    id: fields.id ?? 'sc1',
    unitId: fields.unitId ?? 'u1',
    mode: fields.amount === undefined ? FeeOverrideMode.exempt : FeeOverrideMode.fixed,
    amount: fields.amount,
    reason: 'Gardienne',
    from: month(fields.from),
    to: fields.to === undefined ? undefined : month(fields.to),
    createdAt: new Date('2026-01-01T00:00:00Z'),
    withdrawn: false,
  });
}

/** A first version of a line of building b1 paid in cash on that day; a monthly payment is home u1's. */
export const dayLine = (id: string, kind: LedgerKind, amount: number, date: string) =>
  new LedgerEntry({
    id,
    buildingId: 'b1',
    kind,
    amount,
    entryDate: Day.parse(date),
    unitId: kind === LedgerKind.contribution ? 'u1' : undefined,
    method: PaymentMethod.cash,
    noPhoto: false,
    recordedBy: 'p1',
    recordedAt: new Date(`${date}T10:00:00Z`),
    clientId: `c-${id}`,
    version: 1,
    voided: false,
  });

/** A building whose home 12 somebody lives in, on the second floor. */
export const homeTwelvePlans = {
  loadBuildingMap: async () =>
    ({
      id: 'b1',
      status: 'active',
      units: [{ id: 'u1', floor: 2, number: '12' }],
      occupied: new Set(['u1']),
      mine: new Set<string>(),
    }) as unknown as BuildingMap,
} as unknown as BuildingPlanRepository;
