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

/** The platform's reduced-motion query, and the `matchMedia` it came from (a test may put another in its place). */
let reducedMotion: { readonly list: MediaQueryList; readonly from: typeof window.matchMedia } | undefined;

/**
 * One query for every view that asks: each tappable surface watches it, and a query made anew for each of them, at
 * each render, costs a long list's render much of its time on a slow phone.
 */
function reducedMotionList(): MediaQueryList | undefined {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return undefined;
  if (reducedMotion?.from !== window.matchMedia) {
    reducedMotion = { list: window.matchMedia(reducedMotionQuery), from: window.matchMedia };
  }
  return reducedMotion.list;
}

function subscribeToMotion(onChange: () => void): () => void {
  const list = reducedMotionList();
  if (list === undefined) return () => {};
  list.addEventListener('change', onChange);
  return () => list.removeEventListener('change', onChange);
}

function motionAllowed(): boolean {
  return !(reducedMotionList()?.matches ?? false);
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
