import styles from './notice_bar.module.css';

/** A box listing problems, with a red bar on its start edge (the issues that stop a plan from being saved). */
export function NoticeBar({ lines }: { lines: readonly string[] }) {
  return (
    <div className={styles.bar}>
      {lines.map((line, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: two problems may read alike; their order is their identity
        <p key={index} className={`${styles.line} t-body-medium`}>
          {line}
        </p>
      ))}
    </div>
  );
}
