import { type MemberOf, wireEnum } from '../core/index';

/** How a payment was handed over. */
export const PaymentMethod = wireEnum('PaymentMethod', { cash: 'cash', transfer: 'transfer', other: 'other' });
export type PaymentMethod = MemberOf<typeof PaymentMethod>;

/** Whether a part of a contribution was applied when recorded or corrected, or later from the home's credit. */
export const AllocationKind = wireEnum('AllocationKind', { payment: 'payment', credit: 'credit' });
export type AllocationKind = MemberOf<typeof AllocationKind>;

/** Where a fee call's amount comes from. */
export const FeeCallSource = wireEnum('FeeCallSource', {
  schedule: 'schedule',
  override: 'override',
  exempt: 'exempt',
});
export type FeeCallSource = MemberOf<typeof FeeCallSource>;

export const CollectionStatus = wireEnum('CollectionStatus', { open: 'open', closed: 'closed' });
export type CollectionStatus = MemberOf<typeof CollectionStatus>;

/** Whether money enters or leaves the cash box. */
export const LedgerDirection = wireEnum('LedgerDirection', { moneyIn: 'in', moneyOut: 'out' });
export type LedgerDirection = MemberOf<typeof LedgerDirection>;

const ledgerKinds = wireEnum('LedgerKind', {
  contribution: 'contribution',
  expense: 'expense',
  openingBalance: 'opening_balance',
  collectionContribution: 'collection_contribution',
  otherIn: 'other_in',
  otherOut: 'other_out',
});

/** What a ledger line is; its kind gives its direction. */
export const LedgerKind = Object.freeze({
  ...ledgerKinds,
  /** Money out for an expense and other money out; money in for every other kind. */
  direction(kind: MemberOf<typeof ledgerKinds>): LedgerDirection {
    return kind === ledgerKinds.expense || kind === ledgerKinds.otherOut
      ? LedgerDirection.moneyOut
      : LedgerDirection.moneyIn;
  },
});
export type LedgerKind = MemberOf<typeof ledgerKinds>;
