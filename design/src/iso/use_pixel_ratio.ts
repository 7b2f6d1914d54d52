import { useSyncExternalStore } from 'react';

const ratio = () => (typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1);

function subscribe(changed: () => void): () => void {
  // A move to another screen or a page zoom changes the ratio and fires a resize.
  window.addEventListener('resize', changed);
  return () => window.removeEventListener('resize', changed);
}

/** The device pixel ratio, kept current; never more than `atMost`. */
export function usePixelRatio(atMost = Number.POSITIVE_INFINITY): number {
  const now = useSyncExternalStore(subscribe, ratio, () => 1);
  return Math.min(now, atMost);
}
