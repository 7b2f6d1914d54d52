import { useSyncExternalStore } from 'react';

const ratio = () => (typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1);

function subscribe(changed: () => void): () => void {
  // A move to another screen or a page zoom changes the ratio and fires a resize.
  window.addEventListener('resize', changed);
  return () => window.removeEventListener('resize', changed);
}

/** The device pixel ratio, kept current. */
export function usePixelRatio(): number {
  return useSyncExternalStore(subscribe, ratio, () => 1);
}
