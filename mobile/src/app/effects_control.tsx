import { HavrelEffects, HavrelEffectsScope } from '@havrel/design';
import { createContext, type ReactNode, useCallback, useContext, useState } from 'react';
import { prefKeys } from '../prefs/phone_choices';
import type { PrefsStore } from '../prefs/prefs_store';

const MoveToLight = createContext<() => void>(() => {});

/**
 * Holds the app's effects level for the run: it starts at the decided level and moves at most once, down to light,
 * when a drawing finds the phone too slow; the light level is then stored, so later runs start with it.
 */
export function EffectsControl({
  initial,
  store,
  children,
}: {
  initial: HavrelEffects;
  store: PrefsStore;
  children: ReactNode;
}) {
  const [level, setLevel] = useState(initial);
  const moveToLight = useCallback(() => {
    setLevel((now) => {
      if (now === HavrelEffects.light) return now;
      void store.write(prefKeys.effects, HavrelEffects.light.dbValue).catch(() => {});
      return HavrelEffects.light;
    });
  }, [store]);
  return (
    <MoveToLight.Provider value={moveToLight}>
      <HavrelEffectsScope level={level}>{children}</HavrelEffectsScope>
    </MoveToLight.Provider>
  );
}

/** Moves the app to light effects and stores that choice; nothing outside the app's effects control. */
export function useMoveToLight(): () => void {
  return useContext(MoveToLight);
}
