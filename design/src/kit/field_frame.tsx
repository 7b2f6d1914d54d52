import type { ReactNode } from 'react';
import styles from './fields.module.css';

export interface FieldFrameProps {
  readonly label: string;
  /** The id of the framed control, which the label names. */
  readonly controlId: string;
  readonly help?: string;
  readonly error?: string;
  /** Whether the label is a real <label> (text inputs) or a caption (a picker button names itself). */
  readonly labelFor?: boolean;
  readonly children: ReactNode;
}

export const messageIdOf = (controlId: string) => `${controlId}-message`;

/** The label above a field and its help or error below; an error is announced when it is shown. */
export function FieldFrame({ label, controlId, help, error, labelFor = true, children }: FieldFrameProps) {
  const labelClass = `${styles.label} t-title-small`;
  return (
    <div className={styles.frame} data-error={error !== undefined || undefined}>
      {labelFor ? (
        <label className={labelClass} htmlFor={controlId} id={`${controlId}-label`}>
          {label}
        </label>
      ) : (
        <span className={labelClass} id={`${controlId}-label`}>
          {label}
        </span>
      )}
      {children}
      {error !== undefined ? (
        <p className={`${styles.message} ${styles.error} t-body-small`} id={messageIdOf(controlId)} role="alert">
          {error}
        </p>
      ) : help !== undefined ? (
        <p className={`${styles.message} t-body-small`} id={messageIdOf(controlId)}>
          {help}
        </p>
      ) : null}
    </div>
  );
}
