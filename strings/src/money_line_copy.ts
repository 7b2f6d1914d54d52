/*
 * Turns ledger data into sentences in the language of the catalogue passed in. Values are prepared
 * first: amounts, months and days by moneyFormatCopy, numbers and names by the isolating helpers,
 * which keep them in order inside right-to-left text. The catalogue entry then places them in its
 * sentence. No state is kept, and kind and recorder are plain functions so that the other members
 * can call them without "this".
 */
import {
  FeeOverrideMode,
  type LedgerEntry,
  LedgerKind,
  type Month,
  type RecordedLine,
  type UnitFeeOverride,
} from '@havrel/domain';
import { counted, fsi, type HavrelLocalizations, ltr, memberText } from './copy_support';
import { moneyFormatCopy } from './money_format_copy';

const kind = memberText<LedgerKind>(
  {
    contribution: (l10n) => l10n.ledgerKindContribution,
    expense: (l10n) => l10n.ledgerKindExpense,
    openingBalance: (l10n) => l10n.ledgerKindOpeningBalance,
    collectionContribution: (l10n) => l10n.ledgerKindCollection,
    otherIn: (l10n) => l10n.ledgerKindOtherIn,
    otherOut: (l10n) => l10n.ledgerKindOtherOut,
  },
  (l10n) => l10n.ledgerKindOtherIn,
);

/**
 * The flags outrank the name, and team outranks former. A name that is missing, null or blank
 * gives the general word for the responsible, so the result is not empty on that path.
 */
function recorder(l10n: HavrelLocalizations, former: boolean, team: boolean, name: string | undefined | null): string {
  if (team) return l10n.ledgerRecordedByTeam;
  if (former) return l10n.ledgerRecordedByFormer;
  const trimmed = name?.trim() ?? '';
  return trimmed === '' ? l10n.ledgerRecordedByResponsible : trimmed;
}

/** Ledger lines: kinds, titles, who recorded them, what a payment covered, and the money counts. */
export const moneyLineCopy = Object.freeze({
  kind,

  // A fixed special case without an amount reads as 0.
  override(l10n: HavrelLocalizations, special: Pick<UnitFeeOverride, 'mode' | 'amount'>): string {
    return special.mode === FeeOverrideMode.exempt
      ? l10n.feeSpecialExempt
      : l10n.feeSpecialFixed(moneyFormatCopy.amount(l10n, special.amount ?? 0));
  },

  // One's own home comes first, then a numbered home, then the plain title; kinds other than the
  // two contributions skip the home entirely.
  lineTitle(
    l10n: HavrelLocalizations,
    entry: Pick<LedgerEntry, 'kind' | 'unitId' | 'description'>,
    options: { readonly mine?: boolean; readonly unitNumber?: string | null } = {},
  ): string {
    const trimmed = options.unitNumber?.trim() ?? '';
    // A number alone is not enough: the entry must also be tied to a unit. So "7" without a unitId
    // gives the plain title.
    const numbered = entry.unitId !== undefined && trimmed !== '';
    const number = ltr(trimmed);
    if (entry.kind === LedgerKind.contribution) {
      if (options.mine) return l10n.ledgerPaymentYours;
      return numbered ? l10n.ledgerHomePayment(number) : l10n.ledgerPayment;
    }
    if (entry.kind === LedgerKind.collectionContribution) {
      if (options.mine) return l10n.ledgerGiftYours;
      return numbered ? l10n.ledgerCollectionPayment(number) : l10n.ledgerGift;
    }
    // Only a missing description falls back to the kind's name; an empty string is returned as it
    // is.
    return entry.description ?? kind(l10n, entry.kind);
  },

  /** Who recorded a line, as the ledger data names that person; not isolated. */
  recorder,

  // The recorder's text is isolated here, whether it is a name or a general word, because its
  // direction may differ from the sentence around it.
  recordedBy(
    l10n: HavrelLocalizations,
    recordedAt: Date,
    former: boolean,
    team: boolean,
    name: string | undefined | null,
  ): string {
    return l10n.ledgerRecordedBy(fsi(recorder(l10n, former, team, name)), moneyFormatCopy.dayAt(l10n, recordedAt));
  },

  changes(l10n: HavrelLocalizations, count: number): string {
    // Zero has its own text, so the plural forms start at 1. The raw count picks the form and the
    // isolated one is displayed.
    return count === 0 ? l10n.lineChangesNone : l10n.lineChangesCount(count, ltr(count));
  },

  /** What a receipt covers: a month for each month paid, the debt from before Havrel for none. */
  paidFor(l10n: HavrelLocalizations, months: readonly (Month | undefined | null)[]): string {
    // Undefined and null both stand for the opening debt, and the pieces keep the order of the
    // months given.
    const pieces = months.map((month) =>
      month === undefined || month === null ? l10n.lineOpeningDebt : moneyFormatCopy.month(l10n, month),
    );
    return l10n.lineFor(pieces.join(l10n.paymentListSeparator));
  },

  /** What a payment just recorded paid for, in the line's order, repeated months kept. */
  covered(l10n: HavrelLocalizations, line: Pick<RecordedLine, 'allocations'>): string {
    // Checked first, since joining no pieces would leave a hole in the sentence.
    if (line.allocations.length === 0) return l10n.paymentCoveredNothing;
    const pieces = line.allocations.map((allocation) =>
      allocation.month === undefined ? l10n.paymentOpeningDebt : moneyFormatCopy.month(l10n, allocation.month),
    );
    return l10n.paymentCovered(pieces.join(l10n.paymentListSeparator));
  },

  thisMonthInOut(l10n: HavrelLocalizations, moneyIn: number, moneyOut: number): string {
    return l10n.moneyThisMonthInOut(moneyFormatCopy.amount(l10n, moneyIn), moneyFormatCopy.amount(l10n, moneyOut));
  },

  collectionGave: counted((l10n) => l10n.collectionGave),

  unpaidMonths: counted((l10n) => l10n.homeUnpaidMonths),

  outboxWaiting: counted((l10n) => l10n.outboxBannerWaiting),

  outboxFailed: counted((l10n) => l10n.outboxBannerFailed),

  unsentOnPhone: counted((l10n) => l10n.signOutUnsentCount),
});
