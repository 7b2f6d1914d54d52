import { type MemberOf, wireEnum } from '@havrel/domain';
import { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';

/** How much visual effect the app draws: everything at `full`, no animations or blurs at `light`. */
export const HavrelEffects = wireEnum('HavrelEffects', { full: 'full', light: 'light' });
export type HavrelEffects = MemberOf<typeof HavrelEffects>;

// The members are frozen singletons, so a scope given the same level again leaves its dependants alone.
const EffectsContext = createContext<HavrelEffects | undefined>(undefined);

/** Holds the app's effects level above every screen. */
export function HavrelEffectsScope({ level, children }: { level: HavrelEffects; children: ReactNode }) {
  return <EffectsContext.Provider value={level}>{children}</EffectsContext.Provider>;
}

const reducedMotionQuery = '(prefers-reduced-motion: reduce)';

function subscribeToMotion(onChange: () => void): () => void {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return () => {};
  const query = window.matchMedia(reducedMotionQuery);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

function motionAllowed(): boolean {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return true;
  return !window.matchMedia(reducedMotionQuery).matches;
}

/** False when the platform asks to reduce motion; true when it says nothing. */
export function useHavrelMotion(): boolean {
  return useSyncExternalStore(subscribeToMotion, motionAllowed, () => true);
}

/** The level for a view: light when motion is off, else the nearest scope's, else full. */
export function useHavrelEffects(): HavrelEffects {
  const motion = useHavrelMotion();
  const scoped = useContext(EffectsContext);
  if (!motion) return HavrelEffects.light;
  return scoped ?? HavrelEffects.full;
}

/** True exactly when the level is full: page transitions, press feedback, the tab fade and the tick. */
export function useMotionOn(): boolean {
  return useHavrelEffects() === HavrelEffects.full;
}
