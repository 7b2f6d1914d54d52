import type { ReactNode } from 'react';
import { useMotionOn } from './havrel_effects';
import styles from './havrel_page_transition.module.css';

/**
 * A page as the router shows it: it fades in sliding from 8 % of its width on the reading side; while another page
 * covers it, it slides a third of that the other way. With motion off the page is shown at once.
 */
export function HavrelPageTransition({ covered = false, children }: { covered?: boolean; children: ReactNode }) {
  const motion = useMotionOn();
  if (!motion) return <div className={styles.page}>{children}</div>;
  return (
    <div className={`${styles.page} ${styles.animated}`} data-covered={covered || undefined}>
      {children}
    </div>
  );
}
