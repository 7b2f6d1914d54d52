import {
  FieldFrame,
  feeIconGlyphs,
  HavrelField,
  HavrelSwitchRow,
  messageIdOf,
  noFeeIconGlyph,
  SolarIcon,
} from '@havrel/design';
import { FeeIcon, type Month, TextLimits } from '@havrel/domain';
import { MoneyCopy, useL10n } from '@havrel/strings';
import { useId } from 'react';
import { NoChoiceYet } from '../../shell/one_choice';
import styles from './form_fields.module.css';

/** The months a month field lists: its choices and its own value, each once, oldest first. */
export function monthChoicesWith(choices: readonly Month[], value: Month | undefined): readonly Month[] {
  const all = value === undefined ? [...choices] : [...choices, value];
  const unique = new Map(all.map((month) => [month.ordinal, month]));
  return [...unique.values()].sort((a, b) => a.ordinal - b.ordinal);
}

/**
 * Picks one of a list of choices, drawn as the form's other fields are; with no value yet the field is empty, and
 * the empty box is not one of the choices listed.
 */
export function ChoiceField({
  label,
  value,
  choices,
  onChanged,
  disabled = false,
  dataKey,
}: {
  label: string;
  value: string | undefined;
  choices: readonly { readonly value: string; readonly label: string }[];
  onChanged: (value: string) => void;
  disabled?: boolean;
  dataKey: string;
}) {
  const id = useId();
  return (
    <FieldFrame label={label} controlId={id}>
      <select
        id={id}
        className={styles.select}
        data-key={dataKey}
        value={value ?? ''}
        disabled={disabled}
        onChange={(event) => {
          if (event.target.value !== '') onChanged(event.target.value);
        }}
      >
        <NoChoiceYet chosen={value !== undefined} />
        {choices.map((choice) => (
          <option key={choice.value} value={choice.value}>
            {choice.label}
          </option>
        ))}
      </select>
    </FieldFrame>
  );
}

/** Picks one month out of a list; a value outside the list is still listed and shown. */
export function MonthField({
  label,
  value,
  choices,
  onChanged,
  error,
  dataKey,
}: {
  label: string;
  value: Month;
  choices: readonly Month[];
  onChanged: (month: Month) => void;
  error?: string;
  dataKey: string;
}) {
  const l10n = useL10n();
  const id = useId();
  const listed = monthChoicesWith(choices, value);
  return (
    <FieldFrame label={label} controlId={id} error={error}>
      <select
        id={id}
        className={styles.select}
        data-key={dataKey}
        value={value.dbValue}
        aria-describedby={error === undefined ? undefined : messageIdOf(id)}
        onChange={(event) => {
          const picked = listed.find((month) => month.dbValue === event.target.value);
          if (picked !== undefined) onChanged(picked);
        }}
      >
        {listed.map((month) => (
          <option key={month.dbValue} value={month.dbValue}>
            {MoneyCopy.month(l10n, month)}
          </option>
        ))}
      </select>
    </FieldFrame>
  );
}

/** An optional last month behind a switch: on selects the default month, off gives none. */
export function EndMonthField({
  switchKey,
  monthKey,
  value,
  choices,
  defaultMonth,
  onChanged,
  error,
}: {
  switchKey: string;
  monthKey: string;
  value: Month | undefined;
  choices: readonly Month[];
  defaultMonth: Month;
  onChanged: (month: Month | undefined) => void;
  error?: string;
}) {
  const l10n = useL10n();
  return (
    <div className={styles.column}>
      <HavrelSwitchRow
        title={l10n.feeEndSwitch}
        value={value !== undefined}
        onChanged={(on) => onChanged(on ? defaultMonth : undefined)}
        dataKey={switchKey}
      />
      {value !== undefined && (
        <MonthField
          label={l10n.feeEndLabel}
          value={value}
          choices={choices}
          onChanged={onChanged}
          error={error}
          dataKey={monthKey}
        />
      )}
    </div>
  );
}

/** One row of a group of exclusive choices: a radio mark and its label; the owner selects exactly one. */
export function ChoiceRow({
  label,
  selected,
  onTap,
  dataKey,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
  dataKey: string;
}) {
  return (
    <label className={styles.choice} data-selected={selected || undefined} data-key={dataKey}>
      <input type="radio" className={styles.hidden} checked={selected} onChange={onTap} onClick={onTap} />
      <span className={styles.radio} aria-hidden="true" />
      <span className={`${styles.choiceLabel} t-body-large`}>{label}</span>
    </label>
  );
}

const icons: readonly (FeeIcon | undefined)[] = [undefined, ...FeeIcon.values];

/** Picks a fee row's icon, or none: eleven tiles, the chosen one marked. */
export function FeeIconPicker({
  value,
  onChanged,
}: {
  value: FeeIcon | undefined;
  onChanged: (icon: FeeIcon | undefined) => void;
}) {
  const l10n = useL10n();
  return (
    <div className={styles.icons} role="radiogroup" aria-label={l10n.feeIconLabel}>
      {icons.map((icon) => {
        const name = MoneyCopy.feeIcon(l10n, icon);
        return (
          <label
            key={icon?.name ?? 'none'}
            title={name}
            className={styles.iconTile}
            data-selected={icon === value || undefined}
            data-key={`fee-icon-pick-${icon?.dbValue ?? 'none'}`}
          >
            <input
              type="radio"
              className={styles.hidden}
              aria-label={name}
              checked={icon === value}
              onChange={() => onChanged(icon)}
              onClick={() => onChanged(icon)}
            />
            <span aria-hidden="true" className={icon === undefined ? styles.noIcon : undefined}>
              <SolarIcon iconName={icon === undefined ? noFeeIconGlyph : feeIconGlyphs[icon.name]} size={24} />
            </span>
          </label>
        );
      })}
    </div>
  );
}

/** Whether a reason counts as given: spaces alone do not. */
export const reasonGiven = (reason: string): boolean => reason.trim() !== '';

/** The longest reason a money change keeps; typing past it is cut, with no counter shown. */
export const reasonLimit = TextLimits.moneyReason;

/**
 * The one-line reason a change to a money line asks for: "Why" when it is cancelled, "What was wrong?" when it is
 * corrected. Once the form was tried, a blank reason shows its error, which follows the typing.
 */
export function ReasonField({
  asks,
  value,
  onChanged,
  tried,
  fieldKey,
}: {
  asks: 'why' | 'whatWasWrong';
  value: string;
  onChanged: (reason: string) => void;
  tried: boolean;
  fieldKey: string;
}) {
  const l10n = useL10n();
  const [label, missing] =
    asks === 'why'
      ? [l10n.ledgerReasonLabel, l10n.ledgerReasonMissing]
      : [l10n.openingReasonLabel, l10n.openingReasonMissing];
  return (
    <HavrelField
      label={label}
      value={value}
      onChanged={(text) => onChanged(text.slice(0, reasonLimit))}
      error={tried && !reasonGiven(value) ? missing : undefined}
      fieldKey={fieldKey}
    />
  );
}
