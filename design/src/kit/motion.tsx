import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { useMotionOn } from '../theme/havrel_effects';
import styles from './motion.module.css';

/**
 * The tab shell: when the tab changes at the full level it jumps to 30 % opacity and eases back over 180 ms. What
 * fades is a veil of the page's background above the page, from 70 % to nothing, which looks the same: Chromium can
 * leave an animated page inert for taps after a sheet or a question made the app inert and let go (nothing in the
 * page took a tap until a reload), where a veil holds nothing to tap.
 */
export function HavrelFadeSwitch({ index, children }: { index: number; children: ReactNode }) {
  const motion = useMotionOn();
  const veil = useRef<HTMLDivElement>(null);
  const shown = useRef(index);
  useEffect(() => {
    if (shown.current === index) return;
    shown.current = index;
    if (motion) veil.current?.animate?.([{ opacity: 0.7 }, { opacity: 0 }], { duration: 180, easing: 'ease-out' });
  }, [index, motion]);
  return (
    <div className={styles.fade}>
      {children}
      <div ref={veil} className={styles.veil} aria-hidden="true" />
    </div>
  );
}

/** The points of the tick inside a disc of radius r centred at (r, r). */
export function tickPath(r: number): { d: string; length: number } {
  const a = [r - 0.42 * r, r + 0.02 * r] as const;
  const b = [r - 0.12 * r, r + 0.32 * r] as const;
  const e = [r + 0.44 * r, r - 0.3 * r] as const;
  const length = Math.hypot(b[0] - a[0], b[1] - a[1]) + Math.hypot(e[0] - b[0], e[1] - b[1]);
  return { d: `M${a[0]} ${a[1]} L${b[0]} ${b[1]} L${e[0]} ${e[1]}`, length };
}

/** A check mark on a green disc that draws itself once over 450 ms, or shows complete at the light level. */
export function HavrelTick({ size }: { size: number }) {
  const motion = useMotionOn();
  // Decided once: the drawing plays at most once for the life of the tick.
  const [animated] = useState(motion);
  const r = size / 2;
  const { d, length } = tickPath(r);
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true" className={styles.tick}>
      <circle cx={r} cy={r} r={r} fill="var(--look-good)" />
      <path
        d={d}
        fill="none"
        stroke="var(--look-on-good)"
        strokeWidth={Math.max(2, 0.16 * r)}
        strokeLinecap="round"
        strokeLinejoin="round"
        strokeDasharray={length}
        className={animated ? styles.drawing : undefined}
        style={{ '--length': length } as CSSProperties}
        data-animated={animated || undefined}
      />
    </svg>
  );
}
