import { useSyncExternalStore } from 'react';

/** The app's level of visual effects as the drawings use it: blurs and animations only at `full`. */
export type EffectsLevel = 'full' | 'light';

const query = '(prefers-reduced-motion: reduce)';
const media = () =>
  typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(query) : undefined;

function subscribe(changed: () => void): () => void {
  const list = media();
  list?.addEventListener('change', changed);
  return () => list?.removeEventListener('change', changed);
}

/** The level a drawing uses: the given level (full by default), and light whenever the platform asks for less motion. */
export function useEffectsLevel(level: EffectsLevel = 'full'): EffectsLevel {
  const reduced = useSyncExternalStore(
    subscribe,
    () => media()?.matches ?? false,
    () => false,
  );
  return reduced ? 'light' : level;
}
