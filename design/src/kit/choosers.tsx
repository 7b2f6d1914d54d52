import { useId } from 'react';
import { KitIcon, SolarIcon } from '../widgets/solar_icon';
import type { SolarIconName } from '../widgets/solar_icons';
import styles from './choosers.module.css';

export interface ChooserOption<T> {
  readonly value: T;
  readonly label: string;
}

export interface HavrelSegmentedProps<T> {
  readonly options: readonly ChooserOption<T>[];
  readonly selected: T;
  readonly onChanged: (value: T) => void;
  readonly expand?: boolean;
  /** The name of the group for assistive technology. */
  readonly label: string;
  readonly dataKey?: string;
}

/**
 * A pill-shaped choice of one among a few, built on native radio buttons so that the arrow keys move the choice.
 * Picking the selected item again does nothing.
 */
export function HavrelSegmented<T>({
  options,
  selected,
  onChanged,
  expand = false,
  label,
  dataKey,
}: HavrelSegmentedProps<T>) {
  const name = useId();
  return (
    <div
      className={styles.track}
      role="radiogroup"
      aria-label={label}
      data-key={dataKey}
      data-expand={expand || undefined}
    >
      {options.map((option) => {
        const checked = Object.is(option.value, selected);
        return (
          <label key={option.label} className={styles.segment} data-selected={checked || undefined}>
            <input
              type="radio"
              className={styles.radio}
              name={name}
              checked={checked}
              onChange={() => {
                if (!checked) onChanged(option.value);
              }}
            />
            <span className="t-title-small">{option.label}</span>
          </label>
        );
      })}
    </div>
  );
}

export interface ChipOption<T> extends ChooserOption<T> {
  /** Shown before the label while the chip is not selected; the check mark takes its place once it is. */
  readonly icon?: SolarIconName;
  readonly disabled?: boolean;
}

export interface HavrelChipsProps<T> {
  readonly options: readonly ChipOption<T>[];
  readonly selected: ReadonlySet<T>;
  readonly onToggle: (value: T) => void;
  readonly keyOf?: (value: T) => string;
  /** Every chip disabled, as while its form sends; a chip can also be disabled alone. */
  readonly disabled?: boolean;
  /** The chips share one line in equal parts instead of wrapping. */
  readonly expand?: boolean;
}

/** Wrapping toggle chips; each tap reports its chip's value, and the screen updates the selected set. */
export function HavrelChips<T>({
  options,
  selected,
  onToggle,
  keyOf,
  disabled = false,
  expand = false,
}: HavrelChipsProps<T>) {
  return (
    <div className={styles.chips} data-expand={expand || undefined}>
      {options.map((option, index) => {
        const on = selected.has(option.value);
        return (
          <button
            type="button"
            key={keyOf ? keyOf(option.value) : `${index}:${option.label}`}
            className={styles.chip}
            data-key={keyOf?.(option.value)}
            aria-pressed={on}
            disabled={disabled || option.disabled === true}
            onClick={() => onToggle(option.value)}
          >
            {on ? (
              <KitIcon name="check" size={18} />
            ) : option.icon !== undefined ? (
              <SolarIcon iconName={option.icon} size={18} />
            ) : null}
            <span className={`${styles.chipLabel} t-title-small`}>{option.label}</span>
          </button>
        );
      })}
    </div>
  );
}

export interface HavrelSwitchRowProps {
  readonly title: string;
  readonly subtitle?: string;
  readonly value: boolean;
  /** None makes the row and its switch disabled. */
  readonly onChanged?: (value: boolean) => void;
  readonly dataKey?: string;
}

/** A row with a title, an optional subtitle and a switch; tapping anywhere on the row flips it. */
export function HavrelSwitchRow({ title, subtitle, value, onChanged, dataKey }: HavrelSwitchRowProps) {
  const id = useId();
  return (
    <label
      className={styles.switchRow}
      htmlFor={`${id}-switch`}
      data-key={dataKey}
      data-disabled={onChanged === undefined || undefined}
    >
      <span className={styles.switchText}>
        <span className={`${styles.switchTitle} t-body-large`} id={`${id}-title`}>
          {title}
        </span>
        {subtitle !== undefined ? (
          <span className="t-body-small" id={`${id}-subtitle`}>
            {subtitle}
          </span>
        ) : null}
      </span>
      <HavrelSwitch
        id={`${id}-switch`}
        value={value}
        onChanged={onChanged}
        labelledBy={`${id}-title`}
        describedBy={subtitle !== undefined ? `${id}-subtitle` : undefined}
      />
    </label>
  );
}

export interface HavrelSwitchProps {
  readonly id?: string;
  readonly value: boolean;
  readonly onChanged?: (value: boolean) => void;
  readonly labelledBy?: string;
  readonly describedBy?: string;
  readonly label?: string;
}

/** An on/off switch: a native checkbox with the switch role, its track brand when on and line when off. */
export function HavrelSwitch({ id, value, onChanged, labelledBy, describedBy, label }: HavrelSwitchProps) {
  return (
    <input
      id={id}
      type="checkbox"
      role="switch"
      aria-checked={value}
      className={styles.switch}
      checked={value}
      disabled={onChanged === undefined}
      aria-labelledby={labelledBy}
      aria-describedby={describedBy}
      aria-label={label}
      onChange={(event) => onChanged?.(event.target.checked)}
    />
  );
}
