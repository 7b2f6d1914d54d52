import { type CSSProperties, type PointerEvent, type ReactNode, useCallback, useState } from 'react';
import { useMotionOn } from '../theme/havrel_effects';
import styles from './press_sink.module.css';

export interface PressSinkProps {
  readonly 'data-pressed'?: true;
  readonly onPointerDown: (event: PointerEvent) => void;
  readonly onPointerUp: () => void;
  readonly onPointerCancel: () => void;
  readonly onPointerLeave: () => void;
  readonly style: CSSProperties;
}

/**
 * The shrink of a tappable surface under the finger, as props to spread on it. It only listens: the surface's own
 * tap handling is untouched. Active only when enabled and the effects level is full.
 */
export function usePressSink(enabled: boolean, pressedScale: number): PressSinkProps & { className: string } {
  const motion = useMotionOn();
  const active = enabled && motion;
  const [pressed, setPressed] = useState(false);
  const release = useCallback(() => setPressed(false), []);
  const down = useCallback(() => {
    if (active) setPressed(true);
  }, [active]);
  const sunk = active && pressed;
  return {
    className: active ? `${styles.sink} ${styles.animated}` : `${styles.sink}`,
    'data-pressed': sunk || undefined,
    onPointerDown: down,
    onPointerUp: release,
    onPointerCancel: release,
    onPointerLeave: release,
    style: { '--pressed-scale': String(sunk ? pressedScale : 1) } as CSSProperties,
  };
}

/** Wraps any surface in the press feedback. */
export function HavrelPressSink({
  children,
  pressedScale,
  enabled,
}: {
  children: ReactNode;
  pressedScale: number;
  enabled: boolean;
}) {
  const sink = usePressSink(enabled, pressedScale);
  return <div {...sink}>{children}</div>;
}
