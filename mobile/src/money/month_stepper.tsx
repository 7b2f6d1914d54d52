/*
 * Draws the month it is given and keeps none of its own: a tap only calls the parent's callback,
 * and the text moves once the parent passes a new `month`.
 */
import { KitIcon } from '@havrel/design';
import type { Month } from '@havrel/domain';
import { MoneyCopy, useL10n } from '@havrel/strings';
import styles from './month_stepper.module.css';

/** A month between a previous and a next button; a button without an action is disabled. Mirrors in Arabic. */
export function MonthStepper({
  month,
  onPrevious,
  onNext,
  keyPrefix,
}: {
  month: Month;
  /**
   * The caller bounds the range by leaving this undefined at its earliest month; an empty function
   * would keep the button enabled.
   */
  onPrevious?: (() => void) | undefined;
  onNext?: (() => void) | undefined;
  /**
   * Keeps the `data-key` values of two steppers apart: `fees` gives `fees-previous`, `fees-shown`
   * and `fees-next`.
   */
  keyPrefix: string;
}) {
  const l10n = useL10n();
  return (
    <div className={styles.stepper}>
      <button
        type="button"
        className={styles.step}
        title={l10n.monthPrevious}
        aria-label={l10n.monthPrevious}
        disabled={onPrevious === undefined}
        onClick={onPrevious}
        data-key={`${keyPrefix}-previous`}
      >
        <KitIcon name="back" />
      </button>
      <p className={styles.shown} data-key={`${keyPrefix}-shown`} aria-live="polite">
        {MoneyCopy.month(l10n, month)}
      </p>
      <button
        type="button"
        className={styles.step}
        title={l10n.monthNext}
        aria-label={l10n.monthNext}
        disabled={onNext === undefined}
        onClick={onNext}
        data-key={`${keyPrefix}-next`}
      >
        <KitIcon name="forward" />
      </button>
    </div>
  );
}
