import { useHavrelEffects, useHavrelMotion } from '../theme/havrel_effects';

/** The app's level of visual effects as the drawings use it: blurs and animations only at `full`. */
export type EffectsLevel = 'full' | 'light';

/**
 * The level a drawing uses: the given level, else the effects scope's (full without one), and light whenever the
 * platform asks for less motion.
 */
export function useEffectsLevel(level?: EffectsLevel): EffectsLevel {
  const motion = useHavrelMotion();
  const scoped = useHavrelEffects();
  if (!motion) return 'light';
  return level ?? scoped.name;
}
