/*
 * Draws the two cards of the fee table and the title of a home. Everything shown comes in through
 * props: the cards fetch nothing, hold no state and work out no fees, so the caller decides
 * amounts, phases and whether a card can be tapped. The summary picks one of three bodies from
 * `hasFees` and `sameAmount`, while the row card serves fee rows and special cases alike.
 */
import { HavrelCard, HavrelFeeIcon } from '@havrel/design';
import type { FeeIcon, FloorRow } from '@havrel/domain';
import { BuildingPlanCopy, type HavrelLocalizations, MoneyCopy, useL10n } from '@havrel/strings';
import styles from './fee_table.module.css';

/** "Home {number}", the number kept left to right; empty without a number. */
export function homeTitle(l10n: HavrelLocalizations, number: string | undefined): string {
  // Only a missing number gives the empty title; any string, even an empty one, goes on to the
  // copy.
  return number === undefined ? '' : BuildingPlanCopy.unitTitle(l10n, number, true);
}

/** What a home pays this month: one amount when every floor pays the same, else an amount per floor. */
export function FeeSummary({
  title,
  floors,
  sameAmount,
  hasFees,
  hasSpecialCases,
}: {
  title: string;
  floors: readonly FloorRow[];
  /**
   * Undefined while there are fees means the floors differ, and the list per floor is drawn
   * instead.
   */
  sameAmount: number | undefined;
  /**
   * False wins over the amounts: only the "nothing" line is drawn, and the note on special cases
   * is left out too.
   */
  hasFees: boolean;
  hasSpecialCases: boolean;
}) {
  const l10n = useL10n();
  return (
    <HavrelCard dataKey="fee-table-summary">
      <p className={styles.title}>{title}</p>
      {hasFees && sameAmount === undefined && (
        <div className={styles.floors}>
          {floors.map((row) => (
            <div key={row.floor} className={styles.floorLine} data-key={`fee-floor-${row.floor}`}>
              <span className="t-body-large">{BuildingPlanCopy.floorName(l10n, row.floor)}</span>
              <span className={`${styles.amount} t-figures`}>
                {row.amount === undefined ? l10n.feeFloorNothing : MoneyCopy.amount(l10n, row.amount)}
              </span>
            </div>
          ))}
        </div>
      )}
      {hasFees && sameAmount !== undefined && (
        <div className={styles.each}>
          <span className={styles.muted}>{l10n.feesEachHomePays}</span>
          <span className={`${styles.eachAmount} t-figures t-amount-large`} data-key="fee-each-home">
            {MoneyCopy.amount(l10n, sameAmount)}
          </span>
          <span className={styles.muted}>{l10n.feesAMonth}</span>
        </div>
      )}
      {!hasFees && <p className={styles.muted}>{l10n.feeThisMonthNothing}</p>}
      {hasFees && hasSpecialCases && <p className={`${styles.muted} t-body-small`}>{l10n.feeThisMonthNote}</p>}
    </HavrelCard>
  );
}

/** One fee row or special case in the table's lists; faded when it belongs to the past. */
export function FeeRowCard({
  icon,
  title,
  lines,
  trailing,
  faded,
  onTap,
  dataKey,
}: {
  /**
   * Two levels of absence: without the object no tile is drawn, while an object whose `icon` is
   * undefined draws the mark of no icon.
   */
  icon?: { readonly icon: FeeIcon | undefined };
  title: string;
  /**
   * Each text doubles as its React key, so the lines of one card need to differ.
   */
  lines: readonly string[];
  trailing?: string;
  /**
   * False is turned into undefined below, which leaves the attribute out; React would write
   * `data-faded="false"`, still matched by a rule on its presence.
   */
  faded: boolean;
  onTap?: () => void;
  dataKey: string;
}) {
  return (
    <HavrelCard onTap={onTap} dataKey={dataKey}>
      <div className={styles.row} data-faded={faded || undefined}>
        {icon !== undefined && (
          <span className={styles.icon}>
            <HavrelFeeIcon icon={icon.icon} markNone />
          </span>
        )}
        <span className={styles.rowText}>
          <span className={styles.rowTitle}>{title}</span>
          {lines.map((line) => (
            <span key={line} className={`${styles.muted} t-body-medium`}>
              {line}
            </span>
          ))}
        </span>
        {trailing !== undefined && <span className={`${styles.amount} ${styles.rowTitle} t-figures`}>{trailing}</span>}
      </div>
    </HavrelCard>
  );
}
