import { Spinner } from '@havrel/design';
import { useL10n } from '@havrel/strings';
import { type PointerEvent, type ReactNode, type TouchEvent, useRef, useState } from 'react';
import styles from './pull_to_refresh.module.css';

/** How far the finger must pull, in CSS pixels, for the refresh to run; the indicator follows at half that pace. */
export const pullDistance = 72;
const indicatorMost = 64;
const captureAfter = 8;

/** The page is scrolled to its top edge. */
const atTop = () => window.scrollY <= 0;

/**
 * The pull-to-refresh control of a page that scrolls the document: pulling down at the top edge (a finger, or a
 * mouse or pen held down) past `pullDistance` runs the refresh, and a spinner shows until the refresh ends. A pull
 * while the page is scrolled, or while a refresh runs, does nothing.
 */
export function PullToRefresh({ onRefresh, children }: { onRefresh: () => Promise<unknown>; children: ReactNode }) {
  const l10n = useL10n();
  const [pulled, setPulledState] = useState(0);
  const [busy, setBusy] = useState(false);
  const startY = useRef<number | undefined>(undefined);
  const pulledNow = useRef(0);
  const running = useRef(false);
  const setPulled = (distance: number) => {
    pulledNow.current = distance;
    setPulledState(distance);
  };

  const begin = (y: number) => {
    startY.current = running.current || !atTop() ? undefined : y;
  };
  const follow = (y: number) => {
    if (startY.current === undefined) return;
    const distance = y - startY.current;
    if (distance <= 0 || !atTop()) {
      startY.current = undefined;
      setPulled(0);
      return;
    }
    setPulled(distance);
  };
  const end = (cancelled: boolean) => {
    const reached = startY.current !== undefined && pulledNow.current >= pullDistance;
    startY.current = undefined;
    setPulled(0);
    if (!reached || cancelled) return;
    running.current = true;
    setBusy(true);
    void Promise.resolve()
      .then(onRefresh)
      .catch(() => undefined)
      .finally(() => {
        running.current = false;
        setBusy(false);
      });
  };
  const byMouse = (event: PointerEvent) => event.pointerType !== 'touch';
  const offset = busy ? indicatorMost / 2 : Math.min(pulled / 2, indicatorMost);

  return (
    <div
      className={styles.pullable}
      data-pull-refresh
      onTouchStart={(event: TouchEvent) => begin(event.touches[0]?.clientY ?? 0)}
      onTouchMove={(event: TouchEvent) => follow(event.touches[0]?.clientY ?? 0)}
      onTouchEnd={() => end(false)}
      onTouchCancel={() => end(true)}
      onPointerDown={(event) => byMouse(event) && begin(event.clientY)}
      onPointerMove={(event) => {
        if (!byMouse(event)) return;
        follow(event.clientY);
        // Held only once the pointer really pulls, so that a plain click still reaches the control under it.
        if (pulledNow.current > captureAfter && !event.currentTarget.hasPointerCapture?.(event.pointerId)) {
          event.currentTarget.setPointerCapture?.(event.pointerId);
        }
      }}
      onPointerUp={(event) => byMouse(event) && end(false)}
      onPointerCancel={(event) => byMouse(event) && end(true)}
    >
      <div
        className={styles.indicator}
        style={{ height: offset }}
        data-key="pull-refresh"
        role="status"
        aria-busy={busy}
        data-ready={pulled >= pullDistance}
      >
        {(busy || pulled > 0) && (
          <span className={styles.disc} style={{ opacity: busy ? 1 : Math.min(pulled / pullDistance, 1) }}>
            <Spinner size={22} stroke={3} />
          </span>
        )}
        {busy && <span className={styles.hidden}>{l10n.loadingLabel}</span>}
      </div>
      {children}
    </div>
  );
}
