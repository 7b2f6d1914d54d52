import { foldArabicDigits } from '@havrel/domain';
import { type ChangeEvent, type CSSProperties, type KeyboardEvent, type ReactNode, useId } from 'react';
import { useHavrelMotion } from '../theme/havrel_effects';
import { FieldFrame, messageIdOf } from './field_frame';
import styles from './fields.module.css';

export type FieldKeyboard = 'text' | 'multiline' | 'number' | 'decimal' | 'phone' | 'email' | 'url';
export type FieldAction = 'next' | 'search' | 'send' | 'done' | 'go';
/** Turns the typed text into the text the field keeps (upper case, digits only ...). */
export type FieldFormatter = (text: string) => string;

export interface HavrelFieldProps {
  readonly label: string;
  /** The text, owned by the screen. */
  readonly value: string;
  readonly onChanged?: (text: string) => void;
  readonly onSubmitted?: (text: string) => void;
  readonly hint?: string;
  readonly help?: string;
  /** Shown instead of the help; turns the box to the soft danger fill. */
  readonly error?: string;
  readonly keyboardType?: FieldKeyboard;
  readonly inputAction?: FieldAction;
  readonly formatters?: readonly FieldFormatter[];
  readonly maxLines?: number;
  readonly minLines?: number;
  /** Hides the characters (passwords); one line whatever `maxLines` says. */
  readonly obscure?: boolean;
  /** Large tabular figures (amounts, the join code). */
  readonly bigFigures?: boolean;
  readonly enabled?: boolean;
  readonly autofocus?: boolean;
  /** Left to right even in Arabic (phone numbers, amounts, codes). */
  readonly leftToRight?: boolean;
  readonly suffix?: ReactNode;
  /** The key of the inner text input. */
  readonly fieldKey?: string;
}

/** The keyboards of numbers: what is typed on them keeps Latin digits, as the amounts and the server read them. */
const figureKeyboards: ReadonlySet<FieldKeyboard> = new Set(['number', 'decimal', 'phone']);

const inputModes: Record<FieldKeyboard, 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url'> = {
  text: 'text',
  multiline: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  email: 'email',
  url: 'url',
};

/** A labelled text field: a filled box that turns brand-soft while focused and danger-soft in error. */
export function HavrelField({
  label,
  value,
  onChanged,
  onSubmitted,
  hint,
  help,
  error,
  keyboardType,
  inputAction,
  formatters = [],
  maxLines = 1,
  minLines,
  obscure = false,
  bigFigures = false,
  enabled = true,
  autofocus = false,
  leftToRight = false,
  suffix,
  fieldKey,
}: HavrelFieldProps) {
  const id = useId();
  const motion = useHavrelMotion();
  const lines = obscure ? 1 : maxLines;
  const keyboard = keyboardType ?? (lines === 1 ? 'text' : 'multiline');
  const change = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const typed = figureKeyboards.has(keyboard) ? foldArabicDigits(event.target.value) : event.target.value;
    const text = formatters.reduce((current, format) => format(current), typed);
    onChanged?.(text);
  };
  const keyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') onSubmitted?.(event.currentTarget.value);
  };
  const common = {
    id,
    className: `${styles.input} ${bigFigures ? 't-display-small t-figures t-amount-large' : 't-body-large'}`,
    value,
    placeholder: hint,
    disabled: !enabled,
    autoFocus: autofocus,
    dir: leftToRight ? 'ltr' : undefined,
    enterKeyHint: inputAction,
    inputMode: inputModes[keyboard],
    'aria-invalid': error !== undefined || undefined,
    'aria-describedby': error !== undefined || help !== undefined ? messageIdOf(id) : undefined,
    'data-key': fieldKey,
    onChange: change,
  } as const;
  return (
    <FieldFrame label={label} controlId={id} help={help} error={error}>
      <div
        className={styles.box}
        data-error={error !== undefined || undefined}
        data-motion={motion || undefined}
        data-disabled={!enabled || undefined}
      >
        {lines === 1 ? (
          <input
            {...common}
            type={obscure ? 'password' : keyboard === 'email' ? 'email' : keyboard === 'phone' ? 'tel' : 'text'}
            onKeyDown={keyDown}
          />
        ) : (
          <textarea
            {...common}
            rows={minLines ?? 1}
            style={{ '--max-lines': lines, '--min-lines': minLines ?? 1 } as CSSProperties}
          />
        )}
        {suffix ? <span className={styles.suffix}>{suffix}</span> : null}
      </div>
    </FieldFrame>
  );
}
