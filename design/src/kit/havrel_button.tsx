import { type MemberOf, namedEnum } from '@havrel/domain';
import type { ReactNode } from 'react';
import styles from './havrel_button.module.css';
import { usePressSink } from './press_sink';
import { Spinner } from './spinner';

/** The colours of a button: the screen's main action, soft and quiet ones, the responsible's, urgent, destructive. */
export const HavrelButtonKind = namedEnum('HavrelButtonKind', [
  'brand',
  'soft',
  'quiet',
  'manage',
  'attention',
  'danger',
]);
export type HavrelButtonKind = MemberOf<typeof HavrelButtonKind>;

const noop = () => {};

export interface HavrelButtonProps {
  readonly label: string;
  /** None makes the button disabled. */
  readonly onPressed?: () => void;
  readonly kind?: HavrelButtonKind;
  readonly compact?: boolean;
  readonly expand?: boolean;
  readonly busy?: boolean;
  /** A leading icon, drawn in the text colour. */
  readonly icon?: ReactNode;
  readonly dataKey?: string;
}

/** A pill-shaped filled button. A busy button keeps its colours, shows a spinner and does nothing when pressed. */
export function HavrelButton({
  label,
  onPressed,
  kind = HavrelButtonKind.brand,
  compact = false,
  expand = false,
  busy = false,
  icon,
  dataKey,
}: HavrelButtonProps) {
  const enabled = onPressed !== undefined;
  const sink = usePressSink(enabled && !busy, 0.96);
  return (
    <button
      type="button"
      {...sink}
      className={`${styles.button} ${sink.className}`}
      data-kind={kind.name}
      data-compact={compact || undefined}
      data-expand={expand || undefined}
      data-key={dataKey}
      disabled={!enabled}
      aria-busy={busy || undefined}
      onClick={busy ? noop : onPressed}
    >
      {busy ? <Spinner size={18} stroke={2.4} /> : icon ? <span className={styles.icon}>{icon}</span> : null}
      <span className={`${styles.label} ${compact ? 't-title-small' : 't-title-medium'}`}>{label}</span>
    </button>
  );
}

/** A quiet text link in the brand text colour; without an action it is shown disabled. */
export function HavrelLink({ label, onPressed, dataKey }: { label: string; onPressed?: () => void; dataKey?: string }) {
  return (
    <button
      type="button"
      className={`${styles.link} t-title-small`}
      data-key={dataKey}
      disabled={onPressed === undefined}
      onClick={onPressed}
    >
      {label}
    </button>
  );
}
