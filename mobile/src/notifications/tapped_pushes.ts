import { type RefObject, useEffect } from 'react';
import { useDependency } from '../app/state';
import type { BuildingSwitcher } from '../routing/building_switcher';
import { pushOpeningsProvider } from './queries';

/** Opens tapped pushes while the router is there: a target through the building switcher, anything else at "/". */
export function useTappedPushes(switcher: BuildingSwitcher, go: RefObject<(location: string) => void>): void {
  const openings = useDependency(pushOpeningsProvider);
  useEffect(
    () =>
      openings.attach((opening) => {
        if ('target' in opening) void switcher.openTarget(opening.target);
        else go.current('/');
      }),
    [openings, switcher, go],
  );
}
