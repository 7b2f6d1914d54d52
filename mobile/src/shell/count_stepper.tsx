import { KitIcon } from '@havrel/design';
import { BuildingPlanCopy, useL10n } from '@havrel/strings';
import { type ReactNode, useId } from 'react';
import styles from './count_stepper.module.css';

export interface CountStepperProps {
  /** The start of its parts' keys: stem + "-minus", "-value", "-plus". */
  readonly keyStem: string;
  readonly label: string;
  /** The number shown; the owner passes the reported number back. */
  readonly value: number;
  /** Called with exactly one step from `value`. */
  readonly onChanged: (value: number) => void;
  readonly min: number;
  readonly max: number;
  readonly help?: string;
  /** Beside the label, such as a tag. */
  readonly trailing?: ReactNode;
}

/**
 * A small whole number between two bounds: minus, the number, plus. It keeps no number of its own. A value outside
 * the bounds leaves only the button that moves it back toward them.
 */
export function CountStepper({ keyStem, label, value, onChanged, min, max, help, trailing }: CountStepperProps) {
  const id = useId();
  // Each button says what it does to which count: a list of buttons read out of context still tells them apart.
  const spoken = BuildingPlanCopy.stepperButtons(useL10n(), label);
  const canLess = min < value;
  const canMore = value < max;
  return (
    <fieldset className={styles.stepper} aria-labelledby={`${id}-label`} data-key={keyStem}>
      <div className={styles.text}>
        <span className={styles.labelLine}>
          <span className="t-body-large" id={`${id}-label`}>
            {label}
          </span>
          {trailing}
        </span>
        {help !== undefined ? <span className={`${styles.help} t-body-small`}>{help}</span> : null}
      </div>
      <button
        type="button"
        className={styles.button}
        data-key={`${keyStem}-minus`}
        aria-label={spoken.less}
        disabled={!canLess}
        onClick={() => onChanged(value - 1)}
      >
        <KitIcon name="less" size={28} />
      </button>
      <output
        className={`${styles.value} t-title-medium t-figures`}
        dir="ltr"
        data-key={`${keyStem}-value`}
        aria-labelledby={`${id}-label`}
      >
        {value}
      </output>
      <button
        type="button"
        className={styles.button}
        data-key={`${keyStem}-plus`}
        aria-label={spoken.more}
        disabled={!canMore}
        onClick={() => onChanged(value + 1)}
      >
        <KitIcon name="more" size={28} />
      </button>
    </fieldset>
  );
}
