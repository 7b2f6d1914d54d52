import { createContext, useContext } from 'react';
import type { BuildingSwitcher } from './building_switcher';

/** The building switcher of the root layout, for every screen under it. */
export const SwitcherContext = createContext<BuildingSwitcher | undefined>(undefined);

export function useBuildingSwitcher(): BuildingSwitcher {
  const switcher = useContext(SwitcherContext);
  if (switcher === undefined) throw new Error('useBuildingSwitcher needs the root layout above it');
  return switcher;
}
