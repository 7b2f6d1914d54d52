import {
  AllFloors,
  AmountIssue,
  type CollectionStanding,
  type ContributionRun,
  type Day,
  type FeeIcon,
  FloorList,
  type FloorSelector,
  FloorsFrom,
  type LedgerMonth,
} from '@havrel/domain';
import { AdminCopy } from './admin_copy';
import { counted, fsi, type HavrelLocalizations, ltr, memberText } from './copy_support';
import { moneyFormatCopy } from './money_format_copy';
import { planNamesCopy } from './plan_names_copy';

const { amount, day } = moneyFormatCopy;

const feeIcon = memberText<FeeIcon>(
  {
    lift: (l10n) => l10n.feeIconLift,
    cleaning: (l10n) => l10n.feeIconCleaning,
    water: (l10n) => l10n.feeIconWater,
    light: (l10n) => l10n.feeIconLight,
    guard: (l10n) => l10n.feeIconGuard,
    dish: (l10n) => l10n.feeIconDish,
    garden: (l10n) => l10n.feeIconGarden,
    trash: (l10n) => l10n.feeIconTrash,
    repairs: (l10n) => l10n.feeIconRepairs,
    parking: (l10n) => l10n.feeIconParking,
  },
  (l10n) => l10n.feeIconNone,
);

const updated = counted((l10n) => l10n.feeUpdateDone);

function period(l10n: HavrelLocalizations, first: Day, last: Day): string {
  return l10n.pdfPeriod(day(l10n, first), day(l10n, last));
}

/** The money texts of the fee table, the ledger's runs and months, the outbox, the papers and collections. */
export const feeCopy = Object.freeze({
  /** Which floors a fee row applies to; none for a row without a selector. */
  floors(l10n: HavrelLocalizations, selector: FloorSelector | undefined | null): string | undefined {
    if (selector instanceof AllFloors) return l10n.feeFloorsAll;
    if (selector instanceof FloorsFrom) return l10n.feeFloorsFrom(ltr(selector.from));
    if (selector instanceof FloorList) {
      return [...selector.list]
        .sort((a, b) => a - b)
        .map((level) => planNamesCopy.floorName(l10n, level))
        .join(l10n.feeFloorSeparator);
    }
    return undefined;
  },

  /** After the months' charges were worked out again: kept, how many changed, or nothing to do. */
  monthsUpdate(l10n: HavrelLocalizations, kept: boolean, count: number): string {
    if (kept) return l10n.feeUpdateKept;
    return count === 0 ? l10n.feeUpdateNothing : updated(l10n, count);
  },

  updated,

  runPayments(l10n: HavrelLocalizations, run: ContributionRun): string {
    return l10n.ledgerRunPayments(run.payments, ltr(run.payments));
  },

  /** One day when every payment of the run fell on it, else the period from the oldest to the newest. */
  runDays(l10n: HavrelLocalizations, run: ContributionRun): string {
    return run.firstDay.equals(run.lastDay) ? day(l10n, run.lastDay) : period(l10n, run.firstDay, run.lastDay);
  },

  monthTotals(l10n: HavrelLocalizations, month: Pick<LedgerMonth, 'moneyIn' | 'moneyOut'>): string {
    return l10n.ledgerMonthTotals(amount(l10n, month.moneyIn), amount(l10n, month.moneyOut));
  },

  nudgeFrom(l10n: HavrelLocalizations, name: string, number: string): string {
    return l10n.nudgeFrom(fsi(name), ltr(number.trim()));
  },

  outboxTried: counted((l10n) => l10n.outboxTried),

  period,

  pendingHomes: counted((l10n) => l10n.pdfPendingCount),

  /** The fee amount field says what to type when empty, and shares the other issues of every amount field. */
  feeAmountIssue(l10n: HavrelLocalizations, issue: AmountIssue | undefined | null): string | undefined {
    if (issue === undefined || issue === null) return undefined;
    return issue === AmountIssue.empty ? l10n.feeAmountEmpty : AdminCopy.amountIssue(l10n, issue);
  },

  /** Not capped: a collection past its target shows more than 100. */
  collectionPercent(l10n: HavrelLocalizations, percent: number): string {
    return l10n.collectionPercent(ltr(`${percent}%`));
  },

  collectionOf(l10n: HavrelLocalizations, standing: Pick<CollectionStanding, 'collected' | 'collection'>): string {
    return l10n.collectionOf(amount(l10n, standing.collected), amount(l10n, standing.collection.target));
  },

  /** The name of a fee's icon; "No icon" for none. */
  feeIcon(l10n: HavrelLocalizations, icon: FeeIcon | undefined | null): string {
    return icon === undefined || icon === null ? l10n.feeIconNone : feeIcon(l10n, icon);
  },
});
