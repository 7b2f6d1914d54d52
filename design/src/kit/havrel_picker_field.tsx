import { type ReactNode, useId } from 'react';
import { FieldFrame, messageIdOf } from './field_frame';
import styles from './fields.module.css';

export interface HavrelPickerFieldProps {
  readonly label: string;
  /** The text shown in the box. */
  readonly value: string;
  readonly onTap: () => void;
  /** A trailing icon such as a calendar or an expand arrow. */
  readonly icon: ReactNode;
  readonly help?: string;
  readonly error?: string;
  /** The value is only an invitation to choose and is shown muted. */
  readonly placeholder?: boolean;
  readonly dataKey?: string;
}

/** A field that opens a chooser when tapped; announced as one button named by its label and its value. */
export function HavrelPickerField({
  label,
  value,
  onTap,
  icon,
  help,
  error,
  placeholder = false,
  dataKey,
}: HavrelPickerFieldProps) {
  const id = useId();
  return (
    <FieldFrame label={label} controlId={id} help={help} error={error} labelFor={false}>
      <button
        type="button"
        id={id}
        className={styles.picker}
        data-key={dataKey}
        data-error={error !== undefined || undefined}
        aria-labelledby={`${id}-label ${id}-value`}
        aria-describedby={error !== undefined || help !== undefined ? messageIdOf(id) : undefined}
        aria-invalid={error !== undefined || undefined}
        onClick={onTap}
      >
        <span
          id={`${id}-value`}
          className={`${styles.pickerValue} t-body-large`}
          data-placeholder={placeholder || undefined}
        >
          {value}
        </span>
        <span className={styles.pickerIcon} aria-hidden="true">
          {icon}
        </span>
      </button>
    </FieldFrame>
  );
}
