import { KitIcon } from '@havrel/design';
import type { Month } from '@havrel/domain';
import { MoneyCopy, useL10n } from '@havrel/strings';
import styles from './building_screen.module.css';

/** How far back the building's months reach: the current month and the 24 before it. */
export const monthsBack = 24;

/** The month one step from `shown`, or none when it would leave the months the picker reaches. */
export function stepMonth(shown: Month, current: Month, step: -1 | 1): Month | undefined {
  const next = shown.plus(step);
  return next.isAfter(current) || next.isBefore(current.plus(-monthsBack)) ? undefined : next;
}

/** The month shown between its previous and next buttons; a button without a month to go to is disabled. */
export function MonthPicker({
  month,
  current,
  onChosen,
}: {
  month: Month;
  current: Month;
  onChosen: (month: Month) => void;
}) {
  const l10n = useL10n();
  const before = stepMonth(month, current, -1);
  const after = stepMonth(month, current, 1);
  return (
    <div className={styles.monthPicker}>
      <button
        type="button"
        className={styles.monthStep}
        data-key="building-month-previous"
        aria-label={l10n.monthPrevious}
        title={l10n.monthPrevious}
        disabled={before === undefined}
        onClick={() => before && onChosen(before)}
      >
        <KitIcon name="back" />
      </button>
      <span className={`${styles.monthName} t-title-small`} data-key="building-month">
        {MoneyCopy.month(l10n, month)}
      </span>
      <button
        type="button"
        className={styles.monthStep}
        data-key="building-month-next"
        aria-label={l10n.monthNext}
        title={l10n.monthNext}
        disabled={after === undefined}
        onClick={() => after && onChosen(after)}
      >
        <KitIcon name="forward" />
      </button>
    </div>
  );
}
