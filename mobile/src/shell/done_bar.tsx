import styles from './done_bar.module.css';

/** A bar of how much of something is done, in the good colour. */
export function DoneBar({ fraction }: { fraction: number }) {
  return (
    <div className={styles.bar} role="presentation" data-key="hall-bar">
      <div className={styles.barFill} style={{ inlineSize: `${fraction * 100}%` }} />
    </div>
  );
}
